import type { GameSocketConnection, GameSocketPlatform, GameSocketState } from '../gameSocket';

/** What the reconnecting socket needs of the browser's WebSocket (tests hand in a fake). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export const KEEP_ALIVE_MS = 5000;
/** With pings every 5 s, this long without a single frame means the link is dead. */
export const SILENCE_LIMIT_MS = 3 * KEEP_ALIVE_MS;
/** Waits before the 1st, 2nd, … reconnection attempt; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000, 8000];

const OPEN = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class Listeners<A extends unknown[]> {
  private readonly fns = new Set<(...args: A) => void>();
  add(fn: (...args: A) => void): () => void {
    this.fns.add(fn);
    return () => void this.fns.delete(fn);
  }
  /** A listener that throws must not keep the others, or the socket, from going on. */
  emit(report: (line: string) => void, ...args: A): void {
    for (const fn of [...this.fns]) {
      try {
        fn(...args);
      } catch (err) {
        report(`game socket listener failed: ${String(err)}`);
      }
    }
  }
  clear(): void {
    this.fns.clear();
  }
}

class ReconnectingGameSocket implements GameSocketConnection {
  private ws: WebSocketLike | null = null;
  private current: GameSocketState = 'connecting';
  private failures = 0;
  private measured = 0;
  private lastHeard = 0;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly opens = new Listeners<[]>();
  private readonly messages = new Listeners<[unknown]>();
  private readonly states = new Listeners<[GameSocketState]>();
  private readonly problems = new Listeners<[string]>();
  // A failing problem listener has nobody left to tell.
  private readonly report = (line: string) => this.problems.emit(() => {}, line);

  constructor(
    readonly url: string,
    private readonly makeSocket: WebSocketFactory,
  ) {
    this.dial();
  }

  state = () => this.current;
  latency = () => this.measured;
  onOpen = (fn: () => void) => this.opens.add(fn);
  onMessage = (fn: (message: unknown) => void) => this.messages.add(fn);
  onStateChange = (fn: (state: GameSocketState) => void) => this.states.add(fn);
  onProblem = (fn: (line: string) => void) => this.problems.add(fn);

  send(message: unknown): boolean {
    if (this.current !== 'open' || !this.ws || this.ws.readyState !== OPEN) return false;
    try {
      this.ws.send(JSON.stringify(message));
      return true;
    } catch (err) {
      this.report(`game socket could not send: ${String(err)}`);
      return false;
    }
  }

  end(): void {
    if (this.current === 'ended') return;
    this.hangUp();
    this.clearRetry();
    this.setState('ended');
    for (const l of [this.opens, this.messages, this.states, this.problems]) l.clear();
  }

  private setState(next: GameSocketState): void {
    if (next === this.current) return;
    this.current = next;
    this.states.emit(this.report, next);
  }

  private dial(): void {
    let ws: WebSocketLike;
    try {
      ws = this.makeSocket(this.url);
    } catch (err) {
      // Only an address the browser refuses outright throws here; trying it again cannot help.
      // Told a moment later: on the first attempt nobody has had the chance to listen yet.
      this.setState('failed');
      queueMicrotask(() => this.report(`game socket cannot open ${this.url}: ${String(err)}`));
      return;
    }
    this.ws = ws;
    ws.onopen = () => this.ws === ws && this.opened();
    ws.onmessage = (ev) => this.ws === ws && this.received(ev.data);
    ws.onclose = () => this.ws === ws && this.lost();
    // Every error is followed by a close, which is where the link is given up.
    ws.onerror = () => {};
  }

  private opened(): void {
    this.failures = 0;
    this.lastHeard = Date.now();
    this.setState('open');
    // The open listeners speak first (the game token); the first ping follows a period later.
    this.opens.emit(this.report);
    if (this.current !== 'open') return;
    this.pingTimer = setInterval(() => this.keepAlive(), KEEP_ALIVE_MS);
  }

  private keepAlive(): void {
    if (Date.now() - this.lastHeard > SILENCE_LIMIT_MS) {
      this.report(`game socket heard nothing for ${SILENCE_LIMIT_MS} ms, reconnecting`);
      this.hangUp();
      this.lost();
      return;
    }
    this.send({ type: 'ping', payload: { t: Date.now() } });
  }

  private received(data: unknown): void {
    this.lastHeard = Date.now();
    if (typeof data !== 'string') {
      this.report('game socket dropped a frame that is not text');
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      this.report(`game socket dropped a frame that is not JSON: ${data.slice(0, 100)}`);
      return;
    }
    if (isRecord(message) && message.type === 'pong') {
      const t = isRecord(message.payload) ? message.payload.t : undefined;
      const roundTrip = typeof t === 'number' ? Date.now() - t : NaN;
      // A pong that echoes no time of ours (or one from the future) measures nothing.
      if (roundTrip >= 0) this.measured = roundTrip;
      return;
    }
    if (isRecord(message) && message.type === 'ping') return;
    this.messages.emit(this.report, message);
  }

  /** Lets go of the current WebSocket without hearing from it again. */
  private hangUp(): void {
    this.stopPing();
    const ws = this.ws;
    this.ws = null;
    if (!ws) return;
    ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
    try {
      ws.close(1000);
    } catch {
      // Closing a socket that never opened may throw; it is gone either way.
    }
  }

  private lost(): void {
    this.stopPing();
    this.ws = null;
    if (this.current === 'ended' || this.current === 'failed') return;
    const delay = RETRY_DELAYS_MS[Math.min(this.failures, RETRY_DELAYS_MS.length - 1)] ?? 8000;
    this.failures += 1;
    this.setState('waiting');
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.setState('connecting');
      this.dial();
    }, delay);
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

// The browser's handlers take its own event types; the socket reads nothing but `data` of them.
const browserSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;

export function createWebGameSocket(makeSocket: WebSocketFactory = browserSocket): GameSocketPlatform {
  return { connect: (url) => new ReconnectingGameSocket(url, makeSocket) };
}
