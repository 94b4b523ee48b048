/**
 * Players' word on questions: a rating of a question just played, and a question of their own
 * sent in for the operators to check. Texts are trimmed before their lengths are checked, so a
 * field of spaces counts as empty.
 */
import { z } from 'zod';

/** Longest texts of a submitted question, in UTF-16 units after trimming. */
export const SUBMISSION_LIMITS = { zone: 100, category: 100, question: 200, answer: 100 } as const;

/**
 * Longest texts of a rating. A question as shown is never longer than a submitted one may be, so
 * its bound leaves room; the reason is the phone's cut of what the player wrote.
 */
export const FLAG_LIMITS = { questionBody: 300, zone: 100, reason: 200 } as const;

/** The reasons a rating carries when the player wrote none. */
export const FLAG_LIKE = 'like';
export const FLAG_DISLIKE = 'dislike';

const filled = (max: number) => z.string().trim().min(1, 'must not be empty').max(max);

export const flagQuestionRequest = z.object({
  questionBody: filled(FLAG_LIMITS.questionBody),
  zone: filled(FLAG_LIMITS.zone),
  reason: filled(FLAG_LIMITS.reason),
});
export type FlagQuestionRequest = z.infer<typeof flagQuestionRequest>;

const answer = filled(SUBMISSION_LIMITS.answer);

export const submitQuestionRequest = z.object({
  zone: filled(SUBMISSION_LIMITS.zone),
  /** The sub-category is the one field that may be left empty. */
  category: z.string().trim().max(SUBMISSION_LIMITS.category),
  question: filled(SUBMISSION_LIMITS.question),
  /** The right answer first, then the three wrong ones. */
  answers: z.tuple([answer, answer, answer, answer]),
});
export type SubmitQuestionRequest = z.infer<typeof submitQuestionRequest>;

export const FLAG_SUCCESS = 'flagQuestionSuccess';
export const SUBMIT_SUCCESS = 'submitQuestionSuccess';
