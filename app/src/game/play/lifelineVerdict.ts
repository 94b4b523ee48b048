/*
 * Applies the server's answer to a lifeline request to the view. The lifelines still owned are
 * stored first, and only a granted request goes on to the function for its lifeline. Extra time
 * and the swap both stop the running question timer before starting another with whole seconds.
 * The swap and the heart work through delayed steps held in slots of the context, while an extra
 * life also closes its own offer and may open the bonus offer.
 */
import { decodeText } from './decodeText';
import {
  startOfferClock,
  startQuestionTimer,
  stopOfferClock,
  stopQuestionTimer,
  type GameContext,
} from './gameContext';
import { swappedQuestion, type ServerPayload } from '@quibbix/protocol/game';
import { plainAnswers } from './gameView';
import { BONUS_OFFER_SECONDS } from './judging';

/**
 * Wait between the granted swap and the new question; the question timer stands still meanwhile.
 */
export const SWAP_MS = 1000;
/** The heart of a granted extra life appears at 100 ms and is gone at 1000 ms. */
export const HEART_FROM_MS = 100;
export const HEART_UNTIL_MS = 1000;

type Verdict = ServerPayload<'sendPlayerUseLifeline'>;

function extraTime(ctx: GameContext, msLeft: unknown): void {
  const { view } = ctx;
  // Written as `!(msLeft >= 0)` so that NaN is refused too; `msLeft < 0` would let it through.
  // Exactly 0 is accepted.
  if (typeof msLeft !== 'number' || !(msLeft >= 0)) {
    ctx.log(`extra time granted without the time left: ${JSON.stringify(msLeft)}`);
    return;
  }
  view.lifelineUsed.extra_time = true;
  stopQuestionTimer(ctx);
  const seconds = Math.floor(msLeft / 1000);
  // The bar is set from the seconds left: with a 10 second question the step is 10, so 7400 ms
  // gives 7 seconds and a bar of 70.
  view.bar = seconds * view.stepPerSecond;
  startQuestionTimer(ctx, seconds, true);
}

function questionSwap(ctx: GameContext, swap: unknown): void {
  const { view } = ctx;
  const parsed = swappedQuestion.safeParse(swap);
  if (!parsed.success) {
    // `JSON.stringify` returns undefined for an undefined swap, hence the `?.` before `slice`.
    ctx.log(`question swap granted without a usable question: ${JSON.stringify(swap)?.slice(0, 100)}`);
    return;
  }
  view.lifelineUsed.question_swap = true;
  stopQuestionTimer(ctx);
  const next = parsed.data;
  ctx.swapReveal.set(
    ctx.question.after(SWAP_MS, () => {
      view.question = decodeText(next.question);
      view.answers = next.answers.map(decodeText);
      view.answerMarks = plainAnswers();
      view.questionShown = true;
      view.answersShown = true;
      view.bar = 100;
      // The step per second stays the one of the first question.
      startQuestionTimer(ctx, Math.floor(next.timer / 1000), true);
    }),
  );
}

function halfHalf(ctx: GameContext, which: unknown): void {
  const { view } = ctx;
  view.lifelineUsed.half_half = true;
  // Only the number 0 takes away the first two answers; any other value, a missing one included,
  // takes away the last two.
  const gone = which === 0 ? [0, 1] : [2, 3];
  for (const i of gone) view.answerMarks[i] = 'disabled';
}

function extraLife(ctx: GameContext): void {
  const { view } = ctx;
  const grow = ctx.scope.after(HEART_FROM_MS, () => void (view.heartEffect = true));
  const gone = ctx.scope.after(HEART_UNTIL_MS, () => void (view.heartEffect = false));
  // The slot takes one function, so this one covers both the showing and the hiding of the heart.
  ctx.heartEffect.set(() => (grow(), gone()));
  view.lives = 1;
  if (view.livesOfferShown) stopOfferClock(ctx);
  view.livesOfferShown = false;
  // With 9 questions this is number 7, the last before the bonus question. The lives offer is
  // closed and its clock stopped above, before the same offer clock starts for the bonus.
  if (view.kind === 'single' && view.questionNum === view.gameLength - 2) {
    view.bonusOfferShown = true;
    view.bar = 0;
    startOfferClock(ctx, BONUS_OFFER_SECONDS);
  }
}

/** The game server's verdict on a lifeline request; a refusal only updates what the player owns. */
export function onLifelineVerdict(ctx: GameContext, p: Verdict): void {
  ctx.view.lifelines = p.lifelines;
  if (!p.lifelineSuccess) return;
  switch (p.lifelineName) {
    case 'extra_time':
      return extraTime(ctx, p.lifelineFunction);
    case 'question_swap':
      return questionSwap(ctx, p.lifelineFunction);
    case 'half_half':
      return halfHalf(ctx, p.lifelineFunction);
    case 'extra_life':
      return extraLife(ctx);
    // "YES" to "Double or Nothing" was taken: the bonus question that follows is all it does.
    case 'continueBonus':
      return;
    default:
      ctx.log(`lifeline verdict for an unknown lifeline "${p.lifelineName}"`);
  }
}
