import { clearQuestion, ownTokens, stopQuestionTimer, type GameContext } from './gameContext';
import type { ServerPayload } from '@quibbix/protocol/game';

/** After "gameResult": the move to the results, and in a single game the token flourish first. */
export const RESULT_MS = 1000;
export const FLOURISH_MS = 2500;

/** The game is over: the result goes into `gameState`, and the results screen follows. */
export function onGameResult(ctx: GameContext, p: ServerPayload<'gameResult'>): void {
  const { view, gameState, seat } = ctx;
  if (view.over) return;
  view.over = true;

  stopQuestionTimer(ctx);
  // Cancels the pending reveal, and the clear and offers of the last question with it.
  clearQuestion(ctx);
  ctx.sound.stopCount();
  view.lifelineRowShown = false;
  view.transitionShown = false;
  view.questionBoxShown = false;
  view.answerBoxShown = false;

  // The results replace this screen only once the counter stands on the final count and the
  // screen's own pause is over, whichever comes last.
  let counted = false;
  let paused = false;
  const toResults = () => {
    if (counted && paused) ctx.nav.go('menu.gameResult');
  };
  const pauseOver = () => {
    paused = true;
    toResults();
  };
  ctx.tokens.run(ownTokens(ctx), p.teamTokens[seat.teamNum]?.[seat.playerNum] ?? ownTokens(ctx), () => {
    counted = true;
    toResults();
  });
  view.teamTokens = p.teamTokens;

  gameState.teamPlaces = p.teamPlaces;
  gameState.teamScores = p.teamScores;
  gameState.teamLevels = p.teamLevels;
  gameState.teamRating = p.teamRating;
  gameState.teamTokens = p.teamTokens;
  gameState.teamAnswersTime = p.teamAnswersTime;
  gameState.winnerTeamNum = p.winnerTeamNum;
  gameState.lastQuestionNumber = p.lastQuestionNumber ?? view.questionNum;

  if (view.kind !== 'single') {
    ctx.scope.after(RESULT_MS, pauseOver);
    return;
  }
  ctx.userState.lifelines = p.lifelines;
  ctx.scope.after(RESULT_MS, () => {
    view.tokenFlourish = true;
    ctx.scope.after(FLOURISH_MS, pauseOver);
  });
}

/** Alerts the player, then leaves to the home screen, unless the screen is gone by then. */
function endWithAlert(ctx: GameContext, title: string, text: string): void {
  // The socket reconnects after a refusal and is refused again: one popup ends the game, not a pile.
  if (ctx.view.over) return;
  ctx.view.over = true;
  // The alert is the screen's: leaving the screen another way closes it.
  void ctx.ui.alert({ title, text, scope: ctx.scope }).then(ctx.scope.guard(() => ctx.nav.go('menu.main')));
}

/** A forfeit in the other team is the server's to settle; the teammate's ends the game here. */
export function onPlayerForfeit(ctx: GameContext, p: ServerPayload<'sendPlayerForfeit'>): void {
  if (p.teamNum !== ctx.seat.teamNum) return;
  endWithAlert(ctx, 'Game Forfeit', 'Your teammate has surrendered.');
}

export function onGameError(ctx: GameContext, p: ServerPayload<'gameError'>): void {
  endWithAlert(ctx, 'Game Error', p.error);
}
