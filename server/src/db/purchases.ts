/** What Wexel Eggs buy, and the scratch-off ticket's reward: each applied in one statement set. */
import { sql, type UpdateObject } from 'kysely';
import type { LifelineName, PowerupEffect } from '../content/types';
import type { ScratchReward } from './scratch';
import type { Db, Player, Tables } from './schema';

/** Column changes that may be worked out in SQL from the row's own values. */
export type PlayerChanges = UpdateObject<Tables, 'players'>;

/** The server's "no ads for good", as the app reads it too. */
export const AD_FREE_FOR_GOOD = -42;

const lifelineColumn = {
  extra_life: 'extraLife',
  half_half: 'halfHalf',
  question_swap: 'questionSwap',
  extra_time: 'extraTime',
} as const satisfies Record<LifelineName, keyof Player>;

const plus = (column: string, n: number) => sql<number>`${sql.ref(column)} + ${n}`;

/**
 * The columns an item changes, worked out from the player as read inside the purchase's
 * transaction. A booster of the same factor runs on from the later of now and its end; another
 * factor replaces it. Ad-free time runs on the same way and never shortens "for good".
 */
export function effectChanges(effect: PowerupEffect, player: Player, now: number): PlayerChanges {
  switch (effect.kind) {
    case 'lifeline':
      return { [lifelineColumn[effect.lifeline]]: plus(lifelineColumn[effect.lifeline], effect.count) };
    case 'tickets':
      return { ticketBalance: plus('ticketBalance', effect.count) };
    case 'multiplier': {
      const running = player.multiplier === effect.factor && player.multiplierExpire > now;
      const from = running ? player.multiplierExpire : now;
      return { multiplier: effect.factor, multiplierExpire: from + effect.durationMs };
    }
    case 'adFree': {
      if (effect.durationMs === null || player.adFreeExpire === AD_FREE_FOR_GOOD)
        return { adFreeExpire: AD_FREE_FOR_GOOD };
      return { adFreeExpire: Math.max(now, player.adFreeExpire) + effect.durationMs };
    }
  }
}

/**
 * Takes the price and applies the item, or neither. The balance is checked in the update, so
 * purchases at once never spend more eggs than there are. The player afterwards, or null when
 * the eggs were short.
 */
export async function buyWithEggs(
  db: Db,
  playerId: number,
  item: { eggValue: number; effect: PowerupEffect },
  now: number,
): Promise<Player | null> {
  return db.transaction().execute(async (trx) => {
    const debited = await trx
      .updateTable('players')
      .set({ eggBalance: sql<number>`egg_balance - ${item.eggValue}` })
      .where('id', '=', playerId)
      .where('eggBalance', '>=', item.eggValue)
      .returningAll()
      .executeTakeFirst();
    if (!debited) return null;
    return trx
      .updateTable('players')
      .set(effectChanges(item.effect, debited, now))
      .where('id', '=', playerId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

export function rewardChanges(reward: ScratchReward): PlayerChanges {
  const changes: PlayerChanges = {};
  if (reward.tokens) changes.tokenBalance = plus('tokenBalance', reward.tokens);
  if (reward.eggs) changes.eggBalance = plus('eggBalance', reward.eggs);
  if (reward.tickets) changes.ticketBalance = plus('ticketBalance', reward.tickets);
  const name = reward.lifeline?.name as LifelineName | undefined;
  if (name && name in lifelineColumn && reward.lifeline!.count > 0)
    changes[lifelineColumn[name]] = plus(lifelineColumn[name], reward.lifeline!.count);
  return changes;
}
