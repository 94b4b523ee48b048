/*
 * Runs presence channels and client events from end to end: pusher-js clients join over sockets,
 * while the server SDK publishes and queries over REST. Each test gets its own stack, joins its
 * players in sequence, then compares what the clients saw with what the server reports. To show
 * that something was not sent, a test records events, pushes a marker down the same channel and
 * checks the record once the marker has arrived.
 */
import type { Members, PresenceChannel } from 'pusher-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextEvent, record, startStack, type Stack } from './testKit';

/**
 * Replaced before each test: the tests reuse the same channel name, and a count of 1 after the
 * first join holds only if no member survives from the test before.
 */
let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach(async () => {
  await stack.close();
});

/**
 * Resolves only once the subscription is acknowledged, so consecutive calls fix the order in which
 * players arrive.
 */
async function join(player: string, channelName = 'presence-friendship-1') {
  const client = await stack.connect(player);
  const channel = client.subscribe(channelName) as PresenceChannel;
  const members = await nextEvent<Members>(channel, 'pusher:subscription_succeeded');
  return { client, channel, members };
}

/**
 * Everything the server sent a socket before this REST event has arrived by the time it does, so
 * afterwards "not received" means not sent.
 */
async function drain(channel: PresenceChannel) {
  // The wait starts before the publish because the marker can reach the socket before the REST
  // reply does.
  const marker = nextEvent(channel, 'marker');
  await stack.sdk.trigger(channel.name, 'marker', {});
  await marker;
}

/**
 * Polls because the server notices a closed socket some time after `disconnect()` returns; a
 * failed expectation makes `waitFor` try again.
 */
async function waitForCounts(channel: string, counts: { user_count: number; subscription_count: number }) {
  await vi.waitFor(async () => {
    const reply = await stack.sdk.get({
      path: `/channels/${channel}`,
      params: { info: 'user_count,subscription_count' },
    });
    expect(await reply.json()).toMatchObject(counts);
  });
}

describe('presence channels', () => {
  it('grants an authorised subscription with the member list, the joining player included', async () => {
    const alice = await join('u1');
    expect(alice.members.count).toBe(1);
    expect(alice.members.me).toEqual({ id: 'u1', info: { name: 'Player u1' } });

    const bob = await join('u2');
    expect(bob.members.count).toBe(2);
    // Alice was there first, so Bob knows her from the member list in his acknowledgement, not
    // from an arrival event.
    expect(bob.members.get('u1')).toEqual({ id: 'u1', info: { name: 'Player u1' } });
    expect(bob.members.me).toEqual({ id: 'u2', info: { name: 'Player u2' } });
  });

  it('announces arrivals and departures to the others, never to the one who came or went', async () => {
    const alice = await join('u1');
    // Listening starts before Bob joins: by the time his own acknowledgement is in, Alice may
    // already have been told.
    const added = nextEvent(alice.channel, 'pusher:member_added');
    const bob = await join('u2');
    const bobSaw = record(bob.channel, 'pusher:member_added');
    expect(await added).toEqual({ id: 'u2', info: { name: 'Player u2' } });
    expect(alice.channel.members.get('u2')).toEqual({ id: 'u2', info: { name: 'Player u2' } });

    await drain(bob.channel);
    expect(bobSaw).toEqual([]);

    const removed = nextEvent(alice.channel, 'pusher:member_removed');
    bob.client.unsubscribe('presence-friendship-1');
    expect(await removed).toEqual({ id: 'u2', info: { name: 'Player u2' } });
    expect(alice.channel.members.get('u2')).toBeNull();
  });

  it('counts a player with two connections once, until the last one leaves', async () => {
    const alice = await join('u1');
    const adds = record(alice.channel, 'pusher:member_added');
    const removals = record(alice.channel, 'pusher:member_removed');

    const phone = await join('u2');
    const tablet = await join('u2');
    // Three subscriptions but two users: the registry adds the tablet to u2's existing connections
    // and returns no member to announce.
    expect(tablet.members.count).toBe(2);
    await drain(alice.channel);
    expect(adds).toEqual([{ id: 'u2', info: { name: 'Player u2' } }]);
    expect(alice.channel.members.count).toBe(2);

    // A closed socket sends no unsubscribe: the server's own clean-up must keep the player present.
    phone.client.disconnect();
    // Going from three subscriptions to two is the sign that the phone's close has been handled;
    // `user_count` is 2 before and after, so it could not show that alone.
    await waitForCounts('presence-friendship-1', { user_count: 2, subscription_count: 2 });
    await drain(alice.channel);
    expect(removals).toEqual([]);
    expect(alice.channel.members.get('u2')).not.toBeNull();

    // The tablet holds u2's last connection, so this close is the one that removes the user and
    // announces it.
    const gone = nextEvent(alice.channel, 'pusher:member_removed');
    tablet.client.disconnect();
    expect(await gone).toEqual({ id: 'u2', info: { name: 'Player u2' } });
    expect(alice.channel.members.count).toBe(1);
  });

  it('lists the members over REST as the server SDK reads them', async () => {
    await join('u1');
    await join('u2');
    const users = await stack.sdk.get({ path: '/channels/presence-friendship-1/users' });
    // Ids come in order of arrival, u1 before u2, and without the user info.
    expect(await users.json()).toEqual({ users: [{ id: 'u1' }, { id: 'u2' }] });
    const list = await stack.sdk.get({
      path: '/channels',
      params: { filter_by_prefix: 'presence-', info: 'user_count' },
    });
    expect(await list.json()).toEqual({ channels: { 'presence-friendship-1': { user_count: 2 } } });
  });
});

describe('client events', () => {
  it('carries a chat line to the other member with its sender, and not back to the sender', async () => {
    const alice = await join('u1');
    const bob = await join('u2');
    const echoes = record(alice.channel, 'client-message-created');
    const line = { time: '2024-05-01T10:00:00.000Z', displayName: 'Player u1', text: 'Ready for a rematch?' };

    // Bound directly because the sender's id comes in the callback's second argument, beside the
    // data.
    const received = new Promise<[unknown, unknown]>((resolve) =>
      bob.channel.bind('client-message-created', (data: unknown, meta: unknown) => resolve([data, meta])),
    );
    expect(alice.channel.trigger('client-message-created', line)).toBe(true);
    expect(await received).toEqual([line, { user_id: 'u1' }]);

    await drain(alice.channel);
    expect(echoes).toEqual([]);
  });

  it('refuses client events on public channels and tells the sender', async () => {
    const alice = await stack.connect('u1');
    const bob = await stack.connect('u2');
    const aliceGame = alice.subscribe('game-lobby');
    const bobGame = bob.subscribe('game-lobby');
    await Promise.all([
      nextEvent(aliceGame, 'pusher:subscription_succeeded'),
      nextEvent(bobGame, 'pusher:subscription_succeeded'),
    ]);
    const relayed = record(bobGame, 'client-answer');

    // Bound before the trigger so that the server's answer cannot be missed.
    const error = new Promise<unknown>((resolve) => alice.connection.bind('error', resolve));
    aliceGame.trigger('client-answer', { choice: 2 });
    expect(await error).toEqual({
      type: 'PusherError',
      data: {
        code: null,
        message: 'Client event rejected - only supported on private and presence channels',
      },
    });

    // Alice's error has already come back, so the server has dealt with her event before the
    // marker is published; a relayed copy would reach Bob ahead of it.
    const marker = nextEvent(bobGame, 'marker');
    await stack.sdk.trigger('game-lobby', 'marker', {});
    await marker;
    expect(relayed).toEqual([]);
  });
});
