/** Promotion and tournament codes: once per player, limited per player, credited in one step. */
import { redeemPromoRequest, type PromoBalances } from '@quibbix/protocol/schemas/promo';
import { countAttempt, redeemCode, type Redemption } from '../db/promo';
import type { PromoCode } from '../db/tournamentTables';
import type { Player } from '../db/schema';
import { answer, playerOperation, refuse, type Operation } from './operation';
import { lifelinesOf } from './views';

/**
 * The type ties the keys to the refusal reasons of redeemCode plus tooMany. A new reason without a
 * text fails to compile, so promoTexts[result.why] has a text for each.
 */
export const promoTexts = {
  unknown: 'This code is not valid.',
  expired: 'This code has expired.',
  usedByPlayer: 'You have already used this code.',
  usedUp: 'This code has been used up.',
  tooMany: 'Too many codes tried. Please wait a minute and try again.',
} as const satisfies Record<Exclude<Redemption, { ok: true }>['why'] | 'tooMany', string>;

/** The balances the code changed, at their new values; nothing else of the player. */
export function changedBalances(code: PromoCode, player: Player): PromoBalances {
  // What the code gives decides which keys appear, not what the player holds: a code for two
  // tickets yields only ticketBalance.
  const user: PromoBalances = {};
  if (code.tokens !== 0) user.tokenBalance = player.tokenBalance;
  if (code.eggs !== 0) user.eggBalance = player.eggBalance;
  if (code.tickets !== 0) user.ticketBalance = player.ticketBalance;
  // One changed lifeline sends the counts of them all.
  if (code.extraLife || code.halfHalf || code.questionSwap || code.extraTime)
    user.lifelines = lifelinesOf(player);
  return user;
}

export const promoOperations: Operation[] = [
  playerOperation('/api/promo', 'redeemPromo', redeemPromoRequest, async (text, { deps, player, now }) => {
    // Counted before the code is looked up, so wrong guesses use up attempts too.
    if (!(await countAttempt(deps.db, player.id, now, deps.settings.promoLimit)))
      return refuse('rateLimitFail', promoTexts.tooMany);
    const result = await redeemCode(deps.db, player.id, text, now);
    if (!result.ok) return refuse('redeemPromoFail', promoTexts[result.why]);
    // Uses result.player, not the player loaded for the request, whose balances predate the
    // credit.
    return answer('redeemPromoSuccess', {
      summary: result.code.summary,
      user: changedBalances(result.code, result.player),
    });
  }),
];
