/** The tournaments a player marked, kept private to the player. */
import type { Db } from './schema';
import './tournamentTables';

/**
 * Keeps one row per player and tournament: a repeated call overwrites the flag and the time.
 * Unmarking does not delete the row but sets unfavorited to 1.
 */
export async function setFavorite(
  db: Db,
  playerId: number,
  tournamentId: number,
  on: boolean,
  at: number,
): Promise<void> {
  const unfavorited = on ? 0 : 1;
  await db
    .insertInto('tournamentFavorites')
    .values({ playerId, tournamentId, unfavorited, changedAt: at })
    .onConflict((oc) => oc.columns(['playerId', 'tournamentId']).doUpdateSet({ unfavorited, changedAt: at }))
    .execute();
}

/**
 * Lists the latest change first. Unmarked tournaments are included with `unfavorited` true, so a
 * caller that wants just the marked ones must filter.
 */
export async function favoritesOf(
  db: Db,
  playerId: number,
): Promise<{ uuid: string; unfavorited: boolean }[]> {
  const rows = await db
    .selectFrom('tournamentFavorites as f')
    .innerJoin('tournaments as t', 't.id', 'f.tournamentId')
    .select(['t.uuid', 'f.unfavorited'])
    .where('f.playerId', '=', playerId)
    .orderBy('f.changedAt', 'desc')
    .execute();
  return rows.map((r) => ({ uuid: r.uuid, unfavorited: r.unfavorited === 1 }));
}
