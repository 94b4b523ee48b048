/**
 * The message socket to a game server: JSON frames both ways, kept alive by its own ping, which
 * also measures the latency, and reopened after an unexpected close until `end`. Keep-alive
 * frames (`{"type":"ping"}` out, `{"type":"pong"}` back) never reach the game protocol.
 */

/**
 * - "connecting": the first attempt is under way;
 * - "open": frames flow;
 * - "waiting": the link was lost and the next attempt is scheduled;
 * - "ended": closed by `end`;
 * - "failed": the address cannot be opened at all, so no attempt is made again.
 */
export type GameSocketState = 'connecting' | 'open' | 'waiting' | 'ended' | 'failed';

export interface GameSocketConnection {
  readonly url: string;
  state(): GameSocketState;
  /** Round trip of the most recently answered keep-alive ping, in ms; 0 until one is answered. */
  latency(): number;
  /** Sends the message as JSON; false (and nothing sent) unless the socket is open. */
  send(message: unknown): boolean;
  /** Each returns a function that stops listening. */
  onOpen(fn: () => void): () => void;
  /** Every frame but the keep-alive ones, decoded from JSON. */
  onMessage(fn: (message: unknown) => void): () => void;
  onStateChange(fn: (state: GameSocketState) => void): () => void;
  /** Frames thrown away and links given up, in words for the diagnostic log. */
  onProblem(fn: (line: string) => void): () => void;
  /** Closes the socket for good: no reconnection, no more events. */
  end(): void;
}

export interface GameSocketPlatform {
  /** Opens at once (an address such as "ws://10.0.0.5:8103/"). */
  connect(url: string): GameSocketConnection;
}
