/**
 * What one row of the path table is, and the helpers that write rows. No schema library here:
 * the client reads the splash screen's rows before any schema library has loaded.
 */
import type { z } from 'zod';
import type { ReplyCheck } from './handCheck';

export const DEFAULT_TIMEOUT_MS = 10000;

/** How an answer (HTTP 200-299) is told apart as success or refusal. */
export type SuccessRule =
  /** Success when the envelope's type is `success`; any other type is a refusal. */
  | { rule: 'type'; success: string }
  /** Success for every envelope type except `type`. */
  | { rule: 'anyTypeBut'; type: string }
  /** The answer is a bare JSON list, no envelope. */
  | { rule: 'bareList' }
  /** Any envelope is a success; its type is not looked at. */
  | { rule: 'anyAnswer' }
  /** An envelope is a refusal when its payload carries an `error`. */
  | { rule: 'noError' }
  /** An envelope is a refusal when its type ends in "fail", in any letter case. */
  | { rule: 'notEndingInFail' }
  /** The body is never read: any answer is a success. */
  | { rule: 'noneRead' };

export type SuccessRuleKind = SuccessRule['rule'];

/**
 * Where a path is reached: `userServer` is a POST with the envelope to the user server,
 * `probe` a GET of the user server's base address, `gameServer` a POST with the envelope to
 * the game server named by the game set-up (never with the sign-in credential).
 */
export type PathVia = 'userServer' | 'probe' | 'gameServer';

/** A reply's check: a zod schema, or a check by hand (the splash screen's, which loads no schema library). */
export type ReplySchema = z.ZodType | ReplyCheck;

/** What a reply is once it passed `R`. */
export type CheckedOf<R> = R extends z.ZodType ? z.output<R> : R extends ReplyCheck<infer T> ? T : never;
/** What a server may send for `R`. */
export type CheckedIn<R> = R extends z.ZodType ? z.input<R> : CheckedOf<R>;

export interface PathRow {
  path: string;
  /** The request type; null for the probe, which sends no body. */
  type: string | null;
  rule: SuccessRule;
  /** A refusal is only noted in the diagnostic log, never shown. */
  logOnly: boolean;
  timeoutMs: number;
  via: PathVia;
  /**
   * What the payload of a success must be (the bare list itself for `bareList`); a success that
   * does not meet it is a malformed reply. A refusal's payload is not held to it.
   */
  reply: ReplySchema;
}

export const byType = (success: string): SuccessRule => ({ rule: 'type', success });
export const anyAnswer: SuccessRule = { rule: 'anyAnswer' };
export const bareList: SuccessRule = { rule: 'bareList' };
export const noneRead: SuccessRule = { rule: 'noneRead' };

export function post<P extends string, T extends string, R extends ReplySchema>(
  path: P,
  type: T,
  rule: SuccessRule,
  reply: R,
  more: { logOnly?: boolean; timeoutMs?: number } = {},
) {
  return {
    path,
    type,
    rule,
    logOnly: more.logOnly ?? false,
    timeoutMs: more.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    via: 'userServer' as const,
    reply,
  };
}
