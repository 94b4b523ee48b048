/*
 * Runs the mail and friends loaders against a test client whose platform is a fake, so a scripted
 * HTTP reply passes through the client's own requests into `records.inbox` or the social service.
 * Each case scripts its reply first, then calls the loader and checks the resolved boolean, the
 * state left behind and, for failures, the captured log lines. The last group reaches the same two
 * endpoints through `client.refresher` and its callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLog } from '../core/log';
import { createFakePlatform } from '../platform/fake';
import { testClient } from '../testing/testClient';
import { loadFriends } from './loadFriends';
import { loadInbox } from './loadInbox';

// Fake timers go in before a test builds its client, so whatever the client schedules runs on the
// fake clock. `void` keeps the hook from returning a value to Vitest.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function signedInClient() {
  const platform = createFakePlatform();
  const lines: string[] = [];
  const { client } = testClient({ platform, log: createLog((line) => lines.push(line)) });
  // Connected before any loader runs, because the friends cases look for the friendship channel
  // among the subscriptions of `platform.channels.last`.
  client.pusher.connect('player-1', 'alice');
  return {
    client,
    platform,
    lines,
    // Only the envelope is parsed here. The payload inside is itself text, so the friends cases
    // compare with the strings 'true' and '{}'.
    sent: (path: string) => platform.http.to(path).map((r) => JSON.parse(r.body!)),
  };
}

/**
 * Every message has the same date, so the order expected below can come only from the position in
 * the list.
 */
const message = (n: number) => ({
  _id: `m${n}`,
  sender: 'bob',
  recipient: 'alice',
  date: '2026-12-01T10:00:00.000Z',
  body: `#${n}`,
  isRead: false,
  isPopup: false,
});
const userInbox = {
  incoming: [message(1), message(2)],
  outgoing: [],
  friendRequests: [],
  pendingFRs: [],
  numUnread: 2,
};
const bob = { displayName: 'bob', channel: 'presence-alice-bob', avatar: 'imgs/b1.png' };

describe('loading the mail', () => {
  it('installs it newest first and says so', async () => {
    const { client, platform } = signedInClient();
    platform.http.reply('/api/getinbox', 200, { type: 'getInboxSuccess', payload: { userInbox } });
    expect(await loadInbox(client)).toBe(true);
    expect(client.records.inbox.incoming.map((m) => m._id)).toEqual(['m2', 'm1']);
    expect(client.records.inbox.numUnread).toBe(2);
  });

  it.each([
    ['a refusal', { type: 'getInboxFail', payload: { error: 'later' } }],
    [
      'mail without its count',
      { type: 'getInboxSuccess', payload: { userInbox: { ...userInbox, numUnread: 'two' } } },
    ],
    ['no mail at all', { type: 'getInboxSuccess', payload: true }],
  ])('after %s leaves the mail as it was and logs it', async (_case, reply) => {
    const { client, platform, lines } = signedInClient();
    // No scripted reply carries 7, so finding it afterwards shows that nothing was installed over
    // it.
    client.records.inbox.numUnread = 7;
    platform.http.reply('/api/getinbox', 200, reply);
    expect(await loadInbox(client)).toBe(false);
    expect(client.records.inbox.numUnread).toBe(7);
    expect(lines).toContain('error getting inbox');
  });
});

describe('loading the friends', () => {
  // Without `payloadText` the loader's own `true` goes out, written as 'true'; with it, the given
  // text replaces that.
  it.each([
    ['with true', {}, 'true'],
    ['after a pause, with "{}"', { payloadText: '{}' }, '{}'],
  ])('asks %s and subscribes each friendship channel', async (_case, opts, payload) => {
    const { client, platform, sent } = signedInClient();
    platform.http.reply('/api/getfriends', 200, { type: 'getFriendsSuccess', payload: { friends: [bob] } });
    expect(await loadFriends(client, opts)).toBe(true);
    expect(sent('/api/getfriends')).toEqual([{ type: 'clientGetFriends', payload }]);
    expect(client.social.friends.map((f) => f.displayName)).toEqual(['bob']);
    expect(platform.channels.last.subscriptions).toContain(bob.channel);
  });

  it.each([
    ['a refusal', { type: 'getFriendsFail', payload: { error: 'later' } }],
    ['a list that is none', { type: 'getFriendsSuccess', payload: { friends: 'bob' } }],
  ])('after %s keeps the friends and logs it', async (_case, reply) => {
    const { client, platform, lines } = signedInClient();
    platform.http.reply('/api/getfriends', 200, reply);
    expect(await loadFriends(client)).toBe(false);
    // On failure the loader returns before `updateFriends`, so the channel named in the replies'
    // friend list is never subscribed.
    expect(platform.channels.last.subscriptions).not.toContain(bob.channel);
    expect(lines).toContain('error getting friends');
  });
});

describe('the refresher on the client', () => {
  it('lets a screen reload the mail and the friends and tells when both are in', async () => {
    const { client, platform } = signedInClient();
    platform.http.reply('/api/getinbox', 200, { type: 'getInboxSuccess', payload: { userInbox } });
    platform.http.reply('/api/getfriends', 200, { type: 'getFriendsSuccess', payload: { friends: [] } });
    const done = vi.fn();
    // The loaders are handed over uncalled, for the refresher to start itself.
    client.refresher.waitForRefresh([client.refresher.getInbox, client.refresher.getFriends], done);
    await vi.runAllTimersAsync();
    // Pins both the count and the argument: one call for the two loads together, with `true`.
    expect(done.mock.calls).toEqual([[true]]);
    expect(client.records.inbox.incoming).toHaveLength(2);
  });
});
