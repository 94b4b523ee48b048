/*
 * Checks what the open shell does with events of the player's personal channel. Most tests hand an
 * event straight to the shell through the kit; two go through the channel service instead, to show
 * that real joins and failed subscriptions arrive under the names the shell listens for. Events
 * that start a reload take effect in two stages: the request goes out at once, and the badges,
 * friendships or broadcasts follow after a successful reply. The tests therefore look both before
 * and after answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERSONAL_EVENTS } from '../social/personalEvents';
import { answerOpen, emptyUserInbox, makeShellKit, PERSONAL_CHANNEL, sent } from '../testing/shellTestKit';
import { settle } from '../testing/testClient';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The channel doubles as the key in friendObjects and as the channelName that an "unfriended"
 * event carries.
 */
const bobEntry = { displayName: 'bob', channel: 'presence-alice-bob', avatar: 'imgs/b2.png' };

describe('signs that the account is gone from this device', () => {
  it('"pusher:member_added": another device signed in, so "Logged Out", and the tap signs out', async () => {
    const kit = makeShellKit();
    kit.open();
    kit.channelEvent('pusher:member_added', { id: 'alice', info: {} });
    expect(kit.ui.top).toMatchObject({
      title: 'Logged Out',
      text: 'You have been logged in from another location. Goodbye.',
    });
    await settle();
    // Even after the promises settle nothing restarts, because signing out is chained to the
    // alert's promise, which waits for the tap.
    expect(kit.restarts.count).toBe(0);
    kit.ui.top?.press('OK');
    await settle();
    expect(kit.restarts.count).toBe(1);
  });

  it('a second device joining the personal channel reaches the shell through the channel service', async () => {
    const kit = makeShellKit();
    kit.client.pusher.connect('cred-alice-0001', 'alice');
    kit.client.pusher.subscribe(PERSONAL_CHANNEL, PERSONAL_EVENTS);
    const personal = kit.platform.channels.last.get(PERSONAL_CHANNEL);
    // The subscription first succeeds with alice as the one member, so the later join counts as
    // somebody new.
    personal.succeed(['alice']);
    kit.open();
    personal.join('alice-on-another-phone');
    expect(kit.ui.top?.title).toBe('Logged Out');
    kit.ui.top?.press('OK');
    await settle();
    expect(kit.restarts.count).toBe(1);
  });

  it('a failed subscription of the personal channel shows "Connection Error" and signs out after the tap', async () => {
    const kit = makeShellKit();
    kit.client.pusher.connect('cred-alice-0001', 'alice');
    kit.client.pusher.subscribe(PERSONAL_CHANNEL, PERSONAL_EVENTS);
    kit.open();
    // The failure comes after the shell has opened, so the event handler reports it. Had it come
    // earlier, menuCtrl would have found pusherHasError on opening and used the text that begins
    // with "Sorry."
    kit.platform.channels.last.get(PERSONAL_CHANNEL).fail();
    expect(kit.ui.shown.map((p) => [p.title, p.text])).toEqual([
      ['Connection Error', 'The connection to the server timed out.'],
    ]);
    kit.ui.top?.press('OK');
    await settle();
    expect(kit.restarts.count).toBe(1);
    // If the flag survived the sign-out, the next shell to open would raise the connection alert
    // again and sign the player out once more.
    expect(kit.client.records.userState.pusherHasError).toBe(false);
  });
});

describe('friend changes', () => {
  it('"friendRequestAccepted" reloads the friends and, once they are in, announces "friendChanged"', async () => {
    const kit = makeShellKit();
    kit.open();
    const changed = vi.fn();
    kit.client.bus.on('friendChanged', changed);
    kit.channelEvent('friendRequestAccepted', {});
    expect(sent(kit, '/api/getfriends')).toEqual({ type: 'clientGetFriends', payload: true });
    // The broadcast has to wait for the reply; a listener told now would still read the old friend
    // list.
    expect(changed).not.toHaveBeenCalled();
    answerOpen(kit, '/api/getfriends', 'getFriendsSuccess', { friends: [bobEntry] });
    await settle();
    expect(kit.client.social.friends.map((f) => f.displayName)).toEqual(['bob']);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('"friendRequestAccepted" whose reload fails changes nothing and shows nothing', async () => {
    const kit = makeShellKit();
    kit.open();
    const changed = vi.fn();
    kit.client.bus.on('friendChanged', changed);
    kit.channelEvent('friendRequestAccepted');
    // The refusal comes with status 200, so the reply's type, not the HTTP status, decides that
    // the reload failed.
    kit.http.to('/api/getfriends')[0]?.answer(200, { type: 'getFriendsFail', payload: { error: 'no' } });
    await settle();
    expect(changed).not.toHaveBeenCalled();
    expect(kit.ui.shown).toHaveLength(0);
  });

  it('"unfriended" reloads the friends, then leaves the former friend’s channel and announces "friendChanged"', async () => {
    const kit = makeShellKit();
    kit.client.pusher.connect('cred-alice-0001', 'alice');
    // Bob is a friend before the shell opens, so there is a friendship channel to leave when the
    // event arrives.
    kit.client.social.updateFriends([bobEntry]);
    kit.open();
    const changed = vi.fn();
    kit.client.bus.on('friendChanged', changed);
    // The spy still calls the real unfriend, so the unsubscription and the removal below can be
    // checked as well as the call.
    const unfriend = vi.spyOn(kit.client.social, 'unfriend');
    kit.channelEvent('unfriended', { channelName: bobEntry.channel });
    expect(unfriend).not.toHaveBeenCalled();
    // Even a list that still names the former friend (the server was a moment behind) loses them.
    answerOpen(kit, '/api/getfriends', 'getFriendsSuccess', { friends: [bobEntry] });
    await settle();
    // Exactly one call, made after the reload. In the other order this reply, which still lists
    // bob, would put him back.
    expect(unfriend.mock.calls).toEqual([[bobEntry.channel]]);
    expect(kit.platform.channels.last.unsubscriptions).toEqual([bobEntry.channel]);
    expect(kit.client.social.friendObjects[bobEntry.channel]).toBeUndefined();
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('"unfriended" whose reload fails keeps the channel', async () => {
    const kit = makeShellKit();
    kit.client.pusher.connect('cred-alice-0001', 'alice');
    kit.client.social.updateFriends([bobEntry]);
    kit.open();
    kit.channelEvent('unfriended', { channelName: bobEntry.channel });
    // whenDone runs its step on success alone, so a failed reload skips the unfriend call along
    // with the broadcast.
    kit.http.to('/api/getfriends')[0]?.fail();
    await settle();
    expect(kit.client.social.friendObjects[bobEntry.channel]).toBeDefined();
  });
});

// Both events share the handler reloadMail, so one set of tests covers the two.
describe.each(['friendRequestReceived', 'newInboxReceived'])('"%s"', (event) => {
  it('reloads the mail and, once it is in, recounts the badges', async () => {
    const kit = makeShellKit();
    const shell = kit.open();
    kit.channelEvent(event);
    expect(sent(kit, '/api/getinbox')).toEqual({ type: 'clientGetInbox', payload: true });
    answerOpen(kit, '/api/getinbox', 'getInboxSuccess', {
      userInbox: {
        ...emptyUserInbox,
        friendRequests: [{ _id: 'fr1', sender: 'carol', token: 't' }],
        numUnread: 3,
      },
    });
    await settle();
    // One friend request gives social 1, the unread count gives inbox 3, and the total is their
    // sum, 4.
    expect(shell.badges).toMatchObject({ social: 1, inbox: 3, total: 4 });
  });

  it('leaves the badges alone when the reload fails', async () => {
    const kit = makeShellKit();
    const shell = kit.open();
    // Set after opening, when the first count is already done. A recount would now raise the total
    // to 3, so a total of 0 shows that none took place.
    kit.client.records.inbox.numUnread = 3;
    kit.channelEvent(event);
    kit.http.to('/api/getinbox')[0]?.answer(500, {});
    await settle();
    expect(shell.badges.total).toBe(0);
    expect(kit.ui.shown).toHaveLength(0);
  });
});

describe('"offerCompleted"', () => {
  it('tells the eggs just earned and takes the new balance at once', () => {
    const kit = makeShellKit();
    kit.open();
    // The event carries the new balance, not the gain. The kit's player holds 12 eggs, so 20 means
    // 20 - 12 = 8 earned, and the difference has to be taken before the record is overwritten.
    kit.channelEvent('offerCompleted', { eggBalance: 20 });
    expect(kit.client.records.userState.eggBalance).toBe(20);
    expect(kit.ui.top).toMatchObject({ title: 'Offer Completed', text: 'You just earned 8 wexel eggs.' });
    kit.ui.top?.press('OK');
    // Unlike the alerts about a lost session, this one is not followed by a sign-out.
    expect(kit.restarts.count).toBe(0);
  });

  // Two paths end the same way. A missing, null or zero balance passes the schema and is dropped
  // afterwards, while a text or absent data fails the schema and is logged. Without the check for
  // zero, a balance of 0 would be told as -12 eggs earned.
  it.each([
    ['without eggBalance', {}],
    ['with eggBalance 0', { eggBalance: 0 }],
    ['with eggBalance null', { eggBalance: null }],
    ['with an eggBalance that is no number', { eggBalance: 'lots' }],
    ['without data', undefined],
  ])('%s shows nothing and changes nothing', (_what, data) => {
    const kit = makeShellKit();
    kit.open();
    kit.channelEvent('offerCompleted', data);
    expect(kit.client.records.userState.eggBalance).toBe(12);
    expect(kit.ui.shown).toHaveLength(0);
  });
});

describe('events meant for the wait screen', () => {
  it.each(['newGameSuccess', 'newGameFail', 'teamFormationSuccess', 'teamFormationFail'])(
    '"%s" does nothing in the shell',
    (event) => {
      const kit = makeShellKit();
      const shell = kit.open();
      // The shell's table has no entry for these names, so even data with a server address and
      // token must cause no navigation, popup, request or invitation.
      kit.channelEvent(event, { serverIp: '10.0.0.7', serverPort: 8103, token: 't' });
      expect(kit.nav.visited).toEqual([]);
      expect(kit.ui.shown).toHaveLength(0);
      expect(kit.http.requests).toHaveLength(0);
      expect(shell.view.invitation).toBeNull();
    },
  );
});
