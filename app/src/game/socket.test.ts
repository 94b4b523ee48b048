/*
 * Exercises createSocket over a fake game socket on fake timers, so retry delays and keep-alive
 * pings pass when a test advances the clock. A new fake, log array and service are built before
 * each test. The tests then play the server through ws(), by opening, dropping or delivering, and
 * read back the sent frames, the state or the logged lines. Handlers belong to the current
 * connection, so connect has to come before on. The last test goes through the whole client and
 * checks that disposing it ends the socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient } from '../testing/testClient';
import { createFakePlatform } from '../platform/fake';
import { createFakeGameSocket, type FakeGameSocket, type FakeWebSocket } from '../platform/fake/gameSocket';
import { KEEP_ALIVE_MS, RETRY_DELAYS_MS } from '../platform/web/gameSocket';
import { createSocket, type SocketService } from './socket';

let fake: FakeGameSocket;
let lines: string[];
let socket: SocketService;
/**
 * A function and not a stored value, because a reconnect or a new connect puts another socket in
 * fake.last. The cast drops the empty case, so call it after a connect.
 */
const ws = () => fake.last as FakeWebSocket;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeGameSocket();
  lines = [];
  socket = createSocket(fake, (line) => lines.push(line));
});
afterEach(() => void vi.useRealTimers());

/** Connects as the game screen does: the token goes out on every open. */
function connectWithToken(token = 'game-token-1') {
  // Has to run before the two on calls: without a current socket, on merely logs and binds
  // nothing. The socket is still connecting when this helper returns; the test opens it.
  socket.connect('10.0.0.5', 8103);
  const data: unknown[] = [];
  socket.on('open', () => socket.write(token));
  socket.on('data', (m) => data.push(m));
  return data;
}

describe('the socket service', () => {
  it('opens a plain socket to the game server at its address and port', () => {
    const opened = vi.fn();
    socket.connect('10.0.0.5', 8103);
    socket.on('open', opened);
    expect(ws().url).toBe('ws://10.0.0.5:8103/');
    expect(socket.state()).toBe('connecting');
    ws().open();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(socket.state()).toBe('open');
  });

  it('sends the token again before anything else when the socket re-opens', () => {
    connectWithToken();
    ws().open();
    socket.write({ type: 'clientSubmitAnswer', payload: { questionNum: 0, answer: 1, time: 5 } });
    // Kept before the drop, since ws() returns the replacement once the retry has run.
    const first = ws();
    first.drop();
    vi.advanceTimersByTime(RETRY_DELAYS_MS[0] ?? 0);
    expect(ws()).not.toBe(first);
    ws().open();
    // A whole keep-alive interval puts a ping between the token and the forfeit, so the expected
    // order shows the token going ahead of even the ping. The answer sent on the first socket is
    // not repeated.
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    socket.write({ type: 'clientForfeit', payload: {} });
    expect(first.frames[0]).toBe('game-token-1');
    expect(ws().frames).toEqual([
      'game-token-1',
      { type: 'ping', payload: { t: expect.any(Number) } },
      { type: 'clientForfeit', payload: {} },
    ]);
  });

  it('measures the latency from ping and pong', () => {
    connectWithToken();
    expect(socket.getLatency()).toBe(0);
    ws().open();
    // The ping leaves at KEEP_ALIVE_MS and its pong comes 1300 ms later, which is the latency
    // expected below.
    vi.advanceTimersByTime(KEEP_ALIVE_MS + 1300);
    ws().pong();
    expect(socket.getLatency()).toBe(1300);
  });

  it('keeps pings and pongs out of "data" and decodes the rest', () => {
    const data = connectWithToken();
    ws().open();
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    ws().pong();
    ws().deliver({ type: 'ping', payload: { t: 3 } });
    ws().deliver({ type: 'updateScore', payload: { questionNum: 2 } });
    expect(data).toEqual([{ type: 'updateScore', payload: { questionNum: 2 } }]);
  });

  it.each([
    ['before any connect', () => {}],
    ['after end', () => (connectWithToken(), ws().open(), socket.end())],
  ])('does nothing on write %s', (_, before) => {
    before();
    // A snapshot and not zero, because in the "after end" case the token has already been sent.
    const sentBefore = fake.sockets.map((s) => s.sent.length);
    expect(() => socket.write({ type: 'clientForfeit', payload: {} })).not.toThrow();
    expect(fake.sockets.map((s) => s.sent.length)).toEqual(sentBefore);
    expect(socket.state()).toBe('none');
  });

  it('drops what is written while the socket is down, and says so', () => {
    connectWithToken();
    // Written before the open, so send refuses it and write logs the state. Nothing is queued: the
    // open below sends the token alone.
    socket.write({ type: 'clientForfeit', payload: {} });
    ws().open();
    expect(ws().frames).toEqual(['game-token-1']);
    expect(lines).toEqual(['game socket is connecting, dropped a message']);
  });

  it('stops reconnecting at end', () => {
    connectWithToken();
    ws().open();
    socket.end();
    // 1000 is the WebSocket code for a normal closure.
    expect(ws().closedByClient).toBe(1000);
    ws().drop();
    vi.advanceTimersByTime(60_000);
    expect(fake.sockets).toHaveLength(1);
  });

  it('replaces the current socket on a new connect; the old one and its handlers are gone', () => {
    const data = connectWithToken();
    const old = ws();
    old.open();
    socket.connect('10.0.0.6', 8103);
    expect(old.closedByClient).toBe(1000);
    old.deliver({ type: 'gameError', payload: { error: 'x' } });
    ws().open();
    // The handlers were bound to the old socket, so this message reaches nobody and the open above
    // sends no token.
    ws().deliver({ type: 'gameError', payload: { error: 'y' } });
    expect(data).toEqual([]);
    expect(ws().frames).toEqual([]);
  });

  it.each([
    ['an empty address', '', 8103],
    ['an address with a path', '10.0.0.5/admin', 8103],
    ['no port', '10.0.0.5', 0],
    ['a port out of range', '10.0.0.5', 70000],
  ])('opens nothing for %s', (_, ip, port) => {
    socket.connect(ip, port);
    expect(fake.sockets).toHaveLength(0);
    expect(socket.on('open', () => {})).toBeTypeOf('function');
    // The refusal from connect is the first line; the on call above logs its own line after it.
    expect(lines[0]).toMatch(/no game server/);
  });
});

describe('the client', () => {
  it('ends its game socket when it is disposed', () => {
    const platform = createFakePlatform();
    const { client } = testClient({ platform });
    client.socket.connect('10.0.0.5', 8103);
    platform.gameSocket.last?.open();
    client.dispose();
    expect(platform.gameSocket.last?.closedByClient).toBe(1000);
    expect(client.socket.state()).toBe('none');
  });
});
