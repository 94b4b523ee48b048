/**
 * Ratings of questions just played, and questions players send in. Both are kept for the
 * operators (see the moderation command); neither is ever shown to another player.
 */
import {
  FLAG_SUCCESS,
  flagQuestionRequest,
  SUBMIT_SUCCESS,
  submitQuestionRequest,
} from '@quibbix/protocol/schemas/questions';
import { addFlag, addSubmission, submissionsSince } from '../db/moderation';
import { answer, playerOperation, refuse, type Operation } from './operation';

const DAY_MS = 24 * 3600_000;

export const questionTexts = {
  dailyCap: (cap: number) =>
    cap === 1
      ? 'You can send one question a day. Please try again tomorrow.'
      : `You can send ${cap} questions a day. Please try again tomorrow.`,
} as const;

export const questionOperations: Operation[] = [
  playerOperation(
    '/api/flagquestion',
    'flagQuestion',
    flagQuestionRequest,
    async ({ questionBody, zone, reason }, { deps, player, now }) => {
      await addFlag(deps.db, { playerId: player.id, zone, questionBody, reason, flaggedAt: now });
      return answer(FLAG_SUCCESS);
    },
  ),

  playerOperation(
    '/api/submitQuestion',
    'submitQuestion',
    submitQuestionRequest,
    async ({ zone, category, question, answers }, { deps, player, now }) => {
      const cap = deps.settings.questions.submitDailyCap;
      // Counted and stored in one transaction, so two sends at once cannot both slip under the cap.
      return deps.db.transaction().execute(async (trx) => {
        if ((await submissionsSince(trx, player.id, now - DAY_MS)) >= cap) {
          return refuse('submitQuestionFail', questionTexts.dailyCap(cap));
        }
        await addSubmission(trx, {
          playerId: player.id,
          zone,
          category,
          question,
          answers,
          submittedAt: now,
        });
        return answer(SUBMIT_SUCCESS);
      });
    },
  ),
];
