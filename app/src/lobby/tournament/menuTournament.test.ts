/*
 * Runs the tournaments screen controller against a test kit whose HTTP requests stay open until a
 * test answers or fails them by hand. `enter` builds a fresh kit and opens the screen, which sends
 * the first list request, and `reply` answers such a request by its number. Tests then wait with
 * `settle` before checking the view, the shared records, the popups and the navigation. Time is
 * faked, so the tap lock and the short delay before the pull indicator ends pass only when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShellKit, sent, type ShellKit } from '../../testing/shellTestKit';
import { settle } from '../../testing/testClient';
import { MAX_STANDINGS } from '@quibbix/protocol/schemas/tournaments';
import {
  FAVORITE_LOCK_MS,
  IAP_MARKET_PAGE,
  IAP_TICKETS_PAGE,
  menuTournamentCtrl,
  RESIZE_DELAY_MS,
  tournamentTexts,
} from './menuTournament';

const NOW = Date.parse('2025-06-01T12:00:00Z');
const H = 3_600_000;
/**
 * Builds the ISO strings that stand for server times, as an offset in milliseconds from the fixed
 * clock.
 */
const at = (offset: number) => new Date(NOW + offset).toISOString();

// The controller sorts tournaments by `Date.now()`, so the system time must equal `NOW`; otherwise
// the records below would fall into other lists.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

/**
 * A tournament that began an hour ago and ends in an hour, so it lands in the active list (index
 * 1) unless `more` overrides the times. The fee is 3 tickets, which the PLAY tests rely on.
 */
const record = (uuid: string, more: object = {}) => ({
  uuid,
  name: `Cup ${uuid}`,
  info: '',
  startTime: at(-H),
  stopTime: at(H),
  priority: 0,
  buyin: 3,
  entries: 2,
  location: { isLocal: false },
  questions: { num: 5, zone: 'Knowledge', category: 'History' },
  prizes: [{ name: 'Hat', image: { image: 'imgs/hat.png' } }],
  ...more,
});

let kit: ShellKit;
/**
 * Opens the screen for a player with the given number of tickets. The user record is filled before
 * the controller is created, because creating it sends the first list request with the location
 * and the number of wins read at that moment.
 */
function enter(tickets = 3) {
  kit = makeShellKit();
  const shell = kit.open();
  Object.assign(kit.client.records.userState, {
    ticketBalance: tickets,
    location: { region: 'Iowa', country: 'United States', lat: 41.6, long: -93.6 },
    tournamentsWon: [{ date: '2025-01-01', prize: 'Hat' }],
  });
  const scope = kit.client.screenScope();
  return { screen: menuTournamentCtrl(kit.client, scope, shell), scope };
}
/**
 * Answers the list request number `index`: 0 is the one sent on entering, 1 the first reload.
 * Favourites travel beside the tournaments as a list of their own, matched by `uuid`, not as a
 * flag on each record.
 */
const reply = (index: number, tournaments: unknown[], favorites: unknown[] = []) => {
  const req = kit.http.to('/api/getusertournaments')[index]!;
  req.answer(200, {
    type: 'getUserTournamentsSuccess',
    payload: { tournaments, favorites: { tournaments: favorites } },
  });
};

describe('loading the lists', () => {
  it('asks with the stored location and the count of tournaments won, and sorts the reply into the lists', async () => {
    const { screen } = enter();
    expect(sent(kit, '/api/getusertournaments')).toEqual({
      type: 'getUserTournaments',
      payload: {
        location: { region: 'Iowa', country: 'United States', lat: 41.6, long: -93.6 },
        tournamentsWon: 1,
      },
    });
    // The request is out but unanswered, so the lists are still null. This is how the screen tells
    // loading apart from an empty result.
    expect(screen.loaded.value).toBe(false);
    reply(
      0,
      [
        record('done', { stopTime: at(-1000) }),
        record('now'),
        record('soon', { startTime: at(H), stopTime: at(2 * H) }),
      ],
      [{ uuid: 'now', unfavorited: false }],
    );
    await settle();
    expect([0, 1, 2].map((i) => screen.shown(i as 0 | 1 | 2).map((t) => t.uuid))).toEqual([
      ['done'],
      ['now'],
      ['soon'],
    ]);
    expect(screen.shown(1)[0]!.isFavorite).toBe(true);
    // The shared record holds the three lists as one, here upcoming first and completed last,
    // which is not the order of the reply.
    expect(kit.client.records.userState.tournaments.map((t) => t.uuid)).toEqual(['soon', 'now', 'done']);
  });

  it('shows all three empty messages after a reply with no tournaments', async () => {
    const { screen } = enter();
    reply(0, []);
    await settle();
    expect(screen.loaded.value).toBe(true);
    expect([0, 1, 2].map((i) => screen.shown(i as 0 | 1 | 2))).toEqual([[], [], []]);
    expect(tournamentTexts.empty).toEqual([
      'There are no completed tournaments.',
      'There are no active tournaments.',
      'There are no upcoming tournaments.',
    ]);
  });

  it('ends the pull indicator 100 ms after any reply, at once after a failure, and keeps the last lists', async () => {
    const { screen } = enter();
    reply(0, [record('now')]);
    await settle();
    const done = vi.fn();
    screen.refresh(done);
    // A reply of another type counts neither as a success nor as a failure, so the lists stay as
    // they are and `done` still waits for the delay.
    kit.http.to('/api/getusertournaments')[1]!.answer(200, { type: 'somethingElse', payload: {} });
    await settle();
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(RESIZE_DELAY_MS);
    expect(done).toHaveBeenCalledOnce();
    screen.refresh(done);
    // A failed request calls `done` without the timer, so the second call is seen although the
    // clock has not been advanced again.
    kit.http.to('/api/getusertournaments')[2]!.fail();
    await settle();
    expect(done).toHaveBeenCalledTimes(2);
    expect(screen.shown(1).map((t) => t.uuid)).toEqual(['now']);
  });

  // The record without a location must still load; it is then left out by the local filter and,
  // having no favourite entry, by the other one too.
  it('filters by local and favourite', async () => {
    const { screen } = enter();
    reply(
      0,
      [
        record('local', { location: { isLocal: true } }),
        record('fav'),
        record('plain', { location: undefined }),
      ],
      [{ uuid: 'fav', unfavorited: false }],
    );
    await settle();
    screen.view.filter.local = true;
    expect(screen.shown(1).map((t) => t.uuid)).toEqual(['local']);
    screen.view.filter.local = false;
    screen.view.filter.favorite = true;
    expect(screen.shown(1).map((t) => t.uuid)).toEqual(['fav']);
  });
});

describe('favourites', () => {
  it('two taps within a second send one request; the reply sets the mark it was sent for', async () => {
    const { screen } = enter();
    reply(0, [record('now')]);
    await settle();
    const t = screen.shown(1)[0]!;
    // Neither call is awaited: the lock is taken before the request is sent, so the second tap is
    // dropped while the first request is still open.
    void screen.toggleFavorite(t);
    void screen.toggleFavorite(t);
    expect(kit.http.to('/api/favoritetournament')).toHaveLength(1);
    expect(sent(kit, '/api/favoritetournament')).toEqual({
      type: 'addFavoriteTournament',
      payload: { uuid: 'now' },
    });
    kit.http
      .to('/api/favoritetournament')[0]!
      .answer(200, { type: 'addFavoriteTournamentSuccess', payload: {} });
    await settle();
    expect(t.isFavorite).toBe(true);
    // The lock is released by time, not by the reply, so the clock must move on a full second
    // before the next tap counts.
    vi.advanceTimersByTime(FAVORITE_LOCK_MS);
    void screen.toggleFavorite(t);
    expect(sent(kit, '/api/favoritetournament', 1).type).toBe('unfavoriteTournament');
    kit.http.to('/api/favoritetournament')[1]!.fail();
    await settle();
    // The removal failed, so the mark keeps the value set by the last successful reply.
    expect(t.isFavorite).toBe(true);
  });
});

describe('PLAY', () => {
  it.each([
    [3, 5],
    [0, 1],
  ])(
    'with %i tickets and a fee of %i: "Not Enough Tickets", nothing taken; the market on request',
    async (tickets, buyin) => {
      const { screen } = enter(tickets);
      reply(0, [record('now', { buyin })]);
      await settle();
      // Not awaited, because `play` stays pending until a button of the popup is pressed; waiting
      // here would block the test.
      void screen.play(screen.shown(1)[0]!);
      const popup = kit.ui.top!;
      expect(popup).toMatchObject({
        title: 'Not Enough Tickets',
        text: "Sorry, you do not have enough tickets to enter this tournament. Don't worry, you can buy tickets in the market!",
        buttons: ['Go Back', 'Continue to Market'],
      });
      popup.press('Continue to Market');
      await settle();
      // The balance is unchanged since the shortage is found before anything is taken. The market
      // button leads to shop page 2, while the ticket icon uses page 3.
      expect(kit.client.records.userState).toMatchObject({ ticketBalance: tickets, iapPage: 2 });
      expect(kit.nav.current.value).toBe('menu.iap');
    },
  );

  // A balance equal to the fee is enough: 3 is not less than 3, and 0 remains. The leader has no
  // right answers, so the average is 0 rather than a division by zero.
  it('with 3 tickets and a fee of 3: the fee is taken at once and the wait screen opens set up for it', async () => {
    const { screen } = enter(3);
    reply(0, [record('now', { leader: { displayName: 'zed', avatar: '', correct: 0, correctTime: 0 } })]);
    await settle();
    await screen.play(screen.shown(1)[0]!);
    const { userState, gameState } = kit.client.records;
    expect(userState.ticketBalance).toBe(0);
    expect(userState.selectedTourn?.uuid).toBe('now');
    expect(gameState).toMatchObject({
      gameMode: { uuid: 'now', zone: 'Knowledge' },
      tournamentName: 'Cup now',
      tournamentCrrAns: 0,
      tournamentAvgTime: 0,
    });
    expect(kit.nav.current.value).toBe('gameWait');
  });

  // The leader took 10,000 ms for 4 right answers, so the average is 10,000 / (1000 × 4) = 2.5 s.
  // Nine tickets cover both fees of 3, and the second entry must overwrite the first leader's
  // figures with -1.
  it("passes the leader's count and average, or -1 and -1 without a leader", async () => {
    const { screen } = enter(9);
    reply(0, [
      record('led', { leader: { displayName: 'zed', avatar: '', correct: 4, correctTime: 10_000 } }),
      record('open'),
    ]);
    await settle();
    const [led, open] = ['led', 'open'].map((u) => screen.shown(1).find((t) => t.uuid === u)!);
    await screen.play(led!);
    expect(kit.client.records.gameState).toMatchObject({ tournamentCrrAns: 4, tournamentAvgTime: 2.5 });
    await screen.play(open!);
    expect(kit.client.records.gameState).toMatchObject({ tournamentCrrAns: -1, tournamentAvgTime: -1 });
  });
});

describe('tournament codes', () => {
  // Submits a code from a player with 1 ticket and answers the request through `answerWith`.
  // `done` is handed back inside an object and not awaited, because `submitCode` does not finish
  // while its alert is open.
  async function redeem(code: string, answerWith: (req: ReturnType<ShellKit['http']['to']>[number]) => void) {
    const { screen } = enter(1);
    reply(0, []);
    await settle();
    screen.view.code = code;
    const done = screen.submitCode();
    await settle();
    answerWith(kit.http.to('/api/promo')[0]!);
    await settle();
    return { screen, done };
  }

  it('sends the trimmed code as a JSON string, and on success copies only the balances and reloads', async () => {
    const tokenChanges = vi.fn();
    const { screen } = await redeem('  WINTER ', (req) => {
      // The payload is encoded twice: the code is trimmed and turned into a JSON string, quotes
      // included, and that string is a value in the JSON body.
      expect(JSON.parse(req.body ?? '{}')).toEqual({ type: 'redeemPromo', payload: '"WINTER"' });
      // The listener is added after the request has gone out, so it counts only changes made from
      // then on.
      kit.client.bus.on('tokenBalanceChange', tokenChanges);
      req.answer(200, {
        type: 'redeemPromoSuccess',
        payload: {
          summary: 'Three tickets!',
          user: { ticketBalance: 4, tokenBalance: 90, _id: 'stolen', displayName: 'mallory' },
        },
      });
    });
    const user = kit.client.records.userState;
    expect(kit.ui.top).toMatchObject({ title: 'Tournament Code Successful', text: 'Three tickets!' });
    // The reply also carries an `_id` and a `displayName`; both must keep their old values, since
    // only the two balances may be taken from it.
    expect(user).toMatchObject({
      ticketBalance: 4,
      tokenBalance: 90,
      _id: 'cred-alice-0001',
      displayName: 'alice',
    });
    expect(screen.ticketBalance.value).toBe(4);
    expect(tokenChanges).toHaveBeenCalledOnce();
    // One request from entering the screen and one from the reload after the code succeeded.
    expect(kit.http.to('/api/getusertournaments')).toHaveLength(2);
    expect(kit.ui.loadingLog).toEqual(['show', 'hide']);
    expect(screen.view.code).toBe('  WINTER ');
  });

  it("shows the server's text on a refusal and does not reload", async () => {
    await redeem('NOPE', (req) =>
      req.answer(200, { type: 'redeemPromoFail', payload: { error: 'This code is not valid.' } }),
    );
    expect(kit.ui.top).toMatchObject({ title: 'Tournament Code Error', text: 'This code is not valid.' });
    expect(kit.http.to('/api/getusertournaments')).toHaveLength(1);
  });

  // A success whose balance is not a number is handled like a lost connection: the balance stays
  // at 1 and the loading sign is gone.
  it.each([
    ['no answer', (req: { fail(): void }) => req.fail()],
    [
      'a malformed success',
      (req: { answer(s: number, b: unknown): void }) =>
        req.answer(200, { type: 'redeemPromoSuccess', payload: { user: { ticketBalance: 'lots' } } }),
    ],
  ])('after %s: "Connection Error", and nothing copied', async (_case, answerWith) => {
    await redeem('WINTER', answerWith as never);
    expect(kit.ui.top).toMatchObject(tournamentTexts.connectionError);
    expect(kit.client.records.userState.ticketBalance).toBe(1);
    expect(kit.ui.loadingVisible).toBe(false);
  });

  // Spaces alone count as empty, because the code is trimmed before the check.
  it('does nothing for an empty code', async () => {
    const { screen } = enter();
    screen.view.code = '   ';
    await screen.submitCode();
    expect(kit.http.to('/api/promo')).toHaveLength(0);
  });
});

describe('leaving', () => {
  // The scope ends before the reply arrives. The write to the user record is not bound to the
  // scope, but the write to the view is, so `loaded` stays false.
  it('a reply after leaving still writes the shared list but not the screen', async () => {
    const { screen, scope } = enter();
    scope.dispose();
    reply(0, [record('now')]);
    await settle();
    expect(kit.client.records.userState.tournaments.map((t) => t.uuid)).toEqual(['now']);
    expect(screen.loaded.value).toBe(false);
  });
});

// Pins the constants and texts to literal values, so changing one in the controller alone makes a
// test fail.
describe('the numbers and texts of the tournaments screen', () => {
  it.each([
    ['favourite lock', FAVORITE_LOCK_MS, 1000],
    ['pause before the indicator ends', RESIZE_DELAY_MS, 100],
    ['shop page of the ticket icon', IAP_TICKETS_PAGE, 3],
    ['shop page of "Continue to Market"', IAP_MARKET_PAGE, 2],
    ['leaderboard rows asked for', MAX_STANDINGS, 100],
  ])('%s: %i', (_what, value, expected) => {
    expect(value).toBe(expected);
  });

  it.each([
    [tournamentTexts.codeSuccess, 'Tournament Code Successful'],
    [tournamentTexts.codeError, 'Tournament Code Error'],
    [tournamentTexts.loading, 'Loading Tournaments'],
    [tournamentTexts.connectionError.title, 'Connection Error'],
    [
      tournamentTexts.connectionError.text,
      'We are unable to send messages to the server at this moment. Please try again later.',
    ],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
