/** Another player's public profile and the prize ticker. */
import { z } from 'zod';
import { noArguments, text } from './common';
import { statisticsShape } from './userInfo';

/** A profile shows every counter but the player's own totals of Wexel Bucks and right answers. */
const {
  tokensEarned: _tokensEarned,
  questionsCorrect: _questionsCorrect,
  ...publicStatistics
} = statisticsShape;

export const profileRequest = z.object({ displayName: text(100) });
export const prizeTickerRequest = noArguments;

export const tickerEntry = z.object({
  avatar: z.string(),
  displayName: z.string(),
  prize: z.string(),
  date: z.string(),
  isTournament: z.boolean(),
});
export const prizeTickerReply = z.array(tickerEntry);

/** What anyone may see of a player: never the credential, the e-mail, the address or coordinates. */
export const publicProfileReply = z.object({
  displayName: z.string(),
  avatar: z.string(),
  cover: z.string(),
  status: z.string(),
  registered: z.string(),
  location: z.object({ region: z.string().nullable(), country: z.string().nullable() }).nullable(),
  categories: z.array(
    z.object({
      category: z.string(),
      zone: z.string(),
      level: z.number(),
      singleTokens: z.number(),
      gamesPlayed: z.number(),
    }),
  ),
  tournamentsWon: z.array(z.object({ date: z.string(), prize: z.string() })),
  ...publicStatistics,
});
