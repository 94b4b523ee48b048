/*
 * Drives the friend list, presence and chat history through a client built on the fake platform,
 * so that the social service, the channel relay, the bus and storage run together. A test signs
 * in, installs a friend list, which subscribes the friendship channels, and then plays the channel
 * service by emitting events on the fake channels. Results are read from the social records, the
 * stored text, the bus counters and what the fake connection recorded. The list has to be
 * installed before a channel event is emitted, because that step binds the handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient } from '../testing/testClient';
import { createFakePlatform } from '../platform/fake';
import type { ChatEntry } from './chatHistory';
import { PERSONAL_EVENTS } from './personalEvents';

const PERSONAL = 'presence-alice-personal';
/**
 * The display name has to equal the member id used in `succeed`, `join` and `leave`, since
 * `getStatus` compares member ids with `displayName`. `friend('bob')` therefore pairs member "bob"
 * with channel "presence-friends-bob".
 */
const friend = (displayName: string) => ({
  displayName,
  channel: `presence-friends-${displayName}`,
  avatar: 'a1',
});
const bob = friend('bob');
const carol = friend('carol');

// The fake timers replace `Date` as well, which lets a test set the arrival time of a line with
// `vi.setSystemTime`.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Storage is filled before the client exists, so any stored history is in place when a friend's
 * channel is first subscribed. The personal channel must be set before `connect`, which copies it
 * into the authorization headers, and before `subscribe`, which compares names with it to decide
 * whether to watch for a subscription error.
 */
function signedIn(stored: Record<string, string> = {}) {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value);
  const { client } = testClient({ platform });
  client.records.userState.channel = PERSONAL;
  client.pusher.connect('id-alice', 'alice');
  client.pusher.subscribe(PERSONAL, PERSONAL_EVENTS);
  // Returns an object rather than a number, so that a test can read the tally after later
  // broadcasts. Broadcasts made before the call are not counted.
  const count = (name: string) => {
    const seen = { n: 0 };
    client.bus.on(name, () => void (seen.n += 1));
    return seen;
  };
  // `connection` is a function so that the latest connection is looked up at each call.
  return { platform, client, social: client.social, connection: () => platform.channels.last, count };
}

/**
 * The time is `i` seconds after the epoch, so `line(2)` carries 1970-01-01T00:00:02.000Z and a
 * higher number is always a newer line.
 */
const line = (i: number): ChatEntry => ({
  sent: '',
  received: `line ${i}`,
  time: new Date(i * 1000).toISOString(),
});

describe('updateFriends', () => {
  it('completes at once with success on an empty list, with no one online and no names', () => {
    const { social } = signedIn();
    // A leftover count, so that the 0 expected below proves a reset and not just the initial
    // value.
    social.onlineCount = 3;
    const done = vi.fn();
    social.updateFriends([], done);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(social.onlineCount).toBe(0);
    expect(social.friendNameObjects.size).toBe(0);
  });

  it('sorts by display name in lower case and fills the name set', () => {
    const { social } = signedIn();
    // The mixed case tells the orders apart: comparing the raw strings would put "BOB2" and "Bob"
    // before "alice", as capitals sort before small letters.
    social.updateFriends([friend('Bob'), friend('carol'), friend('alice'), friend('BOB2'), friend('bob1')]);
    expect(social.friends.map((f) => f.displayName)).toEqual(['alice', 'Bob', 'bob1', 'BOB2', 'carol']);
    // The set keeps the names as spelled. The default sort here is by character code, hence "BOB2"
    // and "Bob" first.
    expect([...social.friendNameObjects].sort()).toEqual(['BOB2', 'Bob', 'alice', 'bob1', 'carol']);
  });

  it('subscribes each friendship channel once, with the presence and chat events, and completes at once', () => {
    const { social, connection } = signedIn();
    const done = vi.fn();
    // Carol is passed first, yet bob's channel is subscribed first, because the channels are
    // walked in the sorted order. `done` does not wait for the service to grant the subscriptions.
    social.updateFriends([carol, bob], done);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(connection().subscriptions).toEqual([PERSONAL, bob.channel, carol.channel]);
    const channel = connection().get(bob.channel);
    for (const event of ['pusher:subscription_succeeded', 'pusher:member_added', 'pusher:member_removed']) {
      expect(channel.bound(event)).toBe(1);
    }
    expect(channel.bound('client-message-created')).toBe(1);
    expect(social.friendObjects[bob.channel]).toEqual({
      chatHistory: [],
      isOnline: false,
      hasNewMessage: false,
    });
  });

  it('installed twice, subscribes nothing again and recounts who is online from 0', () => {
    const { social, connection } = signedIn();
    social.updateFriends([bob, carol]);
    connection().get(bob.channel).succeed(['alice', 'bob']);
    connection().get(carol.channel).succeed(['alice']);
    expect(social.onlineCount).toBe(1);
    // The second install sets the count to 0 and then re-reads the members of each subscribed
    // channel: bob is found and adds 1, carol is not. Without the reset the count would end at 2.
    social.updateFriends([bob, carol]);
    expect(connection().subscriptions).toEqual([PERSONAL, bob.channel, carol.channel]);
    expect(social.onlineCount).toBe(1);
    expect(social.friendObjects[bob.channel]?.isOnline).toBe(true);
    // A second binding would file every received line twice.
    expect(connection().get(bob.channel).bound('client-message-created')).toBe(1);
  });

  it('leaves the channels of friends who are gone from the list, keeping their stored history', () => {
    const { social, connection, platform } = signedIn();
    social.updateFriends([bob, carol]);
    social.addChatToReceived(carol.channel, { text: 'bye', time: new Date(0) });
    social.updateFriends([bob]);
    expect(connection().unsubscriptions).toEqual([carol.channel]);
    expect(social.friendObjects[carol.channel]).toBeUndefined();
    expect(social.friendNameObjects.has('carol')).toBe(false);
    expect(platform.storage.get(carol.channel)).toContain('bye');
    // The channels to leave are picked from the keys of `friendObjects`, where the personal
    // channel never has an entry.
    expect(connection().unsubscriptions).not.toContain(PERSONAL);
  });

  it('skips entries without a display name or channel instead of failing', () => {
    const { social } = signedIn();
    const done = vi.fn();
    // Only bob has both a non-empty name and a channel. The completion counter starts from the
    // filtered list, so the four skipped entries cannot hold `done` back.
    social.updateFriends([bob, { displayName: 'nochannel' }, null, 'carol', { channel: 'x' }], done);
    expect(social.friends.map((f) => f.displayName)).toEqual(['bob']);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('after the connection ended, subscribes every channel anew and reloads its history, unread cleared', () => {
    const { social, client, platform } = signedIn();
    social.updateFriends([bob]);
    social.addChatToReceived(bob.channel, { text: 'hello', time: new Date(0) });
    // Ending the connection leaves bob's status in memory. `updateFriend` still replaces it, as
    // `notSubscribed` is true for the new connection, and the fresh status takes its lines from
    // storage and starts with no unread flag.
    client.pusher.end();
    client.pusher.connect('id-alice', 'alice');
    social.updateFriends([bob]);
    expect(platform.channels.connections).toHaveLength(2);
    // The personal channel is absent because this test does not subscribe it again;
    // `reconnectAfterPause` is what does that in the client.
    expect(platform.channels.last.subscriptions).toEqual([bob.channel]);
    const status = social.friendObjects[bob.channel];
    expect(status?.hasNewMessage).toBe(false);
    expect(status?.chatHistory.map((e) => e.received)).toEqual(['hello']);
  });
});

describe('presence', () => {
  function withFriends() {
    const t = signedIn();
    t.social.updateFriends([bob, carol]);
    return {
      ...t,
      bobChannel: t.connection().get(bob.channel),
      carolChannel: t.connection().get(carol.channel),
    };
  }

  it('a friend online at the grant counts once and raises "friendChanged"', () => {
    const { social, bobChannel, carolChannel, count } = withFriends();
    const changed = count('friendChanged');
    bobChannel.succeed(['alice', 'bob']);
    carolChannel.succeed(['alice']);
    expect(social.onlineCount).toBe(1);
    expect(social.friendObjects[bob.channel]?.isOnline).toBe(true);
    expect(social.friendObjects[carol.channel]?.isOnline).toBe(false);
    // Every presence event raises the notification, carol's grant included, although it changes
    // nothing about her status.
    expect(changed.n).toBe(2);
  });

  it('a friend who goes offline and comes back moves the count down by one and up by one', () => {
    const { social, bobChannel, carolChannel } = withFriends();
    bobChannel.succeed(['alice', 'bob']);
    carolChannel.succeed(['alice', 'carol']);
    bobChannel.leave('bob');
    expect(social.onlineCount).toBe(1);
    expect(social.friendObjects[bob.channel]?.isOnline).toBe(false);
    bobChannel.join('bob');
    expect(social.onlineCount).toBe(2);
    expect(social.friendObjects[bob.channel]?.isOnline).toBe(true);
  });

  it('a friend on two devices counts once and stays online while one device is left', () => {
    const { social, bobChannel } = withFriends();
    bobChannel.succeed(['alice']);
    bobChannel.join('bob');
    // The second arrival finds `isOnline` already true and adds nothing. After the first departure
    // `getStatus` still finds a "bob" among the members, so the count drops only with the second
    // one.
    bobChannel.join('bob');
    expect(social.onlineCount).toBe(1);
    bobChannel.leave('bob');
    expect(social.onlineCount).toBe(1);
    expect(social.friendObjects[bob.channel]?.isOnline).toBe(true);
    bobChannel.leave('bob');
    expect(social.onlineCount).toBe(0);
  });

  it('a repeated arrival or departure from the service does not count twice', () => {
    const { social, bobChannel } = withFriends();
    bobChannel.succeed(['alice', 'bob']);
    // Emits the bare event while bob is already shown online, so the count must stay at 1.
    bobChannel.emit('pusher:member_added', { id: 'bob', info: {} });
    expect(social.onlineCount).toBe(1);
    bobChannel.leave('bob');
    // Bob is already marked offline here; a handler that subtracted on every departure would take
    // the count to -1.
    bobChannel.emit('pusher:member_removed', { id: 'bob', info: {} });
    expect(social.onlineCount).toBe(0);
  });

  it('presence events are relayed as "{channel}:{event}" too', () => {
    const { bobChannel, count } = withFriends();
    const added = count(`${bob.channel}:pusher:member_added`);
    bobChannel.succeed(['alice']);
    bobChannel.join('bob');
    expect(added.n).toBe(1);
  });
});

describe('chat history', () => {
  it('files a received line under the channel, sets the unread flag and stores it', () => {
    const { social, connection, platform, count } = signedIn();
    social.updateFriends([bob]);
    const badge = count('updateChatBadge');
    const changed = count('friendChanged');
    const relayed = count(`${bob.channel}:client-message-created`);
    connection()
      .get(bob.channel)
      .emit('client-message-created', { time: '2024-05-01T12:00:00.000Z', displayName: 'bob', text: 'hi' });
    const entry = { sent: '', received: 'hi', time: '2024-05-01T12:00:00.000Z' };
    expect(social.friendObjects[bob.channel]?.chatHistory).toEqual([entry]);
    expect(social.friendObjects[bob.channel]?.hasNewMessage).toBe(true);
    expect(JSON.parse(platform.storage.get(bob.channel) ?? 'null')).toEqual([entry]);
    // One line causes three separate notifications: the badge from `addChatToReceived`,
    // "friendChanged" from the chat handler, and the relay of the channel event, which follows
    // once the handler has returned.
    expect([badge.n, changed.n, relayed.n]).toEqual([1, 1, 1]);
  });

  // Missing data is treated as an empty object, so both cases stop at the same check for a text,
  // before a status or storage is touched.
  it.each([
    ['no data', undefined],
    ['a text that is not text', { text: 42, time: '2024-05-01T12:00:00.000Z' }],
  ])('ignores a chat event with %s', (_, data) => {
    const { social, connection } = signedIn();
    social.updateFriends([bob]);
    connection().get(bob.channel).emit('client-message-created', data);
    expect(social.friendObjects[bob.channel]?.chatHistory).toEqual([]);
    expect(social.friendObjects[bob.channel]?.hasNewMessage).toBe(false);
  });

  it('gives a received line without a readable time the time it arrived', () => {
    // The faked clock stands still, so the arrival time can be compared to the millisecond. "soon"
    // parses to an invalid date, which makes the handler fall back to the current time.
    vi.setSystemTime(new Date('2024-06-01T08:00:00Z'));
    const { social, connection } = signedIn();
    social.updateFriends([bob]);
    connection().get(bob.channel).emit('client-message-created', { text: 'when?', time: 'soon' });
    expect(social.friendObjects[bob.channel]?.chatHistory[0]?.time).toBe('2024-06-01T08:00:00.000Z');
  });

  it('keeps the 100 newest lines in memory and in storage', () => {
    const { social, platform } = signedIn();
    social.updateFriends([bob]);
    for (let i = 1; i <= 101; i += 1)
      social.addChatToReceived(bob.channel, { text: `line ${i}`, time: new Date(i * 1000) });
    const history = social.friendObjects[bob.channel]?.chatHistory ?? [];
    expect(history).toHaveLength(100);
    expect(history[0]?.received).toBe('line 2');
    expect(history[99]?.received).toBe('line 101');
    expect(JSON.parse(platform.storage.get(bob.channel) ?? '[]')).toEqual(history);
  });

  it('restores a stored history in its order when the channel is subscribed', () => {
    const stored = [line(1), { sent: 'me', received: '', time: line(2).time }, line(3)];
    const { social } = signedIn({ [bob.channel]: JSON.stringify(stored) });
    social.updateFriends([bob]);
    expect(social.friendObjects[bob.channel]?.chatHistory).toEqual(stored);
  });

  // The first text does not parse as JSON at all; the second parses, but to an object instead of
  // an array.
  it.each([
    ['damaged text', '[{"sent":'],
    ['something other than a list', '{"sent":"x"}'],
  ])('starts an empty history from %s in storage', (_, text) => {
    const { social } = signedIn({ [bob.channel]: text });
    social.updateFriends([bob]);
    expect(social.friendObjects[bob.channel]?.chatHistory).toEqual([]);
  });

  it('drops damaged lines and keeps the newest 100 of an over-long stored history', () => {
    const stored = [...Array.from({ length: 104 }, (_, i) => line(i)), { sent: 1 }];
    const { social } = signedIn({ [bob.channel]: JSON.stringify(stored) });
    social.updateFriends([bob]);
    const history = social.friendObjects[bob.channel]?.chatHistory ?? [];
    expect(history).toHaveLength(100);
    expect(history[0]).toEqual(line(4));
  });

  it('sending a line triggers "client-message-created" and writes it to the history, unread untouched', () => {
    const { client, social, connection, platform, count } = signedIn();
    social.updateFriends([bob]);
    const badge = count('updateChatBadge');
    const time = new Date('2024-05-01T12:00:00Z');
    // Sending and filing are separate calls: `sendChat` writes no history and `addChatToSent`
    // sends nothing. Both get the same time, so the friend's copy and the player's agree. The
    // sender name "alice" comes from the earlier `connect`.
    client.pusher.sendChat(bob, 'ready?', time);
    social.addChatToSent(bob.channel, 'ready?', time);
    expect(connection().get(bob.channel).triggered).toEqual([
      {
        event: 'client-message-created',
        data: { time: '2024-05-01T12:00:00.000Z', displayName: 'alice', text: 'ready?' },
      },
    ]);
    const entry = { sent: 'ready?', received: '', time: '2024-05-01T12:00:00.000Z' };
    expect(social.friendObjects[bob.channel]?.chatHistory).toEqual([entry]);
    expect(JSON.parse(platform.storage.get(bob.channel) ?? '[]')).toEqual([entry]);
    expect(social.friendObjects[bob.channel]?.hasNewMessage).toBe(false);
    expect(badge.n).toBe(0);
  });

  it('a line for a friend whose channel is not subscribed yet is kept and found again later', () => {
    const { social } = signedIn();
    // With no status yet, one is created on the spot and the line is stored. `updateFriends` then
    // replaces that status because the channel is not subscribed, so the line survives by way of
    // storage.
    social.addChatToReceived(bob.channel, { text: 'invited you while you were playing', time: new Date(0) });
    social.updateFriends([bob]);
    expect(social.friendObjects[bob.channel]?.chatHistory.map((e) => e.received)).toEqual([
      'invited you while you were playing',
    ]);
  });
});

describe('unfriend and clear', () => {
  it('unfriend leaves the channel and forgets the status, but the stored history stays', () => {
    const { social, connection, platform } = signedIn();
    social.updateFriends([bob]);
    social.addChatToSent(bob.channel, 'bye', new Date(0));
    social.unfriend(bob.channel);
    expect(connection().unsubscriptions).toEqual([bob.channel]);
    expect(social.friendObjects[bob.channel]).toBeUndefined();
    expect(platform.storage.get(bob.channel)).toContain('bye');
  });

  it('clear forgets every friend without leaving any channel', () => {
    const { social, connection } = signedIn();
    social.updateFriends([bob, carol]);
    // Brings the count to 1, and the next line opens a chat, so that the 0 and the null expected
    // after `clear` show real resets.
    connection().get(bob.channel).succeed(['alice', 'bob']);
    social.currentChatFriend = social.friends[0] ?? null;
    social.clear();
    expect(social.friends).toEqual([]);
    expect(social.friendObjects).toEqual({});
    expect(social.friendNameObjects.size).toBe(0);
    expect(social.onlineCount).toBe(0);
    expect(social.currentChatFriend).toBeNull();
    // Unlike `unfriend`, `clear` only empties the records; leaving the channels is up to whoever
    // ends the connection.
    expect(connection().unsubscriptions).toEqual([]);
  });
});
