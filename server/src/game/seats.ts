/** The people and robots at a table, and the one socket a human seat speaks through. */
import type { Duplex } from 'node:stream';
import { WebSocket } from 'ws';
import type { SeatSetup } from './gameSetup';
import {
  encodeServerMessage,
  ownedLifelineNames,
  type LifelineStock,
  type SentMessageType,
  type SentPayload,
} from '@quibbix/protocol/game';
import type { RobotProfile } from './robots';

export interface Seat {
  teamNum: number;
  playerNum: number;
  displayName: string;
  avatar: string;
  levelBefore: number;
  levelProgress: { wins: number; losses: number };
  isBoosted: boolean;
  /** Absent for robots. */
  playerId?: string;
  robot: boolean;
  stock: LifelineStock;
  spent: LifelineStock;
  /** The open socket, if any; a reconnect replaces it. */
  socket: WebSocket | null;
  joined: boolean;
  forfeited: boolean;
  /** "sendPlayerInfo" reached this seat; a seat that was away at the start gets it on its return. */
  infoSent: boolean;
  /** The latest measured round trip of the seat's socket. */
  roundTripMs: number;
  /** Away since its socket closed: forfeits when this question's window closes without it back. */
  awayUntilQuestion: number | null;
  /** Per question: this player's own answer time, when it was the one judged. */
  answerTimes: (number | null)[];
  rightAnswers: number;
}

export const emptyStock = (): LifelineStock => ({
  extra_life: 0,
  half_half: 0,
  question_swap: 0,
  extra_time: 0,
});

/**
 * Every seat is built by this one object literal, humans and robots alike, so all share one shape:
 * spreading a helper's object into a literal and adding keys after it gave each seat maps of its own
 * (some 15 µs a seat), and every later read of a seat went the slow, shapeless way.
 */
function seatOf(
  place: { teamNum: number; playerNum: number },
  who: Pick<Seat, 'displayName' | 'avatar' | 'levelBefore' | 'levelProgress' | 'isBoosted' | 'playerId'>,
  robot: boolean,
  stock: LifelineStock,
  gameLength: number,
): Seat {
  return {
    teamNum: place.teamNum,
    playerNum: place.playerNum,
    displayName: who.displayName,
    avatar: who.avatar,
    levelBefore: who.levelBefore,
    levelProgress: who.levelProgress,
    isBoosted: who.isBoosted,
    playerId: who.playerId,
    robot,
    stock,
    spent: emptyStock(),
    socket: null,
    // Robots are there from the start.
    joined: robot,
    forfeited: false,
    infoSent: false,
    roundTripMs: 0,
    awayUntilQuestion: null,
    answerTimes: Array<number | null>(gameLength).fill(null),
    rightAnswers: 0,
  };
}

export function humanSeat(setup: SeatSetup, gameLength: number): Seat {
  const stock = emptyStock();
  for (const name of ownedLifelineNames) stock[name] = setup.lifelines[name] ?? 0;
  const who = {
    displayName: setup.displayName,
    avatar: setup.avatar,
    levelBefore: setup.levelBefore,
    levelProgress: { wins: setup.levelProgress.wins, losses: setup.levelProgress.losses },
    isBoosted: setup.isBoosted,
    playerId: setup.playerId,
  };
  return seatOf(setup, who, false, stock, gameLength);
}

export function robotSeat(
  place: { teamNum: number; playerNum: number; level?: number },
  profile: RobotProfile,
  gameLength: number,
): Seat {
  const who = {
    displayName: profile.displayName,
    avatar: profile.avatar,
    levelBefore: place.level ?? profile.level,
    levelProgress: { wins: 0, losses: 0 },
    isBoosted: false,
    playerId: undefined,
  };
  return seatOf(place, who, true, emptyStock(), gameLength);
}

/** Sends to the seat's socket when it has an open one; a message for an absent player is dropped. */
export function sendTo<T extends SentMessageType>(seat: Seat, type: T, payload: SentPayload<T>): void {
  const socket = seat.socket;
  if (socket?.readyState !== WebSocket.OPEN) return;
  corkForThisHandling(socket);
  socket.send(encodeServerMessage(type, payload));
}

/**
 * Messages to one phone from the same handling (a verdict and the right answer) leave in one write
 * instead of a system call each. Uncorked as soon as that handling ends, not at the end of the
 * loop's turn: a verdict must not wait for every other socket read in the same turn.
 */
function corkForThisHandling(socket: WebSocket): void {
  const raw = (socket as unknown as { _socket?: Duplex })._socket;
  if (!raw || raw.destroyed || raw.writableCorked > 0) return;
  raw.cork();
  process.nextTick(() => raw.uncork());
}

/** Values per team and per player, the shape of `teamNames`, `teamTokens` and the like. */
export function perPlayer<T>(seats: readonly Seat[], teams: number, value: (seat: Seat) => T): T[][] {
  const table: T[][] = Array.from({ length: teams }, () => []);
  for (const seat of seats) (table[seat.teamNum] as T[])[seat.playerNum] = value(seat);
  return table;
}

/**
 * The game's own timers, so that ending a game stops every one of them. A game holds a few at a
 * time, kept in a plain list: a set that empties and fills again at every question makes itself a
 * new table each time, which lived long enough to be copied by the collector.
 */
export class Timers {
  private readonly live: ReturnType<typeof setTimeout>[] = [];

  after(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.forget(timer);
      run();
    }, ms);
    this.live.push(timer);
    return () => {
      clearTimeout(timer);
      this.forget(timer);
    };
  }

  clear(): void {
    for (const timer of this.live) clearTimeout(timer);
    this.live.length = 0;
  }

  private forget(timer: ReturnType<typeof setTimeout>): void {
    const at = this.live.indexOf(timer);
    if (at < 0) return;
    const last = this.live.pop() as ReturnType<typeof setTimeout>;
    if (at < this.live.length) this.live[at] = last;
  }
}
