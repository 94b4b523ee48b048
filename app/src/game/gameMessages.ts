/**
 * The game server's messages, as the client reads them, and the client's own. Every message is
 * `{ type, payload }` with the payload as an object; the one exception is the game token, sent
 * alone as a JSON string. Incoming payloads are checked here before any handler sees them.
 */
import { z } from 'zod';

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
    timer: z.number().min(0),
  }),
  updateScore: z.object({
    questionNum: index,
    teamNum: index,
    playerNum: index,
    rightOrWrong: z.boolean(),
    answerNumber: answerIndex,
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
  }),
  sendPlayerForfeit: z.object({ teamNum: index }),
  // The game cannot go on either way, so an unreadable text still ends it.
  gameError: z.object({ error: z.string().catch('') }),
} as const;

export type ServerMessageType = keyof typeof serverMessages;
export type ServerPayload<T extends ServerMessageType> = z.output<(typeof serverMessages)[T]>;
/** One handler per message type of the game server. */
export type MessageTable = { [T in ServerMessageType]: (payload: ServerPayload<T>) => void };

/** The new question of a granted swap. */
export const swappedQuestion = z.object({
  question: z.string(),
  answers: z.array(z.string()).length(4),
  timer: z.number().min(0),
});

const envelope = z.object({ type: z.string(), payload: z.unknown() });

/**
 * Hands a message to its handler once its payload checks out. Types the client does not know
 * are ignored; a malformed message is logged and dropped.
 */
export function dispatch(table: MessageTable, message: unknown, log: (line: string) => void): void {
  const outer = envelope.safeParse(message);
  if (!outer.success) {
    log(`game message without a type: ${JSON.stringify(message)?.slice(0, 100)}`);
    return;
  }
  const { type, payload } = outer.data;
  if (!Object.hasOwn(serverMessages, type)) return;
  const known = type as ServerMessageType;
  const parsed = serverMessages[known].safeParse(payload ?? {});
  if (!parsed.success) {
    log(`game message "${known}" malformed: ${z.prettifyError(parsed.error).replace(/\s+/g, ' ')}`);
    return;
  }
  (table[known] as (p: unknown) => void)(parsed.data);
}

export type LifelineRequest = 'half_half' | 'question_swap' | 'extra_time' | 'extra_life' | 'continueBonus';

export type ClientMessage =
  | { type: 'clientSubmitAnswer'; payload: { questionNum: number; answer: number; time: number } }
  | {
      type: 'clientUseLifeline';
      payload: { lifeline: LifelineRequest; lifelineFunction?: 1; questionNum: number };
    }
  | { type: 'clientForfeit'; payload: Record<string, never> };
