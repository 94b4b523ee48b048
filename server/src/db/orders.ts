/** Prize orders: the region rules, and the debit with its order row in one transaction. */
import type { Address } from '@quibbix/protocol/schemas/userInfo';
import { sql } from 'kysely';
import type { Db } from './schema';
import { addPrizeWin } from './ticker';

/** The rule of a region, by full name or postal abbreviation, any letter case: 0 when none is kept. */
export async function regionRule(db: Db, region: string): Promise<number> {
  const name = region.trim();
  if (name === '') return 0;
  const row = await db
    .selectFrom('prizeRegionRules')
    .select('rule')
    .where((eb) => eb.or([eb('region', '=', name), eb('abbreviation', '=', name)]))
    .executeTakeFirst();
  return row?.rule ?? 0;
}

export interface NewOrder {
  playerId: number;
  prizeId: string;
  prizeName: string;
  color: string;
  image: string;
  cost: number;
  fullName: string;
  address: Address;
  at: number;
}

/**
 * Takes the cost and records the order, or neither: the balance is checked in the update itself,
 * so two orders at once can never spend the same Wexel Bucks. Null when the balance is short;
 * otherwise the balance left.
 */
export async function placeOrder(db: Db, order: NewOrder): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    const debited = await trx
      .updateTable('players')
      .set({ tokenBalance: sql<number>`token_balance - ${order.cost}` })
      .where('id', '=', order.playerId)
      .where('tokenBalance', '>=', order.cost)
      .returning('tokenBalance')
      .executeTakeFirst();
    if (!debited) return null;
    await trx
      .insertInto('prizeOrders')
      .values({
        playerId: order.playerId,
        prizeId: order.prizeId,
        prizeName: order.prizeName,
        color: order.color,
        image: order.image,
        cost: order.cost,
        fullName: order.fullName,
        addressJson: JSON.stringify(order.address),
        orderedAt: order.at,
      })
      .execute();
    await addPrizeWin(trx, {
      playerId: order.playerId,
      prize: order.prizeName,
      isTournament: false,
      wonAt: order.at,
    });
    return debited.tokenBalance;
  });
}
