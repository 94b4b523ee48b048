/*
 * Runs the menu shell on a test kit: its start, its navigation, the side menu and its end. Values
 * are set in the client's records before open() when the shell should read them at the start, or
 * afterwards, followed by a broadcast, when it should follow a change. Results are read from the
 * shell's view and badges, the visited screens, the popups and the restart count. Faked time lets
 * the tests stand just before and exactly at the end of the navigation lock and the logo
 * animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGO_ANIMATION_MS, NAV_LOCK_MS, SIDE_MENU_ENTRIES } from './menu';
import { makeShellKit } from '../testing/shellTestKit';
import { settle } from '../testing/testClient';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('opening the shell', () => {
  // 1234567 rounds to 12 tenths of a million, shown as 1.2M. The total of 3 is two unread messages
  // plus one for the gift not yet redeemed. Opening the shell sends no request by itself.
  it('marks the player as in the menu, shows the balance and counts the badges', () => {
    const kit = makeShellKit();
    kit.client.records.userState.tokenBalance = 1234567;
    kit.client.records.inbox.numUnread = 2;
    kit.client.records.giftState.redeemed = false;
    const shell = kit.open();
    expect(kit.client.records.userState.status).toBe(0);
    expect(shell.view.balanceText).toBe('1.2M');
    expect(shell.badges).toMatchObject({ inbox: 2, scratcher: 1, total: 3 });
    expect(kit.http.requests).toHaveLength(0);
    expect(kit.ui.shown).toHaveLength(0);
  });

  // The kit's player starts with 250. The view keeps its own text, so writing to the record
  // changes nothing until the broadcast. 999999 appears in full here, whereas the store header's
  // tokenText() would shorten it.
  it('follows the balance on "tokenBalanceChange", and only then', () => {
    const kit = makeShellKit();
    const shell = kit.open();
    kit.client.records.userState.tokenBalance = 999999;
    expect(shell.view.balanceText).toBe('250');
    kit.client.bus.broadcast('tokenBalanceChange');
    expect(shell.view.balanceText).toBe('999999');
  });

  it('recounts the badges on "updateChatBadge"', () => {
    const kit = makeShellKit();
    const shell = kit.open();
    // Written after opening, so it can reach the total only through a recount.
    kit.client.records.inbox.numUnread = 4;
    kit.client.bus.broadcast('updateChatBadge');
    expect(shell.badges.total).toBe(4);
  });

  // In the last case both flags are set: the connection error wins, and only one popup appears.
  describe.each([
    {
      flags: { pusherHasError: true, signedOnElsewhere: false },
      title: 'Connection Error',
      text: 'Sorry. The connection to the server timed out.',
    },
    {
      flags: { pusherHasError: false, signedOnElsewhere: true },
      title: 'Logged Out',
      text: 'You have been logged in from another location. Goodbye.',
    },
    {
      flags: { pusherHasError: true, signedOnElsewhere: true },
      title: 'Connection Error',
      text: 'Sorry. The connection to the server timed out.',
    },
  ])('with $flags set before it opened', ({ flags, title, text }) => {
    it(`shows "${title}" and signs out after the tap`, async () => {
      const kit = makeShellKit();
      // Set before open(), because the shell looks at both flags as it starts.
      kit.client.records.userState.pusherHasError = flags.pusherHasError;
      kit.client.records.gameState.signedOnElsewhere = flags.signedOnElsewhere;
      kit.open();
      expect(kit.ui.shown.map((p) => [p.title, p.text])).toEqual([[title, text]]);
      // The restart waits for the tap, so the player can read the message first.
      expect(kit.restarts.count).toBe(0);
      kit.ui.top?.press('OK');
      await settle();
      expect(kit.restarts.count).toBe(1);
      // Both flags end up cleared, whichever one caused the popup; a flag left set would bring the
      // message up at the next opening.
      expect(kit.client.records.userState.pusherHasError).toBe(false);
      expect(kit.client.records.gameState.signedOnElsewhere).toBe(false);
    });
  });

  it('shows nothing when neither flag is set', () => {
    const kit = makeShellKit();
    kit.open();
    expect(kit.ui.shown).toHaveLength(0);
  });
});

describe('the shared navigation guard', () => {
  // The ways that share one lock, each with the screen it opens. The const assertion keeps the
  // names literal, so shell[way]() type-checks.
  const guarded = [
    ['goBank', 'menu.bank'],
    ['goToFriends', 'menu.friends'],
    ['goToInbox', 'menu.inbox'],
    ['goLeader', 'menu.leader'],
    ['goStore', 'menu.storeCat'],
    ['goIAP', 'menu.iapCat'],
    ['goFreeGift', 'menu.freeGift'],
    ['goSubmitQuestion', 'menu.submitQuestion'],
    ['goSettings', 'menu.settings'],
  ] as const;

  it.each(guarded)('%s opens %s, and locks all nine ways for 1000 ms', (way, state) => {
    const kit = makeShellKit();
    const shell = kit.open();
    shell[way]();
    // Tries every guarded way during the lock, the one just used included; none may add a visit.
    for (const [other] of guarded) shell[other]();
    expect(kit.nav.visited).toEqual([state]);
    // The lock is over at exactly 1000 ms, and the way tried next works again.
    vi.advanceTimersByTime(NAV_LOCK_MS);
    shell.goSettings();
    expect(kit.nav.visited).toEqual([state, 'menu.settings']);
  });

  it('opens only the friends screen for "Friends" then "Mailbox" within 1000 ms', () => {
    const kit = makeShellKit();
    const shell = kit.open();
    shell.goToFriends();
    // One millisecond before the lock ends, so the second tap is still dropped.
    vi.advanceTimersByTime(NAV_LOCK_MS - 1);
    shell.goToInbox();
    expect(kit.nav.visited).toEqual(['menu.friends']);
  });

  // The first part shows both ways working while the friends screen holds the lock. The second
  // shows that "Home" sets none: the mailbox opens straight after it, with no time passed.
  it('never blocks "Home" or the own profile, nor lets them set the lock', () => {
    const kit = makeShellKit();
    const shell = kit.open();
    shell.goToFriends();
    shell.goBack();
    shell.goProfile();
    shell.goBack();
    expect(kit.nav.visited).toEqual(['menu.friends', 'menu.main', 'menu.profile', 'menu.main']);
    vi.advanceTimersByTime(NAV_LOCK_MS);
    shell.goBack();
    shell.goToInbox();
    expect(kit.nav.visited.slice(-2)).toEqual(['menu.main', 'menu.inbox']);
  });

  // "Prizes" leads to goStore and "Store" to goIAP, so the labels and method names must not be
  // matched by sound. An entry without a badge is read as null.
  it('lists the side menu entries in order, each with its way and badge', () => {
    expect(SIDE_MENU_ENTRIES.map((e) => [e.label, e.way, e.badge ?? null])).toEqual([
      ['Home', 'goBack', null],
      ['Profile', 'goProfile', null],
      ['Friends', 'goToFriends', 'social'],
      ['Mailbox', 'goToInbox', 'inbox'],
      ['Leaderboard', 'goLeader', null],
      ['Prizes', 'goStore', null],
      ['Store', 'goIAP', null],
      ['Promotions', 'goFreeGift', 'scratcher'],
      ['Submit Questions', 'goSubmitQuestion', null],
      ['Settings', 'goSettings', null],
    ]);
  });
});

describe('the name tests', () => {
  // The kit's player is 'alice'. The comparison respects case, so 'Alice' is someone else, and the
  // player's own name does not count as a friend's.
  it('knows the player by the exact own name, and friends by the friend list', () => {
    const kit = makeShellKit();
    kit.client.social.updateFriends([{ displayName: 'Bob', channel: 'presence-alice-bob' }]);
    const shell = kit.open();
    expect(shell.thisGuyHasTheSameNameWithMe('alice')).toBe(true);
    expect(shell.thisGuyHasTheSameNameWithMe('Alice')).toBe(false);
    expect(shell.thisGuyHasTheSameNameWithMyFriend('Bob')).toBe(true);
    expect(shell.thisGuyHasTheSameNameWithMyFriend('alice')).toBe(false);
  });
});

describe('the side menu logo', () => {
  it('plays for 2000 ms and ignores taps meanwhile', () => {
    const kit = makeShellKit();
    const shell = kit.open();
    shell.tapLogo();
    expect(shell.view.logoPlaying).toBe(true);
    vi.advanceTimersByTime(LOGO_ANIMATION_MS - 1);
    // A tap at 1999 ms must not restart the animation: if it did, the logo would still be playing
    // at 2000 ms, when the view is read next.
    shell.tapLogo();
    vi.advanceTimersByTime(1);
    expect(shell.view.logoPlaying).toBe(false);
    shell.tapLogo();
    expect(shell.view.logoPlaying).toBe(true);
  });
});

describe('leaving the shell', () => {
  // After dispose(), a channel event, a balance broadcast and twenty minutes of timer time must
  // all pass without effect. The text stays at the 250 from opening, and no refresh sends a
  // request.
  it('stops listening and refreshing', () => {
    const kit = makeShellKit();
    const shell = kit.open();
    kit.scope.dispose();
    kit.channelEvent('pusher:member_added');
    kit.client.records.userState.tokenBalance = 5;
    kit.client.bus.broadcast('tokenBalanceChange');
    vi.advanceTimersByTime(10 * 120000);
    expect(kit.ui.shown).toHaveLength(0);
    expect(shell.view.balanceText).toBe('250');
    expect(kit.http.requests).toHaveLength(0);
  });
});
