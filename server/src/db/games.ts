/**
 * Games that matchmaking made: who sits in which, which of them are still being played, and the
 * one-time settling of a result. Also the standings and balances a result changes.
 */
import { sql } from 'kysely';
import type { LifelineName } from '../content/types';
import './gameTables';
import type { GameRow, GameSeatRow } from './gameTables';
import { limitOf, reusable } from './reusable';
import type { Db } from './schema';

export interface NewGame {
  id: string;
  kind: string;
  zone: string;
  category: string;
  categoryId: number | null;
  tournamentId: number | null;
  buyin: number;
  createdAt: number;
  seats: { playerId: number; teamNum: number; playerNum: number; booster: number }[];
}

const gameInsert = reusable(
  8,
  (
    db,
    id: string,
    kind: string,
    zone: string,
    category: string,
    categoryId: number | null,
    tournamentId: number | null,
    buyin: number,
    createdAt: number,
  ) =>
    db.insertInto('games').values({ id, kind, zone, category, categoryId, tournamentId, buyin, createdAt }),
);
const seatInsert = reusable(
  5,
  (db, gameId: string, playerId: number, teamNum: number, playerNum: number, booster: number) =>
    db.insertInto('gameSeats').values({ gameId, playerId, teamNum, playerNum, booster }),
);

/** Every game start writes one: its statements are compiled once. Run inside a transaction. */
export async function insertGame(trx: Db, game: NewGame): Promise<void> {
  const { seats, ...g } = game;
  await gameInsert.run(
    trx,
    g.id,
    g.kind,
    g.zone,
    g.category,
    g.categoryId,
    g.tournamentId,
    g.buyin,
    g.createdAt,
  );
  for (const s of seats) await seatInsert.run(trx, game.id, s.playerId, s.teamNum, s.playerNum, s.booster);
}

export async function recordGame(db: Db, game: NewGame): Promise<void> {
  await db.transaction().execute((trx) => insertGame(trx, game));
}

/** True while the player sits in a game made after `since` whose result has not come. */
const unsettled = reusable(2, (db, playerId: number, since: number) =>
  db
    .selectFrom('gameSeats as s')
    .innerJoin('games as g', 'g.id', 's.gameId')
    .select('g.id')
    .where('s.playerId', '=', playerId)
    .where('g.settledAt', 'is', null)
    .where('g.createdAt', '>', since)
    .limit(limitOf(1)),
);

export async function inUnsettledGame(db: Db, playerId: number, since: number): Promise<boolean> {
  const row = await unsettled.first(db, playerId, since);
  return row !== undefined;
}

/** The games made after `since` in which the player sits, whose result has not come. */
export async function unsettledGamesOf(db: Db, playerId: number, since: number): Promise<string[]> {
  const rows = await db
    .selectFrom('gameSeats as s')
    .innerJoin('games as g', 'g.id', 's.gameId')
    .select('g.id')
    .where('s.playerId', '=', playerId)
    .where('g.settledAt', 'is', null)
    .where('g.createdAt', '>', since)
    .execute();
  return rows.map((r) => r.id);
}

/**
 * Settles, without a result, every game still being played by our records: at start-up these are
 * the games cut off when the stack last stopped, which no game server will ever report. Nothing is
 * credited, tournament fees are given back, and a result that still turned up would find the game
 * settled and change nothing. Returns how many there were.
 */
export async function cancelUnsettledGames(db: Db, at: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const games = await trx
      .updateTable('games')
      .set({ settledAt: at })
      .where('settledAt', 'is', null)
      .returning(['id', 'buyin'])
      .execute();
    for (const game of games.filter((g) => g.buyin > 0)) {
      const seats = await trx
        .selectFrom('gameSeats')
        .select('playerId')
        .where('gameId', '=', game.id)
        .execute();
      for (const seat of seats) await refundTickets(trx, seat.playerId, game.buyin);
    }
    return games.length;
  });
}

/**
 * Marks the game settled and returns it with its seats, or undefined when it is unknown or was
 * settled before. Run inside the transaction that credits the result, so both happen or neither.
 */
export async function claimGame(
  db: Db,
  id: string,
  at: number,
): Promise<{ game: GameRow; seats: GameSeatRow[] } | undefined> {
  const claimed = await db
    .updateTable('games')
    .set({ settledAt: at })
    .where('id', '=', id)
    .where('settledAt', 'is', null)
    .returningAll()
    .executeTakeFirst();
  if (!claimed) return undefined;
  const seats = await db.selectFrom('gameSeats').selectAll().where('gameId', '=', id).execute();
  return { game: claimed, seats };
}

export async function noteCredited(db: Db, gameId: string, playerId: number, credited: number) {
  await db
    .updateTable('gameSeats')
    .set({ credited })
    .where('gameId', '=', gameId)
    .where('playerId', '=', playerId)
    .execute();
}

export interface PlaceOfGame {
  categoryId: number;
  /** The zone is open to single games, and to versus, team and challenge games. */
  single: boolean;
  versus: boolean;
}

/** Names compare as stored: the client sends back the names it was given. */
const place = reusable(2, (db, zone: string, category: string) =>
  db
    .selectFrom('categories')
    .innerJoin('zones', 'zones.id', 'categories.zoneId')
    .select(['categories.id', 'zones.single', 'zones.versus'])
    .where('zones.name', '=', zone)
    .where('categories.name', '=', category),
);

export async function placeOfGame(db: Db, zone: string, category: string): Promise<PlaceOfGame | undefined> {
  const row = await place.first(db, zone, category);
  return row ? { categoryId: row.id, single: row.single === 1, versus: row.versus === 1 } : undefined;
}

export interface LevelStanding {
  level: number;
  wins: number;
  losses: number;
}

const standing = reusable(2, (db, playerId: number, categoryId: number) =>
  db
    .selectFrom('playerCategories')
    .select(['level', 'levelWins', 'levelLosses'])
    .where('playerId', '=', playerId)
    .where('categoryId', '=', categoryId),
);

export async function levelStanding(db: Db, playerId: number, categoryId: number): Promise<LevelStanding> {
  const row = await standing.first(db, playerId, categoryId);
  return row
    ? { level: row.level, wins: row.levelWins, losses: row.levelLosses }
    : { level: 1, wins: 0, losses: 0 };
}

/** The level after a game, and what the game adds to the category's counts. */
export async function recordStanding(
  db: Db,
  playerId: number,
  categoryId: number,
  after: LevelStanding & { singleTokens: number; gamesPlayed: number },
): Promise<void> {
  await db
    .insertInto('playerCategories')
    .values({
      playerId,
      categoryId,
      level: after.level,
      levelWins: after.wins,
      levelLosses: after.losses,
      singleTokens: after.singleTokens,
      gamesPlayed: after.gamesPlayed,
    })
    .onConflict((oc) =>
      oc.columns(['playerId', 'categoryId']).doUpdateSet({
        level: after.level,
        levelWins: after.wins,
        levelLosses: after.losses,
        singleTokens: sql<number>`single_tokens + ${after.singleTokens}`,
        gamesPlayed: sql<number>`games_played + ${after.gamesPlayed}`,
      }),
    )
    .execute();
}

const lifelineColumns = {
  extra_life: 'extra_life',
  half_half: 'half_half',
  question_swap: 'question_swap',
  extra_time: 'extra_time',
} as const satisfies Record<LifelineName, string>;

/** Adds the Wexel Bucks and takes the lifelines spent, never below none. */
export async function creditPlayer(
  db: Db,
  playerId: number,
  credit: { tokens: number; spent: Record<LifelineName, number> },
): Promise<void> {
  const less = (name: LifelineName) =>
    sql<number>`max(0, ${sql.ref(lifelineColumns[name])} - ${credit.spent[name]})`;
  await db
    .updateTable('players')
    .set({
      tokenBalance: sql<number>`token_balance + ${credit.tokens}`,
      extraLife: less('extra_life'),
      halfHalf: less('half_half'),
      questionSwap: less('question_swap'),
      extraTime: less('extra_time'),
    })
    .where('id', '=', playerId)
    .execute();
}

/** Takes the fee if the player has it; false when they do not. */
export async function chargeTickets(db: Db, playerId: number, tickets: number): Promise<boolean> {
  const result = await db
    .updateTable('players')
    .set({ ticketBalance: sql<number>`ticket_balance - ${tickets}` })
    .where('id', '=', playerId)
    .where('ticketBalance', '>=', tickets)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function refundTickets(db: Db, playerId: number, tickets: number): Promise<void> {
  if (tickets <= 0) return;
  await db
    .updateTable('players')
    .set({ ticketBalance: sql<number>`ticket_balance + ${tickets}` })
    .where('id', '=', playerId)
    .execute();
}
