// The game ledger, on its own thread and on the caller's connection: a game's record and its result
// given together are kept in order, each result is credited once, and a write that fails, a database
// that stays locked or a thread that dies is answered as a failure (to be handed in again), never
// as kept and never silently.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { NewGame } from '../../db/games';
import { openDatabase } from '../../db/open';
import { createPlayer } from '../../db/players';
import type { Db } from '../../db/schema';
import type { GameReport } from '../../game/index';
import { createInlineLedger, type Ledger } from './ledger';
import { createThreadLedger, spawnLedgerWorker, type ThreadLedgerOptions } from './ledgerThread';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Run last in, first out: a ledger closes before its database, and the database before its
  // directory is removed. `splice(0)` empties the list, so nothing is cleaned up twice.
  for (const clean of cleanups.splice(0).reverse()) await clean();
});

/**
 * A real file, because the ledger's thread opens the database by path on a connection of its own.
 */
async function fileDb(): Promise<{ db: Db; path: string; playerId: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'quibbix-ledger-'));
  const path = join(dir, 'ledger.db');
  const db = await openDatabase(path);
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  cleanups.push(() => db.destroy());
  const player = await createPlayer(db, {
    displayName: 'ada',
    email: 'ada@example.com',
    avatar: 'imgs/b1.png',
  });
  return { db, path, playerId: player.id };
}

/**
 * The least a game needs: one seat, no buy-in and no tournament. Tests vary the id, which must be
 * unique in the games table.
 */
const game = (id: string, playerId: number): NewGame => ({
  id,
  kind: 'single',
  zone: 'Knowledge',
  category: 'History',
  categoryId: null,
  tournamentId: null,
  buyin: 0,
  createdAt: 1,
  seats: [{ playerId, teamNum: 0, playerNum: 0, booster: 0 }],
});

const none = { extra_life: 0, half_half: 0, question_swap: 0, extra_time: 0 };
/** A single game of one question, answered right for `tokens`. */
const result = (gameId: string, playerId: number, tokens: number): GameReport => ({
  gameId,
  kind: 'single',
  zone: 'Knowledge',
  category: 'History',
  createdAt: 1,
  endedAt: 2,
  gameLength: 9,
  lastQuestionNumber: 0,
  winnerTeamNum: -1,
  teams: [
    {
      teamNum: 0,
      scores: [19],
      answersTime: [900],
      total: 19,
      totalTime: 900,
      rightAnswers: 1,
      won: false,
      forfeited: false,
    },
  ],
  players: [
    {
      playerId: String(playerId),
      displayName: 'ada',
      teamNum: 0,
      playerNum: 0,
      tokens,
      rightAnswers: 1,
      answerTimes: [900],
      lifelinesSpent: none,
      lifelinesLeft: none,
      bonusPlayed: false,
      bonusRight: false,
      questionsReached: 1,
      levelBefore: 1,
      levelAfter: 1,
      levelProgress: { wins: 0, losses: 0 },
      isBoosted: false,
      won: false,
      forfeited: false,
      joined: true,
    },
  ],
});

/**
 * Reads on the test's own connection, so for the threaded ledger it sees only what the thread has
 * committed.
 */
const balanceOf = async (db: Db, id: number) =>
  (await db.selectFrom('players').select('tokenBalance').where('id', '=', id).executeTakeFirstOrThrow())
    .tokenBalance;

const clock = () => 1000;
/**
 * `more` is spread last, so a test can replace any default, such as the log or the way the thread
 * is spawned. Closing is registered here, after the database's own cleanup, and so runs before it.
 */
function threadLedger(path: string, more: Partial<ThreadLedgerOptions> = {}): Ledger {
  const ledger = createThreadLedger({ path, referralBonus: 0, clock, log: () => {}, ...more });
  cleanups.push(() => ledger.close());
  return ledger;
}

/**
 * Both kinds of ledger go through the same tests, so callers can rely on the same behaviour
 * whether or not a database path was given.
 */
const keepers: [string, (db: Db, path: string) => Ledger][] = [
  ['on its own thread', (_db, path) => threadLedger(path)],
  ['on the caller’s connection', (db) => createInlineLedger(db, { clock, referralBonus: 0 })],
];

describe.each(keepers)('the game ledger %s', (_name, make) => {
  it('keeps a game and its result given in the same turn in order, and credits the result once', async () => {
    const { db, path, playerId } = await fileDb();
    const ledger = make(db, path);
    // Neither call waits for the other. If the result were handled first, it would find no game
    // and come back with `settled: false`.
    const [, first] = await Promise.all([
      ledger.record(game('g1', playerId)),
      ledger.settle(result('g1', playerId, 30)),
    ]);
    expect(first.settled).toBe(true);
    // The same report again is answered, not rejected: `settled: false` says that nothing was
    // credited, and the balance stays at 30 instead of going to 60.
    expect((await ledger.settle(result('g1', playerId, 30))).settled).toBe(false);
    expect(await balanceOf(db, playerId)).toBe(30);
    // A result for a game never made is no credit either.
    expect((await ledger.settle(result('elsewhere', playerId, 500))).settled).toBe(false);
    expect(await balanceOf(db, playerId)).toBe(30);
  });

  it('fails only the write that failed, and keeps the others of its batch', async () => {
    const { db, path, playerId } = await fileDb();
    const ledger = make(db, path);
    // Handed in together without awaiting, so that they can share a batch. The second game repeats
    // the id `a` and breaks the unique key; the write and the draw after it must still succeed.
    const outcomes = await Promise.allSettled([
      ledger.record(game('a', playerId)),
      ledger.record(game('a', playerId)),
      ledger.record(game('b', playerId)),
      ledger.questions.draw({ zone: 'Knowledge', category: 'History', count: 3 }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect(String((outcomes[1] as PromiseRejectedResult).reason)).toMatch(/UNIQUE/);
    expect((await db.selectFrom('games').select('id').orderBy('id').execute()).map((g) => g.id)).toEqual([
      'a',
      'b',
    ]);
    expect((outcomes[3] as PromiseFulfilledResult<unknown[]>).value).toHaveLength(3);
  });
});

describe('the game ledger’s thread', () => {
  it('answers a credit that could not be kept as failed, and keeps it once when handed in again', async () => {
    const { db, path, playerId } = await fileDb();
    // A short wait for the lock, so the failure comes after about 20 ms and not after the usual
    // timeout.
    const ledger = threadLedger(path, { busyTimeoutMs: 20 });
    await ledger.record(game('g1', playerId));
    const holder = new SQLite(path);
    // Takes SQLite's write lock without changing anything: other connections can still read but
    // not write until the rollback.
    holder.exec('begin immediate');
    await expect(ledger.settle(result('g1', playerId, 30))).rejects.toThrow(/not kept: database is locked/);
    holder.exec('rollback');
    holder.close();
    expect(await balanceOf(db, playerId)).toBe(0);
    // The very same report is accepted now, so the failed attempt did not leave the game marked as
    // settled. Only the third try is turned away as a repeat.
    expect((await ledger.settle(result('g1', playerId, 30))).settled).toBe(true);
    expect((await ledger.settle(result('g1', playerId, 30))).settled).toBe(false);
    expect(await balanceOf(db, playerId)).toBe(30);
  });

  it('fails the jobs of a thread that dies, and takes the next job on a new thread', async () => {
    const { db, path, playerId } = await fileDb();
    const lines: string[] = [];
    // This thread exits with code 3 on its first message without answering, so the job is still
    // open when it dies.
    const dying = () =>
      new Worker("require('node:worker_threads').parentPort.on('message', () => process.exit(3))", {
        eval: true,
      });
    // Taken from the front at each spawn: the first thread dies, the second is real, and any later
    // one falls back to the real one too.
    const spawns = [dying, spawnLedgerWorker];
    const ledger = threadLedger(path, {
      log: (line) => lines.push(line),
      spawn: (data) => (spawns.shift() ?? spawnLedgerWorker)(data),
    });
    await expect(ledger.record(game('g1', playerId))).rejects.toThrow(
      /ledger thread stopped \(exit code 3\)/,
    );
    // One job was open, so one is counted as failed, and the whole stop gives a single line in the
    // log.
    expect(lines).toEqual(['matchmaking: the ledger thread stopped (exit code 3), 1 jobs failed']);
    // The same id can be recorded again because the dead thread never wrote it. No call is needed
    // to restart the ledger; the next job brings up the new thread.
    await ledger.record(game('g1', playerId));
    expect((await ledger.settle(result('g1', playerId, 30))).settled).toBe(true);
    expect(await balanceOf(db, playerId)).toBe(30);
  });

  it('keeps every credit it answered when the server is killed at once', async () => {
    // The killed server runs as a child process, since SIGKILL would otherwise end the test run
    // itself. Game and report are written into its source as JSON.
    const { path, playerId } = await fileDb();
    // The server kills itself the moment its results are answered: no close, no checkpoint.
    const server = `
      import { createThreadLedger } from ${JSON.stringify(join(import.meta.dirname, 'ledgerThread.ts'))};
      const ledger = createThreadLedger({ path: ${JSON.stringify(path)}, referralBonus: 0, clock: Date.now, log: console.log });
      const game = ${JSON.stringify(game('g1', playerId))};
      await ledger.record(game);
      await ledger.settle(${JSON.stringify(result('g1', playerId, 30))});
      await ledger.record({ ...game, id: 'g2' });
      await ledger.settle(${JSON.stringify(result('g2', playerId, 12))});
      process.kill(process.pid, 'SIGKILL');`;
    // The `tsx` loader lets the child import the TypeScript module, and the module input type
    // allows its top-level `await`.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', server]);
    // Ending by SIGKILL shows that the script reached its last line; an earlier error would end it
    // without that signal, and its stderr becomes the failure message.
    expect(run.signal, run.stderr.toString()).toBe('SIGKILL');
    const reopened = await openDatabase(path, { seed: false });
    cleanups.push(() => reopened.destroy());
    // Both credits survive: 30 + 12 = 42. They are read on a connection opened after the kill.
    expect(await balanceOf(reopened, playerId)).toBe(42);
    const settled = await reopened.selectFrom('games').select(['id', 'settledAt']).orderBy('id').execute();
    // Both games must also be marked as settled, or a report handed in again after a restart could
    // be credited twice.
    expect(settled.map((g) => [g.id, g.settledAt !== null])).toEqual([
      ['g1', true],
      ['g2', true],
    ]);
  });
});
