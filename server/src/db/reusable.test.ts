import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentText, zoneEntries } from './catalogue';
import { openDatabase } from './open';
import { createPlayer, findPlayerByCredential, setDeviceId, updatePlayer } from './players';
import { reusable } from './reusable';
import type { Db, Player } from './schema';
import { seedContent } from './seed';
import { addPrizeWin, prizeTicker } from './ticker';

let db: Db;
let player: Player;
beforeEach(async () => {
  db = await openDatabase(':memory:', { seed: false });
  player = await createPlayer(db, {
    displayName: 'reuser',
    email: 'reuser@example.com',
    avatar: 'imgs/b1.png',
  });
});
afterEach(() => db.destroy());

const byName = reusable(1, (d, name: string) =>
  d.selectFrom('players').select(['id', 'displayName', 'tokenBalance']).where('displayName', '=', name),
);
const totalChanges = async () =>
  (await sql<{ n: number }>`select total_changes() as n`.execute(db)).rows[0]?.n ?? NaN;

describe('a reusable query', () => {
  it('answers as the query built anew would, with the code’s names, outside and inside a transaction', async () => {
    const built = await db
      .selectFrom('players')
      .select(['id', 'displayName', 'tokenBalance'])
      .where('displayName', '=', 'reuser')
      .execute();
    expect(await byName.all(db, 'reuser')).toEqual(built);
    expect(await db.transaction().execute((trx) => byName.all(trx, 'reuser'))).toEqual(built);
    expect(await byName.first(db, 'nobody')).toBeUndefined();
    expect(await findPlayerByCredential(db, player.credential)).toEqual(player);
  });

  it('waits for a transaction to end before reading outside it, so it never sees unsaved writes', async () => {
    let release = () => {};
    let wrote = () => {};
    const held = new Promise<void>((r) => (release = r));
    const written = new Promise<void>((r) => (wrote = r));
    const writing = db.transaction().execute(async (trx) => {
      await trx.updateTable('players').set({ tokenBalance: 50 }).execute();
      wrote();
      await held;
      throw new Error('rolled back');
    });
    await written;
    const reading = byName.first(db, 'reuser');
    release();
    await expect(writing).rejects.toThrow('rolled back');
    expect((await reading)?.tokenBalance).toBe(0);
  });

  it('refuses a stand-in that does not end up as a bound value', () => {
    const broken = reusable(1, (d, _unused: string) => d.selectFrom('players').select('id'));
    return expect(broken.all(db, 'x')).rejects.toThrow('argument 0 is not bound');
  });
});

describe('what the hot paths keep or skip', () => {
  it('keeps the catalogue, frozen, until the content is seeded again', async () => {
    await seedContent(db, { greeting: 'Hello' });
    expect(await contentText(db, 'greeting')).toBe('Hello');
    const zones = await zoneEntries(db);
    expect(Object.isFrozen(zones[0]?.categories)).toBe(true);
    await seedContent(db, { greeting: 'Hello again' });
    expect(await contentText(db, 'greeting')).toBe('Hello again');
  });

  it('writes the device id only when it changed', async () => {
    await setDeviceId(db, player.id, 'phone-1');
    const after = await totalChanges();
    await setDeviceId(db, player.id, 'phone-1');
    expect(await totalChanges()).toBe(after);
    await setDeviceId(db, player.id, 'phone-2');
    expect(await totalChanges()).toBe(after + 1);
    expect((await findPlayerByCredential(db, player.credential))?.deviceId).toBe('phone-2');
  });

  it('the kept prize ticker shows a new win, and a winner’s new picture, at the next read', async () => {
    await addPrizeWin(db, { playerId: player.id, prize: 'A mug', isTournament: false, wonAt: 1000 });
    expect((await prizeTicker(db)).map((l) => [l.prize, l.avatar])).toEqual([['A mug', 'imgs/b1.png']]);
    await addPrizeWin(db, { playerId: player.id, prize: 'A hat', isTournament: true, wonAt: 2000 });
    await updatePlayer(db, player.id, { avatar: 'imgs/b2.png' });
    expect((await prizeTicker(db)).map((l) => [l.prize, l.avatar])).toEqual([
      ['A hat', 'imgs/b2.png'],
      ['A mug', 'imgs/b2.png'],
    ]);
  });
});
