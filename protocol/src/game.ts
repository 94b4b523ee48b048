/**
 * The game socket's messages, both ways. Every message is `{ type, payload }` with the payload as
 * an object; the one exception is the game token, which the phone sends alone as a JSON string.
 * The phone checks what the game server sends with the schemas here, and the server checks what
 * the phone sends with them; each side's payload types come from the same schemas.
 */
import { z } from 'zod';

export const ownedLifelineNames = ['extra_life', 'half_half', 'question_swap', 'extra_time'] as const;
export type OwnedLifeline = (typeof ownedLifelineNames)[number];
export type LifelineStock = Record<OwnedLifeline, number>;

/** What the phone sends in `lifeline`: the three buttons and the two offers. */
export const lifelineRequestNames = [...ownedLifelineNames, 'continueBonus'] as const;
export type LifelineRequestName = (typeof lifelineRequestNames)[number];

/** The `lifelines` record as the server fills it: the stock plus the spare lives of a single game. */
export type LifelinesRecord = LifelineStock & { life: number };

const index = z.number().int().min(0);
const answerIndex = index.max(3);
const grid = <T extends z.ZodType>(item: T) => z.array(z.array(item));

/** What the player owns of each lifeline, and the spare lives of a single game (`life`). */
const lifelines = z.looseObject({
  extra_life: z.number().optional(),
  half_half: z.number().optional(),
  question_swap: z.number().optional(),
  extra_time: z.number().optional(),
  life: z.number().optional(),
});
export type GameLifelines = z.infer<typeof lifelines>;

/** The new question of a granted swap, sent as the verdict's `lifelineFunction`. */
export const swappedQuestion = z.object({
  question: z.string(),
  answers: z.array(z.string()).length(4),
  timer: z.number().min(0),
});
export type SwappedQuestion = z.infer<typeof swappedQuestion>;

/** The game's messages from the server, as the phone reads them. */
export const serverMessages = {
  sendPlayerInfo: z.object({
    teamNames: grid(z.string()),
    teamLevels: grid(z.number()),
    teamAvatars: grid(z.string()),
    lifelines: lifelines.default({}),
    isBoosted: z.boolean().default(false),
    singlePrize: z.array(z.number()).default([]),
  }),
  sendQuestion: z.object({
    questionNum: index,
    gameLength: z.number().int().min(1),
    questionCategory: z.string().nullish(),
    question: z.string(),
    answers: z.array(z.string()).length(4),
    /** Ms the player has from the reveal on: on a return mid-question, only what is left of it. */
    timer: z.number().min(0),
    /**
     * Only on a return mid-question: ms until the answers show, 0 when they already do. The phone
     * otherwise reveals them its usual 4000 ms after the question.
     */
    revealIn: z.number().min(0).optional(),
  }),
  updateScore: z.object({
    questionNum: index,
    teamNum: index,
    playerNum: index,
    rightOrWrong: z.boolean(),
    // Sent only to the answering team: the other side learns the answer from "correctAnswer".
    answerNumber: answerIndex.optional(),
    teamScores: grid(z.number()),
    teamAnswersTime: grid(z.number()),
    teamTokens: grid(z.number()),
    teamStreak: z.array(z.number()).nullish(),
  }),
  correctAnswer: z.object({
    questionNum: index,
    correctAnswer: answerIndex,
    lifelines: lifelines.default({}),
    dead: z.boolean().default(false),
  }),
  sendPlayerUseLifeline: z.object({
    lifelines: lifelines.default({}),
    lifelineSuccess: z.boolean(),
    lifelineName: z.string(),
    // A number for most lifelines, the new question for a swap; the phone checks it per lifeline.
    lifelineFunction: z.unknown().optional(),
  }),
  gameResult: z.object({
    teamTokens: grid(z.number()),
    teamPlaces: z.array(z.number()),
    teamScores: grid(z.number()),
    teamLevels: grid(z.number()),
    teamRating: z.array(z.number()),
    teamAnswersTime: grid(z.number()),
    winnerTeamNum: z.number().int(),
    lifelines: lifelines.default({}),
    /** The last question asked, for a phone that came back after the end and missed the last ones. */
    lastQuestionNumber: z.number().int().min(-1).optional(),
  }),
  sendPlayerForfeit: z.object({ teamNum: index }),
  // The game cannot go on either way, so an unreadable text still ends it.
  gameError: z.object({ error: z.string().catch('') }),
} as const;

export type ServerMessageType = keyof typeof serverMessages;
/** A server message's payload after the phone's check (defaults filled in). */
export type ServerPayload<T extends ServerMessageType> = z.output<(typeof serverMessages)[T]>;

/**
 * What the socket itself answers; the game never sees these: the keep-alive's echo, and the
 * refusal of a message the server could not take (the phone ignores types it does not know).
 */
export const socketReplies = {
  pong: z.unknown(),
  messageRefused: z.object({ error: z.string() }),
} as const;

export type SentMessageType = ServerMessageType | keyof typeof socketReplies;
/** What the server may send under each type: anything the phone's check accepts. */
export type SentPayload<T extends SentMessageType> = T extends ServerMessageType
  ? z.input<(typeof serverMessages)[T]>
  : T extends keyof typeof socketReplies
    ? z.input<(typeof socketReplies)[T]>
    : never;

export function encodeServerMessage<T extends SentMessageType>(type: T, payload: SentPayload<T>): string {
  return JSON.stringify({ type, payload });
}

export type ServerMessageCheck =
  | { ok: true; type: ServerMessageType; payload: unknown }
  /** A well-formed message of a type the game does not handle: ignored without a word. */
  | { ok: false; ignored: true }
  | { ok: false; ignored: false; error: string };

const envelope = z.object({ type: z.string(), payload: z.unknown() });

/** Checks a decoded message from the game server. A missing payload counts as `{}`. */
const INTERPRETED = { jitless: true } as const;

export function parseServerMessage(message: unknown): ServerMessageCheck {
  // Checked as they are, without the compiled fast path: a phone reads one message of a type a
  // few seconds apart, and compiling each type's check as its first message arrives cost more
  // than checking every message of a game.
  const outer = envelope.safeParse(message, INTERPRETED);
  if (!outer.success) {
    return {
      ok: false,
      ignored: false,
      error: `game message without a type: ${JSON.stringify(message)?.slice(0, 100)}`,
    };
  }
  const { type, payload } = outer.data;
  if (!Object.hasOwn(serverMessages, type)) return { ok: false, ignored: true };
  const known = type as ServerMessageType;
  const parsed = serverMessages[known].safeParse(payload ?? {}, INTERPRETED);
  if (!parsed.success) {
    return {
      ok: false,
      ignored: false,
      error: `game message "${known}" malformed: ${z.prettifyError(parsed.error).replace(/\s+/g, ' ')}`,
    };
  }
  return { ok: true, type: known, payload: parsed.data };
}

const questionNum = z.int().min(0);

/** The phone's messages after the token, as the server takes them. */
const clientMessageSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('clientSubmitAnswer'),
    payload: z.object({
      questionNum,
      answer: z.int().min(0).max(3),
      // The device clock at the tap; the server keeps it for the log only.
      time: z.number().optional(),
    }),
  }),
  z.object({
    type: z.literal('clientUseLifeline'),
    payload: z.object({
      lifeline: z.enum(lifelineRequestNames),
      lifelineFunction: z.number().nullish(),
      questionNum,
    }),
  }),
  z.object({ type: z.literal('clientForfeit'), payload: z.object({}).optional() }),
]);

/** A message as the phone builds it. */
export type ClientMessage = z.input<typeof clientMessageSchema>;
/** A message as the server holds it after the check. */
export type CheckedClientMessage = z.output<typeof clientMessageSchema>;

const knownTypes = new Set(['clientSubmitAnswer', 'clientUseLifeline', 'clientForfeit']);

/** A decoded socket message after the token, or why it cannot be taken. */
export function parseClientMessage(
  value: unknown,
): { ok: true; message: CheckedClientMessage } | { ok: false; error: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'A message must be an object with "type" and "payload".' };
  }
  const type = (value as { type?: unknown }).type;
  if (typeof type !== 'string' || !knownTypes.has(type)) {
    return { ok: false, error: `Unknown message type ${JSON.stringify(type ?? null)}.` };
  }
  const parsed = clientMessageSchema.safeParse(value);
  if (parsed.success) return { ok: true, message: parsed.data };
  const issue = parsed.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'message';
  return { ok: false, error: `${type}: ${where}: ${issue?.message ?? 'invalid'}.` };
}
