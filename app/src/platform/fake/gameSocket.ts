import type { GameSocketPlatform } from '../gameSocket';
import { createWebGameSocket, type WebSocketLike } from '../web/gameSocket';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/**
 * A WebSocket that a test drives by hand: it opens, drops and delivers frames when told, and
 * keeps every frame the client sent.
 */
export class FakeWebSocket implements WebSocketLike {
  readyState = CONNECTING;
  /** Frames sent by the client, as sent. */
  readonly sent: string[] = [];
  /** The close code when the client closed it; null while the client has not. */
  closedByClient: number | null = null;
  /** Answer every ping at once, as a server next door would (latency 0). */
  autoPong = false;
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onclose: WebSocketLike['onclose'] = null;
  onerror: WebSocketLike['onerror'] = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== OPEN) throw new Error('InvalidStateError: the socket is not open');
    this.sent.push(data);
    if (this.autoPong && data.startsWith('{"type":"ping"')) this.pong();
  }

  close(code = 1000): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.closedByClient = code;
  }

  /** The server accepted the connection. */
  open(): void {
    this.readyState = OPEN;
    this.onopen?.({});
  }

  /** The connection was lost or refused (the server's or the network's doing). */
  drop(): void {
    this.readyState = CLOSED;
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }

  /** The server sends `message` as JSON. */
  deliver(message: unknown): void {
    this.deliverRaw(JSON.stringify(message));
  }

  /** The server sends this frame exactly. */
  deliverRaw(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** Every frame the client sent, decoded. */
  get frames(): unknown[] {
    return this.sent.map((f) => JSON.parse(f) as unknown);
  }

  /** The frames sent, keep-alive pings left out. */
  get messages(): unknown[] {
    return this.frames.filter((f) => !isPing(f));
  }

  /** The pings sent so far. */
  get pings(): { type: 'ping'; payload: { t: number } }[] {
    return this.frames.filter(isPing);
  }

  /** Answers the newest ping, as the game server does. */
  pong(): void {
    const ping = this.pings[this.pings.length - 1];
    if (ping) this.deliver({ type: 'pong', payload: { t: ping.payload.t } });
  }
}

function isPing(frame: unknown): frame is { type: 'ping'; payload: { t: number } } {
  return typeof frame === 'object' && frame !== null && (frame as { type?: unknown }).type === 'ping';
}

/**
 * The real reconnecting socket over fake WebSockets: keep-alive, latency and reconnection run
 * as in the app, on the test's (fake) timers.
 */
export function createFakeGameSocket() {
  const sockets: FakeWebSocket[] = [];
  const fake = {
    sockets,
    /** Makes the next attempt throw, as the browser does for an address it refuses. */
    refuseNext: false,
    /** The newest WebSocket. */
    get last(): FakeWebSocket | undefined {
      return sockets[sockets.length - 1];
    },
    ...createWebGameSocket((url) => {
      if (fake.refuseNext) {
        fake.refuseNext = false;
        throw new SyntaxError(`The URL '${url}' is invalid.`);
      }
      const ws = new FakeWebSocket(url);
      sockets.push(ws);
      return ws;
    }),
  } satisfies GameSocketPlatform & Record<string, unknown>;
  return fake;
}
export type FakeGameSocket = ReturnType<typeof createFakeGameSocket>;
