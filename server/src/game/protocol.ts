/**
 * The game socket's vocabulary. What we send is typed here so every payload has the fields the phone
 * reads; what we receive is checked here, so the rooms only ever see well-formed messages.
 */
import { z } from 'zod';

export const ownedLifelineNames = ['extra_life', 'half_half', 'question_swap', 'extra_time'] as const;
export type OwnedLifeline = (typeof ownedLifelineNames)[number];
export type LifelineStock = Record<OwnedLifeline, number>;

/** What the phone sends in `lifeline`: the three buttons and the two offers. */
export const lifelineRequestNames = [...ownedLifelineNames, 'continueBonus'] as const;
export type LifelineRequestName = (typeof lifelineRequestNames)[number];

/** The `lifelines` record as the phone reads it: the stock plus the spare lives of a single game. */
export type LifelinesRecord = LifelineStock & { life: number };

export interface SwappedQuestion {
  question: string;
  answers: string[];
  timer: number;
}

export interface ServerPayloads {
  /** The answer to the phone's keep-alive ping, echoing its payload. */
  pong: unknown;
  sendPlayerInfo: {
    teamNames: string[][];
    teamLevels: number[][];
    teamAvatars: string[][];
    lifelines: LifelinesRecord;
    isBoosted: boolean;
    singlePrize: number[];
  };
  sendQuestion: {
    questionNum: number;
    gameLength: number;
    questionCategory?: string;
    question: string;
    answers: string[];
    timer: number;
  };
  updateScore: {
    questionNum: number;
    teamNum: number;
    playerNum: number;
    rightOrWrong: boolean;
    answerNumber: number;
    teamScores: number[][];
    teamAnswersTime: number[][];
    teamTokens: number[][];
    teamStreak: number[];
  };
  correctAnswer: { questionNum: number; correctAnswer: number; lifelines: LifelinesRecord; dead: boolean };
  sendPlayerUseLifeline: {
    lifelines: LifelinesRecord;
    lifelineSuccess: boolean;
    lifelineName: LifelineRequestName;
    lifelineFunction?: number | SwappedQuestion;
  };
  gameResult: {
    teamTokens: number[][];
    teamPlaces: number[];
    teamScores: number[][];
    teamLevels: number[][];
    teamRating: number[];
    teamAnswersTime: number[][];
    winnerTeamNum: number;
    lifelines: LifelinesRecord;
  };
  sendPlayerForfeit: { teamNum: number };
  gameError: { error: string };
  /** Our answer to a message we could not take; the phone ignores types it does not know. */
  messageRefused: { error: string };
}

export type ServerMessageType = keyof ServerPayloads;

export function encodeMessage<T extends ServerMessageType>(type: T, payload: ServerPayloads[T]): string {
  return JSON.stringify({ type, payload });
}

const questionNum = z.int().min(0);

const clientMessageSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('clientSubmitAnswer'),
    payload: z.object({
      questionNum,
      answer: z.int().min(0).max(3),
      // The device clock at the tap; kept for the log only (see README: answer timing).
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

export type ClientMessage = z.infer<typeof clientMessageSchema>;

const knownTypes = new Set(['clientSubmitAnswer', 'clientUseLifeline', 'clientForfeit']);

/** A decoded socket message after the token, or why it cannot be taken. */
export function parseClientMessage(
  value: unknown,
): { ok: true; message: ClientMessage } | { ok: false; error: string } {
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
