/** Prize wins, newest first, for the home screen's ticker. */
import type { TickerEntry } from '@quibbix/protocol/schemas/userInfo';
import type { Db } from './schema';

export async function addPrizeWin(
  db: Db,
  win: { playerId: number; prize: string; isTournament: boolean; wonAt?: number },
): Promise<void> {
  await db
    .insertInto('prizeWins')
    .values({
      playerId: win.playerId,
      prize: win.prize,
      isTournament: win.isTournament ? 1 : 0,
      wonAt: win.wonAt ?? Date.now(),
    })
    .execute();
}

export async function prizeTicker(db: Db, limit = 20): Promise<TickerEntry[]> {
  const rows = await db
    .selectFrom('prizeWins as w')
    .innerJoin('players as p', 'p.id', 'w.playerId')
    .select(['p.avatar', 'p.displayName', 'w.prize', 'w.wonAt', 'w.isTournament'])
    .orderBy('w.wonAt', 'desc')
    .orderBy('w.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    avatar: r.avatar,
    displayName: r.displayName,
    prize: r.prize,
    date: new Date(r.wonAt).toISOString(),
    isTournament: r.isTournament === 1,
  }));
}
