/** Password-reset codes, kept only as hashes. */
import { createHash } from 'node:crypto';
import type { Db } from './schema';

export const hashResetCode = (code: string): string => createHash('sha256').update(code).digest('hex');

export async function addResetCode(
  db: Db,
  code: { playerId: number; codeHash: string; createdAt: number; expiresAt: number },
): Promise<void> {
  await db.insertInto('resetCodes').values(code).execute();
}

export interface LiveCode {
  id: number;
  codeHash: string;
  attempts: number;
}

/** Codes that can still be used, newest first. */
export function liveResetCodes(
  db: Db,
  playerId: number,
  now: number,
  maxAttempts: number,
): Promise<LiveCode[]> {
  return db
    .selectFrom('resetCodes')
    .select(['id', 'codeHash', 'attempts'])
    .where('playerId', '=', playerId)
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now)
    .where('attempts', '<', maxAttempts)
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function countFailedAttempt(db: Db, playerId: number, now: number): Promise<void> {
  await db
    .updateTable('resetCodes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('playerId', '=', playerId)
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now)
    .execute();
}

/** Once a code has worked, every other code of the player is void too. */
export async function useUpResetCodes(db: Db, playerId: number, now: number): Promise<void> {
  await db
    .updateTable('resetCodes')
    .set({ usedAt: now })
    .where('playerId', '=', playerId)
    .where('usedAt', 'is', null)
    .execute();
}

/** Marks one code used; false when another request used it first. */
export async function claimResetCode(db: Db, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('resetCodes')
    .set({ usedAt: now })
    .where('id', '=', id)
    .where('usedAt', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
