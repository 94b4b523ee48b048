/** A tournament's standings as the leaderboard sheet shows them. */
import type { StandingRow } from '@quibbix/protocol/schemas/tournaments';
import { regionAbbrev } from '../../data/region';
import { sortedRows, type SortState } from '../tableSort';

export interface SheetRow {
  rank: number;
  name: string;
  avatar: string;
  /** Country long name, for the flag. */
  country: string;
  numCorrect: number;
  /** Seconds per right answer; null with no right answers (there is nothing to divide). */
  avgTime: number | null;
  locAbbrev: string;
}

export type SheetColumn = 'rank' | 'name' | 'numCorrect' | 'avgTime' | 'locAbbrev';

export const SHEET_HEADINGS: readonly { key: SheetColumn; label: string }[] = [
  { key: 'rank', label: 'Rank' },
  { key: 'name', label: 'Player' },
  { key: 'numCorrect', label: '# Correct' },
  { key: 'avgTime', label: 'Avg. Time' },
  { key: 'locAbbrev', label: 'Region' },
];

export const FIRST_SORT: SortState<SheetColumn> = { key: 'rank', reversed: false };

export function sheetRows(reply: readonly StandingRow[]): SheetRow[] {
  return reply.map((row, i) => ({
    rank: i + 1,
    name: row.team.teamNames[0] ?? '',
    avatar: row.team.avatar,
    country: row.team.location?.country ?? '',
    numCorrect: row.numCorrect,
    avgTime: row.numCorrect > 0 ? row.correctTime / (1000 * row.numCorrect) : null,
    locAbbrev: regionAbbrev(row.team.location),
  }));
}

/** Two decimals; "-" where there were no right answers. */
export const avgTimeText = (avg: number | null): string => (avg === null ? '-' : avg.toFixed(2));

export const sortSheet = (rows: readonly SheetRow[], state: SortState<SheetColumn>) =>
  sortedRows(rows, state, (row, key) => row[key]);
