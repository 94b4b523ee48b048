/*
 * Exercises a connection from handshake to time-out over real sockets. Raw sockets send frames
 * that pusher-js would never produce and read the exact answers, while pusher-js clients show how
 * the real library reacts. A raw socket's first frame is the handshake, so most tests read that
 * one off before they look at replies. The stack is started inside each test because some need
 * their own activity time-out or fake timers in place first.
 */
import PusherClient from 'pusher-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_FRAME_BYTES } from './index';
import { APP, dataOf, nextEvent, startStack, type Stack } from './testKit';

let stack: Stack | undefined;
afterEach(async () => {
  // Real timers come back before the stack closes, so the shutdown does not wait on a clock that
  // no longer moves.
  vi.useRealTimers();
  await stack?.close();
  stack = undefined;
});

describe('handshake', () => {
  it('opens with a socket id pusher-js accepts and the configured activity time-out', async () => {
    stack = await startStack({ activityTimeoutSeconds: 30 });
    const socket = await stack.raw();
    const established = await socket.next();
    expect(established.event).toBe('pusher:connection_established');
    expect(dataOf(established)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 30,
    });
    const client = await stack.connect('u1');
    expect(client.connection.socket_id).toMatch(/^\d+\.\d+$/);
  });

  // In the Pusher protocol, close codes 4000 to 4099 tell a client not to reconnect unchanged, so
  // each of these refusals has to stay in that range.
  it.each([
    ['an unknown app key', '/app/0000000000000000000f?protocol=7', 4001, 'App key does not exist'],
    ['no protocol version', `/app/${APP.key}`, 4008, 'No protocol version supplied'],
    ['an unsupported protocol version', `/app/${APP.key}?protocol=4`, 4007, 'Unsupported protocol version'],
    ['another path', '/socket?protocol=7', 4005, 'Path not found'],
  ])(
    'turns away %s with an error and a close code that stops retries',
    async (_case, path, code, message) => {
      stack = await startStack();
      const socket = await stack.raw(path);
      expect(await socket.next()).toEqual({ event: 'pusher:error', data: { code, message } });
      expect(await socket.closed).toEqual({ code, reason: message });
    },
  );

  it('makes pusher-js give up on an unknown key instead of reconnecting', async () => {
    stack = await startStack();
    const client = new PusherClient('0000000000000000000f', {
      cluster: 'local',
      wsHost: '127.0.0.1',
      wsPort: stack.channels.port,
      forceTLS: false,
      enabledTransports: ['ws'],
    });
    try {
      const error = await new Promise((resolve) => client.connection.bind('error', resolve));
      // During the handshake pusher-js wraps the server's error in its own.
      expect(error).toMatchObject({ error: { type: 'PusherError', data: { code: 4001 } } });
      // The error event can come before the socket has closed, so the state is polled until it
      // settles.
      await vi.waitFor(() => expect(client.connection.state).toBe('disconnected'));
    } finally {
      // Runs even when an expectation fails, so a client that did keep retrying would not outlive
      // its test.
      client.disconnect();
    }
  });
});

describe('frames the server cannot use', () => {
  // The first four are turned down while the frame is parsed. The others parse well and are
  // refused by the handler for their event, or for having none.
  it.each([
    ['text that is not JSON', '{"event":'],
    ['a JSON list', '[1,2]'],
    ['an event that is not a string', '{"event":5}'],
    ['a channel that is not a string', '{"event":"pusher:subscribe","channel":{}}'],
    ['a subscription without a channel', '{"event":"pusher:subscribe","data":"nope"}'],
    ['an unsubscribe without a channel', '{"event":"pusher:unsubscribe","data":{}}'],
    ['an unknown event', '{"event":"pusher:signin_everyone","data":{}}'],
    ['a client event without a channel', '{"event":"client-answer","data":{}}'],
  ])('answers %s with pusher:error and keeps serving', async (_case, frame) => {
    stack = await startStack();
    const socket = await stack.raw();
    await socket.next();
    socket.send(frame);
    expect(await socket.next()).toMatchObject({ event: 'pusher:error', data: { code: null } });
    // The answer to a ping proves that the connection is still open and reading after the bad
    // frame.
    socket.send({ event: 'pusher:ping', data: {} });
    expect(await socket.next()).toEqual({ event: 'pusher:pong', data: {} });
  });

  it('answers a channel name pusher-js would never send with the channel’s subscription error', async () => {
    stack = await startStack();
    const socket = await stack.raw();
    await socket.next();
    // The space and the exclamation mark break the naming rule. The name is still text, so the
    // error can be sent on that channel instead of as a general pusher:error.
    socket.send({ event: 'pusher:subscribe', data: { channel: 'game lobby!', auth: '' } });
    expect(await socket.next()).toMatchObject({ event: 'pusher:subscription_error', channel: 'game lobby!' });
  });

  it('closes a socket that sends an oversized frame, and only that one', async () => {
    stack = await startStack();
    const other = await stack.connect('u2');
    const socket = await stack.raw();
    await socket.next();
    // The data alone fills the limit, so the JSON around it pushes the frame over.
    socket.send({ event: 'client-x', channel: 'private-u1', data: 'x'.repeat(MAX_FRAME_BYTES) });
    // 1009 is the WebSocket close code for a message that is too big.
    expect((await socket.closed).code).toBe(1009);
    await nextEvent(other.subscribe('game-lobby'), 'pusher:subscription_succeeded');
  });
});

describe('client events from raw sockets', () => {
  async function subscribedPair() {
    stack = await startStack();
    const listener = await stack.connect('u1');
    const channel = listener.subscribe('private-u1');
    await nextEvent(channel, 'pusher:subscription_succeeded');
    const relayed: unknown[] = [];
    channel.bind('client-answer', (data: unknown) => relayed.push(data));
    // Waits until an event published now has reached the listener. An earlier relay on the same
    // channel would have arrived before it, so an empty list afterwards means nothing was relayed,
    // not that it was still on its way.
    const drain = async () => {
      const marker = nextEvent(channel, 'marker');
      await stack?.sdk.trigger('private-u1', 'marker', {});
      await marker;
    };
    const socket = await stack.raw();
    await socket.next();
    return { socket, relayed, drain };
  }

  it('refuses them from a socket that has not subscribed to the channel', async () => {
    const { socket, relayed, drain } = await subscribedPair();
    socket.send({ event: 'client-answer', channel: 'private-u1', data: { choice: 2 } });
    expect(await socket.next()).toMatchObject({
      event: 'pusher:error',
      data: { message: expect.stringMatching(/subscribed/) },
    });
    await drain();
    expect(relayed).toEqual([]);
  });

  it('refuses data over 10 KB without closing the socket', async () => {
    const { socket, relayed, drain } = await subscribedPair();
    socket.send({ event: 'pusher:subscribe', data: { channel: 'game-lobby' } });
    await socket.next();
    socket.send({ event: 'client-answer', channel: 'private-u1', data: 'x'.repeat(11 * 1024) });
    expect(await socket.next()).toMatchObject({ event: 'pusher:error' });
    socket.send({ event: 'pusher:ping', data: {} });
    expect(await socket.next()).toEqual({ event: 'pusher:pong', data: {} });
    await drain();
    expect(relayed).toEqual([]);
  });
});

describe('keeping connections alive', () => {
  it('pings a silent client and closes it when no answer comes', async () => {
    // Only the time-outs are faked. The connection releases its corked frames with setImmediate,
    // and with that frozen too no frame would leave. The faking comes before the stack starts so
    // that the activity watch takes its timers from the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stack = await startStack({ activityTimeoutSeconds: 120 });
    const socket = await stack.raw();
    // The handshake frame is sent after the watch has started, so once it has arrived the idle
    // timer is sure to be running.
    await socket.next();
    vi.advanceTimersByTime(120_000);
    expect(await socket.next()).toEqual({ event: 'pusher:ping', data: {} });
    // Matches the fixed wait for a pong, which does not depend on the configured activity
    // time-out.
    vi.advanceTimersByTime(30_000);
    expect(await socket.closed).toEqual({ code: 4201, reason: 'Pong reply not received' });
  });

  it('keeps a client that answers the ping', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stack = await startStack({ activityTimeoutSeconds: 120 });
    const socket = await stack.raw();
    await socket.next();
    vi.advanceTimersByTime(120_000);
    await socket.next();
    socket.send({ event: 'pusher:pong', data: {} });
    // Frames travel over a real socket while the clock is fake. The reply to this ping shows that
    // the pong sent before it has been handled; without that, the clock could move on before the
    // server had seen the sign of life.
    socket.send({ event: 'pusher:ping', data: {} });
    expect(await socket.next()).toEqual({ event: 'pusher:pong', data: {} });
    // Had the pong not cancelled the wait, these 30 s would close the socket, and the last ping
    // would go unanswered.
    vi.advanceTimersByTime(30_000);
    socket.send({ event: 'pusher:ping', data: {} });
    expect(await socket.next()).toEqual({ event: 'pusher:pong', data: {} });
  });
});
