/**
 * Codes that credit a player: promotion codes, and tournament codes that also unlock a tournament.
 * A code counts once per player; a redemption, its use and the credit happen in one transaction.
 */
import { sql } from 'kysely';
import type { Db, Player } from './schema';
import './tournamentTables';
import type { PromoCode } from './tournamentTables';

export interface CodeReward {
  tokens?: number;
  eggs?: number;
  tickets?: number;
  extraLife?: number;
  halfHalf?: number;
  questionSwap?: number;
  extraTime?: number;
}

export interface NewCode extends CodeReward {
  code: string;
  summary: string;
  tournamentId?: number | null;
  usesAllowed?: number | null;
  expiresAt?: number | null;
}

export const rewardKeys = [
  'tokens',
  'eggs',
  'tickets',
  'extraLife',
  'halfHalf',
  'questionSwap',
  'extraTime',
] as const satisfies readonly (keyof CodeReward)[];

export async function addCode(db: Db, code: NewCode, at = Date.now()): Promise<PromoCode> {
  const reward = Object.fromEntries(rewardKeys.map((k) => [k, code[k] ?? 0]));
  return db
    .insertInto('promoCodes')
    .values({
      code: code.code,
      summary: code.summary,
      ...reward,
      tournamentId: code.tournamentId ?? null,
      usesAllowed: code.usesAllowed ?? null,
      expiresAt: code.expiresAt ?? null,
      createdAt: at,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export type Redemption =
  | { ok: true; code: PromoCode; player: Player }
  | { ok: false; why: 'unknown' | 'expired' | 'usedByPlayer' | 'usedUp' };

/** Redeems `text` for the player: the whole of it happens, or none of it. */
export function redeemCode(db: Db, playerId: number, text: string, now: number): Promise<Redemption> {
  return db.transaction().execute((trx) => redeemWithin(trx, playerId, text, now));
}

/** The same, inside a transaction the caller holds. */
export async function redeemWithin(
  trx: Db,
  playerId: number,
  text: string,
  now: number,
): Promise<Redemption> {
  const code = await trx.selectFrom('promoCodes').selectAll().where('code', '=', text).executeTakeFirst();
  if (!code) return { ok: false, why: 'unknown' };
  if (code.expiresAt !== null && code.expiresAt <= now) return { ok: false, why: 'expired' };
  const taken = await trx
    .insertInto('promoRedemptions')
    .values({ codeId: code.id, playerId, redeemedAt: now })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  if ((taken.numInsertedOrUpdatedRows ?? 0n) === 0n) return { ok: false, why: 'usedByPlayer' };
  const counted = await trx
    .updateTable('promoCodes')
    .set({ uses: sql<number>`uses + 1` })
    .where('id', '=', code.id)
    .where((eb) => eb.or([eb('usesAllowed', 'is', null), eb('uses', '<', eb.ref('usesAllowed'))]))
    .executeTakeFirst();
  if (counted.numUpdatedRows === 0n) {
    // Undo the claim: the transaction goes on, so the row would otherwise stay.
    await trx
      .deleteFrom('promoRedemptions')
      .where('codeId', '=', code.id)
      .where('playerId', '=', playerId)
      .execute();
    return { ok: false, why: 'usedUp' };
  }
  const add = (column: string, amount: number) => sql<number>`${sql.ref(column)} + ${amount}`;
  const player = await trx
    .updateTable('players')
    .set({
      tokenBalance: add('token_balance', code.tokens),
      eggBalance: add('egg_balance', code.eggs),
      ticketBalance: add('ticket_balance', code.tickets),
      extraLife: add('extra_life', code.extraLife),
      halfHalf: add('half_half', code.halfHalf),
      questionSwap: add('question_swap', code.questionSwap),
      extraTime: add('extra_time', code.extraTime),
    })
    .where('id', '=', playerId)
    .returningAll()
    .executeTakeFirstOrThrow();
  return { ok: true, code, player };
}

/** Counts this attempt and says whether the player is still within `max` attempts per window. */
export async function countAttempt(
  db: Db,
  playerId: number,
  now: number,
  limit: { max: number; windowMs: number },
): Promise<boolean> {
  const since = now - limit.windowMs;
  await db.deleteFrom('promoAttempts').where('playerId', '=', playerId).where('at', '<=', since).execute();
  const { n } = await db
    .selectFrom('promoAttempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('playerId', '=', playerId)
    .executeTakeFirstOrThrow();
  if (Number(n) >= limit.max) return false;
  await db.insertInto('promoAttempts').values({ playerId, at: now }).execute();
  return true;
}

/** Ids of the code-only tournaments the player has unlocked. */
export async function unlockedTournaments(db: Db, playerId: number): Promise<Set<number>> {
  const rows = await db
    .selectFrom('promoRedemptions as r')
    .innerJoin('promoCodes as c', 'c.id', 'r.codeId')
    .select('c.tournamentId')
    .where('r.playerId', '=', playerId)
    .where('c.tournamentId', 'is not', null)
    .execute();
  return new Set(rows.map((r) => r.tournamentId as number));
}
