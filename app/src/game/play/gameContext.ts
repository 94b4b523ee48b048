import type { Log } from '../../core/log';
import type { Navigation } from '../../core/navigation';
import type { GameState, UserState } from '../../core/records';
import type { Scope } from '../../core/scope';
import type { Ui } from '../../core/ui';
import type { HapticsPlatform } from '../../platform/haptics';
import { countDown, TimerSlot } from '../countDown';
import type { ClientMessage } from '@quibbix/protocol/game';
import type { ButtonLifeline } from '../gameTypes';
import { lifelineEnabled, type GameView } from './gameView';
import type { SoundEffect } from '../soundEffect';
import { createTokenCounter, type TokenCounter } from './tokenCounter';

/** What the message handlers of one game share. */
export interface GameContext {
  readonly view: GameView;
  /** The game screen's scope: the game's timers end with it. */
  readonly scope: Scope;
  /**
   * The current question's scope: its reveal, timer, pending clear and offers. The next
   * question (and the end of the game) disposes it, which cancels all of them at once.
   */
  question: Scope;
  readonly gameState: GameState;
  readonly userState: UserState;
  readonly sound: SoundEffect;
  /** The light tap on an answer, the stronger pulse of its verdict. */
  readonly haptics: HapticsPlatform;
  readonly ui: Ui;
  readonly nav: Navigation;
  readonly log: Log;
  /** The player's own seat, as the wait screen left it. */
  readonly seat: { readonly teamNum: number; readonly playerNum: number };
  send(message: ClientMessage): void;
  readonly questionTimer: TimerSlot;
  readonly offerClock: TimerSlot;
  readonly swapReveal: TimerSlot;
  readonly checkpointBanner: TimerSlot;
  readonly effectBanner: TimerSlot;
  readonly heartEffect: TimerSlot;
  readonly scoreFlightTime: TimerSlot;
  readonly tokens: TokenCounter;
}

export interface GameContextParts {
  view: GameView;
  scope: Scope;
  gameState: GameState;
  userState: UserState;
  sound: SoundEffect;
  haptics: HapticsPlatform;
  ui: Ui;
  nav: Navigation;
  log: Log;
  send(message: ClientMessage): void;
}

export function createGameContext(parts: GameContextParts): GameContext {
  const { view, scope, gameState } = parts;
  return {
    ...parts,
    question: scope.child(),
    seat: { teamNum: gameState.teamNum, playerNum: gameState.playerNum },
    questionTimer: new TimerSlot(),
    offerClock: new TimerSlot(),
    swapReveal: new TimerSlot(),
    checkpointBanner: new TimerSlot(),
    effectBanner: new TimerSlot(),
    heartEffect: new TimerSlot(),
    scoreFlightTime: new TimerSlot(),
    tokens: createTokenCounter(scope, (count) => void (view.tokenCount = count)),
  };
}

/** Ends whatever the current question still had pending and opens a scope for the next. */
export function nextQuestionScope(ctx: GameContext): void {
  ctx.question.dispose();
  ctx.question = ctx.scope.child();
}

const SHINING: readonly ButtonLifeline[] = ['half_half', 'question_swap', 'extra_time'];

/**
 * Runs the question clock from `seconds` down, lowering the bar one step a second. At 3 seconds
 * left the countdown sound starts: on a fresh question only while the answer window is open,
 * and then the lifelines that could still help shine; on a clock restarted by a lifeline always.
 */
export function startQuestionTimer(ctx: GameContext, seconds: number, restarted: boolean): void {
  const { view } = ctx;
  view.clock = seconds;
  ctx.questionTimer.set(
    countDown(ctx.question, seconds, (left) => {
      view.bar -= view.stepPerSecond;
      view.clock = left;
      if (left !== 3) return;
      if (restarted || view.answerWindowOpen) ctx.sound.playCount();
      if (restarted) return;
      for (const name of SHINING) if (lifelineEnabled(view, name)) view.lifelineShine[name] = true;
    }),
  );
}

export function stopQuestionTimer(ctx: GameContext): void {
  ctx.questionTimer.cancel();
}

/** The clock of an offer: it shows `from` and counts down once a second to 0, and nothing follows. */
export function startOfferClock(ctx: GameContext, from: number): void {
  ctx.view.clock = from;
  ctx.offerClock.set(countDown(ctx.question, from, (left) => void (ctx.view.clock = left)));
}

export function stopOfferClock(ctx: GameContext): void {
  ctx.offerClock.cancel();
  ctx.view.clock = null;
}

/**
 * Puts the current question away: what it still had pending, its offers and its clock stop, and
 * the question, its answers and the offers leave the screen.
 */
export function clearQuestion(ctx: GameContext): void {
  const { view } = ctx;
  nextQuestionScope(ctx);
  stopOfferClock(ctx);
  view.questionShown = false;
  view.answersShown = false;
  view.answerWindowOpen = false;
  view.bonusOfferShown = false;
  view.livesOfferShown = false;
  view.bar = 0;
}

/** Sets a flag for `ms`; showing it again before then restarts the time. */
export function showFor(ctx: GameContext, slot: TimerSlot, ms: number, set: (on: boolean) => void): void {
  set(true);
  slot.set(ctx.scope.after(ms, () => set(false)));
}

/** The player's own tokens as last held. */
export function ownTokens(ctx: GameContext): number {
  return ctx.view.teamTokens[ctx.seat.teamNum]?.[ctx.seat.playerNum] ?? 0;
}
