/** Promotion and tournament codes. */
import { z } from 'zod';

/** The code as typed, sent as a JSON string. */
export const redeemPromoRequest = z.string().trim().min(1, 'enter a code').max(64);

/** Only balances: nothing else of the player's record is ever sent back here. */
export const promoBalances = z.object({
  tokenBalance: z.number().int().optional(),
  eggBalance: z.number().int().optional(),
  ticketBalance: z.number().int().optional(),
  lifelines: z
    .object({
      extra_life: z.number().int(),
      half_half: z.number().int(),
      question_swap: z.number().int(),
      extra_time: z.number().int(),
    })
    .optional(),
});
export type PromoBalances = z.infer<typeof promoBalances>;

export const redeemPromoReply = z.object({ summary: z.string(), user: promoBalances.optional() });
