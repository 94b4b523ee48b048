/**
 * Copying the balances a reply reports into the player's record. Only the known balance fields
 * are copied, each checked by the shared schema; nothing else of a reply reaches `userState`.
 */
import { balanceUpdate, type BalanceUpdate } from '@quibbix/protocol/schemas/balances';
import type { UserState } from '../core/records';

export interface CopyRule {
  /** The scratch-off reply leaves a balance alone when it reads 0. */
  skipZero?: boolean;
}

/** The update when `value` is one (unknown members dropped), else null. */
export function readBalances(value: unknown): BalanceUpdate | null {
  const parsed = balanceUpdate.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** Copies the update; true when the Wexel Bucks balance changed, so the caller announces it. */
export function copyBalances(user: UserState, update: BalanceUpdate, rule: CopyRule = {}): boolean {
  const take = (n: number | undefined): n is number => n !== undefined && !(rule.skipZero && n === 0);
  let tokens = false;
  if (take(update.tokenBalance)) {
    tokens = user.tokenBalance !== update.tokenBalance;
    user.tokenBalance = update.tokenBalance;
  }
  if (take(update.eggBalance)) user.eggBalance = update.eggBalance;
  if (take(update.ticketBalance)) user.ticketBalance = update.ticketBalance;
  if (update.lifelines) user.lifelines = { ...update.lifelines };
  // The factor and its end go together, or not at all.
  if (take(update.multiplier) && update.multiplierExpire !== undefined) {
    user.multiplier = update.multiplier;
    user.multiplierExpire = update.multiplierExpire;
  }
  if (update.adFreeExpire !== undefined) user.adFreeExpire = update.adFreeExpire;
  return tokens;
}
