/** The prize store's order and the power-up shop's purchase with Wexel Eggs. */
import { z } from 'zod';
import { balanceUpdate, lifelineCounts } from './balances';
import { text } from './common';

/**
 * The order as the app sends it: the prize record it holds, with the chosen picture. Only `id`
 * and the picture's colour are read: the server prices the prize from its own catalogue, and the
 * player is the one the Authorization header names, whatever `playerID` says.
 */
export const prizeOrderRequest = z.object({
  playerID: z.unknown().optional(),
  item: z.looseObject({
    id: text(200),
    image: z.looseObject({ color: text(100) }).optional(),
  }),
});

/** An order is judged by `error` alone; a success names what was charged and what is left. */
export const prizeOrderReply = z.object({
  cost: z.number().int().min(0),
  tokenBalance: z.number().int().min(0),
});
export type PrizeOrderReply = z.infer<typeof prizeOrderReply>;

export const redeemEggsRequest = z.object({ itemId: text(200) });

export const redeemEggsReply = balanceUpdate.extend({
  eggBalance: z.number().int().min(0),
  lifelines: lifelineCounts,
  adFreeExpire: z.number().finite(),
});
export type RedeemEggsReply = z.infer<typeof redeemEggsReply>;
