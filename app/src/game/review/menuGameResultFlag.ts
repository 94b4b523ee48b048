/**
 * The review screen after a game: one slide per question, the right answer and the team's own,
 * and a rating for each (a like, or a report with an optional reason) sent to the operators.
 */
import { reactive } from 'vue';
import type { Client } from '../../client';
import type { Scope } from '../../core/scope';
import { RESULT_STATE } from '../result/menuGameResult';
import { LIKE_REASON, marksFor, reportReason, slideAnswers, type Mark } from './marks';

export const REPORT_POPOVER = {
  title: 'REPORT QUESTION',
  placeholder: 'How can we improve this question? (optional, max. 100 characters)',
  cancel: 'Cancel',
  submit: 'Submit',
} as const;

export interface ReviewView {
  /** The slide whose report popover is open, or null. */
  reporting: number | null;
  /** The popover's text area. */
  reason: string;
}

export function menuResultFlagCtrl(client: Client, scope: Scope) {
  const { records, requests, platform, log } = client;
  const game = records.gameState;
  // The marks outlive the screen, so that coming back from the result screen shows them again.
  game.questionRatings = marksFor(game.questionLog, game.questionRatings);
  const marks = game.questionRatings;
  const zone = game.gameMode.zone;
  const slides = game.questionLog.map((entry) => ({ question: entry.question, ...slideAnswers(entry) }));
  const view = reactive<ReviewView>({ reporting: null, reason: '' });

  // The report's text area may be pushed up by the keyboard while this screen is on show.
  platform.display.setKeyboardScroll(true);
  scope.add(() => platform.display.setKeyboardScroll(false));

  function rate(index: number, mark: Exclude<Mark, 0>, reason: string): void {
    const slide = slides[index];
    if (!slide || marks[index] !== 0) return;
    marks[index] = mark;
    void requests
      .send('/api/flagquestion', 'flagQuestion', { questionBody: slide.question, zone, reason })
      .then((outcome) => {
        if (outcome.kind !== 'failure') return;
        log(`rating of question ${index + 1} not sent (${outcome.reason}): unrated again`);
        // A rating that never arrived may be given again, even after the screen was left; a later
        // game has marks of its own, which this one must not touch.
        if (game.questionRatings === marks) marks[index] = 0;
      });
  }

  return {
    slides,
    marks,
    view,
    like: (index: number) => rate(index, 1, LIKE_REASON),
    openReport(index: number): void {
      if (marks[index] !== 0) return;
      view.reason = '';
      view.reporting = index;
    },
    cancelReport(): void {
      view.reporting = null;
    },
    submitReport(): void {
      const index = view.reporting;
      view.reporting = null;
      if (index !== null) rate(index, -1, reportReason(view.reason));
    },
    back: () => client.nav.go(RESULT_STATE),
  };
}
export type ReviewCtrl = ReturnType<typeof menuResultFlagCtrl>;
