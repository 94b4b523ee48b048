/**
 * The game server's HTTP side: the phone's reply to a team invitation, and the internal API through
 * which the user server's matchmaking makes games and invitations.
 */
import { requestEnvelopeSchema } from '@quibbix/protocol/schemas/envelope';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { GameSetupError } from './gameSetup';
import { invitationSchema, inviteResponseSchema, type InviteAnswer, type ReplyOutcome } from './invitations';
import { QuestionShortage } from './questions';

export const SECRET_HEADER = 'x-quibbix-secret';

export interface HttpDeps {
  /** Enables the internal API; without it the internal paths do not exist. */
  secret?: string;
  /**
   * Takes the request body unchecked; the implementation must validate it and throw GameSetupError
   * or QuestionShortage, which the route turns into 400 and 409.
   */
  createGame(setup: unknown): Promise<unknown>;
  createInvitation(setup: z.infer<typeof invitationSchema>): { token: string; expiresAt: number };
  withdraw(gameId: string, playerId: string): boolean;
  /**
   * Resolves with the outcome for the token and rejects when the reply could not be handed on,
   * which the route reports as 503 so that the phone may retry.
   */
  replyToInvitation(token: string, accept: InviteAnswer): Promise<ReplyOutcome>;
  log: (line: string) => void;
}

const INVITE_PATH = '/api/teaminviteresponse';
const withdrawalSchema = z.object({
  gameId: z.string().min(1).max(100),
  playerId: z.string().min(1).max(100),
});
const fail = (error: string) => ({ type: 'teamInviteResponseFail', payload: { error } });

/**
 * Reports the first issue alone, as path and message. An issue at the root has an empty path and
 * is labelled "body".
 */
function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'body';
  return `${where}: ${issue?.message ?? 'invalid'}`;
}

/** Compares digests, so neither the length nor the content of the secret leaks through timing. */
function sameSecret(given: unknown, expected: string): boolean {
  // An absent header arrives as undefined and is refused here, before hashing, which needs a
  // string.
  if (typeof given !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  // timingSafeEqual throws when its inputs differ in length. SHA-256 gives 32 bytes for any text,
  // so a short guess compares as false.
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Installs the error handler and the public invitation route, then stops unless a secret is
 * configured. Call it before the app listens, because Fastify accepts no new routes after that.
 */
export function mountGameRoutes(app: FastifyInstance, deps: HttpDeps): void {
  app.setErrorHandler((error: { statusCode?: number; message: string }, req, reply) => {
    // Keeps a client error's own status, such as 400 for unreadable JSON or 413 for an oversized
    // body. Anything else becomes 500, with the detail written to the log and a general sentence
    // sent to the caller.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) deps.log(`game http: ${req.method} ${req.url} failed: ${error.message}`);
    const text =
      status === 500
        ? 'The game server could not handle this request.'
        : `The request is not valid (${error.message}).`;
    // The two sides expect different error shapes: internal callers a plain error field, the phone
    // its reply envelope.
    return reply.code(status).send(req.url.startsWith('/internal/') ? { error: text } : fail(text));
  });

  app.post(INVITE_PATH, async (req, reply) => {
    const envelope = requestEnvelopeSchema.safeParse(req.body);
    if (!envelope.success || envelope.data.type !== 'clientTeamInviteResponse') {
      return reply
        .code(400)
        .send(
          fail('The request must be a JSON object with "type" "clientTeamInviteResponse" and "payload".'),
        );
    }
    let payload: unknown;
    try {
      // The payload is text inside the envelope, so it needs its own parse and its own 400;
      // without the catch a bad payload would surface as a 500.
      payload = JSON.parse(envelope.data.payload);
    } catch {
      return reply.code(400).send(fail('The payload must be JSON text.'));
    }
    const answer = inviteResponseSchema.safeParse(payload);
    if (!answer.success)
      return reply.code(400).send(fail(`The reply is not valid (${firstIssue(answer.error)}).`));
    let outcome: ReplyOutcome;
    try {
      outcome = await deps.replyToInvitation(answer.data.token, answer.data.accept);
    } catch (error) {
      deps.log(
        `game http: an invitation reply was not passed on: ${error instanceof Error ? error.message : String(error)}`,
      );
      return reply.code(503).send(fail('Your reply could not be passed on. Please try again.'));
    }
    if (outcome === 'unknown')
      return reply.code(404).send(fail('This invitation has expired or does not exist.'));
    if (outcome === 'answered')
      return reply.code(409).send(fail('This invitation has already been answered.'));
    return { type: 'teamInviteResponseSuccess', payload: {} };
  });

  // A const keeps its narrowed string type inside the guard closure below, which a property of
  // deps would not.
  const secret = deps.secret;
  if (secret === undefined) return;

  const guard = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!sameSecret(req.headers[SECRET_HEADER], secret)) {
      // Sending the reply from a preHandler ends the request, so the route handler does not run.
      return reply.code(401).send({ error: 'This path needs the internal secret.' });
    }
  };

  app.post('/internal/games', { preHandler: guard }, async (req, reply) => {
    try {
      // The await matters: without it a rejected createGame would leave the try block before the
      // catch could translate it.
      return await deps.createGame(req.body);
    } catch (error) {
      if (error instanceof GameSetupError) return reply.code(400).send({ error: error.message });
      if (error instanceof QuestionShortage) return reply.code(409).send({ error: error.message });
      // Other errors go on to the error handler above, which logs them and answers 500.
      throw error;
    }
  });

  app.post('/internal/withdrawals', { preHandler: guard }, async (req, reply) => {
    const asked = withdrawalSchema.safeParse(req.body);
    if (!asked.success)
      return reply.code(400).send({ error: `The withdrawal is not valid (${firstIssue(asked.error)}).` });
    return { withdrawn: deps.withdraw(asked.data.gameId, asked.data.playerId) };
  });

  app.post('/internal/invitations', { preHandler: guard }, async (req, reply) => {
    const setup = invitationSchema.safeParse(req.body);
    if (!setup.success)
      return reply.code(400).send({ error: `The invitation is not valid (${firstIssue(setup.error)}).` });
    return deps.createInvitation(setup.data);
  });
}
