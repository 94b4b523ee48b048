/** The scratch-off ticket. */
import { z } from 'zod';
import { noArguments } from './common';

export const getScratcherRequest = noArguments;
export const redeemScratcherRequest = noArguments;

/** Either a wait before the next ticket, or the waiting ticket's prize. */
export const getScratcherReply = z.union([
  z.object({ waitTime: z.number().int().positive() }),
  z.object({ prizeImage: z.string(), prizeDescription: z.string() }),
]);
