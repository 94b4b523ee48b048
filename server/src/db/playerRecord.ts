/**
 * A player's statistics, category standings and tournament wins in one statement: the user info
 * and the public profile show all three, and each statement run costs more than these rows take
 * to read. The lists come back as JSON arrays built by SQLite. The user info reads the player's
 * own row in the same statement, found by the credential that signs the call in.
 */
import type { CategoryStanding, TournamentWin } from '@quibbix/protocol/schemas/userInfo';
import { sql, type ExpressionBuilder } from 'kysely';
import { categoryOrder } from './keptContent';
import { picker, reusable } from './reusable';
import { withJson } from './sharedJson';
import { statisticNames, type Db, type Player, type Statistics, type Tables } from './schema';

export interface PlayerRecord {
  statistics: Statistics;
  categories: CategoryStanding[];
  /** Oldest first, as the profile lists them. */
  tournamentsWon: TournamentWin[];
}

const noStatistics = Object.freeze(Object.fromEntries(statisticNames.map((n) => [n, 0])) as Statistics);

type RecordScope = ExpressionBuilder<Tables & { p: Tables['players']; s: Tables['playerStats'] }, 'p' | 's'>;

/** The record's columns beside a player `p` with the statistics row `s` joined to it. */
const recordColumns = (eb: RecordScope) =>
  [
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
      .select(sql<string>`json_group_array(json_array(w.prize, w.won_at) order by w.won_at, w.id)`.as('list'))
      .as('wins'),
    ...statisticNames.map((n) => `s.${n}` as const),
  ] as const;

const recordRow = reusable(1, (db, playerId: number) =>
  db
    .selectFrom('players as p')
    .leftJoin('playerStats as s', 's.playerId', 'p.id')
    .where('p.id', '=', playerId)
    .select(recordColumns),
);

const withRecordRow = reusable(1, (db, credential: string) =>
  db
    .selectFrom('players as p')
    .leftJoin('playerStats as s', 's.playerId', 'p.id')
    .where('p.credential', '=', credential)
    .selectAll('p')
    .select(recordColumns),
);

type RecordRow = NonNullable<Awaited<ReturnType<typeof recordRow.first>>>;
type Played = [categoryId: number, level: number, singleTokens: number, gamesPlayed: number];

const statisticsOfRow = picker<Statistics>(statisticNames);

async function recordOf(db: Db, row: RecordRow | undefined): Promise<PlayerRecord> {
  // One after the other: the category order is kept in memory, so waiting on it costs nothing.
  const order = await categoryOrder(db);
  if (!row) return { statistics: { ...noStatistics }, categories: standings(order, []), tournamentsWon: [] };
  return {
    statistics: row.statsOf === null ? { ...noStatistics } : statisticsOfRow(row),
    categories: standings(order, JSON.parse(row.played ?? '[]') as Played[]),
    tournamentsWon: (JSON.parse(row.wins ?? '[]') as [string, number][]).map(([prize, wonAt]) => ({
      date: new Date(wonAt).toISOString(),
      prize,
    })),
  };
}

/** The player's record; all zeros, level 1 everywhere and no wins for a player without one. */
export async function playerRecord(db: Db, playerId: number): Promise<PlayerRecord> {
  return recordOf(db, await recordRow.first(db, playerId));
}

/** A signed-in player's row with their record beside it. */
export type PlayerWithRecord = Player & { record: PlayerRecord };

const recordKeys = new Set<string>(['statsOf', 'played', 'wins', ...statisticNames]);
let playerOfRow: ((row: object, record: PlayerRecord) => PlayerWithRecord) | undefined;

/** The player signed in by `credential` and their record, read in one statement. */
export async function findPlayerWithRecord(
  db: Db,
  credential: string,
): Promise<PlayerWithRecord | undefined> {
  const row = await withRecordRow.first(db, credential);
  if (!row) return undefined;
  // The player's columns are those of the table, learnt from the first row read.
  playerOfRow ??= picker(
    Object.keys(row).filter((key) => !recordKeys.has(key)),
    'record',
  );
  return playerOfRow(row, await recordOf(db, row));
}

type CategoryOrder = readonly { id: number; category: string; zone: string }[];

/** The JSON text of each standing up to its level, written once per category order. */
const openings = new WeakMap<CategoryOrder, string[]>();

function openingsOf(order: CategoryOrder): string[] {
  let kept = openings.get(order);
  if (!kept) {
    kept = order.map(
      ({ category, zone }, i) =>
        `${i === 0 ? '' : ','}{"category":${JSON.stringify(category)},"zone":${JSON.stringify(zone)},"level":`,
    );
    openings.set(order, kept);
  }
  return kept;
}

/** A number as JSON.stringify writes it. */
const numberJson = (n: number) => (Number.isFinite(n) ? String(n) : 'null');

/**
 * Every category in the phone's order, level 1 where the player has not played yet. The list
 * carries its JSON text, written from the kept openings: serialising these objects took more
 * time than the rest of the record.
 */
function standings(order: CategoryOrder, played: Played[]): CategoryStanding[] {
  const byCategory = new Map(played.map((p) => [p[0], p]));
  const open = openingsOf(order);
  let text = '[';
  const list = order.map(({ id, category, zone }, i): CategoryStanding => {
    const p = byCategory.get(id);
    const level = p?.[1] ?? 1;
    const singleTokens = p?.[2] ?? 0;
    const gamesPlayed = p?.[3] ?? 0;
    text += `${open[i]}${numberJson(level)},"singleTokens":${numberJson(singleTokens)},"gamesPlayed":${numberJson(gamesPlayed)}}`;
    return { category, zone, level, singleTokens, gamesPlayed };
  });
  return withJson(list, `${text}]`);
}
