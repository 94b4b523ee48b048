/**
 * Mounts the operations on Fastify: one POST route per path, dispatched by the envelope's type.
 * Anything a client can get wrong becomes a refusal with a readable `error`, in the form the path's
 * rule reads as a refusal (`refusalReply`); a body that is not an envelope at all gets an HTTP error
 * status (still with an envelope body).
 */
import { requestEnvelopeSchema } from '@quibbix/protocol/schemas/envelope';
import { PATH_TABLE, pathRule, type SuccessRule } from '@quibbix/protocol/paths';
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { findPlayerByCredential } from '../db/players';
import { stringifySharing } from '../db/sharedJson';
import type { Player } from '../db/schema';
import { isSignedInPath, type Deps, type Operation } from './operation';

/** Refusal types of the envelope layer itself. */
export const refusals = {
  badRequest: 'badRequest',
  signedOut: 'authFail',
  tooMany: 'rateLimitFail',
  notFound: 'notFound',
  serverError: 'serverError',
} as const;

export const refusalBody = (type: string, error: string) => ({ type, payload: { error } });

/**
 * A refusal in the form the path's own rule reads as one, so that no phone takes it for success: a
 * type other than the success type, or one ending in "fail". Where the rule has no refusal (every
 * answer is a success) or only one with a meaning of its own ("versionFail" asks the player to
 * update), the refusal goes with an HTTP error status, which every rule reads as a failure.
 */
export function refusalReply(
  rule: SuccessRule | undefined,
  type: string,
  error: string,
): { status: number; body: ReturnType<typeof refusalBody> } {
  const status = type === refusals.signedOut ? 401 : 400;
  switch (rule?.rule) {
    case 'type':
      return { status: 200, body: refusalBody(type === rule.success ? refusals.badRequest : type, error) };
    case 'anyTypeBut':
      return { status: type === rule.type ? 200 : status, body: refusalBody(type, error) };
    case 'notEndingInFail':
      return { status: 200, body: refusalBody(/fail$/i.test(type) ? type : `${type}Fail`, error) };
    case 'noError':
      return { status: 200, body: refusalBody(type, error) };
    default:
      return { status, body: refusalBody(type, error) };
  }
}

/** One line per problem, naming the field, so a developer sees at once what was wrong. */
export function describeIssues(error: z.ZodError): string {
  const lines = error.issues.slice(0, 5).map((issue) => {
    const where = issue.path.length > 0 ? issue.path.join('.') : 'payload';
    return `${where}: ${issue.message}`;
  });
  return `The request is not valid (${lines.join('; ')}).`;
}

/** What Fastify names a JSON reply it serialises itself. */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The answer as JSON.stringify writes it, with the shared parts (the ticker, the catalogue) as the
 * text kept for them.
 */
export function answerText(result: { list: unknown[] } | { type: string; payload: unknown }): string {
  if ('list' in result) return stringifySharing(result.list);
  if (result.payload === undefined) return JSON.stringify({ type: result.type });
  return `{"type":${JSON.stringify(result.type)},"payload":${stringifySharing(result.payload)}}`;
}

const errorText = (payload: unknown) => String((payload as { error?: unknown } | null)?.error ?? '');

const shown = (text: string) => JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);

export interface RouteLimit {
  max: number;
  windowMs: number;
}

export interface MountOptions {
  /** Paths whose requests count against the per-address limit. */
  rateLimited: ReadonlySet<string>;
  /** Paths limited per signed-in player (by credential), each with its own limit. */
  perPlayer?: ReadonlyMap<string, RouteLimit>;
}

/** The limiter keeps its counts in memory; it holds a digest, never the credential itself. */
const playerKey = (req: FastifyRequest) =>
  createHash('sha256')
    .update(req.headers.authorization ?? `address ${req.ip}`)
    .digest('base64url');

export function mountOperations(
  app: FastifyInstance,
  deps: Deps,
  operations: readonly Operation[],
  options: MountOptions,
): void {
  const byPath = new Map<string, Map<string, Operation>>();
  for (const op of operations) {
    const types = byPath.get(op.path) ?? new Map<string, Operation>();
    if (types.has(op.type)) throw new Error(`${op.path} ${op.type} is defined twice`);
    types.set(op.type, op);
    byPath.set(op.path, types);
  }

  const limit = { max: deps.settings.rateLimit.max, timeWindow: deps.settings.rateLimit.windowMs };

  for (const [path, types] of byPath) {
    const own = options.perPlayer?.get(path);
    const rateLimit = own
      ? { max: own.max, timeWindow: own.windowMs, keyGenerator: playerKey }
      : options.rateLimited.has(path)
        ? limit
        : (false as const);
    const config = { rateLimit };
    // A type the path does not take is refused by the rule of the path's first row.
    const ruleOf = (type: string) => pathRule(path, type) ?? PATH_TABLE.find((r) => r.path === path)?.rule;
    app.post(path, { config }, async (req, reply) => {
      const envelope = requestEnvelopeSchema.safeParse(req.body);
      if (!envelope.success) {
        return reply
          .code(400)
          .send(
            refusalBody(refusals.badRequest, 'The request must be a JSON object with "type" and "payload".'),
          );
      }
      const refusal = (type: string, error: string) => {
        const { status, body } = refusalReply(ruleOf(envelope.data.type), type, error);
        return reply.code(status).send(body);
      };
      const op = types.get(envelope.data.type);
      // The credential is checked before anything else, so a stranger learns nothing of a signed-in path.
      let player: Player | null = null;
      if (isSignedInPath(path)) {
        const credential = req.headers.authorization;
        // An operation finding its own player gets what it found; the rest get the whole row.
        const find = (op?.findPlayer ?? findPlayerByCredential) as typeof findPlayerByCredential;
        player = credential ? ((await find(deps.db, credential)) ?? null) : null;
        if (!player) return refusal(refusals.signedOut, 'You are not signed in. Please sign in again.');
      }
      if (!op) {
        return refusal(
          refusals.badRequest,
          `${path} does not take the request ${shown(envelope.data.type)}.`,
        );
      }

      let value: unknown;
      try {
        value = JSON.parse(envelope.data.payload);
      } catch {
        return refusal(refusals.badRequest, 'The request payload is not valid JSON.');
      }
      const input = op.payload.safeParse(value);
      if (!input.success) return refusal(refusals.badRequest, describeIssues(input.error));

      const result = await op.handle(input.data, { deps, now: deps.clock(), player });
      if (!('list' in result) && result.refused) return refusal(result.type, errorText(result.payload));
      return reply.type(JSON_TYPE).send(answerText(result));
    });
  }
}
