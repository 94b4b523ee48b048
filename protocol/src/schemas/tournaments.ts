/** Tournaments: the list with favourites, the favourite mark, and a tournament's standings. */
import { z } from 'zod';
import { locationSchema, text } from './common';

export const getUserTournamentsRequest = z.object({
  location: locationSchema.nullish(),
  tournamentsWon: z.number().int().min(0).optional(),
});

export const favoriteTournamentRequest = z.object({ uuid: text(64).min(1) });

/** The most rows a standings request gets, whatever it asks for. */
export const MAX_STANDINGS = 100;

export const tournamentLeaderboardRequest = z.object({
  uuid: text(64).min(1),
  num: z.number().int().min(1).max(10_000).default(MAX_STANDINGS),
});

/** Only the names of a place: never coordinates. */
export const placeNames = z.object({
  country: z.string().nullish(),
  region: z.string().nullish(),
});

export const tournamentPrize = z.object({
  name: z.string(),
  image: z.object({ image: z.string() }),
  desc: z.string().optional(),
});

export const tournamentLeader = z.object({
  displayName: z.string(),
  avatar: z.string(),
  correct: z.number(),
  correctTime: z.number(),
  location: placeNames.nullish(),
});

export const tournamentRecord = z.object({
  uuid: z.string(),
  name: z.string(),
  info: z.string(),
  startTime: z.string(),
  stopTime: z.string(),
  priority: z.number().nullish(),
  buyin: z.number().int(),
  entries: z.number().int(),
  location: z.object({ isLocal: z.boolean() }).optional(),
  questions: z.object({ num: z.number().int(), zone: z.string(), category: z.string() }),
  prizes: z.array(tournamentPrize),
  leader: tournamentLeader.optional(),
});
export type TournamentRecord = z.infer<typeof tournamentRecord>;

export const favoriteEntry = z.object({ uuid: z.string(), unfavorited: z.boolean() });

export const getUserTournamentsReply = z.object({
  tournaments: z.array(tournamentRecord),
  favorites: z.object({ tournaments: z.array(favoriteEntry) }).optional(),
});
export type UserTournamentsReply = z.infer<typeof getUserTournamentsReply>;

/** One row of a tournament's standings, best first. */
export const standingRow = z.object({
  team: z.object({
    teamNames: z.array(z.string()).min(1),
    avatar: z.string(),
    location: placeNames.nullish(),
  }),
  numCorrect: z.number(),
  correctTime: z.number(),
});
export type StandingRow = z.infer<typeof standingRow>;

/** The payload must be a list: anything else is a failure, never rows. */
export const tournamentLeaderboardReply = z.array(standingRow);
