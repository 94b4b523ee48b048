/**
 * The tables and columns that matchmaking added (migration "0005-matchmaking"), merged into the
 * schema's own interfaces so every query sees them.
 */
import type { ColumnType, Selectable } from 'kysely';

type Default<T> = ColumnType<T, T | undefined, T>;

export interface GameTable {
  /** The game server's id of the game. */
  id: string;
  kind: string;
  zone: string;
  /** Empty for a tournament over a whole zone. */
  category: string;
  categoryId: number | null;
  tournamentId: number | null;
  /** Tickets the entry cost, given back if the game never asked a question. */
  buyin: Default<number>;
  createdAt: number;
  /** When its result was credited; null while it is being played. */
  settledAt: number | null;
}

export interface GameSeatTable {
  gameId: string;
  playerId: number;
  teamNum: number;
  playerNum: number;
  /** The booster factor in force when the game started; 0 for none. */
  booster: Default<number>;
  /** Wexel Bucks credited for the game, once settled. */
  credited: number | null;
}

declare module './schema' {
  interface Tables {
    games: GameTable;
    gameSeats: GameSeatTable;
  }
  interface PlayerCategoryTable {
    /** Wins in the category since its level last changed. */
    levelWins: Default<number>;
    levelLosses: Default<number>;
  }
}

export type GameRow = Selectable<GameTable>;
export type GameSeatRow = Selectable<GameSeatTable>;
