/*
 * Tests the registry's bookkeeping in memory, with plain objects in place of sockets. Each fake
 * subscriber collects the frames sent to it, so a test can subscribe a few, broadcast or drop
 * users, then compare frames, memberships and members.
 */
import { describe, expect, it } from 'vitest';
import { ChannelRegistry, type Subscriber } from './registry';

/**
 * `broadcast` hands over UTF-8 bytes, so they are turned back into text for comparison. The
 * delivery timing is ignored.
 */
const subscriber = (socketId: string): Subscriber & { frames: string[] } => {
  const frames: string[] = [];
  return { socketId, frames, open: true, send: (frame) => frames.push(frame.toString()) };
};

describe('channel registry', () => {
  it("knows each subscriber's channels through subscribe and unsubscribe", () => {
    const registry = new ChannelRegistry();
    const a = subscriber('1.1');
    const b = subscriber('1.2');
    for (const name of ['private-a', 'presence-ab', 'presence-ac'])
      registry.subscribe(a, name, name.startsWith('presence') ? { userId: 'a', userInfo: null } : undefined);
    registry.subscribe(b, 'presence-ab', { userId: 'b', userInfo: null });
    registry.unsubscribe(a, 'presence-ac');
    // Sorted because `channelsOf` answers in order of subscription, which here puts private-a
    // first.
    expect(registry.channelsOf(a).sort()).toEqual(['presence-ab', 'private-a']);
    expect(registry.channelsOf(b)).toEqual(['presence-ab']);
    // `channelsOf` returns a fresh array, so unsubscribing inside the loop does not disturb the
    // iteration.
    for (const name of registry.channelsOf(a)) registry.unsubscribe(a, name);
    expect(registry.channelsOf(a)).toEqual([]);
    // A channel disappears with its last subscriber: private-a and presence-ac are gone, while b
    // keeps presence-ab.
    expect(registry.occupiedChannels()).toEqual(['presence-ab']);
  });

  it('sends one broadcast to all but the sender, as text', () => {
    const registry = new ChannelRegistry();
    const [a, b, c] = ['1', '2', '3'].map(subscriber) as [
      ReturnType<typeof subscriber>,
      ReturnType<typeof subscriber>,
      ReturnType<typeof subscriber>,
    ];
    for (const s of [a, b, c]) registry.subscribe(s, 'private-x');
    registry.broadcast('private-x', '{"event":"e"}', a);
    expect([a.frames, b.frames, c.frames]).toEqual([[], ['{"event":"e"}'], ['{"event":"e"}']]);
  });

  it('builds a lazy frame only when an open subscriber is left to receive it', () => {
    const registry = new ChannelRegistry();
    const gone = { ...subscriber('1'), open: false };
    registry.subscribe(gone, 'presence-x', { userId: 'a', userInfo: null });
    let built = 0;
    registry.broadcast('presence-x', () => `{"n":${++built}}`);
    // The only subscriber is closed and is skipped before the frame function is called.
    expect(built).toBe(0);
    const here = subscriber('2');
    registry.subscribe(here, 'presence-x', { userId: 'b', userInfo: null });
    registry.broadcast('presence-x', () => `{"n":${++built}}`);
    expect([built, gone.frames, here.frames]).toEqual([1, [], ['{"n":1}']]);
  });

  it('drops every connection of the named users from one channel and forgets it among their channels', () => {
    const registry = new ChannelRegistry();
    const [phone, tablet, other] = ['1', '2', '3'].map(subscriber) as [
      ReturnType<typeof subscriber>,
      ReturnType<typeof subscriber>,
      ReturnType<typeof subscriber>,
    ];
    registry.subscribe(phone, 'presence-ab', { userId: 'a', userInfo: null });
    registry.subscribe(tablet, 'presence-ab', { userId: 'a', userInfo: null });
    registry.subscribe(phone, 'private-a');
    registry.subscribe(other, 'presence-ab', { userId: 'b', userInfo: null });
    // The repeated 'a' counts once, since only its first index passes the filter, and 'z' is
    // dropped because no such user is in the channel.
    const { departed, audience } = registry.dropUsers('presence-ab', ['a', 'a', 'z']);
    expect(departed).toEqual(['a']);
    // The audience is copied before anyone is removed, so it still holds phone and tablet as 'a'
    // and the other as 'b', in order of subscription.
    expect([...audience.values()]).toEqual(['a', 'a', 'b']);
    // Only presence-ab is forgotten: the phone keeps private-a, and the tablet has nothing left.
    expect([registry.channelsOf(phone), registry.channelsOf(tablet)]).toEqual([['private-a'], []]);
    expect(registry.presence('presence-ab').ids).toEqual(['b']);
  });
});
