/** The player's own data ("getUserInfo") and what the device reports about itself. */
import { z } from 'zod';
import { locationSchema, platformSchema, text } from './common';

/** During the sign-in bootstrap the device id comes along; the checks and refreshes send `true`. */
export const getUserInfoRequest = z.union([z.literal(true), z.object({ deviceId: text(200).nullish() })]);

export const setLocationRequest = z.object({ location: locationSchema });

export const registerPushRequest = z.object({ token: text(4096), plat: platformSchema });

export const unregisterPushRequest = z.object({ plat: platformSchema });

/** Every statistics counter, by the name the client reads. */
export const statisticNames = [
  'tokensEarned',
  'gamesPlayed',
  'timePlayed',
  'questionsSeen',
  'questionsCorrect',
  'tournamentsPlayed',
  'tournamentQuestionCor',
  'tournamentQuestionCorTime',
  'tournamentQuestionTime',
  'tournamentQuestionsSeen',
  'singleTokensEarned',
  'singleGamesPlayed',
  'singleQuestionCor',
  'singleQuestionCorTime',
  'singleQuestionTime',
  'singleQuestionsSeen',
  'singleBonusQuestionCor',
  'singleBonusQuestionsSeen',
  'singleQuestionNum',
  'versusTokensEarned',
  'versusGamesPlayed',
  'versusWinStreak',
  'versusLossStreak',
  'versusGamesWon',
  'versusQuestionCor',
  'versusQuestionCorTime',
  'versusQuestionTime',
  'versusQuestionsSeen',
] as const;
export type StatisticName = (typeof statisticNames)[number];

export const statisticsShape = Object.fromEntries(statisticNames.map((n) => [n, z.number()])) as Record<
  StatisticName,
  z.ZodNumber
>;

const zoneEntry = z.object({
  zone: z.string(),
  categories: z.array(z.string()),
  pics: z.array(z.string()),
  single: z.boolean(),
  versus: z.boolean(),
});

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
  pushSettings: z.union([
    z.strictObject({}),
    z.object({ inbox: z.boolean(), friend: z.boolean(), tourney: z.boolean() }),
  ]),
  gameMessage: z.string(),
  prizeTicker: z.array(
    z.object({
      avatar: z.string(),
      displayName: z.string(),
      prize: z.string(),
      date: z.string(),
      isTournament: z.boolean(),
    }),
  ),
  multipliers: z.array(z.number()),
  catedoges: z.array(zoneEntry),
  name: z.string(),
  address: z.union([
    z.strictObject({}),
    z.object({
      line1: z.string(),
      line2: z.string(),
      city: z.string(),
      territory: z.string(),
      zipCode: z.string(),
      country: z.string(),
    }),
  ]),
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
  categories: z.array(
    z.object({
      category: z.string(),
      zone: z.string(),
      level: z.number().int(),
      singleTokens: z.number(),
      gamesPlayed: z.number(),
    }),
  ),
  adFreeExpire: z.number(),
  adFrequency: z.number(),
  tournamentsWon: z.array(z.object({ date: z.string(), prize: z.string() })),
  ...statisticsShape,
});
export type UserInfo = z.infer<typeof userInfoReply>;
