import { decodeText } from './decodeText';
import { clearQuestion, showFor, startQuestionTimer, type GameContext } from './gameContext';
import type { ServerPayload } from '@quibbix/protocol/game';
import { noLifelineUsed, noPulse, noShine, plainAnswers } from './gameView';
import { scoreSum } from '../progress';

/** The timeline of a question, in ms after its "sendQuestion". */
export const TRANSITION_MS = 2000;
export const QUESTION_SHOWN_MS = 2500;
export const REVEAL_MS = 4000;
export const CHECKPOINT_MS = 1000;
/** The bonus question of a single game is always number 8, the checkpoint comes at number 4. */
export const BONUS_QUESTION = 8;
export const CHECKPOINT_QUESTION = 4;

/** Players, lifelines and prizes become known; the footers appear. */
export function onPlayerInfo(ctx: GameContext, p: ServerPayload<'sendPlayerInfo'>): void {
  const { view, gameState } = ctx;
  view.footersShown = true;
  view.lifelineRowShown = true;
  view.teamNames = p.teamNames;
  view.teamLevels = p.teamLevels;
  view.teamAvatars = p.teamAvatars;
  view.lifelines = p.lifelines;
  gameState.teamAvatars = p.teamAvatars;
  gameState.teamNames = p.teamNames;
  gameState.isBoosted = p.isBoosted;
  gameState.singlePrize = p.singlePrize;
  gameState.teamLevelsBeforeGame = p.teamLevels;
  view.scoreSums = p.teamNames.map(() => 0);
  view.progress = p.teamNames.map(() => 0);
  view.teamTokens = p.teamNames.map((team) => team.map(() => 0));
  view.avatarMarks = p.teamNames.map((team) => team.map(() => '' as const));
  view.tokenCount = 0;
}

function titleOf(ctx: GameContext, n: number, length: number): void {
  const { view } = ctx;
  if (view.kind !== 'single') {
    view.title = n === length - 1 ? 'Last Question' : `Question ${n + 1}`;
    view.prizeLine = null;
    return;
  }
  if (n === length - 1) {
    view.title = 'Bonus Question';
    view.prizeLine = { tokenIcon: false, text: 'Double or Nothing' };
    return;
  }
  view.title = n === length - 2 ? 'Last Question' : `Question ${n + 1}`;
  view.prizeLine = { tokenIcon: true, text: String(ctx.gameState.singlePrize[n] ?? '') };
  if (n === CHECKPOINT_QUESTION) {
    showFor(ctx, ctx.checkpointBanner, CHECKPOINT_MS, (on) => void (view.checkpointShown = on));
  }
}

/** A new question: the transition at once, the text at 2500 ms, the answers and the clock at 4000 ms. */
export function onQuestion(ctx: GameContext, p: ServerPayload<'sendQuestion'>): void {
  const { view } = ctx;
  if (p.questionNum <= view.questionNum) return;

  // Whatever the last question still had pending (its clear, its offer) ends here.
  clearQuestion(ctx);
  view.teamAnswer = null;
  view.transitionShown = true;
  view.answerMarks = plainAnswers();
  view.answerPulse = noPulse();
  view.lifelineUsed = noLifelineUsed();

  if (view.kind === 'single' && p.questionNum === BONUS_QUESTION) {
    // No lifeline may be used on the bonus question.
    view.lifelineUsed = { extra_life: true, half_half: true, question_swap: true, extra_time: true };
    view.lives = 1;
  }
  view.tournamentProgress = `${p.questionNum + 1} / ${p.gameLength}`;
  view.avatarMarks = view.avatarMarks.map((team) => team.map(() => '' as const));
  if (!view.teamScores) {
    view.teamScores = view.teamNames.map(() => Array.from({ length: p.gameLength }, () => 0));
    view.scoreSums = view.teamScores.map(scoreSum);
  }
  view.gameLength = p.gameLength;
  view.questionNum = p.questionNum;
  titleOf(ctx, p.questionNum, p.gameLength);
  view.subtitle = p.questionCategory ?? '';

  // A phone back mid-question is told when the answers show; its clock starts then, from the time left.
  const reveal = p.revealIn ?? REVEAL_MS;
  const q = ctx.question;
  q.after(Math.min(TRANSITION_MS, reveal), () => void (view.transitionShown = false));
  q.after(Math.min(QUESTION_SHOWN_MS, reveal), () => {
    view.question = decodeText(p.question);
    view.answers = p.answers.map(decodeText);
    view.answerMarks = plainAnswers();
    view.questionShown = true;
  });
  q.after(reveal, () => {
    view.answerWindowOpen = true;
    view.answersShown = true;
    view.lifelineShine = noShine();
    const seconds = Math.floor(p.timer / 1000);
    view.bar = 100;
    view.stepPerSecond = seconds > 0 ? 100 / seconds : 0;
    startQuestionTimer(ctx, seconds, false);
  });
}
