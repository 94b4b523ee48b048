/*
 * Drives the reconnecting game socket through pings, bad frames, lost links and a final end, with
 * a fake WebSocket for the network and fake timers for the waiting. A test holds both ends: conn
 * is the game's side, while ws plays the server through open, deliver and drop. A redial makes a
 * new fake socket, so after a drop ws is the old one and fake.last the new, and the length of
 * fake.sockets tells whether a redial took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGameSocket, type FakeGameSocket, type FakeWebSocket } from '../fake/gameSocket';
import type { GameSocketConnection } from '../gameSocket';
import { KEEP_ALIVE_MS, RETRY_DELAYS_MS, SILENCE_LIMIT_MS } from './gameSocket';

const URL = 'ws://10.0.0.5:8103/';

let fake: FakeGameSocket;
let problems: string[];

/**
 * The connection dials while it is being made, so listeners can join only after the first attempt.
 * The cast holds only if a socket was made; the refused-address test leaves ws alone.
 */
function connect(): { conn: GameSocketConnection; ws: FakeWebSocket } {
  const conn = fake.connect(URL);
  conn.onProblem((line) => problems.push(line));
  return { conn, ws: fake.last as FakeWebSocket };
}

beforeEach(() => {
  // Must come before any socket exists: latency and silence are computed from Date.now, which has
  // to move in step with the intervals.
  vi.useFakeTimers();
  fake = createFakeGameSocket();
  problems = [];
});
afterEach(() => void vi.useRealTimers());

describe('keep-alive ping', () => {
  it('lets the open listeners speak first and pings every 5000 ms with the time sent', () => {
    const { conn, ws } = connect();
    conn.onOpen(() => conn.send('token'));
    ws.open();
    expect(ws.frames).toEqual(['token']);
    vi.advanceTimersByTime(KEEP_ALIVE_MS - 1);
    expect(ws.pings).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(ws.pings).toEqual([{ type: 'ping', payload: { t: Date.now() } }]);
    // Pings two and three fall at 10000 and 15000 ms. No pong ever comes here, and 15000 is just
    // within the silence limit; one more period would drop the link instead.
    vi.advanceTimersByTime(KEEP_ALIVE_MS * 2);
    expect(ws.pings).toHaveLength(3);
  });

  it('measures the latency from the pong of the most recent ping', () => {
    const { conn, ws } = connect();
    ws.open();
    expect(conn.latency()).toBe(0);
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    vi.advanceTimersByTime(1500);
    ws.pong();
    expect(conn.latency()).toBe(1500);
    // The first pong came at 6500 ms, so 3500 more reach the second ping at 10000, and its pong 40
    // ms later must replace the 1500.
    vi.advanceTimersByTime(KEEP_ALIVE_MS - 1500);
    vi.advanceTimersByTime(40);
    ws.pong();
    expect(conn.latency()).toBe(40);
  });

  it.each([
    ['no time', () => ({})],
    ['a text for a time', () => ({ t: '1' })],
    ['a time in the future', () => ({ t: Date.now() + 60_000 })],
    ['no payload at all', () => undefined],
  ])('keeps the last latency when a pong carries %s', (_, payload) => {
    const { conn, ws } = connect();
    ws.open();
    vi.advanceTimersByTime(KEEP_ALIVE_MS + 200);
    // A good pong sets 200 first, so the bad one has a value to spoil. A missing or text time
    // yields NaN and a future one a negative trip; neither passes the check for zero or more.
    ws.pong();
    ws.deliver({ type: 'pong', payload: payload() });
    expect(conn.latency()).toBe(200);
  });

  it('hands game messages on and keeps ping and pong frames to itself', () => {
    const { conn, ws } = connect();
    const got: unknown[] = [];
    conn.onMessage((m) => got.push(m));
    ws.open();
    ws.deliver({ type: 'pong', payload: { t: Date.now() } });
    ws.deliver({ type: 'ping', payload: { t: 1 } });
    ws.deliver({ type: 'sendQuestion', payload: { questionNum: 0 } });
    ws.deliver('just text');
    expect(got).toEqual([{ type: 'sendQuestion', payload: { questionNum: 0 } }, 'just text']);
  });

  it.each([
    ['not JSON', '{"type":', /not JSON/],
    ['not text', new ArrayBuffer(4), /not text/],
  ])('drops a frame that is %s and says so', (_, frame, said) => {
    const { conn, ws } = connect();
    const got = vi.fn();
    conn.onMessage(got);
    ws.open();
    ws.deliverRaw(frame);
    expect(got).not.toHaveBeenCalled();
    expect(problems).toEqual([expect.stringMatching(said)]);
    ws.deliver({ type: 'gameError', payload: { error: 'x' } });
    expect(got).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering when one listener throws', () => {
    const { conn, ws } = connect();
    const second = vi.fn();
    conn.onMessage(() => {
      throw new Error('bad handler');
    });
    conn.onMessage(second);
    ws.open();
    ws.deliver({ type: 'x' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(problems).toEqual([expect.stringContaining('bad handler')]);
  });
});

describe('sending', () => {
  it('sends only while open', () => {
    const { conn, ws } = connect();
    expect(conn.send({ type: 'early' })).toBe(false);
    ws.open();
    expect(conn.send({ type: 'clientForfeit', payload: {} })).toBe(true);
    ws.drop();
    expect(conn.send({ type: 'late' })).toBe(false);
    // Nothing is queued: the early message is refused for good, not sent once the link opens.
    expect(ws.frames).toEqual([{ type: 'clientForfeit', payload: {} }]);
  });
});

describe('reconnection', () => {
  it('reconnects after an unexpected close with a growing wait, reset by a successful open', () => {
    const { conn } = connect();
    const states: string[] = [];
    conn.onStateChange((s) => states.push(s));
    const waits: number[] = [];
    for (let attempt = 0; attempt < RETRY_DELAYS_MS.length + 1; attempt++) {
      const before = fake.sockets.length;
      (fake.last as FakeWebSocket).drop();
      const started = Date.now();
      // Steps of 100 ms measure the waits exactly, as each delay is a multiple of 100. No socket
      // opens inside the loop, so the failure count keeps growing and the sixth wait repeats the
      // last delay.
      while (fake.sockets.length === before) vi.advanceTimersByTime(100);
      waits.push(Date.now() - started);
    }
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 8000]);
    expect(states.slice(0, 2)).toEqual(['waiting', 'connecting']);

    (fake.last as FakeWebSocket).open();
    (fake.last as FakeWebSocket).drop();
    vi.advanceTimersByTime(499);
    expect(fake.sockets).toHaveLength(7);
    vi.advanceTimersByTime(1);
    expect(fake.sockets).toHaveLength(8);
    expect(fake.last?.url).toBe(URL);
  });

  it('reports every open again, so the token can go out first each time', () => {
    const { conn, ws } = connect();
    const opens = vi.fn();
    conn.onOpen(opens);
    ws.open();
    ws.drop();
    vi.advanceTimersByTime(RETRY_DELAYS_MS[0] ?? 0);
    (fake.last as FakeWebSocket).open();
    expect(opens).toHaveBeenCalledTimes(2);
    expect(conn.state()).toBe('open');
  });

  it('gives up a link that has been silent for three pings and dials again', () => {
    const { conn, ws } = connect();
    ws.open();
    vi.advanceTimersByTime(SILENCE_LIMIT_MS);
    expect(fake.sockets).toHaveLength(1);
    // The check asks for more than 15000 ms of silence, so the tick at 15000 still pings and the
    // one at 20000 hangs up.
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    expect(ws.closedByClient).toBe(1000);
    expect(conn.state()).toBe('waiting');
    expect(problems).toEqual([expect.stringContaining('heard nothing')]);
    vi.advanceTimersByTime(RETRY_DELAYS_MS[0] ?? 0);
    expect(fake.sockets).toHaveLength(2);
  });

  it('keeps a link that answers its pings', () => {
    const { ws } = connect();
    ws.open();
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(KEEP_ALIVE_MS);
      ws.pong();
    }
    expect(fake.sockets).toHaveLength(1);
    expect(ws.closedByClient).toBeNull();
  });

  it('does not retry an address the browser refuses outright', async () => {
    fake.refuseNext = true;
    const { conn } = connect();
    expect(conn.state()).toBe('failed');
    // The problem is reported in a microtask, which gives the listener added after the failed dial
    // time to hear it.
    await Promise.resolve();
    vi.advanceTimersByTime(60_000);
    expect(fake.sockets).toHaveLength(0);
    expect(problems).toEqual([expect.stringContaining('cannot open')]);
  });
});

describe('end', () => {
  it.each([
    ['while open', (ws: FakeWebSocket) => ws.open()],
    ['while connecting', () => {}],
    ['while waiting to reconnect', (ws: FakeWebSocket) => (ws.open(), ws.drop())],
  ])('closes for good %s', (_, before) => {
    const { conn, ws } = connect();
    const heard = vi.fn();
    conn.onMessage(heard);
    conn.onOpen(heard);
    before(ws);
    const made = fake.sockets.length;
    // An open before the end has already been heard once, so the count is compared with this
    // value, not with zero.
    const heardBefore = heard.mock.calls.length;
    conn.end();
    expect(conn.state()).toBe('ended');
    ws.open();
    ws.deliver({ type: 'x' });
    ws.drop();
    vi.advanceTimersByTime(60_000);
    expect(fake.sockets).toHaveLength(made);
    expect(ws.pings).toHaveLength(0);
    expect(heard).toHaveBeenCalledTimes(heardBefore);
  });
});
