import { reactive } from 'vue';
import type { GameState, LifelineName } from '../../core/records';
import type { GameLifelines } from '@quibbix/protocol/game';
import type { AnswerMark, AvatarMark, Banner, ButtonLifeline, GameKind, QuestionOutcome } from '../gameTypes';
import type { ScoreFlight } from './scoreFlight';

// Dark enough to carry white names and levels at 4.5:1.
export const RIGHT_MARK = '#198019';
export const WRONG_MARK = '#D32020';

/** Everything the game screen shows of the running game; written only by the game protocol. */
export interface GameView {
  kind: GameKind;

  /** From "sendPlayerInfo" on: the footers and, until the game is over, the lifeline row. */
  footersShown: boolean;
  lifelineRowShown: boolean;
  /** [team][player], as the game server numbers them. */
  teamNames: string[][];
  teamLevels: number[][];
  teamAvatars: string[][];
  avatarMarks: AvatarMark[][];
  /** The lifelines the player owns now, and the spare lives of a single game. */
  lifelines: GameLifelines;
  /** Used on the current question (all set on the bonus question, where none may be used). */
  lifelineUsed: Record<LifelineName, boolean>;
  /** The last seconds' reminder that a lifeline could still help. */
  lifelineShine: Record<ButtonLifeline, boolean>;
  /** Full hearts of the lives display (out of two). */
  lives: 0 | 1 | 2;
  /** The heart rising from the extra-life button after an extra life was granted. */
  heartEffect: boolean;

  /** −1 before the first question. */
  questionNum: number;
  /** Number of questions of the game; 0 until the first question. */
  gameLength: number;
  transitionShown: boolean;
  title: string;
  /** The question's category, or empty. */
  subtitle: string;
  /** Single games only: the prize at stake, or "Double or Nothing" on the bonus question. */
  prizeLine: Banner | null;
  checkpointShown: boolean;
  effectShown: boolean;
  effect: Banner;
  /** The points of a won question flying into the player's total. */
  scoreFlight: ScoreFlight;

  questionBoxShown: boolean;
  answerBoxShown: boolean;
  questionShown: boolean;
  /** Decoded, as shown. */
  question: string;
  answersShown: boolean;
  /** Four decoded texts, or none between questions. */
  answers: string[];
  answerMarks: AnswerMark[];
  /** The answer given by the player's team pulses once when its verdict is marked. */
  answerPulse: boolean[];
  answerWindowOpen: boolean;
  /** The text of the answer the player's team gave to the current question. */
  teamAnswer: string | null;
  /** On for 800 ms after an answer was sent. */
  tapLocked: boolean;

  /** Seconds left on the clock circle; null when blank. */
  clock: number | null;
  /** Percent of the question's time left (draw it clamped to 0–100). */
  bar: number;
  stepPerSecond: number;

  /** [team][question]; null until the first question. */
  teamScores: number[][] | null;
  /** Per team. */
  scoreSums: number[];
  progress: number[];
  /** [team][player]: tokens won so far in this game. */
  teamTokens: number[][];
  /** The player's own tokens as the counter shows them. */
  tokenCount: number;
  /** The end-of-game flourish of a single game: the counter rises and grows. */
  tokenFlourish: boolean;
  rightAnswers: number;
  /** Seconds with two decimals, over the team's right answers. */
  averageTime: number;
  /** Per question of a single game (ten slots). */
  singleProgress: QuestionOutcome[];
  /** Tournament footer: "{n} / {total}". */
  tournamentProgress: string;

  bonusOfferShown: boolean;
  livesOfferShown: boolean;
  /** The latency measured at the latest message was above 1200 ms. */
  badConnection: boolean;
  /** "gameResult" has come; the screen moves on to the results shortly. */
  over: boolean;
}

export function gameKind(gameState: Pick<GameState, 'gameMode' | 'isTeamMatch'>): GameKind {
  const { type } = gameState.gameMode;
  if (type === 'single' || type === 'tournament') return type;
  return gameState.isTeamMatch ? 'team' : 'versus';
}

export const noLifelineUsed = (): Record<LifelineName, boolean> => ({
  extra_life: false,
  half_half: false,
  question_swap: false,
  extra_time: false,
});

export const noShine = (): Record<ButtonLifeline, boolean> => ({
  half_half: false,
  question_swap: false,
  extra_time: false,
});

export const plainAnswers = (): AnswerMark[] => ['plain', 'plain', 'plain', 'plain'];
export const noPulse = (): boolean[] => [false, false, false, false];

/** The screen as it opens: clock and question blank, no answers, both boxes shown. */
export function createGameView(kind: GameKind): GameView {
  return reactive<GameView>({
    kind,
    footersShown: false,
    lifelineRowShown: false,
    teamNames: [],
    teamLevels: [],
    teamAvatars: [],
    avatarMarks: [],
    lifelines: {},
    lifelineUsed: noLifelineUsed(),
    lifelineShine: noShine(),
    lives: 2,
    heartEffect: false,
    questionNum: -1,
    gameLength: 0,
    transitionShown: false,
    title: '',
    subtitle: '',
    prizeLine: null,
    checkpointShown: false,
    effectShown: false,
    effect: { tokenIcon: false, text: '' },
    scoreFlight: { id: 0, text: '', flying: false },
    questionBoxShown: true,
    answerBoxShown: true,
    questionShown: false,
    question: '',
    answersShown: false,
    answers: [],
    answerMarks: plainAnswers(),
    answerPulse: noPulse(),
    answerWindowOpen: false,
    teamAnswer: null,
    tapLocked: false,
    clock: null,
    bar: 0,
    stepPerSecond: 0,
    teamScores: null,
    scoreSums: [],
    progress: [],
    teamTokens: [],
    tokenCount: 0,
    tokenFlourish: false,
    rightAnswers: 0,
    averageTime: 0,
    singleProgress: Array.from({ length: 10 }, () => 'unset' as const),
    tournamentProgress: '',
    bonusOfferShown: false,
    livesOfferShown: false,
    badConnection: false,
    over: false,
  });
}

/**
 * Whether the lifeline's button may send it: the player owns one, has not used it on this question,
 * and the answers are on show and open. Before the reveal the question is still being drawn, so the
 * game server refuses lifelines then, and the button waits for it too.
 */
export function lifelineEnabled(view: GameView, name: ButtonLifeline): boolean {
  const owned = (view.lifelines[name] ?? 0) > 0 && !view.lifelineUsed[name];
  return owned && view.answersShown && view.answerWindowOpen;
}
