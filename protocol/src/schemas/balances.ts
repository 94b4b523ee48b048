/** The balances a purchase, a scratch-off ticket or a code changes, as the server reports them after. */
import { z } from 'zod';

const count = z.number().int().min(0);

export const lifelineCounts = z.object({
  extra_life: count,
  half_half: count,
  question_swap: count,
  extra_time: count,
});
export type LifelineCounts = z.infer<typeof lifelineCounts>;

/** Every member is the player's new value; a member that is absent did not change. */
export const balanceUpdate = z.object({
  tokenBalance: count.optional(),
  eggBalance: count.optional(),
  ticketBalance: count.optional(),
  lifelines: lifelineCounts.optional(),
  multiplier: z.number().finite().min(0).optional(),
  /** Server time in ms at which the booster ends. */
  multiplierExpire: z.number().finite().optional(),
  /** -42: no ads for good; otherwise server time in ms until which no ads show. */
  adFreeExpire: z.number().finite().optional(),
});
export type BalanceUpdate = z.infer<typeof balanceUpdate>;
