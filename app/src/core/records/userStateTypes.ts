/** The entry types of `userState` (and of `otherProfile`, which shares the statistics). */

/** A point in time as the user server writes it; read with ordinary date parsing. */
export type DateValue = string | number;

/** Where the player is. For the United States `region` is the state's full name. */
export interface Location {
  region: string;
  country: string;
  lat: number;
  long: number;
}

/** The delivery address; it counts as on file when `line1` is not empty. */
export interface Address {
  line1: string;
  line2: string;
  city: string;
  territory: string;
  zipCode: string;
  country: string;
}

export interface PushSettings {
  inbox: boolean;
  friend: boolean;
  tourney: boolean;
}

export const LIFELINE_NAMES = ['extra_life', 'half_half', 'question_swap', 'extra_time'] as const;
export type LifelineName = (typeof LIFELINE_NAMES)[number];
/** How many of each lifeline the player owns; a kind the server has not reported is absent. */
export type Lifelines = Partial<Record<LifelineName, number>>;

/** The player's standing in one category. */
export interface CategoryStanding {
  category: string;
  zone: string;
  /** From 1. */
  level: number;
  /** Wexel Bucks won in single games in this category. */
  singleTokens: number;
  gamesPlayed: number;
}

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
export interface PlayerTotals {
  tournamentsPlayed: number;
  tournamentQuestionCor: number;
  tournamentQuestionCorTime: number;
  tournamentQuestionTime: number;
  tournamentQuestionsSeen: number;
  singleTokensEarned: number;
  singleGamesPlayed: number;
  singleQuestionCor: number;
  singleQuestionCorTime: number;
  singleQuestionTime: number;
  singleQuestionsSeen: number;
  singleBonusQuestionCor: number;
  singleBonusQuestionsSeen: number;
  /** Sum over single games of the number of questions reached. */
  singleQuestionNum: number;
  versusTokensEarned: number;
  versusGamesPlayed: number;
  versusWinStreak: number;
  versusLossStreak: number;
  versusGamesWon: number;
  versusQuestionCor: number;
  versusQuestionCorTime: number;
  versusQuestionTime: number;
  versusQuestionsSeen: number;
}

export function freshPlayerTotals(): PlayerTotals {
  return {
    tournamentsPlayed: -1,
    tournamentQuestionCor: -1,
    tournamentQuestionCorTime: -1,
    tournamentQuestionTime: -1,
    tournamentQuestionsSeen: -1,
    singleTokensEarned: -1,
    singleGamesPlayed: -1,
    singleQuestionCor: -1,
    singleQuestionCorTime: -1,
    singleQuestionTime: -1,
    singleQuestionsSeen: -1,
    singleBonusQuestionCor: -1,
    singleBonusQuestionsSeen: -1,
    singleQuestionNum: -1,
    versusTokensEarned: -1,
    versusGamesPlayed: -1,
    versusWinStreak: -1,
    versusLossStreak: -1,
    versusGamesWon: -1,
    versusQuestionCor: -1,
    versusQuestionCorTime: -1,
    versusQuestionTime: -1,
    versusQuestionsSeen: -1,
  };
}
