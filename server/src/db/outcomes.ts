/** Each seat's outcome of the settled games played for a win, and the leaderboards read from them. */
import { sql } from 'kysely';
import type { Db } from './schema';
import './tournamentTables';
import type { Outcome } from './tournamentTables';

export interface SeatOutcome {
  gameId: string;
  playerId: number;
  kind: string;
  categoryId: number | null;
  outcome: Outcome;
  playedAt: number;
}

/** A repeated report of the same game changes nothing. */
export async function recordOutcome(db: Db, row: SeatOutcome): Promise<void> {
  await db
    .insertInto('gameOutcomes')
    .values(row)
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export interface LeaderboardQuery {
  since: number;
  /** Null for every category. */
  categoryIds: number[] | null;
  /** Names compare exactly as the locations hold them; absent names are not compared. */
  region?: string;
  country?: string;
}

export interface OutcomeRow {
  playerId: number;
  displayName: string;
  avatar: string;
  locationJson: string | null;
  outcome: string;
}

/** Oldest first per player, so the last rows of a player make the current streak. */
export async function outcomesFor(db: Db, q: LeaderboardQuery): Promise<OutcomeRow[]> {
  let query = db
    .selectFrom('gameOutcomes as o')
    .innerJoin('players as p', 'p.id', 'o.playerId')
    .select(['o.playerId', 'p.displayName', 'p.avatar', 'p.locationJson', 'o.outcome'])
    .where('o.playedAt', '>=', q.since);
  if (q.categoryIds !== null) {
    if (q.categoryIds.length === 0) return [];
    query = query.where('o.categoryId', 'in', q.categoryIds);
  }
  if (q.country !== undefined)
    query = query.where(sql<string>`json_extract(p.location_json, '$.country')`, '=', q.country);
  if (q.region !== undefined)
    query = query.where(sql<string>`json_extract(p.location_json, '$.region')`, '=', q.region);
  return query.orderBy('o.playerId').orderBy('o.playedAt').orderBy('o.gameId').execute();
}

/** Ids of every category of that name, in any zone. */
export async function categoryIdsNamed(db: Db, name: string): Promise<number[]> {
  const rows = await db.selectFrom('categories').select('id').where('name', '=', name).execute();
  return rows.map((r) => r.id);
}

/** Names of the categories played for a win, in the order the category screen shows them. */
export async function contestCategoryNames(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('categories')
    .innerJoin('zones', 'zones.id', 'categories.zoneId')
    .select('categories.name')
    .where('zones.versus', '=', 1)
    .orderBy('zones.position')
    .orderBy('categories.position')
    .execute();
  return [...new Set(rows.map((r) => r.name))];
}
