/** Requests of the splash screen: the version check and the two catalogues. */
import { z } from 'zod';
import { noArguments, text } from './common';

/** The app's version, such as "1.2.1". */
export const versionRequest = text(50);
export const prizeQueryRequest = noArguments;
export const getItemsRequest = noArguments;

export const versionReply = z.object({ minVersion: z.string() });

// The catalogues' replies are read by the splash screen, so they are written apart with zod/mini.
export {
  getItemsReply,
  powerUpEntry,
  prizeEntry,
  prizeQueryReply,
  type PowerUpEntry,
  type PrizeEntry,
} from './catalogueReplies';
