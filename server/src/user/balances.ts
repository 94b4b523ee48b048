/** A player's balances as the purchase and reward replies carry them. */
import type { BalanceUpdate } from '@quibbix/protocol/schemas/balances';
import type { Player } from '../db/schema';
import { lifelinesOf } from './views';

export const balancesOf = (player: Player): Required<BalanceUpdate> => ({
  tokenBalance: player.tokenBalance,
  eggBalance: player.eggBalance,
  ticketBalance: player.ticketBalance,
  lifelines: lifelinesOf(player),
  multiplier: player.multiplier,
  multiplierExpire: player.multiplierExpire,
  adFreeExpire: player.adFreeExpire,
});
