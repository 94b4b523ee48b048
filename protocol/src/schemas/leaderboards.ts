/** The player leaderboards: categories, and players ranked for a category, area and period. */
import { z } from 'zod';
import { text } from './common';

export const leaderboardPeriods = ['Weekly', 'Monthly', 'Yearly'] as const;
export type LeaderboardPeriod = (typeof leaderboardPeriods)[number];

/** The rolling window of each period. */
export const PERIOD_DAYS: Record<LeaderboardPeriod, number> = { Weekly: 7, Monthly: 30, Yearly: 365 };

/** The entry that means every category; the lists offer it first. */
export const ALL_CATEGORIES = 'All Categories';

export const leaderboardCategoryRequest = z.object({ name: text(40) });
export const leaderboardCategoryReply = z.array(z.string());

/** Only names of a place are compared; anything else a client sends is dropped. */
export const areaFilter = z.object({
  region: text(100).nullish(),
  country: text(100).nullish(),
});
export type AreaFilter = z.infer<typeof areaFilter>;

export const leaderboardPlayerRequest = z.object({
  game: text(40).optional(),
  time: z.enum(leaderboardPeriods),
  location: z.object({ name: text(100).optional(), quer: areaFilter }).optional(),
  cat: text(100).optional(),
});
export type LeaderboardQuery = z.infer<typeof leaderboardPlayerRequest>;

export const leaderboardPlayerRow = z.object({
  displayName: z.string(),
  avatar: z.string(),
  location: z.object({ country: z.string().nullish(), region: z.string().nullish() }).nullable(),
  /** Wins over decided games, from 0 to 1. */
  winPct: z.number(),
  wins: z.number().int(),
  gamesPlayed: z.number().int(),
  winStreak: z.number().int(),
  lossStreak: z.number().int(),
});
export type LeaderboardPlayerRow = z.infer<typeof leaderboardPlayerRow>;

export const leaderboardPlayerReply = z.array(leaderboardPlayerRow);
