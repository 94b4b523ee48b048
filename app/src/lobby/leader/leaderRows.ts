/** The player leaderboard's rows: ranked by win percentage, then wins; losses and streak added. */
import type { LeaderboardPlayerRow } from '@quibbix/protocol/schemas/leaderboards';
import { sortedRows, type SortState } from '../tableSort';

export interface LeaderRow extends LeaderboardPlayerRow {
  rank: number;
  losses: number;
  /** Positive for a winning streak, negative for a losing one. */
  streak: number;
  streakText: string;
}

export type LeaderColumn = 'rank' | 'displayName' | 'winPct' | 'wins' | 'losses' | 'streak';

export const LEADER_HEADINGS: readonly { key: LeaderColumn; label: string }[] = [
  { key: 'rank', label: 'Rank' },
  { key: 'displayName', label: 'Player' },
  { key: 'winPct', label: 'Win %' },
  { key: 'wins', label: 'Wins' },
  { key: 'losses', label: 'Losses' },
  { key: 'streak', label: 'Streak' },
];

export const FIRST_LEADER_SORT: SortState<LeaderColumn> = { key: 'rank', reversed: false };

/**
 * Sorts a copy, because `sort` reorders in place and the reply is readonly. Players level on both
 * win percentage and wins keep the reply's order but still get different ranks, so no two rows
 * share one.
 */
export function leaderRows(reply: readonly LeaderboardPlayerRow[]): LeaderRow[] {
  return [...reply]
    .sort((a, b) => b.winPct - a.winPct || b.wins - a.wins)
    .map((row, i) => {
      // No winning streak counts as the losing side: 3 losses give -3 and "L3", and none at all
      // gives "L0". The `|| 0` below turns the -0 of that last case into plain 0.
      const winning = row.winStreak > 0;
      return {
        ...row,
        rank: i + 1,
        losses: row.gamesPlayed - row.wins,
        streak: winning ? row.winStreak : -row.lossStreak || 0,
        streakText: winning ? `W${row.winStreak}` : `L${row.lossStreak}`,
      };
    });
}

/**
 * The streak column compares the signed number, not `streakText`, so W2 (2) and L3 (-3) sort apart
 * properly.
 */
export const sortLeaderRows = (rows: readonly LeaderRow[], state: SortState<LeaderColumn>) =>
  sortedRows(rows, state, (row, key) => row[key]);

export const winPctText = (pct: number): string => pct.toFixed(3);
