/**
 * The three lifelines of a question in a single game: when one may be used, and what it does to the
 * question. The offers (extra life, bonus) belong to the room's course of play, not here.
 */
import type { GameSettings } from './gameSettings';
import type { OwnedLifeline, SwappedQuestion } from '@quibbix/protocol/game';
import { askQuestion, type AskedQuestion, type BankQuestion } from './questions';
import type { Random } from './random';
import type { Seat } from './seats';
import { timeLeftMs, type AnswerWindow } from './timing';

/** The question being played, as far as lifelines can change it. */
export interface LifelineTarget extends AnswerWindow {
  asked: AskedQuestion;
  used: Set<OwnedLifeline>;
}

export interface LifelineContext {
  now: number;
  settings: GameSettings;
  random: Random;
  /** A fresh question of the game's category, or undefined when none is left. */
  takeSpare: () => BankQuestion | undefined;
}

/** Half-half greys two wrong answers: 0 greys answers 0 and 1, anything else 2 and 3. */
export function halfHalfFunction(correct: number): number {
  return correct >= 2 ? 0 : 1;
}

export type LifelineVerdict =
  { ok: false; reason: string } | { ok: true; lifelineFunction: number | SwappedQuestion };

/**
 * Uses `name` for `seat` on `target` if the player owns one and has not used it on this question.
 * The caller has already checked that the question is open to this player.
 */
export function useLifeline(
  name: OwnedLifeline,
  seat: Seat,
  target: LifelineTarget,
  ctx: LifelineContext,
): LifelineVerdict {
  if (name === 'extra_life') return { ok: false, reason: 'an extra life is only taken when out of lives' };
  if (seat.stock[name] <= 0) return { ok: false, reason: `owns no ${name}` };
  if (target.used.has(name)) return { ok: false, reason: `${name} already used on this question` };

  let lifelineFunction: number | SwappedQuestion;
  if (name === 'half_half') {
    lifelineFunction = halfHalfFunction(target.asked.correct);
  } else if (name === 'extra_time') {
    target.givenMs += ctx.settings.extraTimeMs;
    lifelineFunction = timeLeftMs(target, ctx.now);
  } else {
    const spare = ctx.takeSpare();
    if (!spare) return { ok: false, reason: 'no question left to swap in' };
    target.asked = askQuestion(spare, ctx.random);
    // The phone shows the new question after a pause and starts its clock then, with the full time.
    target.revealAt = Math.max(target.revealAt, ctx.now + ctx.settings.swapDelayMs);
    target.givenMs = ctx.settings.timerMs;
    lifelineFunction = {
      question: target.asked.question,
      answers: target.asked.answers,
      timer: target.givenMs,
    };
  }
  seat.stock[name] -= 1;
  seat.spent[name] += 1;
  target.used.add(name);
  return { ok: true, lifelineFunction };
}
