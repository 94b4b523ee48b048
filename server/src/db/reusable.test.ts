import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentText, zoneEntries } from './catalogue';
import { openDatabase } from './open';
import {
  addTournamentWin,
  createPlayer,
  findPlayerByCredential,
  playerColumns,
  registerPushToken,
  setDeviceId,
  setLocation,
  setStanding,
  setStatistics,
  updatePlayer,
} from './players';
import { findPlayerWithRecord, playerRecord } from './playerRecord';
import { joiner, reusable } from './reusable';
import { statisticNames, type Db, type Player } from './schema';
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

  it('finds a signed-in player by credential with only the columns a call names, and the id', async () => {
    const grantee = playerColumns('channel', 'displayName');
    expect(await grantee(db, player.credential)).toStrictEqual({
      id: player.id,
      channel: player.channel,
      displayName: 'reuser',
    });
    expect(await playerColumns()(db, player.credential)).toStrictEqual({ id: player.id });
    expect(await grantee(db, 'nobody')).toBeUndefined();
  });

  it('joins two objects as spreading them would, a key of both keeping its first place', () => {
    const first = { a: 1, b: 'x', c: null };
    const second = { d: 4, b: 'y' };
    const joined = joiner(Object.keys(first), Object.keys(second))(first, second);
    expect(joined).toStrictEqual({ ...first, ...second });
    expect(Object.keys(joined as object)).toEqual(Object.keys({ ...first, ...second }));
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

  const place = (region: string) => ({ region, country: 'Canada', lat: 43.6, long: -79.4 });
  const android = (uuid: string) => ({ name: 'Android', uuid });
  it.each([
    ['device id', (v: string) => setDeviceId(db, player.id, v), (p: Player) => p.deviceId],
    ['location', (v: string) => setLocation(db, player.id, place(v)), (p: Player) => p.locationJson],
    [
      'push token',
      (v: string) => registerPushToken(db, player.id, v, android('u1')),
      (p: Player) => p.pushToken,
    ],
    [
      'push platform',
      (v: string) => registerPushToken(db, player.id, 'token', android(v)),
      (p: Player) => p.pushPlatformJson,
    ],
  ])('writes the %s of every sign-in only when it changed', async (_name, write, read) => {
    await write('first');
    const after = await totalChanges();
    await write('first');
    expect(await totalChanges()).toBe(after);
    await write('second');
    expect(await totalChanges()).toBe(after + 1);
    expect(read((await findPlayerByCredential(db, player.credential))!)).toContain('second');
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

describe("a player's record, read in one statement", () => {
  it('gives statistics, a standing for every category and tournament wins oldest first', async () => {
    await seedContent(db);
    await setStatistics(db, player.id, { gamesPlayed: 7, versusWinStreak: 2, tokensEarned: 300 });
    const history = await db
      .selectFrom('categories')
      .select('id')
      .where('name', '=', 'History')
      .executeTakeFirstOrThrow();
    await setStanding(db, player.id, history.id, { level: 3, singleTokens: 40, gamesPlayed: 5 });
    // Two wins at the same moment keep the order they were written in.
    for (const [prize, wonAt] of [
      ['Speaker', 2000],
      ['Mug', 1000],
      ['Hat', 2000],
    ] as const)
      await addTournamentWin(db, { playerId: player.id, prize, wonAt });

    const record = await playerRecord(db, player.id);
    expect(record.statistics).toMatchObject({
      gamesPlayed: 7,
      versusWinStreak: 2,
      tokensEarned: 300,
      timePlayed: 0,
    });
    expect(Object.keys(record.statistics)).toEqual([...statisticNames]);
    expect(record.categories.find((c) => c.category === 'History')).toMatchObject({
      level: 3,
      singleTokens: 40,
      gamesPlayed: 5,
    });
    expect(record.categories.filter((c) => c.level === 1)).toHaveLength(record.categories.length - 1);
    expect(record.tournamentsWon.map((w) => [w.prize, w.date])).toEqual([
      ['Mug', new Date(1000).toISOString()],
      ['Speaker', new Date(2000).toISOString()],
      ['Hat', new Date(2000).toISOString()],
    ]);
  });

  it('reads all zeros for a player whose statistics row is missing', async () => {
    await db.deleteFrom('playerStats').where('playerId', '=', player.id).execute();
    const record = await playerRecord(db, player.id);
    expect(Object.values(record.statistics).every((n) => n === 0)).toBe(true);
    expect(Object.keys(record.statistics)).toEqual([...statisticNames]);
    expect(record.tournamentsWon).toEqual([]);
  });

  it.each([
    ['with statistics, standings and wins', true],
    ['without a statistics row', false],
  ])('read by credential beside the row, gives the row and the record read apart (%s)', async (_n, full) => {
    await seedContent(db);
    if (full) {
      await setStatistics(db, player.id, { gamesPlayed: 3, singleQuestionNum: 9 });
      await setStanding(db, player.id, 1, { level: 2, singleTokens: 5, gamesPlayed: 1 });
      await addTournamentWin(db, { playerId: player.id, prize: 'Mug', wonAt: 1000 });
    } else {
      await db.deleteFrom('playerStats').where('playerId', '=', player.id).execute();
    }
    await setLocation(db, player.id, { region: 'ON', country: 'Canada', lat: 1, long: 2 });
    const { record, ...row } = (await findPlayerWithRecord(db, player.credential))!;
    const apart = await findPlayerByCredential(db, player.credential);
    expect(row).toEqual(apart);
    expect(Object.keys(row)).toEqual(Object.keys(apart!));
    expect(record).toEqual(await playerRecord(db, player.id));
    expect(await findPlayerWithRecord(db, 'no such credential')).toBeUndefined();
  });
});
