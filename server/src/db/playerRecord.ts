/**
 * A player's statistics, category standings and tournament wins in one statement: the user info
 * and the public profile show all three, and each statement run costs more than these rows take
 * to read. The lists come back as JSON arrays built by SQLite.
 */
import type { CategoryStanding, TournamentWin } from '@quibbix/protocol/schemas/userInfo';
import { sql } from 'kysely';
import { categoryOrder } from './keptContent';
import { reusable } from './reusable';
import { statisticNames, type Db, type Statistics } from './schema';

export interface PlayerRecord {
  statistics: Statistics;
  categories: CategoryStanding[];
  /** Oldest first, as the profile lists them. */
  tournamentsWon: TournamentWin[];
}

const noStatistics = Object.freeze(Object.fromEntries(statisticNames.map((n) => [n, 0])) as Statistics);

const recordRow = reusable(1, (db, playerId: number) =>
  db
    .selectFrom('players as p')
    .leftJoin('playerStats as s', 's.playerId', 'p.id')
    .where('p.id', '=', playerId)
    .select((eb) => [
      's.playerId as statsOf',
      eb
        .selectFrom('playerCategories as c')
        .whereRef('c.playerId', '=', 'p.id')
        .select(
          sql<string>`json_group_array(json_array(c.category_id, c.level, c.single_tokens, c.games_played))`.as(
            'list',
          ),
        )
        .as('played'),
      eb
        .selectFrom('tournamentWins as w')
        .whereRef('w.playerId', '=', 'p.id')
        .select(
          sql<string>`json_group_array(json_array(w.prize, w.won_at) order by w.won_at, w.id)`.as('list'),
        )
        .as('wins'),
      ...statisticNames.map((n) => `s.${n}` as const),
    ]),
);

type Played = [categoryId: number, level: number, singleTokens: number, gamesPlayed: number];

/** The player's record; all zeros, level 1 everywhere and no wins for a player without one. */
export async function playerRecord(db: Db, playerId: number): Promise<PlayerRecord> {
  // One after the other: the category order is kept in memory, so waiting on it costs nothing.
  const row = await recordRow.first(db, playerId);
  const order = await categoryOrder(db);
  if (!row) return { statistics: { ...noStatistics }, categories: standings(order, []), tournamentsWon: [] };
  const { statsOf, played, wins, ...statistics } = row;
  return {
    statistics: statsOf === null ? { ...noStatistics } : (statistics as Statistics),
    categories: standings(order, JSON.parse(played ?? '[]') as Played[]),
    tournamentsWon: (JSON.parse(wins ?? '[]') as [string, number][]).map(([prize, wonAt]) => ({
      date: new Date(wonAt).toISOString(),
      prize,
    })),
  };
}

/** Every category in the phone's order, level 1 where the player has not played yet. */
function standings(
  order: readonly { id: number; category: string; zone: string }[],
  played: Played[],
): CategoryStanding[] {
  const byCategory = new Map(played.map((p) => [p[0], p]));
  return order.map(({ id, category, zone }) => {
    const p = byCategory.get(id);
    return {
      category,
      zone,
      level: p?.[1] ?? 1,
      singleTokens: p?.[2] ?? 0,
      gamesPlayed: p?.[3] ?? 0,
    };
  });
}
