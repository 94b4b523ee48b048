/*
 * Settles one shared scene in real databases to prove that a finished tournament pays each place
 * once. The tests call `settleDueTournaments` directly or through the timer of `startSettlement`,
 * then read the effects back from the tables. Three chances to pay twice are tried: a restart on
 * the same file, two runs at once, and a timer tick followed by a direct call. The time is handed
 * in as a number, so no test waits for a real clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/open';
import { findPlayerByName, tournamentsWonBy } from '../db/players';
import type { Db } from '../db/schema';
import { prizeTicker } from '../db/ticker';
import { loadFixtures } from '../fixtures/load';
import { scenePlayer } from './testKit';
import { settleDueTournaments, settlementTexts, startSettlement } from './settlement';

const NOW = Date.parse('2025-06-01T12:00:00Z');
/**
 * The scores probe the edges: `first` entered twice (5 and 3 right) but may take only one place,
 * and `zero` has nothing right. So three prizes meet two winners: `first` gets prize 0, `second`
 * gets prize 1, whose reward moves the token balance from 0 to 500.
 */
const scene = {
  players: ['first', 'second', 'third', 'zero'].map((n) =>
    scenePlayer(n, { balances: { tokens: 0, eggs: 0, tickets: 0 } }),
  ),
  tournaments: [
    {
      uuid: 'ended',
      name: 'Ended Cup',
      zone: 'Knowledge',
      questions: 5,
      buyin: 1,
      prizes: [
        { name: 'Speaker', image: 'imgs/prizes/pocket-speaker-blue.png' },
        { name: '500 Wexel Bucks', image: 'imgs/prizes/bucks-500.png', reward: { tokens: 500 } },
        { name: 'Speaker', image: 'imgs/prizes/pocket-speaker-blue.png' },
      ],
      start: '-2d',
      stop: '-1m',
      entries: [
        { player: 'second', correct: 4, correctTime: 9000 },
        { player: 'first', correct: 5, correctTime: 9000 },
        { player: 'first', correct: 3, correctTime: 1000 },
        { player: 'zero', correct: 0, correctTime: 0 },
      ],
    },
    {
      uuid: 'running',
      name: 'Running Cup',
      zone: 'Knowledge',
      questions: 5,
      buyin: 1,
      prizes: [{ name: 'Hat', image: 'imgs/x.png' }],
      start: '-1d',
      stop: '+1h',
      entries: [{ player: 'third', correct: 5, correctTime: 1 }],
    },
  ],
};

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the paths over, so a later cleanup does not go
  // through them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function inboxOf(db: Db, name: string) {
  const player = await findPlayerByName(db, name);
  return db.selectFrom('messages').selectAll().where('recipientId', '=', player!.id).execute();
}

describe('settling tournaments', () => {
  it('pays each place as the prize table says, once, also after the server restarts', async () => {
    // A file on disk, because an in-memory database would be gone after `destroy` and the restart
    // could not be tested.
    const dir = mkdtempSync(join(tmpdir(), 'quibbix-settle-'));
    dirs.push(dir);
    const file = join(dir, 'q.db');
    let db = await openDatabase(file);
    await loadFixtures(db, scene, { now: NOW });

    const told: string[] = [];
    const notice = async (channel: string) => void told.push(channel);
    expect(await settleDueTournaments(db, NOW, notice)).toBe(1);
    expect(await settleDueTournaments(db, NOW + 1000, notice)).toBe(0);
    // Each winner's phone hears of the mail once.
    const channelOf = async (name: string) => (await findPlayerByName(db, name))!.channel;
    expect(told).toEqual([await channelOf('first'), await channelOf('second')]);
    await db.destroy();
    db = await openDatabase(file);
    expect(await settleDueTournaments(db, NOW + 2000)).toBe(0);

    expect(
      (await tournamentsWonBy(db, (await findPlayerByName(db, 'first'))!.id)).map((w) => w.prize),
    ).toEqual(['Speaker']);
    expect(
      (await tournamentsWonBy(db, (await findPlayerByName(db, 'second'))!.id)).map((w) => w.prize),
    ).toEqual(['500 Wexel Bucks']);
    expect((await findPlayerByName(db, 'second'))!.tokenBalance).toBe(500);
    // No right answers, no place: the third prize stays unpaid.
    expect(await tournamentsWonBy(db, (await findPlayerByName(db, 'zero'))!.id)).toEqual([]);
    const ticker = await prizeTicker(db);
    // Both wins carry the same `wonAt`, so the order of the rows is left open; the length check
    // below rules out extra ones.
    expect(ticker.map((t) => [t.displayName, t.prize, t.isTournament])).toEqual(
      expect.arrayContaining([
        ['first', 'Speaker', true],
        ['second', '500 Wexel Bucks', true],
      ]),
    );
    expect(ticker).toHaveLength(2);
    const mail = await inboxOf(db, 'first');
    expect(mail).toHaveLength(1);
    expect(mail[0]).toMatchObject({
      senderName: 'Ambervane',
      tournamentId: 'ended',
      body: settlementTexts.won(1, 'Ended Cup', 'Speaker'),
    });
    // The body above is compared with the output of the same text function, so the place wording
    // needs this literal check of its own.
    expect(mail[0]!.body).toContain('1st');
    // A running tournament waits for its end.
    expect(await inboxOf(db, 'third')).toHaveLength(0);
    await db.destroy();
  });

  it('pays once when two runs overlap', async () => {
    const db = await openDatabase(':memory:');
    await loadFixtures(db, scene, { now: NOW });
    const paid = await Promise.all([settleDueTournaments(db, NOW), settleDueTournaments(db, NOW)]);
    // Either run may be the one that claims the tournament; sorting makes the result independent
    // of which.
    expect(paid.sort()).toEqual([0, 1]);
    expect(await inboxOf(db, 'first')).toHaveLength(1);
    await db.destroy();
  });

  it('looks again every interval, so a tournament is paid soon after it ends', async () => {
    // Must come before `startSettlement`, or its `setInterval` would be a real one that the test
    // cannot advance.
    vi.useFakeTimers();
    try {
      const db = await openDatabase(':memory:');
      await loadFixtures(db, scene, { now: NOW });
      let now = NOW;
      const settler = startSettlement({ db, clock: () => now, intervalMs: 60_000, log: () => {} });
      // Runs are chained, so awaiting this one also waits for the run that `startSettlement` began
      // by itself.
      await settler.run();
      expect(await inboxOf(db, 'third')).toHaveLength(0);
      // One millisecond past the stop of the running cup, which lies an hour after `NOW`.
      now += 3600_000 + 1;
      await vi.advanceTimersByTimeAsync(60_000);
      await settler.run();
      expect(await inboxOf(db, 'third')).toHaveLength(1);
      settler.stop();
      await db.destroy();
    } finally {
      vi.useRealTimers();
    }
  });
});
