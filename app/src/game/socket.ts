import type { GameSocketConnection, GameSocketPlatform, GameSocketState } from '../platform/gameSocket';

/** The client's one connection to a game server at a time. */
export interface SocketService {
  /** Opens a socket to `ws://{serverIp}:{serverPort}/`; it replaces (and closes) the current one. */
  connect(serverIp: string, serverPort: number): void;
  /**
   * Binds a handler to the current socket: "open" whenever it (re)opens, "data" with each game
   * message decoded from JSON. Does nothing without a socket; the handlers go with the socket.
   * Returns the function that unbinds it.
   */
  on(event: 'open', fn: () => void): () => void;
  on(event: 'data', fn: (message: unknown) => void): () => void;
  /** The latency measured by the most recent keep-alive ping, in ms (0 before any). */
  getLatency(): number;
  /** Sends the message as JSON on the current socket; does nothing without one or while it is down. */
  write(message: unknown): void;
  /** Closes the current socket for good and forgets it. */
  end(): void;
  /** The current socket's state; "none" without one. */
  state(): GameSocketState | 'none';
}

// A host name or an IPv4 address: the address comes from the user server and ends up in a URL.
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/;

export function createSocket(platform: GameSocketPlatform, log: (line: string) => void): SocketService {
  let current: GameSocketConnection | null = null;

  function end(): void {
    const c = current;
    current = null;
    c?.end();
  }

  function on(event: 'open' | 'data', fn: (message?: unknown) => void): () => void {
    if (!current) {
      log(`game socket: no socket to bind "${event}" to`);
      return () => {};
    }
    return event === 'open' ? current.onOpen(fn) : current.onMessage(fn);
  }

  return {
    connect(serverIp, serverPort) {
      end();
      if (!HOST.test(serverIp) || !Number.isInteger(serverPort) || serverPort < 1 || serverPort > 65535) {
        log(`game socket: no game server at "${serverIp}":${String(serverPort)}`);
        return;
      }
      const c = platform.connect(`ws://${serverIp}:${serverPort}/`);
      c.onProblem(log);
      current = c;
    },
    on: on as SocketService['on'],
    getLatency: () => current?.latency() ?? 0,
    write(message) {
      if (!current) return;
      if (!current.send(message)) log(`game socket is ${current.state()}, dropped a message`);
    },
    end,
    state: () => current?.state() ?? 'none',
  };
}
