/** Prize wins, newest first, for the home screen's ticker. */
import type { TickerEntry } from '@quibbix/protocol/schemas/userInfo';
import { limitOf, reusable } from './reusable';
import { share } from './sharedJson';
import type { Db } from './schema';

/**
 * Every phone reads the ticker at sign-in and every 120 s, but it changes only with a win or a
 * winner's new picture or name: the lines are kept until one of those is written. The count of
 * such writes is global (a write in a transaction cannot tell which database it belongs to), and
 * a list read while one happened is not kept.
 */
let tickerWrites = 0;
const keptTickers = new WeakMap<Db, { writes: number; limit: number; lines: Promise<TickerEntry[]> }>();

/** Called by every write that can change a ticker line. */
export function tickerChanged(): void {
  tickerWrites++;
}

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
  tickerChanged();
}

const latestWins = reusable(1, (db, limit: number) =>
  db
    .selectFrom('prizeWins as w')
    .innerJoin('players as p', 'p.id', 'w.playerId')
    .select(['p.avatar', 'p.displayName', 'w.prize', 'w.wonAt', 'w.isTournament'])
    .orderBy('w.wonAt', 'desc')
    .orderBy('w.id', 'desc')
    .limit(limitOf(limit)),
);

export function prizeTicker(db: Db, limit = 20): Promise<TickerEntry[]> {
  const kept = keptTickers.get(db);
  if (kept && kept.writes === tickerWrites && kept.limit === limit) return kept.lines;
  const writes = tickerWrites;
  const lines = readTicker(db, limit);
  keptTickers.set(db, { writes, limit, lines });
  lines.then(
    (list) => {
      share(list);
      // Read across a write: the next caller reads again.
      if (writes !== tickerWrites) keptTickers.delete(db);
    },
    () => keptTickers.delete(db),
  );
  return lines;
}

async function readTicker(db: Db, limit: number): Promise<TickerEntry[]> {
  const rows = await latestWins.all(db, limit);
  return rows.map((r) => ({
    avatar: r.avatar,
    displayName: r.displayName,
    prize: r.prize,
    date: new Date(r.wonAt).toISOString(),
    isTournament: r.isTournament === 1,
  }));
}
