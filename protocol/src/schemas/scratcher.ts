/** The scratch-off ticket. */
import { z } from 'zod';
import { balanceUpdate } from './balances';
import { noArguments } from './common';

export const getScratcherRequest = noArguments;
export const redeemScratcherRequest = noArguments;

/** Either a wait before the next ticket (0: none), or the waiting ticket's prize. */
export const getScratcherReply = z.union([
  z.object({ waitTime: z.number().int().min(0) }),
  z.object({ prizeImage: z.string(), prizeDescription: z.string() }),
]);

/** The player's balances after the ticket's reward, the egg balance always among them. */
export const redeemScratcherReply = balanceUpdate.extend({ eggBalance: z.number().int().min(0) });
export type RedeemScratcherReply = z.infer<typeof redeemScratcherReply>;
