/** The player's own data ("getUserInfo") and what the device reports about itself. */
import { z } from 'zod';
import { locationSchema, platformSchema, text } from './common';

/** During the sign-in bootstrap the device id comes along; the checks and refreshes send `true`. */
export const getUserInfoRequest = z.union([z.literal(true), z.object({ deviceId: text(200).nullish() })]);

export const setLocationRequest = z.object({ location: locationSchema });

export const registerPushRequest = z.object({ token: text(4096), plat: platformSchema });

export const unregisterPushRequest = z.object({ plat: platformSchema });

// The names are plain values the client's records read at start-up, so they live outside the schemas.
export {
  modeStatisticNames,
  statisticNames,
  type ModeStatisticName,
  type StatisticName,
} from '../statisticNames';
import { statisticNames, type StatisticName } from '../statisticNames';

export const statisticsShape = Object.fromEntries(statisticNames.map((n) => [n, z.number()])) as Record<
  StatisticName,
  z.ZodNumber
>;

/** One recent prize win on the home screen's ticker. */
export const tickerEntry = z.object({
  avatar: z.string(),
  displayName: z.string(),
  prize: z.string(),
  date: z.string(),
  isTournament: z.boolean(),
});
export type TickerEntry = z.infer<typeof tickerEntry>;

export const tournamentWin = z.object({ date: z.string(), prize: z.string() });
export type TournamentWin = z.infer<typeof tournamentWin>;

/** The player's standing in one category. */
export const categoryStanding = z.object({
  category: z.string(),
  zone: z.string(),
  /** From 1. */
  level: z.number().int(),
  /** Wexel Bucks won in single games in this category. */
  singleTokens: z.number(),
  gamesPlayed: z.number(),
});
export type CategoryStanding = z.infer<typeof categoryStanding>;

export const pushSettingsSchema = z.object({ inbox: z.boolean(), friend: z.boolean(), tourney: z.boolean() });
export type PushSettings = z.infer<typeof pushSettingsSchema>;

/** The delivery address; it counts as on file when `line1` is not empty. */
export const addressSchema = z.object({
  line1: z.string(),
  line2: z.string(),
  city: z.string(),
  territory: z.string(),
  zipCode: z.string(),
  country: z.string(),
});
export type Address = z.infer<typeof addressSchema>;

/** A zone with its categories and a picture per category, in the form the category lists take. */
export const zoneEntry = z.object({
  zone: z.string(),
  categories: z.array(z.string()),
  pics: z.array(z.string()),
  single: z.boolean(),
  versus: z.boolean(),
});
export type ZoneEntry = z.infer<typeof zoneEntry>;

const place = z.object({
  region: z.string().nullable(),
  country: z.string().nullable(),
  lat: z.number().nullable(),
  long: z.number().nullable(),
});

/** The payload of "getInfoSuccess": every field the client copies into its player record. */
export const userInfoReply = z.object({
  _id: z.string(),
  displayName: z.string(),
  channel: z.string(),
  avatar: z.string(),
  cover: z.string(),
  registered: z.string(),
  status: z.string(),
  isFacebookLinked: z.boolean(),
  pushSettings: z.union([z.strictObject({}), pushSettingsSchema]),
  gameMessage: z.string(),
  prizeTicker: z.array(tickerEntry),
  multipliers: z.array(z.number()),
  catedoges: z.array(zoneEntry),
  name: z.string(),
  address: z.union([z.strictObject({}), addressSchema]),
  phone: z.string(),
  serverTime: z.number(),
  location: place.nullable(),
  eggBalance: z.number().int(),
  ticketBalance: z.number().int(),
  tokenBalance: z.number().int(),
  multiplier: z.number(),
  multiplierExpire: z.number(),
  lifelines: z.object({
    extra_life: z.number().int(),
    half_half: z.number().int(),
    question_swap: z.number().int(),
    extra_time: z.number().int(),
  }),
  categories: z.array(categoryStanding),
  adFreeExpire: z.number(),
  adFrequency: z.number(),
  tournamentsWon: z.array(tournamentWin),
  ...statisticsShape,
});
export type UserInfo = z.infer<typeof userInfoReply>;

/**
 * A "getInfoSuccess" reply as the app takes it: the identity, and every field that is present
 * having its form. A field the server leaves out keeps the app's value (`eggBalance` becomes 0).
 * The server sends the whole `userInfoReply`; the check at a stored credential reads only the identity.
 */
export const getUserInfoReply = userInfoReply.partial().extend({
  _id: z.string(),
  displayName: z.string(),
  channel: z.string(),
  phone: z.union([z.string(), z.number()]).optional(),
  eggBalance: z.number().nullish(),
  location: z
    .object({
      region: z.string().nullish(),
      country: z.string().nullish(),
      lat: z.number().nullish(),
      long: z.number().nullish(),
    })
    .nullish(),
});
export type UserInfoPayload = z.infer<typeof getUserInfoReply>;
