/**
 * Every number of the game server's rules, with the values players meet. Tests shrink the times;
 * nothing else reads a rule from anywhere but here.
 */
import { z } from 'zod';

// Node's timers take at most 2^31 − 1 ms and treat anything longer as 1 ms.
const ms = z
  .int()
  .min(0)
  .max(2 ** 31 - 1);
const positive = z
  .int()
  .min(1)
  .max(2 ** 31 - 1);

const settingsSchema = z
  .object({
    /** A human seat that has not sent its token this long after the game was made forfeits. */
    joinTimeoutMs: ms,
    /** From "sendPlayerInfo" to the first question. */
    startDelayMs: ms,
    /** From "sendQuestion" to the answers appearing on the phone; answer time counts from here. */
    revealMs: ms,
    /** The time a player has for a question (the question's `timer`). */
    timerMs: positive,
    /** Added to every answer window for the answer's way to us. */
    graceMs: ms,
    /** The most of a seat's measured round trip taken off its answer times. */
    latencyCreditMs: ms,
    /** From "correctAnswer" to the next question or the result. */
    nextQuestionMs: ms,
    /** From a player's reply to an offer to the question that follows. */
    afterOfferMs: ms,
    /**
     * The phone shows an offer this long after "correctAnswer", whatever the pause before the next
     * question; the offer's time counts from then.
     */
    offerShownAfterMs: ms,
    /** How long the out-of-lives offer stands once shown. */
    extraLifeOfferMs: ms,
    /** How long the "Double or Nothing" offer stands once shown. */
    bonusOfferMs: ms,
    extraTimeMs: ms,
    /** The phone shows a swapped question this long after the verdict; its time starts then. */
    swapDelayMs: ms,
    /** Questions of a versus, team or challenge game. */
    questionsPerGame: positive,
    /** Tokens per question of a single game; the last entry is the bonus question. */
    singlePrize: z.array(z.int().min(0)).min(3),
    /** Reaching this question banks the prizes of the questions before it. */
    checkpoint: z.int().min(1),
    /** Points of any right answer, and the most that speed adds to them. */
    basePoints: z.number().min(0),
    speedPoints: z.number().min(0),
    /** From this many right answers in a row, each further one adds `streakPoints`. */
    streakFrom: positive,
    streakPoints: z.number().min(0),
    winnerTokens: z.int().min(0),
    winnerTokensPerRight: z.int().min(0),
    loserTokensPerRight: z.int().min(0),
    /** Wins (or losses) in a category since its last level change that move the level. */
    levelStep: positive,
    maxLevel: positive,
    robotRightChance: z.number().min(0).max(1),
    robotMinMs: ms,
    robotMaxMs: ms,
    /** How often each socket is pinged to measure its round trip. */
    pingIntervalMs: positive,
    /** How long a finished game stays known, so a late socket learns that it is over. */
    lingerMs: ms,
    inviteTtlMs: positive,
    /** Further attempts to hand a result to the sink when it fails, and the pause between them. */
    reportRetries: z.int().min(0),
    reportRetryMs: ms,
  })
  .refine((s) => s.robotMinMs <= s.robotMaxMs, { message: 'robotMinMs must not exceed robotMaxMs' })
  .refine((s) => s.checkpoint < s.singlePrize.length - 1, {
    message: 'checkpoint must come before the bonus question',
  });

export type GameSettings = z.infer<typeof settingsSchema>;

export const defaultGameSettings: GameSettings = {
  joinTimeoutMs: 15000,
  startDelayMs: 1000,
  revealMs: 4000,
  timerMs: 15000,
  graceMs: 1000,
  latencyCreditMs: 1000,
  nextQuestionMs: 3000,
  afterOfferMs: 1000,
  offerShownAfterMs: 3000,
  extraLifeOfferMs: 5000,
  bonusOfferMs: 10000,
  extraTimeMs: 10000,
  swapDelayMs: 1000,
  questionsPerGame: 7,
  singlePrize: [10, 20, 30, 50, 75, 100, 150, 250, 0],
  checkpoint: 4,
  basePoints: 10,
  speedPoints: 10,
  streakFrom: 3,
  streakPoints: 10,
  winnerTokens: 10,
  winnerTokensPerRight: 2,
  loserTokensPerRight: 1,
  levelStep: 3,
  maxLevel: 10,
  robotRightChance: 0.7,
  robotMinMs: 3000,
  robotMaxMs: 9000,
  pingIntervalMs: 5000,
  lingerMs: 60000,
  inviteTtlMs: 60000,
  reportRetries: 3,
  reportRetryMs: 2000,
};

const settingNames = Object.keys(defaultGameSettings) as (keyof GameSettings)[];

/** The defaults overridden by whichever settings `options` carries; throws on a nonsensical one. */
export function resolveGameSettings(options: Partial<GameSettings>): GameSettings {
  const chosen: Record<string, unknown> = { ...defaultGameSettings };
  for (const name of settingNames) if (options[name] !== undefined) chosen[name] = options[name];
  const parsed = settingsSchema.safeParse(chosen);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`Game setting ${issue?.path.join('.') || ''}: ${issue?.message ?? 'invalid'}`.trim());
  }
  return parsed.data;
}
