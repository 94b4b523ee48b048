/**
 * Unguessable ids (games, seat tokens, invitations), cut from a pool of bytes of the system's secure
 * generator: one call to it serves some hundred games, where a call per id took a noticeable share
 * of a burst of starts. Every byte is handed out once.
 */
import { randomBytes } from 'node:crypto';

const POOL_BYTES = 4096;
let pool = Buffer.alloc(0);
let used = 0;

/** `bytes` random bytes as base64url text. */
export function secretId(bytes: number): string {
  if (used + bytes > pool.length) {
    pool = randomBytes(Math.max(POOL_BYTES, bytes));
    used = 0;
  }
  const id = pool.toString('base64url', used, used + bytes);
  used += bytes;
  return id;
}
