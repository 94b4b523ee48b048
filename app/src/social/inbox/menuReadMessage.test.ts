/*
 * Drives the message screen's controller through a test client and checks what it sends, where it
 * navigates and what it writes into the shared records. The `open` helper prepares the records and
 * hands back a `screen` function, so a test can still script replies or fill the tournament list
 * before the controller is built. That order matters, because the controller reads the open
 * message and the tournaments, and may send its mark request, while it is being created. The clock
 * stands at NOW, since whether a tournament is running is decided from `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingMessage } from '@quibbix/protocol/schemas/inbox';
import type { Tournament } from '../../core/records';
import { emptyInbox, envelope, socialClient } from '../../testing/socialTestKit';
import { settle } from '../../testing/testClient';
import { installUserInbox } from '../loadInbox';
import { menuReadMessageCtrl, TICKETS_PAGE, tournamentTexts } from './menuReadMessage';

const NOW = Date.parse('2026-12-24T12:00:00Z');
const HOUR = 3_600_000;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// One test below moves the time on by two hours; restoring the real clock keeps that from reaching
// the next one.
afterEach(() => void vi.useRealTimers());

/**
 * Unread and without a `tournamentId` by default, so a test has to ask for a read message or one
 * about a tournament.
 */
const message = (more: Partial<IncomingMessage> = {}): IncomingMessage => ({
  _id: 'm1',
  sender: 'bob',
  recipient: 'me',
  date: '2026-12-24T10:00:00.000Z',
  body: 'Rematch?',
  isRead: false,
  isPopup: false,
  ...more,
});

/**
 * Runs from an hour before NOW to an hour after it. The leader's 12,000 ms over 4 right answers
 * make the 3 seconds per answer expected below, and the buy-in of 2 decides which ticket balances
 * are enough.
 */
const cup: Tournament = {
  uuid: 'cup',
  name: 'Winter Cup',
  info: '',
  startTime: new Date(NOW - HOUR).toISOString(),
  stopTime: new Date(NOW + HOUR).toISOString(),
  priority: 0,
  buyin: 2,
  entries: 0,
  questions: { num: 10, zone: 'Knowledge', category: '' },
  prizes: [],
  leader: { displayName: 'zed', avatar: '', correct: 4, correctTime: 12_000 },
};

function open(msg: IncomingMessage, type: 'incoming' | 'outgoing' = 'incoming') {
  const t = socialClient();
  installUserInbox(t.client.records.inbox, emptyInbox({ incoming: [msg], numUnread: msg.isRead ? 0 : 1 }));
  // Counts the badge from the record just installed, so it already stands at 1 for an unread
  // message before the screen opens.
  t.client.badgeManager.countTotalAndUpdate();
  Object.assign(t.client.records.openMessage, { data: msg, type });
  const scope = t.client.screenScope();
  // The screen is built only when `screen()` is called, which leaves room for changes to the
  // records first.
  return { ...t, scope, screen: () => menuReadMessageCtrl(t.client, scope, t.shell) };
}

describe('reading a message', () => {
  it('marks an unread message read at once and drops the Mailbox badge by one once installed', async () => {
    const { client, http, sent, screen } = open(message());
    // Scripted before `screen()`, because building the controller sends the request straight away.
    http.reply(
      '/api/markread',
      200,
      envelope('markReadSuccess', { userInbox: emptyInbox({ numUnread: 0 }) }),
    );
    expect(client.badgeManager.inbox).toBe(1);
    screen();
    // Checked before anything is awaited: the request leaves during creation, while the badge
    // changes only once the reply has been handled.
    expect(sent('/api/markread')).toEqual([{ messageId: 'm1' }]);
    await settle();
    expect(client.badgeManager.inbox).toBe(0);
  });

  // The sent message still has `isRead: false`, so its direction alone is what holds the request
  // back.
  it.each([
    ['an already read message', message({ isRead: true }), 'incoming'],
    ['a sent message', message(), 'outgoing'],
  ] as const)('sends nothing for %s', (_case, msg, type) => {
    const { http, screen } = open(msg, type);
    screen();
    expect(http.to('/api/markread')).toHaveLength(0);
  });

  it('a failed mark is silent', async () => {
    const { ui, http, screen } = open(message());
    // Status 500 gives an outcome other than success, so the inbox record is left alone and no
    // popup opens.
    http.reply('/api/markread', 500, 'down');
    screen();
    await settle();
    expect(ui.top).toBeUndefined();
  });

  it('the reply is addressed to the sender and comes back to the message', () => {
    const { client, nav, screen } = open(message({ isRead: true }));
    screen().reply();
    expect(client.records.composeMsg).toEqual({ isReply: true, recipient: 'bob', parentBody: 'Rematch?' });
    expect(client.records.userState.returnState).toBe('menu.readMessage');
    expect(nav.visited).toEqual(['menu.composeMessage']);
  });
});

describe('a message about a tournament', () => {
  // Already read, so no mark request mixes with what the tournament actions send; the
  // `tournamentId` matches the uuid of `cup`.
  const about = () => message({ isRead: true, sender: 'Ambervane', tournamentId: 'cup' });

  it.each([
    ['running', [cup], true],
    ['not loaded by the tournament screen', [], false],
    ['ended', [{ ...cup, stopTime: new Date(NOW - 1).toISOString() }], false],
  ])('offers its buttons only while the tournament is %s', (_case, list, shown) => {
    const { client, screen } = open(about());
    // Set before `screen()`, because the controller looks the tournament up once, while it is
    // created. The ended row stops just 1 ms before NOW.
    client.records.userState.tournaments = list;
    expect(screen().tournament !== undefined).toBe(shown);
  });

  it('pins the texts', () => {
    expect(tournamentTexts).toEqual({
      defend: 'Defend Your Spot',
      leaderboard: 'View Leaderboard',
      notFound: { title: 'Tournament Not Found', text: 'The tournament has already ended.' },
      notEnoughTickets: {
        title: 'Not Enough Tickets',
        text: "Sorry, you do not have enough tickets to enter this tournament. Don't worry, you can buy tickets in the store!",
        cancel: 'Go Back',
        ok: 'Continue to Store',
      },
    });
    expect(TICKETS_PAGE).toBe(2);
  });

  it('with too few tickets spends nothing and offers the store at its ticket page', async () => {
    const { client, ui, nav, screen } = open(about());
    Object.assign(client.records.userState, { tournaments: [cup], ticketBalance: 1 });
    // Not awaited yet: `defendSpot` stays pending until a button of the popup is pressed, so
    // awaiting it here would hang the test.
    const defending = screen().defendSpot();
    await settle();
    expect(ui.top).toMatchObject({
      kind: 'confirm',
      title: 'Not Enough Tickets',
      buttons: ['Go Back', 'Continue to Store'],
    });
    ui.top!.press('Continue to Store');
    await defending;
    // One ticket is less than the buy-in of 2, so the balance stays at 1 and only the shop page is
    // recorded.
    expect(client.records.userState).toMatchObject({ ticketBalance: 1, iapPage: 2 });
    expect(nav.visited).toEqual(['menu.iap']);
  });

  it("sets the game up against the leader's pace, takes the buy-in and opens the wait screen", async () => {
    const { client, nav, screen } = open(about());
    Object.assign(client.records.userState, { tournaments: [cup], ticketBalance: 5 });
    // With 5 tickets no popup stands in the way, so the call can be awaited directly. It leaves 5
    // - 2 = 3 tickets and a pace of 12,000 / (1000 * 4) = 3 seconds.
    await screen().defendSpot();
    const { gameState, userState } = client.records;
    expect(gameState.gameMode).toMatchObject({ type: 'tournament', uuid: 'cup', zone: 'Knowledge' });
    expect(gameState).toMatchObject({
      tournamentName: 'Winter Cup',
      tournamentAvgTime: 3,
      tournamentCrrAns: 4,
    });
    expect(userState.ticketBalance).toBe(3);
    expect(userState.selectedTourn?.uuid).toBe('cup');
    expect(nav.visited).toEqual(['gameWait']);
  });

  it('"View Leaderboard" opens the leaderboard sheet of that tournament, loading', () => {
    const { client, sent, screen } = open(about());
    client.records.userState.tournaments = [cup];
    const shown = screen();
    shown.viewLeaderboard();
    // Nothing is awaited before this check, so the sheet must be open and loading before its
    // request is answered.
    expect(shown.sheet.view).toMatchObject({ open: true, loading: true, tournament: { uuid: 'cup' } });
    expect(sent('/gettournaments')).toEqual([{ uuid: 'cup', num: 100 }]);
  });

  it('a tournament that ended while the message was open is not entered', async () => {
    const { client, ui, nav, screen } = open(about());
    Object.assign(client.records.userState, { tournaments: [cup], ticketBalance: 5 });
    const shown = screen();
    // The clock now reads an hour past the cup's stop. The screen still holds the tournament it
    // found on opening, so it is the second lookup inside `defendSpot` that has to notice the end.
    vi.setSystemTime(NOW + 2 * HOUR);
    const defending = shown.defendSpot();
    await settle();
    expect([ui.top?.title, ui.top?.text]).toEqual([
      'Tournament Not Found',
      'The tournament has already ended.',
    ]);
    ui.top!.press('OK');
    await defending;
    // The refusal comes before the buy-in is taken, so all 5 tickets remain.
    expect(client.records.userState.ticketBalance).toBe(5);
    expect(nav.visited).toEqual([]);
  });
});
