/** Another player's public profile and the prize ticker. */
import { z } from 'zod';
import { noArguments, text } from './common';
import { categoryStanding, statisticNames, statisticsShape, tickerEntry, tournamentWin } from './userInfo';

/** A profile shows every counter but the player's own totals of Wexel Bucks and right answers. */
const {
  tokensEarned: _tokensEarned,
  questionsCorrect: _questionsCorrect,
  ...publicStatistics
} = statisticsShape;
export type PublicStatisticName = keyof typeof publicStatistics;
/** The counters of a public profile, in the order of `statisticNames`. */
export const publicStatisticNames = statisticNames.filter(
  (n): n is PublicStatisticName => n in publicStatistics,
);

export const profileRequest = z.object({ displayName: text(100) });
export const prizeTickerRequest = noArguments;

export const prizeTickerReply = z.array(tickerEntry);

/** What anyone may see of a player: never the credential, the e-mail, the address or coordinates. */
export const publicProfileReply = z.object({
  displayName: z.string(),
  avatar: z.string(),
  cover: z.string(),
  status: z.string(),
  registered: z.string(),
  location: z.object({ region: z.string().nullable(), country: z.string().nullable() }).nullable(),
  // Unlike the player's own standings, another player's levels are not held to whole numbers.
  categories: z.array(categoryStanding.extend({ level: z.number() })),
  tournamentsWon: z.array(tournamentWin),
  ...publicStatistics,
});
export type PublicProfile = z.infer<typeof publicProfileReply>;

/** A profile reply as the app takes it: only the name is insisted on; a missing field shows as not known. */
export const getProfileReply = publicProfileReply.partial().extend({ displayName: z.string() });
export type ProfilePayload = z.infer<typeof getProfileReply>;
