/** The entry types of `userState` (and of `otherProfile`, which shares the statistics). */
import { modeStatisticNames, type ModeStatisticName } from '@quibbix/protocol/schemas/userInfo';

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

export interface TournamentPrize {
  name: string;
  /** `image` is the picture's address without its scheme. */
  image: { image: string };
  desc?: string;
}

export interface TournamentLeader {
  displayName: string;
  avatar: string;
  correct: number;
  /** Total answering time of the correct answers, ms. */
  correctTime: number;
  location?: { country: string };
}

/** A tournament as the list request returns it, plus the fields the tournament screen adds. */
export interface Tournament {
  uuid: string;
  name: string;
  info: string;
  startTime: DateValue;
  stopTime: DateValue;
  priority: number;
  /** Entry fee in tickets. */
  buyin: number;
  entries: number;
  location?: { isLocal: boolean };
  questions: { num: number; zone: string; category: string };
  prizes: TournamentPrize[];
  leader?: TournamentLeader;
  isFavorite?: boolean;
  showMoreInfo?: boolean;
  pastText?: string;
  futureText?: string;
  activeText?: string;
}

/** The leaderboard query last in use, restored on the next visit. */
export interface LeaderQuery {
  game: string;
  time: string;
  location: { name: string; quer: Partial<Location> };
  cat: string;
}

/** Per-mode totals, the same for the player and for another player's profile. -1: not loaded. */
export type PlayerTotals = Record<ModeStatisticName, number>;

export function freshPlayerTotals(): PlayerTotals {
  return Object.fromEntries(modeStatisticNames.map((n) => [n, -1])) as PlayerTotals;
}
