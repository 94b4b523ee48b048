/*
 * Runs the sign-in bootstrap against a fake platform and scripted HTTP replies, then reads the
 * effects back from the view, the records, the storage, the navigation log and the request list. A
 * test scripts replies by path, starts the bootstrap without awaiting it and calls `settle` to let
 * the pending promise steps run. Requests left without a reply stay open, so a test can stop the
 * flow midway and answer by hand. The rate-prompt countdown is tested on a bare memory storage
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { KEYS } from '../core/storage';
import { createMemoryStorage } from '../platform/fake/storage';
import { PERSONAL_EVENTS } from '../social/personalEvents';
import { answer, answerLoads, identity, makeClient, sentPayload, userInfo } from '../testing/accountTestKit';
import { settle } from '../testing/testClient';
import { countDownRatePrompt, createSignIn, type SignInView } from './signIn';

// Request timeouts run on the fake clock, so a test can step through ten seconds at once. Real
// timers come back after each test so that the fake clock does not leak into the next one.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The identity goes into `userState` before anything runs, because `bootstrap` reads `_id` for the
 * credential before the server has answered. The view is a fresh reactive object each time, so
 * load counts do not carry over between kits, even when one test builds two of them.
 */
function bootKit(opts: Parameters<typeof makeClient>[0] = {}) {
  const kit = makeClient(opts);
  const scope = kit.client.screenScope();
  const view = reactive<SignInView>({ loadingMessage: '', loadCount: 0, tutorialShown: false });
  const signIn = createSignIn(kit.client, scope, view);
  const user = kit.client.records.userState;
  Object.assign(user, identity);
  return { ...kit, scope, view, signIn, user };
}

/**
 * Reduces each request to its path, in sending order, so that assertions don't depend on the host.
 */
const paths = (kit: ReturnType<typeof bootKit>) => kit.http.requests.map((r) => new URL(r.url).pathname);

describe('the bootstrap', () => {
  it('stores the credential, counts the rate prompt, uploads the location, loads, connects, then loads the rest', async () => {
    const kit = bootKit();
    kit.user.location = { region: 'Oregon', country: 'United States', lat: 45.5, long: -122.6 };
    kit.client.startup.pushToken = 'push-token-1';
    // These spies still call through to the real methods. They only add a record of arguments and
    // call order, so the requests and the channel connection happen as usual.
    const send = vi.spyOn(kit.client.requests, 'send');
    const subscribe = vi.spyOn(kit.client.pusher, 'subscribe');
    const connect = vi.spyOn(kit.client.pusher, 'connect');
    kit.http.reply('/api/location', 200, '');
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answerLoads(kit);
    answer(kit, '/api/registerpush', 'registerPushSuccess');

    // Not awaited on purpose: everything in `bootstrap` up to its first `await` has run when the
    // call returns. The loading message and the hidden panel can therefore be checked before
    // `settle`.
    void kit.signIn.bootstrap();
    expect(kit.view.loadingMessage).toBe('Loading User Data');
    expect(kit.ui.loadingLog).toEqual(['hide']);
    await settle();

    // The location goes out before the device id is awaited and the data request follows it, so
    // these two have a fixed order. The three loads and the push registration start together after
    // the data, so they are compared as a set.
    expect(paths(kit).slice(0, 2)).toEqual(['/api/location', '/api/getuserinfo']);
    expect(new Set(paths(kit).slice(2))).toEqual(
      new Set(['/api/getfriends', '/api/getinbox', '/api/scratcher', '/api/registerpush']),
    );
    expect(sentPayload(kit, '/api/location')).toEqual({ location: kit.user.location });
    expect(sentPayload(kit, '/api/getuserinfo')).toEqual({ deviceId: 'device-test-1' });
    // The credential is put on the request layer before the first send, so even the location
    // upload carries it.
    for (const r of kit.http.requests) expect(r.headers.Authorization).toBe(identity._id);

    expect(kit.platform.protectedStore.entries.get(KEYS.credential)).toBe(identity._id);
    // The credential belongs in the protected store; this catches a copy of it under whatever key
    // in the plain storage.
    expect([...kit.platform.storage.entries.values()]).not.toContain(identity._id);
    // The storage starts without a count, so this sign-in writes the starting value 10 and does
    // not yet step it down to 9.
    expect(kit.platform.storage.get(KEYS.rate)).toBe('10');

    // Connected and subscribed after the data, before any of the loads is asked for.
    expect(connect).toHaveBeenCalledWith(identity._id, 'alice');
    expect(subscribe).toHaveBeenCalledWith('private-alice', PERSONAL_EVENTS);
    // Vitest numbers calls across all mocks with one shared counter, so the order of two different
    // spies can be compared. If the friends request was not sent, `findIndex` gives -1, the lookup
    // falls back to 0 and the assertion fails, since no call number is below 0.
    const firstLoad = send.mock.calls.findIndex(([path]) => path === '/api/getfriends');
    expect(subscribe.mock.invocationCallOrder[0]).toBeLessThan(send.mock.invocationCallOrder[firstLoad] ?? 0);
    const personal = kit.platform.channels.last.get('private-alice');
    // Exactly 1 rules out both an event left unbound and one bound twice, which would handle each
    // message two times.
    for (const event of PERSONAL_EVENTS) expect(personal.bound(event)).toBe(1);
    expect(kit.platform.channels.last.authHeaders).toMatchObject({ _id: identity._id, displayName: 'alice' });

    expect(kit.platform.offerWall.calls).toContainEqual({ op: 'setUserId', userId: 'alice' });
    expect(sentPayload(kit, '/api/registerpush')).toEqual({
      token: 'push-token-1',
      plat: { name: 'android', uuid: 'device-test-1' },
    });
    expect(kit.log.lines).toContain('successfully registered push notifications');
    // Four requests followed the data, but the push registration is not one of the counted loads,
    // so the count stops at 3.
    expect(kit.view.loadCount).toBe(3);
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  it('uploads no location when none is known, and does not wait for an upload', async () => {
    const kit = bootKit();
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    void kit.signIn.bootstrap();
    await settle();
    expect(kit.http.to('/api/location')).toHaveLength(0);

    // No reply is scripted for this second kit, so both its upload and its data request stay open.
    // That shows the data request does not depend on the upload's answer.
    const other = bootKit();
    other.user.location = { region: 'Iowa', country: 'United States', lat: 1, long: 2 };
    void other.signIn.bootstrap();
    await settle();
    // The upload is still unanswered; the data load went out all the same.
    expect(other.http.to('/api/location')[0]?.settled).toBe(false);
    expect(other.http.to('/api/getuserinfo')).toHaveLength(1);
  });

  it('hands the friends to the social service and installs the mail, newest 50 first', async () => {
    const kit = bootKit();
    const updateFriends = vi.spyOn(kit.client.social, 'updateFriends');
    const msg = (n: number) => ({
      _id: `m${n}`,
      sender: 's',
      recipient: 'alice',
      date: '2025-01-01',
      body: `#${n}`,
    });
    // The server list runs oldest first, m1 to m70. Installing it reverses the order and keeps 50,
    // so the first entry is m70 and the last is m21 (70 - 50 + 1).
    const incoming = Array.from({ length: 70 }, (_, i) => msg(i + 1));
    const friends = [{ displayName: 'bob', channel: 'presence-ab', avatar: 'imgs/b1.png' }];
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answer(kit, '/api/getfriends', 'getFriendsSuccess', { friends });
    answer(kit, '/api/getinbox', 'getInboxSuccess', {
      userInbox: {
        incoming,
        outgoing: [msg(1), msg(2)],
        friendRequests: [{ _id: 'fr1', sender: 'carol', token: 't' }],
        pendingFRs: [{ recipient: 'dave' }],
        numUnread: 4,
      },
    });
    void kit.signIn.bootstrap();
    await settle();

    expect(updateFriends).toHaveBeenCalledWith(friends, expect.any(Function));
    const { inbox } = kit.client.records;
    expect(inbox.incoming).toHaveLength(50);
    expect(inbox.incoming[0]?._id).toBe('m70');
    expect(inbox.incoming[49]?._id).toBe('m21');
    // The sent mail is reversed as well; with two messages the limit plays no part.
    expect(inbox.outgoing.map((m) => m._id)).toEqual(['m2', 'm1']);
    expect(inbox.friendRequests).toEqual([{ _id: 'fr1', sender: 'carol', token: 't' }]);
    expect(inbox.pendingFRs).toEqual([{ recipient: 'dave' }]);
    expect(inbox.numUnread).toBe(4);
  });

  // The third row is the edge case: `waitTime` is present, but a wait of 0 means the ticket can be
  // scratched now, so testing for the key alone would give the wrong result.
  it.each([
    ['a wait time', { waitTime: 3600000 }, true],
    ['a ticket', { prizeImage: 'p.png', prizeDescription: 'pen' }, false],
    ['a wait of 0', { waitTime: 0 }, false],
  ])('sets the scratch ticket state from %s', async (_label, payload, redeemed) => {
    const kit = bootKit();
    // Starts from the opposite of the expected value, so the test passes only if the load really
    // writes the flag.
    kit.client.records.giftState.redeemed = !redeemed;
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answer(kit, '/api/scratcher', 'getScratcherSuccess', payload);
    void kit.signIn.bootstrap();
    await settle();
    expect(kit.client.records.giftState.redeemed).toBe(redeemed);
  });
});

describe('the three loads', () => {
  // The `order` arrays in the table below index into this list: [2, 1, 0] ends the ticket first,
  // then the mail, then the friends.
  const LOADS = ['/api/getfriends', '/api/getinbox', '/api/scratcher'] as const;
  const FAILURE_LOG = {
    '/api/getfriends': 'error getting friends',
    '/api/getinbox': 'error getting inbox',
    '/api/scratcher': 'error getting scratcher',
  };

  it.each([
    ['in order, all answered', [0, 1, 2], []],
    ['backwards, the mail failing', [2, 1, 0], ['/api/getinbox']],
    ['mixed, friends refused and the ticket failing', [1, 2, 0], ['/api/getfriends', '/api/scratcher']],
    ['all failing', [2, 0, 1], ['/api/getfriends', '/api/getinbox', '/api/scratcher']],
  ] as const)('open the home screen on the third end: %s', async (_label, order, failing) => {
    const kit = bootKit();
    // Taken before the bootstrap, because a failed ticket load must leave the flag as it was.
    const giftBefore = kit.client.records.giftState.redeemed;
    // Only the player data is scripted. The three loads stay open after `settle`, and the loop
    // ends them one at a time in the order of the row.
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    void kit.signIn.bootstrap();
    await settle();

    for (const [i, index] of order.entries()) {
      const path = LOADS[index];
      const exchange = kit.http.to(path)[0];
      if (!exchange) throw new Error(`${path} was not asked for`);
      // The cast widens the literal tuple type, whose `includes` would otherwise accept only the
      // paths listed in that row.
      if ((failing as readonly string[]).includes(path)) {
        // Two kinds of failure are mixed here: a well-formed refusal for the friends and a broken
        // request for the others. Both must let the load's promise resolve, because `loadEnded` is
        // attached with `then` alone and a rejection would not be counted.
        if (path === '/api/getfriends')
          exchange.answer(200, { type: 'getFriendsFail', payload: { error: 'no' } });
        else exchange.fail();
      } else if (path === '/api/getfriends')
        exchange.answer(200, { type: 'getFriendsSuccess', payload: { friends: [] } });
      else if (path === '/api/getinbox')
        exchange.answer(200, {
          type: 'getInboxSuccess',
          payload: {
            userInbox: { incoming: [], outgoing: [], friendRequests: [], pendingFRs: [], numUnread: 0 },
          },
        });
      else exchange.answer(200, { type: 'getScratcherSuccess', payload: { waitTime: 5 } });
      await settle();
      // Checked after every single end, with i starting at 0: counts 1 and 2 must open nothing,
      // and count 3 opens the home screen once, whatever failed before.
      expect(kit.view.loadCount).toBe(i + 1);
      expect(kit.nav.visited).toEqual(i < 2 ? [] : ['menu.main']);
    }
    for (const path of failing) expect(kit.log.lines).toContain(FAILURE_LOG[path]);
    if ((failing as readonly string[]).includes('/api/scratcher')) {
      expect(kit.client.records.giftState.redeemed).toBe(giftBefore);
    }
  });

  // The ticket request gets no reply, so two loads end at once and the third can end only by its
  // timeout. Advancing 9999 ms and then 1 ms pins the limit exactly: nothing opens a millisecond
  // early, and the home screen opens at 10000.
  it('a load timing out counts once it gives up after 10000 ms', async () => {
    const kit = bootKit();
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answer(kit, '/api/getfriends', 'getFriendsSuccess', { friends: [] });
    answer(kit, '/api/getinbox', 'getInboxSuccess', {
      userInbox: { incoming: [], outgoing: [], friendRequests: [], pendingFRs: [], numUnread: 0 },
    });
    void kit.signIn.bootstrap();
    await settle();
    expect(kit.view.loadCount).toBe(2);
    await vi.advanceTimersByTimeAsync(9999);
    expect(kit.nav.visited).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(kit.nav.visited).toEqual(['menu.main']);
  });
});

describe('push registration', () => {
  it('is skipped without a token, and a token arriving afterwards is not registered', async () => {
    const kit = bootKit();
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    void kit.signIn.bootstrap();
    await settle();
    // `registerPush` reads the token once, right after the loads are started, and that moment has
    // passed. Going on for 20000 ms takes the clock beyond the loads' timeout, which shows that
    // nothing picks the token up later.
    kit.client.startup.pushToken = 'late-token';
    answerLoads(kit);
    await vi.advanceTimersByTimeAsync(20000);
    expect(kit.http.to('/api/registerpush')).toHaveLength(0);
  });

  // The three loads have no replies here, so a count above 0 could come only from the push
  // registration.
  it('logs a refused registration and does not count it as a load', async () => {
    const kit = bootKit();
    kit.client.startup.pushToken = 'push-token-1';
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answer(kit, '/api/registerpush', 'registerPushFail', { error: 'no' });
    void kit.signIn.bootstrap();
    await settle();
    expect(kit.log.lines).toContain('error registering push notifications');
    expect(kit.view.loadCount).toBe(0);
  });
});

describe('the rate-prompt countdown', () => {
  // A missing count becomes 10, and counts above 1 lose one. Both 1 and -1 fail the `left > 1`
  // test and stay as they are, so repeated sign-ins neither pass below 1 nor turn a -1 into
  // something else.
  it.each([
    [null, '10'],
    ['10', '9'],
    ['3', '2'],
    ['2', '1'],
    ['1', '1'],
    ['-1', '-1'],
  ])('%s becomes %s', (before, after) => {
    const storage = createMemoryStorage(before === null ? {} : { [KEYS.rate]: before });
    countDownRatePrompt(storage);
    expect(storage.get(KEYS.rate)).toBe(after);
  });
});

describe('a data load that does not succeed', () => {
  // Each row makes the outcome something other than `success` in a different way. The 500 reply
  // carries a valid body, so the status alone has to fail it. The malformed one has the right
  // type, but its numeric `_id` must be turned down when the payload is checked.
  it.each([
    [
      'refused',
      (k: ReturnType<typeof bootKit>) => answer(k, '/api/getuserinfo', 'getInfoFail', { error: 'gone' }),
    ],
    [
      'failing with status 500',
      (k: ReturnType<typeof bootKit>) =>
        k.http.reply('/api/getuserinfo', 500, { type: 'getInfoSuccess', payload: userInfo() }),
    ],
    [
      'malformed',
      (k: ReturnType<typeof bootKit>) => answer(k, '/api/getuserinfo', 'getInfoSuccess', { _id: 42 }),
    ],
    ['without an answer', (k: ReturnType<typeof bootKit>) => k.http.fail('/api/getuserinfo')],
  ])(
    '%s: "Error Getting Data", then the credential goes and the splash screen opens',
    async (_label, script) => {
      const kit = bootKit();
      script(kit);
      void kit.signIn.bootstrap();
      await settle();
      expect(kit.ui.top).toMatchObject({
        title: 'Error Getting Data',
        text: 'We are unable to get data from server. Please try again later.',
        buttons: ['OK'],
      });
      // The bootstrap is still waiting inside the alert at this point, so the credential it stored
      // earlier is there. Removal and navigation follow only once OK is pressed.
      expect(kit.platform.protectedStore.entries.get(KEYS.credential)).toBe(identity._id);
      // Connecting comes after the data check, so a failed load must leave no channel connection
      // behind to be closed.
      expect(kit.platform.channels.connections).toHaveLength(0);
      kit.ui.top?.press('OK');
      await settle();
      expect(kit.platform.protectedStore.entries.has(KEYS.credential)).toBe(false);
      expect(kit.nav.visited).toEqual(['splash']);
      expect(kit.http.to('/api/getfriends')).toHaveLength(0);
    },
  );
});

describe('the end of the bootstrap', () => {
  it('shows a new account the main tutorial; closing it makes the single-player one due, then home', async () => {
    const kit = bootKit();
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answerLoads(kit);
    void kit.signIn.bootstrap({ newAccount: true });
    await settle();
    // For a new account the third load sets this flag instead of navigating. The screen stays
    // where it is until the page reports that the tutorial was closed.
    expect(kit.view.tutorialShown).toBe(true);
    expect(kit.nav.visited).toEqual([]);
    // Has an effect only while `tutorialShown` is true, so a repeated call would neither set the
    // flag nor navigate again.
    kit.signIn.tutorialClosed();
    expect(kit.platform.storage.get(KEYS.singleTutorial)).toBe('true');
    expect(kit.view.tutorialShown).toBe(false);
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  it('an existing account goes home and leaves the single-player flag alone', async () => {
    const kit = bootKit();
    // The key gets a value beforehand, so that a write during an existing account's sign-in would
    // show as a change.
    kit.platform.storage.set(KEYS.singleTutorial, '');
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answerLoads(kit);
    void kit.signIn.bootstrap();
    await settle();
    expect(kit.view.tutorialShown).toBe(false);
    expect(kit.platform.storage.get(KEYS.singleTutorial)).toBe('');
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  it('moves no screen once the login screen is gone, but still fills the records', async () => {
    const kit = bootKit();
    answer(kit, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    void kit.signIn.bootstrap();
    await settle();
    // Disposed after the loads were asked for but before they end. `loadEnded` still counts them,
    // then sees the disposed scope and returns before navigating.
    kit.scope.dispose();
    for (const path of ['/api/getfriends', '/api/getinbox', '/api/scratcher']) {
      // A reply of an unexpected type ends the load as a failure, which is enough to bring the
      // count to three.
      kit.http.to(path)[0]?.answer(200, { type: 'nope', payload: {} });
    }
    await settle();
    expect(kit.client.records.userState.tokenBalance).toBe(250);
    expect(kit.nav.visited).toEqual([]);
  });
});
