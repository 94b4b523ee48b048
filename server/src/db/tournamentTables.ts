/**
 * The tables and columns that tournaments, codes and player leaderboards added (migration
 * "0011-tournaments"), merged into the schema's own interfaces so every query sees them.
 */
import type { ColumnType, Selectable } from 'kysely';

type Default<T> = ColumnType<T, T | undefined, T>;

export interface TournamentFavoriteTable {
  playerId: number;
  tournamentId: number;
  /** 1 once the player took the mark away again; the row stays so the list can say so. */
  unfavorited: Default<number>;
  changedAt: number;
}

export interface PromoCodeTable {
  id: ColumnType<number, never, never>;
  /** Compared without letter case. */
  code: string;
  summary: string;
  tokens: Default<number>;
  eggs: Default<number>;
  tickets: Default<number>;
  extraLife: Default<number>;
  halfHalf: Default<number>;
  questionSwap: Default<number>;
  extraTime: Default<number>;
  /** A tournament that only players holding this code may see and enter. */
  tournamentId: number | null;
  /** Null: any number of players. */
  usesAllowed: number | null;
  uses: Default<number>;
  /** Null: never. */
  expiresAt: number | null;
  createdAt: number;
}

export interface PromoRedemptionTable {
  codeId: number;
  playerId: number;
  redeemedAt: number;
}

/** Every code a player tried, for the per-player limit. */
export interface PromoAttemptTable {
  playerId: number;
  at: number;
}

/** One seat's outcome of a settled versus, team or challenge game, for the player leaderboards. */
export interface GameOutcomeTable {
  gameId: string;
  playerId: number;
  kind: string;
  categoryId: number | null;
  /** "win", "loss" or "draw". */
  outcome: string;
  playedAt: number;
}

declare module './schema' {
  interface Tables {
    tournamentFavorites: TournamentFavoriteTable;
    promoCodes: PromoCodeTable;
    promoRedemptions: PromoRedemptionTable;
    promoAttempts: PromoAttemptTable;
    gameOutcomes: GameOutcomeTable;
  }
  interface TournamentTable {
    /** JSON list of region (or country) names the tournament is local to. */
    localRegionsJson: Default<string>;
    /** 1: hidden until the player redeems a code that unlocks it. */
    needsCode: Default<number>;
    /** When its places were paid; null until then. */
    settledAt: ColumnType<number | null, number | null | undefined, number | null>;
  }
}

export type PromoCode = Selectable<PromoCodeTable>;
export type Outcome = 'win' | 'loss' | 'draw';
