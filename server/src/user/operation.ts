/**
 * How the user server answers the envelope: each operation names its path and request type (both
 * checked against the shared table of paths), the schema of its payload, and a handler. Paths
 * under "/api/", and the prize order, belong to a signed-in player; their handlers get the
 * player, never a guess.
 */
import type { ReplyIn, RequestPath, RequestTypeOf } from '@quibbix/protocol/paths';
import type { z } from 'zod';
import type { Db, Player } from '../db/schema';
import type { Mailer } from '../mail';
import type { Settings } from '../settings';
import type { FacebookIdentity } from './facebook';
import type Pusher from 'pusher';
import type { FastifyBaseLogger } from 'fastify';

/** What every handler may use. */
export interface Deps {
  settings: Settings;
  db: Db;
  mailer: Mailer;
  pusher: Pusher;
  log: FastifyBaseLogger;
  /** Milliseconds since the epoch; tests move it. */
  clock: () => number;
  facebook: FacebookIdentity;
}

export interface Call {
  deps: Deps;
  /** The clock read once when the request arrived. */
  now: number;
}

export interface SignedInCall extends Call {
  player: Player;
}

/** An envelope, or one of the bare lists some paths answer with. */
export type Answer = { type: string; payload: unknown; refused?: true } | { list: unknown[] };

/**
 * A refusal: its type, and the text the phone shows. Marked, so that it is sent in the form the
 * path's own rule reads as a refusal (see `refusalReply`).
 */
export type RefusalAnswer = { type: string; payload: { error: string }; refused: true };

/**
 * What a handler of `type` at `path` may answer: a success whose payload holds to the path's reply
 * schema (the list itself for a bare list), or a refusal. A reply that breaks the contract the
 * phone checks fails the type check here.
 */
export type AnswerOf<P extends RequestPath, T extends string> =
  { type: string; payload: ReplyIn<P, T> } | RefusalAnswer | { list: ReplyIn<P, T> & unknown[] };

export function answer(type: string): { type: string; payload: true };
export function answer<V>(type: string, payload: V): { type: string; payload: V };
export function answer(type: string, payload: unknown = true): Answer {
  return { type, payload };
}
export const refuse = (type: string, error: string): RefusalAnswer => ({
  type,
  payload: { error },
  refused: true,
});
export const bareList = <L extends unknown[]>(list: L): { list: L } => ({ list });

export interface Operation {
  path: string;
  type: string;
  payload: z.ZodType;
  /** True exactly for the signed-in paths (`isSignedInPath`). */
  signedIn: boolean;
  /**
   * How a signed-in call finds its player by credential, where the operation needs less of the
   * row, or reads more beside it in the same statement; by default the whole row. The handler is
   * given what this finds.
   */
  findPlayer?: (db: Db, credential: string) => Promise<Pick<Player, 'id'> | undefined>;
  handle(input: unknown, call: Call & { player: Player | null }): Promise<Answer>;
}

/** The order sits outside "/api/" on the wire, but it spends the player's balance. */
const SIGNED_IN_OUTSIDE_API = ['/prize/order'] as const;
type PlayerPath = Extract<RequestPath, `/api/${string}`> | (typeof SIGNED_IN_OUTSIDE_API)[number];
type PublicPath = Exclude<RequestPath, PlayerPath>;

export const isSignedInPath = (path: string): boolean =>
  path.startsWith('/api/') || (SIGNED_IN_OUTSIDE_API as readonly string[]).includes(path);

/** An operation anyone may call (sign-in, catalogues, public profiles). */
export function openOperation<P extends PublicPath, T extends RequestTypeOf<P>, S extends z.ZodType>(
  path: P,
  type: T,
  payload: S,
  handle: (input: z.infer<S>, call: Call) => Promise<AnswerOf<P, T>>,
): Operation {
  return { path, type, payload, signedIn: false, handle: (input, call) => handle(input as z.infer<S>, call) };
}

/** An operation of the signed-in player named by the Authorization header. */
export function playerOperation<P extends PlayerPath, T extends RequestTypeOf<P>, S extends z.ZodType>(
  path: P,
  type: T,
  payload: S,
  handle: (input: z.infer<S>, call: SignedInCall) => Promise<AnswerOf<P, T>>,
): Operation {
  return {
    path,
    type,
    payload,
    signedIn: true,
    handle: (input, call) => {
      if (!call.player) throw new Error(`${path} reached without a player`);
      return handle(input as z.infer<S>, { ...call, player: call.player });
    },
  };
}

/**
 * A player operation whose player is found by `findPlayer`: only the columns it needs
 * (`playerColumns`), or the row with what it reads beside it.
 */
export function playerOperationWith<
  X extends Pick<Player, 'id'>,
  P extends PlayerPath,
  T extends RequestTypeOf<P>,
  S extends z.ZodType,
>(
  findPlayer: (db: Db, credential: string) => Promise<X | undefined>,
  path: P,
  type: T,
  payload: S,
  handle: (input: z.infer<S>, call: Call & { player: X }) => Promise<AnswerOf<P, T>>,
): Operation {
  return {
    path,
    type,
    payload,
    signedIn: true,
    findPlayer,
    handle: (input, call) => {
      if (!call.player) throw new Error(`${path} reached without a player`);
      return handle(input as z.infer<S>, { ...call, player: call.player as X });
    },
  };
}
