/**
 * One game socket: the token that admits it to a seat, the messages that follow, and the pings that
 * measure its round trip for fair answer times (on the monotonic clock, which no clock change moves).
 */
import { WebSocket, type RawData } from 'ws';
import { encodeServerMessage, parseClientMessage } from '@quibbix/protocol/game';
import type { Room } from './room';
import type { Seat } from './seats';

export type Admission = { room: Room; seat: Seat } | { error: string };

export interface ConnectionDeps {
  /** Finds the seat of a token; refuses unknown ones and those of a game that is over. */
  admit(token: string): Admission;
  pingIntervalMs: number;
  log: (line: string) => void;
}

function refuseAndClose(socket: WebSocket, error: string): void {
  socket.send(encodeServerMessage('gameError', { error }));
  socket.close(1008, 'Not admitted');
}

function isKeepAlive(value: unknown): value is { type: 'ping'; payload?: unknown } {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'ping';
}

export function serveConnection(socket: WebSocket, deps: ConnectionDeps): void {
  let admitted: { room: Room; seat: Seat } | null = null;
  let pingSentAt: number | null = null;

  const ping = () => {
    if (socket.readyState !== WebSocket.OPEN) return;
    pingSentAt = performance.now();
    socket.ping();
  };
  const pinger = setInterval(ping, deps.pingIntervalMs);

  socket.on('pong', () => {
    if (pingSentAt === null || !admitted || admitted.seat.socket !== socket) return;
    admitted.seat.roundTripMs = Math.round(performance.now() - pingSentAt);
    pingSentAt = null;
  });

  socket.on('message', (data: RawData, isBinary: boolean) => {
    let value: unknown;
    try {
      if (isBinary) throw new Error('binary');
      value = JSON.parse(data.toString());
    } catch {
      if (!admitted)
        return refuseAndClose(socket, 'The game could not read your connection. Please try again.');
      socket.send(encodeServerMessage('messageRefused', { error: 'A message must be JSON text.' }));
      return;
    }
    // The phone's keep-alive: answered at once, before and after admission, and never a game message.
    if (isKeepAlive(value)) {
      socket.send(encodeServerMessage('pong', value.payload ?? {}));
      return;
    }
    if (!admitted) {
      if (typeof value !== 'string') return refuseAndClose(socket, 'This game needs its game token first.');
      const admission = deps.admit(value);
      if ('error' in admission) return refuseAndClose(socket, admission.error);
      admitted = admission;
      admission.room.join(admission.seat, socket);
      // Measure at once, so even the first question's answer gets its latency credit.
      ping();
      return;
    }
    // A socket that a reconnect replaced no longer speaks for the seat.
    if (admitted.seat.socket !== socket) return;
    // The phone repeats the token whenever its socket opens; on a live socket there is nothing to do.
    if (typeof value === 'string') return;
    const parsed = parseClientMessage(value);
    if (!parsed.ok) {
      deps.log(`game socket: refused a message: ${parsed.error}`);
      socket.send(encodeServerMessage('messageRefused', { error: parsed.error }));
      return;
    }
    admitted.room.receive(admitted.seat, parsed.message);
  });

  socket.on('close', () => {
    clearInterval(pinger);
    if (admitted) admitted.room.leave(admitted.seat, socket);
  });
  socket.on('error', (error) => deps.log(`game socket: ${error.message}`));
}
