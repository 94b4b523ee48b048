/** The entry types of `userState` (and of `otherProfile`, which shares the statistics). */
import type { AreaFilter, LeaderboardPeriod } from '@quibbix/protocol/schemas/leaderboards';
import type { TournamentRecord } from '@quibbix/protocol/schemas/tournaments';
import { modeStatisticNames, type ModeStatisticName } from '@quibbix/protocol/statisticNames';

/** A point in time as the user server writes it; read with ordinary date parsing. */
export type DateValue = string | number;

/** Where the player is. For the United States `region` is the state's full name. */
export interface Location {
  region: string;
  country: string;
  lat: number;
  long: number;
}

export type { Address, CategoryStanding, PushSettings } from '@quibbix/protocol/schemas/userInfo';

export const LIFELINE_NAMES = ['extra_life', 'half_half', 'question_swap', 'extra_time'] as const;
export type LifelineName = (typeof LIFELINE_NAMES)[number];
/** How many of each lifeline the player owns; a kind the server has not reported is absent. */
export type Lifelines = Partial<Record<LifelineName, number>>;

/** A zone of the catalogue, with the category names and an optional picture per category. */
export interface CategoryZone {
  zone: string;
  categories: string[];
  pics?: string[];
  single: boolean;
  versus: boolean;
}

/** One recent prize win on the home screen's ticker. */
export interface PrizeTickerEntry {
  avatar: string;
  displayName: string;
  prize: string;
  date: DateValue;
  /** Won in a tournament rather than redeemed in the store. */
  isTournament: boolean;
}

export interface TournamentWin {
  date: DateValue;
  prize: string;
}

export type TournamentPrize = TournamentRecord['prizes'][number];
export type TournamentLeader = NonNullable<TournamentRecord['leader']>;

/**
 * A tournament as the list request returns it, plus what the tournament screen adds (the
 * countdown figures are its own: `ListedTournament` in the tournaments folder).
 */
export interface Tournament extends TournamentRecord {
  isFavorite?: boolean;
  showMoreInfo?: boolean;
}

/** The leaderboard query last in use, restored on the next visit. */
export interface LeaderQuery {
  game: 'Trivia';
  time: LeaderboardPeriod;
  location: { name: string; quer: AreaFilter };
  cat?: string;
}

/** Per-mode totals, the same for the player and for another player's profile. -1: not loaded. */
export type PlayerTotals = Record<ModeStatisticName, number>;

export function freshPlayerTotals(): PlayerTotals {
  return Object.fromEntries(modeStatisticNames.map((n) => [n, -1])) as PlayerTotals;
}
