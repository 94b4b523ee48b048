/** The referral reward: the player whose code a newcomer used is paid once, after the newcomer's first game. */
import { sql } from 'kysely';
import type { Db } from './schema';

export interface ReferralPaid {
  referrerId: number;
  channel: string;
  eggBalance: number;
}

/**
 * Marks the referred player's reward as paid and credits the referrer, or does nothing when
 * the player was not referred or was paid for already. Run it in the transaction that settles
 * the game, so a result handed in twice pays once.
 */
export async function payReferral(db: Db, playerId: number, bonus: number): Promise<ReferralPaid | null> {
  const claimed = await db
    .updateTable('players')
    .set({ referralRewarded: 1 })
    .where('id', '=', playerId)
    .where('referredBy', 'is not', null)
    .where('referralRewarded', '=', 0)
    .returning('referredBy')
    .executeTakeFirst();
  if (!claimed?.referredBy) return null;
  const referrer = await db
    .updateTable('players')
    .set({ eggBalance: sql<number>`egg_balance + ${bonus}` })
    .where('id', '=', claimed.referredBy)
    .returning(['id', 'channel', 'eggBalance'])
    .executeTakeFirst();
  return referrer
    ? { referrerId: referrer.id, channel: referrer.channel, eggBalance: referrer.eggBalance }
    : null;
}
