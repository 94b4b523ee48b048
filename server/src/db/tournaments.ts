/** Tournaments and their standings. */
import { newPublicId } from './ids';
import type { Db, Tournament } from './schema';
import './tournamentTables';

/** What a place pays besides the prize itself, for prizes that are balances. */
export interface PrizeReward {
  tokens?: number;
  eggs?: number;
  tickets?: number;
}

export interface TournamentPrize {
  name: string;
  image: { image: string };
  desc?: string;
  reward?: PrizeReward;
}

export interface NewTournament {
  uuid?: string;
  name: string;
  info?: string;
  priority?: number;
  zone: string;
  category?: string | null;
  numQuestions: number;
  buyin: number;
  prizes: TournamentPrize[];
  excludedRegions?: string[];
  localRegions?: string[];
  needsCode?: boolean;
  startTime: number;
  stopTime: number;
}

/**
 * Fills in what the caller left out and returns the row as stored, including columns the database
 * sets itself. Lists are kept as JSON text, with "[]" for an omitted one, and `needsCode` as 1 or
 * 0.
 */
export async function addTournament(db: Db, t: NewTournament, at = Date.now()): Promise<Tournament> {
  return db
    .insertInto('tournaments')
    .values({
      uuid: t.uuid ?? newPublicId(),
      name: t.name,
      info: t.info ?? '',
      priority: t.priority ?? 0,
      zone: t.zone,
      category: t.category ?? null,
      numQuestions: t.numQuestions,
      buyin: t.buyin,
      prizesJson: JSON.stringify(t.prizes),
      excludedRegionsJson: JSON.stringify(t.excludedRegions ?? []),
      localRegionsJson: JSON.stringify(t.localRegions ?? []),
      needsCode: t.needsCode ? 1 : 0,
      startTime: t.startTime,
      stopTime: t.stopTime,
      createdAt: at,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function findTournament(db: Db, uuid: string): Promise<Tournament | undefined> {
  return db.selectFrom('tournaments').selectAll().where('uuid', '=', uuid).executeTakeFirst();
}

export async function addTournamentEntry(
  db: Db,
  entry: { tournamentId: number; playerId: number; correct: number; correctTime: number; playedAt?: number },
): Promise<void> {
  // A plain insert, so a player can have several entries in one tournament; `standings` picks the
  // best. `playedAt` comes after the spread so that an undefined one in `entry` is replaced by the
  // current time.
  await db
    .insertInto('tournamentEntries')
    .values({ ...entry, playedAt: entry.playedAt ?? Date.now() })
    .execute();
}

export interface Standing {
  playerId: number;
  displayName: string;
  avatar: string;
  locationJson: string | null;
  correct: number;
  correctTime: number;
}

/** Each player's best entry, best first: more right answers, then less time on them, then earlier. */
export async function standings(db: Db, tournamentId: number, limit: number): Promise<Standing[]> {
  // `limit` is not part of the query because its rows are entries, not players: with a limit of 2
  // and rows p1, p1, p2, it would cut p2 off.
  const rows = await db
    .selectFrom('tournamentEntries as e')
    .innerJoin('players as p', 'p.id', 'e.playerId')
    .select([
      'e.playerId',
      'p.displayName',
      'p.avatar',
      'p.locationJson',
      'e.correct',
      'e.correctTime',
      'e.playedAt',
    ])
    .where('e.tournamentId', '=', tournamentId)
    .orderBy('e.correct', 'desc')
    .orderBy('e.correctTime', 'asc')
    .orderBy('e.playedAt', 'asc')
    .execute();
  // The rows arrive best first, so the first one met for a player is their best. With p2 (5 right,
  // 7000), p1 (5 right, 9000), p1 (4 right, 3000), the last is skipped and the result is p2, p1.
  const seen = new Set<number>();
  const best: Standing[] = [];
  for (const { playedAt: _playedAt, ...row } of rows) {
    if (seen.has(row.playerId)) continue;
    seen.add(row.playerId);
    best.push(row);
    if (best.length >= limit) break;
  }
  return best;
}

/** Running and upcoming tournaments, and those that ended at `endedSince` or later. */
export function tournamentsEndingFrom(db: Db, endedSince: number): Promise<Tournament[]> {
  // One bound is enough: a running or upcoming tournament stops later than any past `endedSince`.
  return db.selectFrom('tournaments').selectAll().where('stopTime', '>=', endedSince).execute();
}

/** Entries so far, by tournament id. */
export async function entryCounts(db: Db, ids: number[]): Promise<Map<number, number>> {
  // With no ids there is nothing to count, so no query runs. A tournament without entries has no
  // row either and is absent from the map; callers must read a missing id as zero.
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('tournamentEntries')
    .select(['tournamentId', (eb) => eb.fn.countAll<number>().as('n')])
    .where('tournamentId', 'in', ids)
    .groupBy('tournamentId')
    .execute();
  return new Map(rows.map((r) => [r.tournamentId, Number(r.n)]));
}

/** Claims a tournament whose stop time has passed for paying out; false when it is not due or was paid. */
export async function claimSettlement(db: Db, tournamentId: number, now: number): Promise<boolean> {
  // The check and the mark are one statement, so of two claims for the same tournament the second
  // matches no row and gets false. Whoever gets true must do the paying, as the tournament no
  // longer shows up as due. The stop time itself is not yet past: with `stopTime` 1000, a `now` of
  // 1000 gives false and 1001 gives true.
  const result = await db
    .updateTable('tournaments')
    .set({ settledAt: now })
    .where('id', '=', tournamentId)
    .where('settledAt', 'is', null)
    .where('stopTime', '<', now)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Uses the same conditions as `claimSettlement`, earliest stop first, but reserves nothing: each
 * tournament listed still has to be claimed before it is paid.
 */
export async function dueForSettlement(db: Db, now: number): Promise<Tournament[]> {
  return db
    .selectFrom('tournaments')
    .selectAll()
    .where('settledAt', 'is', null)
    .where('stopTime', '<', now)
    .orderBy('stopTime')
    .execute();
}
