/**
 * What a redeemed code hands back: copied into the player's record field by field, only the known
 * balances and each type-checked by the reply's schema, so no reply can overwrite the credential or
 * anything else the record holds. A token change is announced so the menu shows it.
 */
import type { PromoBalances } from '@quibbix/protocol/schemas/promo';
import type { Bus } from './bus';
import type { UserState } from './records';

export function applyPromoBalances(
  user: UserState,
  bus: Pick<Bus, 'broadcast'>,
  balances?: PromoBalances,
): void {
  if (!balances) return;
  if (balances.eggBalance !== undefined) user.eggBalance = balances.eggBalance;
  if (balances.ticketBalance !== undefined) user.ticketBalance = balances.ticketBalance;
  if (balances.lifelines !== undefined) user.lifelines = { ...user.lifelines, ...balances.lifelines };
  if (balances.tokenBalance !== undefined) {
    user.tokenBalance = balances.tokenBalance;
    bus.broadcast('tokenBalanceChange');
  }
}
