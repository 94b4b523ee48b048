/*
 * Applies the server's two judging messages to the game view. `onUpdateScore` takes over the
 * scores for whichever team was judged, but closes answering and gives sound, touch and banner
 * only for the player's own team. `onCorrectAnswer` then ends the question: it stops the clock,
 * settles the lives, logs the question and schedules the clear and a possible offer. It relies on
 * the scores and the open answer window left by the earlier verdict to tell a right answer, a
 * wrong one and no answer apart. Both ignore messages for a question other than the current one.
 */
import { effectBanner } from './effectBanner';
import { ownTokens, showFor, startOfferClock, stopQuestionTimer, type GameContext } from './gameContext';
import type { ServerPayload } from '@quibbix/protocol/game';
import { noPulse, plainAnswers, RIGHT_MARK, WRONG_MARK } from './gameView';
import { averageAnswerTime, progressOf, scoreSum } from '../progress';
import { launchScoreFlight } from './scoreFlight';

export const EFFECT_MS = 1000;
/** After the right answer is revealed: the question goes at 2200 ms, an offer comes at 3000 ms. */
export const PENDING_CLEAR_MS = 2200;
export const OFFER_MS = 3000;
/**
 * The offer lengths are in seconds, unlike the delays above, because `startOfferClock` is given
 * seconds.
 */
export const LIVES_OFFER_SECONDS = 5;
export const BONUS_OFFER_SECONDS = 10;

/** One player's answer was judged; the player's own team's verdict closes answering for both of its players. */
export function onUpdateScore(ctx: GameContext, p: ServerPayload<'updateScore'>): void {
  const { view, seat } = ctx;
  if (p.questionNum !== view.questionNum) return;

  // Must be read before the sums are replaced, as the gain is the difference: a team going from 40
  // to 65 gains 25.
  const sumBefore = view.scoreSums[seat.teamNum] ?? 0;
  view.teamScores = p.teamScores;
  view.scoreSums = p.teamScores.map(scoreSum);
  view.progress = view.scoreSums.map((sum) => progressOf(sum, view.gameLength));
  const marks = view.avatarMarks[p.teamNum];
  if (marks) marks[p.playerNum] = p.rightOrWrong ? RIGHT_MARK : WRONG_MARK;

  if (p.teamNum !== seat.teamNum) return;
  view.answerWindowOpen = false;
  const chosen = p.answerNumber;
  // Compared with undefined because 0 is a valid choice, the first answer.
  if (chosen !== undefined) {
    view.teamAnswer = view.answers[chosen] ?? null;
    view.answerMarks[chosen] = p.rightOrWrong ? 'right' : 'wrong';
    view.answerPulse[chosen] = true;
  }
  ctx.haptics.feel(p.rightOrWrong ? 'right' : 'wrong');
  if (!p.rightOrWrong) {
    ctx.sound.playWrong();
    return;
  }

  view.rightAnswers += 1;
  const average = averageAnswerTime(p.teamScores[seat.teamNum] ?? [], p.teamAnswersTime[seat.teamNum] ?? []);
  if (average !== null) {
    view.averageTime = average;
    ctx.gameState.averageTime = average;
  }
  // Taken before the new tokens are stored below, so the counter runs from the old amount. With no
  // entry for this seat the target equals it, and a single game's gain is 0.
  const tokensBefore = ownTokens(ctx);
  const target = p.teamTokens[seat.teamNum]?.[seat.playerNum] ?? tokensBefore;
  ctx.tokens.run(tokensBefore, target);
  view.teamTokens = p.teamTokens;
  // Into the total its footer shows: tokens, the team's score, or the right answers.
  const gained =
    view.kind === 'single'
      ? target - tokensBefore
      : view.kind === 'tournament'
        ? 1
        : (view.scoreSums[seat.teamNum] ?? 0) - sumBefore;
  launchScoreFlight(ctx, gained);
  const banner = effectBanner({
    kind: view.kind,
    questionNum: view.questionNum,
    gameLength: view.gameLength,
    singlePrize: ctx.gameState.singlePrize,
    streak: p.teamStreak?.[seat.teamNum],
  });
  if (banner) view.effect = banner;
  showFor(ctx, ctx.effectBanner, EFFECT_MS, (on) => void (view.effectShown = on));
  ctx.sound.playCoin();
}

/** The question is over: the right answer, lives, and in a single game the offers that may follow. */
export function onCorrectAnswer(ctx: GameContext, p: ServerPayload<'correctAnswer'>): void {
  const { view, seat } = ctx;
  const n = view.questionNum;
  if (p.questionNum !== n) return;

  stopQuestionTimer(ctx);
  ctx.swapReveal.cancel();
  view.bar = 0;
  view.clock = null;
  ctx.sound.stopCount();

  // A score other than 0 on this question means the team answered it right; a missing score counts
  // as 0.
  const scored = (view.teamScores?.[seat.teamNum]?.[n] ?? 0) !== 0;
  if (scored) {
    view.singleProgress[n] = 'right';
  } else {
    // Needed only here: after a right answer the chosen button already carries this mark.
    view.answerMarks[p.correctAnswer] = 'right';
    view.singleProgress[n] = 'wrong';
    // Nobody in the team answered in time.
    if (view.answerWindowOpen) {
      ctx.sound.playWrong();
      ctx.haptics.feel('wrong');
    }
    view.answerWindowOpen = false;
  }

  // The old count must be read before `view.lifelines` is replaced. Going from 1 to 0 sets the
  // lives to 1, but `dead` is checked afterwards and wins with 0.
  const lifeBefore = view.lifelines.life ?? 0;
  if (lifeBefore > 0 && p.lifelines.life === 0) view.lives = 1;
  if (p.dead) view.lives = 0;
  view.lifelines = p.lifelines;

  const last = n === view.gameLength - 1;
  ctx.question.after(PENDING_CLEAR_MS, () => {
    view.questionShown = false;
    view.answersShown = false;
    view.answerMarks = plainAnswers();
    view.answerPulse = noPulse();
    if (last) {
      view.questionBoxShown = false;
      view.answerBoxShown = false;
    }
  });

  if (view.kind === 'single' && !last) {
    if (p.dead && (p.lifelines.extra_life ?? 0) > 0) {
      ctx.question.after(OFFER_MS, () => {
        view.livesOfferShown = true;
        startOfferClock(ctx, LIVES_OFFER_SECONDS);
      });
    } else if (!p.dead && n === view.gameLength - 2) {
      ctx.question.after(OFFER_MS, () => {
        view.bonusOfferShown = true;
        startOfferClock(ctx, BONUS_OFFER_SECONDS);
      });
    }
  }

  // Logged now, while `view.answers` still holds this question's answers, and not after the
  // delayed clear.
  ctx.gameState.questionLog.push({
    question: view.question,
    correctAnswer: view.answers[p.correctAnswer] ?? '',
    myAnswer: view.teamAnswer,
  });
}
