/*
 * Covers two things about a connection's socket: the clean-up after it drops, and when the frames
 * written to it leave. The first part runs a whole stack and watches the departure through another
 * member. The second builds a Connection on a fake socket and reads the cork count of the stream
 * beneath, stepping through the event loop by hand.
 */
import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import type { Members, PresenceChannel } from 'pusher-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { Connection } from './connection';
import { ChannelRegistry } from './registry';
import { SlicedQueue } from './slicedQueue';
import { dataOf, nextEvent, startStack, type Stack } from './testKit';

let stack: Stack | undefined;
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

describe('a phone that drops without saying goodbye', () => {
  it('is closed by the server once its departure comes up, and the others see it leave', async () => {
    stack = await startStack();
    const alice = await stack.connect('alice');
    const channel = alice.subscribe('presence-friends-9') as PresenceChannel;
    await nextEvent<Members>(channel, 'pusher:subscription_succeeded');

    const bobby = await stack.raw();
    const { socket_id: socketId } = dataOf(await bobby.next()) as { socket_id: string };
    const grant = stack.sdk.authorizeChannel(socketId, 'presence-friends-9', { user_id: 'bobby' });
    // Bound before the subscribe frame goes out, so the arrival cannot slip by unheard.
    const arrived = nextEvent<{ id: string }>(channel, 'pusher:member_added');
    bobby.send({ event: 'pusher:subscribe', data: { channel: 'presence-friends-9', ...grant } });
    expect((await arrived).id).toBe('bobby');

    // Only the TCP FIN, no closing handshake: what a phone losing its app sends at best.
    const left = nextEvent<{ id: string }>(channel, 'pusher:member_removed');
    bobby.ws.terminate();
    expect((await left).id).toBe('bobby');
    await vi.waitFor(async () => {
      const reply = await stack!.sdk.get({ path: '/channels/presence-friends-9/users' });
      expect(await reply.json()).toEqual({ users: [{ id: 'alice' }] });
    });
  });
});

/** A socket as ws hands it over, with the TCP stream beneath it, whose corking the test reads. */
function fakeSocket() {
  // Connection corks the stream it finds under _socket, so a real stream is needed here: its
  // writableCorked is 1 while frames are held and 0 once they are let go.
  const raw = new PassThrough();
  const socket = Object.assign(new EventEmitter(), {
    OPEN: 1,
    readyState: 1,
    _socket: raw,
    send: (frame: string | Buffer) => raw.write(frame),
  });
  return { socket: socket as unknown as WebSocket, raw };
}

/**
 * Immediates run in the order they were queued, so this one resolves after an uncork that a send
 * has already scheduled.
 */
const turnEnds = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Resolves after ticks already queued but before any immediate, so the turn is still going on
 * afterwards.
 */
const callbackEnds = () => new Promise((resolve) => process.nextTick(resolve));

describe('frames to one socket', () => {
  const connection = () => {
    const { socket, raw } = fakeSocket();
    const context = {
      key: 'k',
      secret: 's',
      activityTimeoutSeconds: 120,
      registry: new ChannelRegistry(),
      departures: new SlicedQueue(() => {}),
      log: () => {},
    };
    const made = new Connection('1.1', socket, context);
    return { connection: made, raw };
  };

  it('gather until the turn of the loop ends, so presence traffic leaves in few writes', async () => {
    const { connection: c, raw } = connection();
    // The constructor sends the handshake frame and thereby corks the socket. Waiting a turn lets
    // that cork end, so the count below belongs to the test's own frames.
    await turnEnds();
    c.send('{"event":"one"}');
    c.send('{"event":"two"}');
    await callbackEnds();
    expect(raw.writableCorked).toBe(1);
    await turnEnds();
    expect(raw.writableCorked).toBe(0);
    expect(raw.read()?.toString()).toContain('"two"');
  });

  it('leave once the callback is done when a published event is among them', async () => {
    const { connection: c, raw } = connection();
    await turnEnds();
    c.send('{"event":"member"}');
    c.send('{"event":"game-found"}', 'now');
    // Even an urgent frame is held until the running callback is done, so the frame before it
    // leaves in the same write and keeps its place.
    expect(raw.writableCorked).toBe(1);
    await callbackEnds();
    expect(raw.writableCorked).toBe(0);
    expect(raw.read()?.toString()).toMatch(/member.*game-found/);
    // A later frame of the same turn is gathered again, and the turn's end still lets it go.
    c.send('{"event":"later"}');
    // This send opens a second cork while the first one's immediate is still pending. That
    // immediate finds another cork in place and does nothing, so the count falls from 1 to 0 just
    // once.
    expect(raw.writableCorked).toBe(1);
    await turnEnds();
    expect(raw.writableCorked).toBe(0);
  });
});
