/**
 * The player leaderboards: win percentage over the settled games played for a win, in a category
 * (or all), an area (region and country, country, or the world; never coordinates) and a
 * rolling period. Robots have no seats, so they never appear; rows carry public fields only.
 */
import {
  ALL_CATEGORIES,
  leaderboardCategoryRequest,
  leaderboardPlayerRequest,
  PERIOD_DAYS,
  type LeaderboardPlayerRow,
} from '@quibbix/protocol/schemas/leaderboards';
import { categoryIdsNamed, contestCategoryNames, outcomesFor, type OutcomeRow } from '../db/outcomes';
import { readJson, type Location } from '../db/players';
import { bareList, openOperation, type Operation } from './operation';

/** Rows a leaderboard lists at most. */
export const LEADERBOARD_ROWS = 100;
const DAY = 86_400_000;

/**
 * One row per player from their outcomes, oldest first. A dead heat is neither a win nor a loss:
 * it counts in no column and leaves both streaks as they stand.
 */
export function rankPlayers(rows: readonly OutcomeRow[], limit = LEADERBOARD_ROWS): LeaderboardPlayerRow[] {
  const byPlayer = new Map<number, LeaderboardPlayerRow>();
  for (const r of rows) {
    let row = byPlayer.get(r.playerId);
    if (!row) {
      const loc = readJson<Partial<Location>>(r.locationJson);
      row = {
        displayName: r.displayName,
        avatar: r.avatar,
        location: loc ? { country: loc.country ?? null, region: loc.region ?? null } : null,
        winPct: 0,
        wins: 0,
        gamesPlayed: 0,
        winStreak: 0,
        lossStreak: 0,
      };
      byPlayer.set(r.playerId, row);
    }
    if (r.outcome === 'win') {
      row.wins += 1;
      row.gamesPlayed += 1;
      row.winStreak += 1;
      row.lossStreak = 0;
    } else if (r.outcome === 'loss') {
      row.gamesPlayed += 1;
      row.lossStreak += 1;
      row.winStreak = 0;
    }
  }
  const ranked = [...byPlayer.values()].filter((r) => r.gamesPlayed > 0);
  for (const r of ranked) r.winPct = r.wins / r.gamesPlayed;
  ranked.sort((a, b) => b.winPct - a.winPct || b.wins - a.wins || a.displayName.localeCompare(b.displayName));
  return ranked.slice(0, limit);
}

export const leaderboardOperations: Operation[] = [
  openOperation(
    '/leader/category.json',
    'leaderboardCategoryQuery',
    leaderboardCategoryRequest,
    async (_i, { deps }) => bareList([ALL_CATEGORIES, ...(await contestCategoryNames(deps.db))]),
  ),

  openOperation(
    '/leader/players.json',
    'leaderboardPlayerQuery',
    leaderboardPlayerRequest,
    async (query, { deps, now }) => {
      const cat = query.cat;
      const categoryIds =
        cat === undefined || cat === '' || cat === ALL_CATEGORIES
          ? null
          : await categoryIdsNamed(deps.db, cat);
      const area = query.location?.quer ?? {};
      const rows = await outcomesFor(deps.db, {
        since: now - PERIOD_DAYS[query.time] * DAY,
        categoryIds,
        ...(area.country ? { country: area.country } : {}),
        ...(area.region ? { region: area.region } : {}),
      });
      return bareList(rankPlayers(rows));
    },
  ),
];
