/** The score side of the result screen: right answers, the score table, level marks. */
import { averageAnswerTime } from '../progress';

/** Versus, challenge and team games have seven questions. */
export const SCORE_TABLE_QUESTIONS = 7;

export function rightAnswers(scores: readonly number[] = []): number {
  return scores.filter((s) => s > 0).length;
}

export const correctAnswersLabel = (n: number) => (n === 1 ? 'Correct Answer' : 'Correct Answers');

export interface ScoreCell {
  text: string;
  right: boolean;
}

export interface ScoreRow {
  /** From 1. */
  question: number;
  /** One cell per team, in the order shown. */
  cells: ScoreCell[];
}

export interface TeamSummary {
  /** Seconds with two decimals and "s", over "Average Time". */
  averageTime: string;
  /** Two decimals, over "Total Score". */
  totalScore: string;
}

export interface ScoreTable {
  rows: ScoreRow[];
  teams: TeamSummary[];
}

/** Only the questions a team scored on count towards its time and total. */
function summary(scores: readonly number[], times: readonly number[]): TeamSummary {
  const average = averageAnswerTime(scores, times) ?? 0;
  const total = scores.reduce((sum, s) => (s > 0 ? sum + s : sum), 0);
  return { averageTime: `${average.toFixed(2)}s`, totalScore: total.toFixed(2) };
}

/** The table of a two-team game, in the order the teams are shown. */
export function scoreTable(
  teamScores: readonly (readonly number[])[],
  teamAnswersTime: readonly (readonly number[])[],
): ScoreTable {
  const rows = Array.from({ length: SCORE_TABLE_QUESTIONS }, (_, q) => ({
    question: q + 1,
    cells: teamScores.map((scores) => {
      const s = scores[q] ?? 0;
      return { text: s.toFixed(2), right: s > 0 };
    }),
  }));
  const teams = teamScores.map((scores, t) => summary(scores, teamAnswersTime[t] ?? []));
  return { rows, teams };
}

export type LevelMark = 'up' | 'down' | null;

export function levelMark(before: number | undefined, after: number | undefined): LevelMark {
  if (before === undefined || after === undefined || before === after) return null;
  return after > before ? 'up' : 'down';
}

export interface ResultPlayer {
  name: string;
  avatar: string;
  level: number | undefined;
  mark: LevelMark;
  own: boolean;
}

export interface TeamLists {
  teamNames: readonly (readonly string[])[];
  teamAvatars: readonly (readonly string[])[];
  teamLevels: readonly (readonly number[])[];
  teamLevelsBeforeGame: readonly (readonly number[])[];
}

/** The players team by team, in the order the lists hold them; `own` marks the player's seat. */
export function resultPlayers(lists: TeamLists, ownTeam: number, ownPlayer: number): ResultPlayer[][] {
  return lists.teamNames.map((names, t) =>
    names.map((name, p) => ({
      name,
      avatar: lists.teamAvatars[t]?.[p] ?? '',
      level: lists.teamLevels[t]?.[p],
      mark: levelMark(lists.teamLevelsBeforeGame[t]?.[p], lists.teamLevels[t]?.[p]),
      own: t === ownTeam && p === ownPlayer,
    })),
  );
}
