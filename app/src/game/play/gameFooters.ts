/** What the four footers of the game screen show, worked out from the running game. */
import type { LifelineName } from '../../core/records';
import type { AvatarMark, QuestionOutcome } from '../gameTypes';
import { lifelineEnabled, RIGHT_MARK, WRONG_MARK, type GameView } from './gameView';

export interface FooterPlayer {
  name: string;
  picture: string;
  level: number | undefined;
  mark: AvatarMark;
  /** What the mark's colour says, for the mark drawn beside it. */
  verdict: 'right' | 'wrong' | null;
}

const VERDICTS: Record<AvatarMark, FooterPlayer['verdict']> = {
  '': null,
  [RIGHT_MARK]: 'right',
  [WRONG_MARK]: 'wrong',
};

/** One side of a versus or team footer. */
export interface FooterSide {
  players: FooterPlayer[];
  scoreSum: number;
  /** Percent; the bar clamps it. */
  progress: number;
}

export function teamPlayers(view: GameView, team: number): FooterPlayer[] {
  return (view.teamNames[team] ?? []).map((name, i) => ({
    name,
    picture: view.teamAvatars[team]?.[i] ?? '',
    level: view.teamLevels[team]?.[i],
    mark: view.avatarMarks[team]?.[i] ?? '',
    verdict: VERDICTS[view.avatarMarks[team]?.[i] ?? ''],
  }));
}

/** The player's own side first, then the other team (1 − own team). */
export function footerSides(view: GameView, ownTeam: number): FooterSide[] {
  return [ownTeam, 1 - ownTeam].map((team) => ({
    players: teamPlayers(view, team),
    scoreSum: view.scoreSums[team] ?? 0,
    progress: view.progress[team] ?? 0,
  }));
}

/** The checkpoint (question 4) and the last regular question (8) stand out in the row of dots. */
const LARGE_DOTS = new Set([3, 7]);
const DOTS = 8;

export function singleDots(
  progress: readonly QuestionOutcome[],
): { outcome: QuestionOutcome; large: boolean }[] {
  return Array.from({ length: DOTS }, (_, i) => ({
    outcome: progress[i] ?? 'unset',
    large: LARGE_DOTS.has(i),
  }));
}

/** An answer time in seconds as the tournament footer shows it. */
export const secondsText = (seconds: number): string => `${seconds.toFixed(2)}s`;

/** The leader's row shows only once somebody has led with a right answer. */
export const highScoreShown = (leaderRightAnswers: number): boolean => leaderRightAnswers > 0;

export interface LifelineButton {
  name: LifelineName;
  /** The accessible name, in the game's words. */
  label: string;
  count: number;
  enabled: boolean;
  /** The last seconds' reminder that it could still help. */
  shine: boolean;
}

const LIFELINE_LABELS: readonly (readonly [LifelineName, string])[] = [
  ['extra_life', 'extra life'],
  ['half_half', 'half-and-half'],
  ['question_swap', 'question swap'],
  ['extra_time', 'extra time'],
];

/** Each button is usable while the player owns one and has not used it on this question (see `lifelineEnabled`). */
export function lifelineButtons(view: GameView): LifelineButton[] {
  return LIFELINE_LABELS.map(([name, label]) => {
    const count = view.lifelines[name] ?? 0;
    return {
      name,
      label,
      count,
      // The extra life only shows its count; it is used through the out-of-lives offer.
      enabled: name === 'extra_life' ? count > 0 && !view.lifelineUsed[name] : lifelineEnabled(view, name),
      shine: name !== 'extra_life' && view.lifelineShine[name],
    };
  });
}
