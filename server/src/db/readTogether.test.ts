/*
 * Checks, against a real database file with two connections open on it, how reads grouped by
 * `readTogether` and repeated sign-in writes behave while the other connection writes or holds the
 * lock. Each test gets a fresh file, a player and both connections from `beforeEach`. The second
 * connection acts synchronously, so a test can place its write or lock exactly between two steps
 * of the first.
 */
import SQLite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './open';
import { createPlayer, findPlayerByCredential, registerPushToken, setLocation } from './players';
import { readTogether, reusable } from './reusable';
import type { Db, Player } from './schema';

// A file in WAL mode with a second connection beside ours, as the game ledger's thread has.
let dir: string;
let db: Db;
let other: SQLite.Database;
let player: Player;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quibbix-together-'));
  db = await openDatabase(join(dir, 'q.db'), { seed: false, busyTimeoutMs: 0 });
  other = new SQLite(join(dir, 'q.db'));
  player = await createPlayer(db, { displayName: 'ann', email: 'ann@example.com', avatar: 'imgs/b1.png' });
});
// Both connections are closed before their directory is removed.
afterEach(async () => {
  other.close();
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

const balance = reusable(1, (d, id: number) =>
  d.selectFrom('players').select('tokenBalance').where('id', '=', id),
);
const otherWrites = (tokens: number) =>
  other.prepare('update players set token_balance = ? where id = ?').run(tokens, player.id);

describe('reads taken together', () => {
  it('see one moment: a write by another connection between them shows only afterwards', async () => {
    const [before, after] = await Promise.all(
      readTogether(db, () => {
        // `first` runs its statement before returning its promise, so this read fixes the
        // transaction's snapshot ahead of the write below.
        const first = balance.first(db, player.id);
        otherWrites(70);
        return [first, balance.first(db, player.id)];
      }),
    );
    // The new player starts at 0; the 70 was committed between the two reads, yet the second still
    // gives 0.
    expect([before?.tokenBalance, after?.tokenBalance]).toEqual([0, 0]);
    expect((await balance.first(db, player.id))?.tokenBalance).toBe(70);
  });

  it('end their transaction when a read fails, and run as usual inside a transaction', async () => {
    const broken = reusable(1, (d, id: number) =>
      d
        .selectFrom('players')
        .select('id')
        .where('id', '=', id)
        .where('nope' as 'id', '=', 1),
    );
    // `first` is async, so the failure comes back as a rejected promise and `readTogether` still
    // reaches its COMMIT.
    await expect(readTogether(db, () => broken.first(db, player.id))).rejects.toThrow();
    otherWrites(5);
    expect((await balance.first(db, player.id))?.tokenBalance).toBe(5);
    // The callback returns the promises in an array, unawaited: the read on `db` waits for this
    // transaction to end, so awaiting it inside would never finish.
    const inside = await db
      .transaction()
      .execute(async (trx) =>
        readTogether(db, () => [balance.first(trx, player.id), balance.first(db, player.id)]),
      );
    expect((await Promise.all(inside)).map((r) => r?.tokenBalance)).toEqual([5, 5]);
  });
});

describe('sign-in writes that change nothing', () => {
  // Another connection holds the write lock; with no busy wait, any write attempt fails at once.
  const whileLocked = async (run: () => Promise<void>) => {
    // IMMEDIATE takes the write lock at once, without a write; in WAL mode reads still go on.
    other.exec('BEGIN IMMEDIATE');
    try {
      await run();
    } finally {
      other.exec('ROLLBACK');
    }
  };
  const place = { region: 'ON', country: 'Canada', lat: 1, long: 2 };
  const plat = { name: 'Android', uuid: 'u1' };

  it('do not wait for the write lock when the row as read holds them already', async () => {
    await setLocation(db, player.id, place);
    await registerPushToken(db, player.id, 'tok', plat);
    // Read after both writes, so the row already holds the place and token.
    const asRead = (await findPlayerByCredential(db, player.credential))!;
    await whileLocked(async () => {
      await setLocation(db, player.id, place, asRead);
      await registerPushToken(db, player.id, 'tok', plat, asRead);
      // A changed region does need a write, which proves the lock is really held.
      await expect(setLocation(db, player.id, { ...place, region: 'QC' }, asRead)).rejects.toThrow(
        /locked|busy/i,
      );
    });
  });

  it('still take the token from another player who holds it', async () => {
    const bob = await createPlayer(db, {
      displayName: 'bob',
      email: 'bob@example.com',
      avatar: 'imgs/b1.png',
    });
    await registerPushToken(db, player.id, 'tok', plat);
    // Now both players hold `tok`, so comparing only the player's own row would miss bob's copy.
    other.prepare("update players set push_token = 'tok' where id = ?").run(bob.id);
    const asRead = (await findPlayerByCredential(db, player.credential))!;
    await registerPushToken(db, player.id, 'tok', plat, asRead);
    expect((await findPlayerByCredential(db, bob.credential))?.pushToken).toBeNull();
    expect((await findPlayerByCredential(db, player.credential))?.pushToken).toBe('tok');
  });
});
