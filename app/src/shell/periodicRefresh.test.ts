/*
 * Checks the shell's timed refresh from the outside: the fake clock is moved by one interval, the
 * requests that went out are answered or failed by hand, and the player's records, badges and
 * popups are read afterwards. Time and replies are separate steps, since advancing the clock just
 * sends the requests and settle lets their handlers run. Tests that involve dates set the clock to
 * NOW before the shell opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfo } from '../testing/accountTestKit';
import { REFRESH_EVERY_MS } from './periodicRefresh';
import { answerOpen, emptyUserInbox, makeShellKit, sent, type ShellKit } from '../testing/shellTestKit';
import { settle } from '../testing/testClient';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const NOW = Date.parse('2025-06-01T12:00:00Z');
const tickerEntry = {
  avatar: 'imgs/b4.png',
  displayName: 'dora',
  prize: 'a gift card',
  date: '2025-06-01T11:00:00Z',
  isTournament: true,
};
/**
 * Unread, marked as a popup and dated one minute before NOW, so it lies in the past for the tests
 * that set the clock.
 */
const announcement = {
  _id: 'm1',
  sender: 'Ambervane',
  recipient: 'alice',
  date: new Date(NOW - 60000).toISOString(),
  body: 'Double tokens all weekend!',
  isPopup: true,
  isRead: false,
  popupHeader: 'Weekend Bonus',
};

/**
 * Answers the mail request at the given index. The unread count is 1 whatever the incoming list
 * holds, so an inbox badge of 1 shows that the badges were recounted.
 */
function answerMail(kit: ShellKit, incoming: unknown[] = [], index = 0) {
  answerOpen(
    kit,
    '/api/getinbox',
    'getInboxSuccess',
    { userInbox: { ...emptyUserInbox, incoming, numUnread: 1 } },
    index,
  );
}

describe('the periodic refresh', () => {
  it('starts its three things every 120000 ms, all at once and none before', () => {
    vi.setSystemTime(NOW);
    const kit = makeShellKit();
    kit.open();
    vi.advanceTimersByTime(REFRESH_EVERY_MS - 1);
    expect(kit.http.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Four requests for three things: mail and friends count as one, because a single
    // waitForRefresh call waits for both.
    expect(
      ['/api/getinbox', '/api/getfriends', '/getPrizeTicker', '/api/getuserinfo'].map((p) => sent(kit, p)),
    ).toEqual([
      { type: 'clientGetInbox', payload: true },
      { type: 'clientGetFriends', payload: true },
      { type: 'getPrizeTicker', payload: true },
      { type: 'getUserInfo', payload: true },
    ]);
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    // The first four are still unanswered, yet the second round sends its own four: a round does
    // not wait for the one before it.
    expect(kit.http.requests).toHaveLength(8);
  });

  it('installs the prize ticker list', async () => {
    const kit = makeShellKit();
    kit.open();
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    // The ticker's good reply is a bare list, not an object with type and payload, hence the
    // direct answer here.
    kit.http.to('/getPrizeTicker')[0]?.answer(200, [tickerEntry]);
    await settle();
    expect(kit.client.records.userState.prizeTicker).toEqual([tickerEntry]);
  });

  it('copies the player’s data, but not the levels and zones, with the server’s location; then announces the balance', async () => {
    vi.setSystemTime(NOW);
    const kit = makeShellKit();
    const user = kit.client.records.userState;
    user.multipliers = [1, 2];
    user.singleCategories = [{ zone: 'Sports', categories: ['Soccer'], single: true, versus: false }];
    user.location = { region: 'Iowa', country: 'United States', lat: 41.6, long: -93.6 };
    const shell = kit.open();
    const balanceChanged = vi.fn();
    kit.client.bus.on('tokenBalanceChange', balanceChanged);
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    // The fake clock stands still while the reply is handled, so a server time 5000 ms behind it
    // gives a timeOffset of exactly 5000. The level table and the Music zone differ from the
    // player's own, so copying them by mistake would show.
    const info = userInfo({
      tokenBalance: 1250000,
      multipliers: [9, 9, 9],
      catedoges: [{ zone: 'Music', categories: ['Jazz'], pics: [], single: true, versus: true }],
      serverTime: Date.now() - 5000,
    });
    answerOpen(kit, '/api/getuserinfo', 'getInfoSuccess', info);
    await settle();
    expect(user.tokenBalance).toBe(1250000);
    expect(user.timeOffset).toBe(5000);
    expect(user.multipliers).toEqual([1, 2]);
    expect(user.singleCategories.map((z) => z.zone)).toEqual(['Sports']);
    expect(user.versusCategories).toEqual([]);
    expect(user.location).toEqual(info.location);
    expect(balanceChanged).toHaveBeenCalledTimes(1);
    // The text changes because the shell listens for tokenBalanceChange; 1250000 is shown in
    // millions, rounded to one decimal.
    expect(shell.view.balanceText).toBe('1.3M');
  });

  it('after mail and friends both came back, recounts the badges and shows a due announcement', async () => {
    vi.setSystemTime(NOW);
    const kit = makeShellKit();
    const shell = kit.open();
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    answerMail(kit, [announcement]);
    await settle();
    // The mail is in, but waitForRefresh still counts one loader left, so neither the recount nor
    // the announcement check has run.
    expect(shell.badges.inbox).toBe(0);
    expect(kit.ui.shown).toHaveLength(0);
    answerOpen(kit, '/api/getfriends', 'getFriendsSuccess', { friends: [] });
    await settle();
    expect(shell.badges.inbox).toBe(1);
    expect(kit.ui.top).toMatchObject({ title: 'Weekend Bonus', text: 'Double tokens all weekend!' });
  });

  it('does neither when the friends reload fails, and stays silent about every failure', async () => {
    vi.setSystemTime(NOW);
    const kit = makeShellKit();
    const shell = kit.open();
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    answerMail(kit, [announcement]);
    kit.http.to('/api/getfriends')[0]?.fail();
    // Status 200 alone is no success: a reply of an unexpected shape must leave the ticker list as
    // it was.
    kit.http.to('/getPrizeTicker')[0]?.answer(200, { type: 'oops', payload: {} });
    answerOpen(kit, '/api/getuserinfo', 'getInfoFail', { error: 'later' });
    await settle();
    expect(shell.badges.inbox).toBe(0);
    expect(kit.ui.shown).toHaveLength(0);
    expect(kit.client.records.userState.prizeTicker).toEqual([]);
    expect(kit.client.records.userState.tokenBalance).toBe(250);
  });

  it('ends with the shell', () => {
    const kit = makeShellKit();
    kit.open();
    kit.scope.dispose();
    // Three more rounds would fall due in this time; disposing the scope has to stop the repeating
    // timer.
    vi.advanceTimersByTime(3 * REFRESH_EVERY_MS);
    expect(kit.http.requests).toHaveLength(0);
  });
});
