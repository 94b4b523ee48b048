/** Scratch-off tickets: at most one waiting per player; the prize is fixed when it is handed out. */
import { rewardChanges } from './purchases';
import { limitOf, reusable } from './reusable';
import type { Db, Player } from './schema';

export interface ScratchReward {
  tokens?: number;
  tickets?: number;
  eggs?: number;
  lifeline?: { name: string; count: number };
}

export interface Ticket {
  id: number;
  prizeImage: string;
  prizeDescription: string;
  reward: ScratchReward;
  issuedAt: number;
  redeemedAt: number | null;
}

function toTicket(row: {
  id: number;
  prizeImage: string;
  prizeDescription: string;
  rewardJson: string;
  issuedAt: number;
  redeemedAt: number | null;
}): Ticket {
  let reward: ScratchReward = {};
  try {
    reward = JSON.parse(row.rewardJson) as ScratchReward;
  } catch {
    // a broken reward gives nothing rather than failing the fetch
  }
  const { rewardJson: _rewardJson, ...rest } = row;
  return { ...rest, reward };
}

/** The ticket handed out and not yet scratched, if any. */
const waiting = reusable(1, (db, playerId: number) =>
  db
    .selectFrom('scratchTickets')
    .selectAll()
    .where('playerId', '=', playerId)
    .where('redeemedAt', 'is', null)
    .orderBy('issuedAt', 'desc')
    .limit(limitOf(1)),
);

export async function waitingTicket(db: Db, playerId: number): Promise<Ticket | undefined> {
  const row = await waiting.first(db, playerId);
  return row ? toTicket(row) : undefined;
}

export async function lastRedeemedAt(db: Db, playerId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('scratchTickets')
    .select((eb) => eb.fn.max('redeemedAt').as('last'))
    .where('playerId', '=', playerId)
    .executeTakeFirst();
  return row?.last ?? undefined;
}

export async function issueTicket(
  db: Db,
  t: {
    playerId: number;
    prizeImage: string;
    prizeDescription: string;
    reward: ScratchReward;
    issuedAt: number;
  },
): Promise<Ticket> {
  const row = await db
    .insertInto('scratchTickets')
    .values({
      playerId: t.playerId,
      prizeImage: t.prizeImage,
      prizeDescription: t.prizeDescription,
      rewardJson: JSON.stringify(t.reward),
      issuedAt: t.issuedAt,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return toTicket(row);
}

/** Marks the ticket scratched; false when it was already (a second redeem must give nothing). */
export async function markRedeemed(db: Db, ticketId: number, at: number): Promise<boolean> {
  const result = await db
    .updateTable('scratchTickets')
    .set({ redeemedAt: at })
    .where('id', '=', ticketId)
    .where('redeemedAt', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Scratches the waiting ticket and pays its reward, in one transaction: a ticket pays once, however
 * many redeems arrive. The player afterwards, or null when no ticket was waiting.
 */
export async function redeemTicket(db: Db, playerId: number, at: number): Promise<Player | null> {
  return db.transaction().execute(async (trx) => {
    const ticket = await waitingTicket(trx, playerId);
    if (!ticket || !(await markRedeemed(trx, ticket.id, at))) return null;
    const changes = rewardChanges(ticket.reward);
    const query =
      Object.keys(changes).length > 0
        ? trx.updateTable('players').set(changes).where('id', '=', playerId).returningAll()
        : trx.selectFrom('players').selectAll().where('id', '=', playerId);
    return query.executeTakeFirstOrThrow();
  });
}
