/** Points, winners, tokens and levels of versus, team and challenge games. */
import type { GameSettings } from './gameSettings';

type PointRules = Pick<GameSettings, 'basePoints' | 'speedPoints' | 'streakFrom' | 'streakPoints'>;

export const round2 = (value: number): number => Math.round(value * 100) / 100;

/** A right answer's points before any streak bonus; a wrong or missing one scores 0. */
export function answerPoints(right: boolean, timeLeftMs: number, givenMs: number, rules: PointRules): number {
  if (!right) return 0;
  const share = givenMs > 0 ? Math.min(1, Math.max(0, timeLeftMs / givenMs)) : 0;
  return round2(rules.basePoints + rules.speedPoints * share);
}

/** What the right answer that made a run of `streak` adds: the third in a row and each further one. */
export function streakBonus(streak: number, rules: PointRules): number {
  return streak >= rules.streakFrom ? rules.streakPoints : 0;
}

export interface TeamStanding {
  /** The team's points, two decimals. */
  total: number;
  /** Sum of its answer times, a missing answer counting the time it was given. */
  totalTime: number;
}

/** The winning team: higher total, then lower total time; -1 for a dead heat. */
export function winnerOf(teams: readonly TeamStanding[]): number {
  const [a, b] = teams;
  if (!a || !b) return 0;
  if (a.total !== b.total) return a.total > b.total ? 0 : 1;
  if (a.totalTime !== b.totalTime) return a.totalTime < b.totalTime ? 0 : 1;
  return -1;
}

export function contestTokens(won: boolean, rightAnswers: number, rules: GameSettings): number {
  return won
    ? rules.winnerTokens + rules.winnerTokensPerRight * rightAnswers
    : rules.loserTokensPerRight * rightAnswers;
}

export interface LevelStanding {
  level: number;
  /** Wins and losses in the category since the level last changed. */
  progress: { wins: number; losses: number };
}

/** The level after a game: `levelStep` wins since the last change raise it, as many losses lower it. */
export function levelAfter(
  before: LevelStanding,
  outcome: 'win' | 'loss' | 'none',
  rules: Pick<GameSettings, 'levelStep' | 'maxLevel'>,
): LevelStanding {
  if (outcome === 'none') return before;
  const wins = before.progress.wins + (outcome === 'win' ? 1 : 0);
  const losses = before.progress.losses + (outcome === 'loss' ? 1 : 0);
  if (wins >= rules.levelStep)
    return { level: Math.min(rules.maxLevel, before.level + 1), progress: { wins: 0, losses: 0 } };
  if (losses >= rules.levelStep)
    return { level: Math.max(1, before.level - 1), progress: { wins: 0, losses: 0 } };
  return { level: before.level, progress: { wins, losses } };
}
