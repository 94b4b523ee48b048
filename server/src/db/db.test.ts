/*
 * Runs the database layer against real databases, in memory or in temporary folders, and checks
 * what survives restarts, reseeding and a killed process. Tests open databases mostly through a
 * helper that notes them for closing, and a hook after each test closes them and then removes the
 * folders. Seeding is left on where the content matters and switched off where players alone do. A
 * test that closes a database itself must also take it off the shared list.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { prizes } from '../content/prizes';
import { zones } from '../content/zones';
import { avatarList, multipliers, prizeCatalogue, zoneEntries } from './catalogue';
import { openDatabase } from './open';
import { hashPassword, verifyPassword } from './passwords';
import { createPlayer, findPlayerByCredential, findPlayerByLogin } from './players';
import type { Db } from './schema';
import { seedContent } from './seed';
import { addFriendship, friendsOf } from './social';

/**
 * Folders made by the current test, emptied by the hook below.
 */
const dirs: string[] = [];
/**
 * Databases the hook still has to close.
 */
const dbs: Db[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'quibbix-db-'));
  dirs.push(dir);
  return dir;
};
/**
 * Takes the same arguments as openDatabase. A database is noted once opening has succeeded, so a
 * failed start leaves nothing to close.
 */
const open = async (...args: Parameters<typeof openDatabase>) => {
  const db = await openDatabase(...args);
  dbs.push(db);
  return db;
};
// splice(0) empties the lists while handing over their items, so the next test starts with none.
// Databases are closed before their folders are deleted.
afterEach(async () => {
  for (const db of dbs.splice(0)) await db.destroy();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Kysely types a count as number, string or bigint, so it is turned into a plain number for
 * comparison.
 */
const count = async (db: Db, table: 'questions' | 'prizes' | 'categories' | 'powerups' | 'zones') =>
  Number(
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('opening the database', () => {
  it('keeps every committed write of a server that is killed at once', async () => {
    const path = join(tempDir(), 'killed.db');
    // The first opening creates the file and closes it, so the writer below works on an existing
    // database.
    await (await open(path)).destroy();
    // That database is closed already, so it is taken off the list before the hook could close it
    // again.
    dbs.splice(0);
    // The writer kills itself right after its commits: no close, no checkpoint.
    const writer = `
      import { openDatabase } from ${JSON.stringify(join(import.meta.dirname, 'open.ts'))};
      import { createPlayer } from ${JSON.stringify(join(import.meta.dirname, 'players.ts'))};
      const db = await openDatabase(${JSON.stringify(path)}, { seed: false });
      for (let i = 0; i < 20; i++)
        await createPlayer(db, { displayName: 'p' + i, email: i + '@example.com', avatar: 'imgs/b1.png' });
      process.kill(process.pid, 'SIGKILL');`;
    // The call blocks until the writer is gone, so the file is reopened after its death. The tsx
    // import lets Node load the TypeScript modules, and module input allows await at the top
    // level.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', writer]);
    // Proves the writer reached its last line: an error on the way would have ended it with an
    // exit code instead of this signal.
    expect(run.signal).toBe('SIGKILL');
    const db = await open(path, { seed: false });
    expect(await db.selectFrom('players').select('displayName').execute()).toHaveLength(20);
  });

  it('creates a file database in a new folder, and a second start keeps players and adds no duplicate content', async () => {
    const path = join(tempDir(), 'nested', 'quibbix.db');
    const first = await open(path);
    // Counts are compared with those of the first start rather than with fixed numbers, so editing
    // the content does not break the test.
    const before = await Promise.all(
      (['questions', 'prizes', 'categories', 'powerups', 'zones'] as const).map((t) => count(first, t)),
    );
    const player = await createPlayer(first, {
      displayName: 'keeper',
      email: 'k@example.com',
      avatar: 'imgs/b1.png',
    });
    await first.destroy();
    // Closed by hand above, as the second start needs, so the hook must not see it.
    dbs.splice(dbs.indexOf(first), 1);

    const second = await open(path);
    const after = await Promise.all(
      (['questions', 'prizes', 'categories', 'powerups', 'zones'] as const).map((t) => count(second, t)),
    );
    expect(after).toEqual(before);
    // The credential handed out before the restart must still find the same player.
    expect((await findPlayerByCredential(second, player.credential))?.displayName).toBe('keeper');
  });

  it('seeds the zones in order with their flags and pictures, the ten level factors and the 21 avatars', async () => {
    const db = await open(':memory:');
    // The expected list is built from the seed itself, so the order of zones and of their
    // categories is checked along with the flags.
    expect((await zoneEntries(db)).map((z) => [z.zone, z.single, z.versus, z.categories])).toEqual(
      zones.map((z) => [z.zone, z.single, z.versus, z.categories.map((c) => c.name)]),
    );
    expect(await multipliers(db)).toEqual([1, 1.1, 1.2, 1.3, 1.4, 1.5, 2, 2.5, 3, 5]);
    // Runs from imgs/b1.png to imgs/b21.png, in order.
    expect(await avatarList(db)).toEqual(Array.from({ length: 21 }, (_, i) => `imgs/b${i + 1}.png`));
  });

  it('seeding again brings changed content up to date', async () => {
    const db = await open(':memory:');
    // Raises the first prize's cost by 1 and leaves the rest alone. With the unchanged count
    // below, this shows the row was updated and not added a second time.
    const changed = prizes.map((p, i) => (i === 0 ? { ...p, cost: p.cost + 1 } : p));
    await seedContent(db, { prizes: changed });
    expect((await prizeCatalogue(db))[0]?.cost).toBe(prizes[0]!.cost + 1);
    expect(await count(db, 'prizes')).toBe(prizes.length);
  });
});

describe('question files', () => {
  // Writes one question file into a fresh folder and returns the folder, ready to be passed as
  // questionsDir.
  const withFile = (name: string, content: unknown) => {
    const dir = tempDir();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), JSON.stringify(content));
    return dir;
  };
  const question = { question: 'Who?', answers: ['Right', 'Wrong 1', 'Wrong 2', 'Wrong 3'] };

  it('are loaded once however often the content is seeded, the right answer first', async () => {
    const dir = withFile('history.json', { zone: 'Knowledge', category: 'History', questions: [question] });
    const db = await open(':memory:', { seed: { questionsDir: dir } });
    // Opening has already loaded the file once, so this is the second load of the same question.
    await seedContent(db, { questionsDir: dir });
    const rows = await db.selectFrom('questions').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0]!.answersJson)[0]).toBe('Right');
  });

  // The first case expects the file's name in the error, the second the category that was not
  // found.
  it.each([
    [
      'three answers',
      { zone: 'Knowledge', category: 'History', questions: [{ question: 'Q', answers: ['a', 'b', 'c'] }] },
      /bad\.json/,
    ],
    [
      'an unknown category',
      { zone: 'Knowledge', category: 'Cooking', questions: [question] },
      /no category "Cooking"/,
    ],
  ])('stop the start with the file named when one has %s', async (_name, content, error) => {
    const dir = withFile('bad.json', content);
    // Calls openDatabase directly, since a rejected start yields no database to note.
    await expect(openDatabase(':memory:', { seed: { questionsDir: dir } })).rejects.toThrow(error);
  });
});

describe('players', () => {
  it('get a different unguessable credential and personal channel each', async () => {
    const db = await open(':memory:', { seed: false });
    const made = await Promise.all(
      ['one', 'two', 'three'].map((n) =>
        createPlayer(db, { displayName: n, email: `${n}@example.com`, avatar: 'a' }),
      ),
    );
    const credentials = new Set(made.map((p) => p.credential));
    expect(credentials.size).toBe(3);
    for (const p of made) {
      expect(p.credential).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // The channel name must not give the credential away.
      expect(p.channel).not.toContain(p.credential);
    }
  });

  it('names and e-mail addresses are unique without regard to capitals', async () => {
    const db = await open(':memory:', { seed: false });
    // Both attempts below clash with this player in one field alone, so the name rule and the
    // e-mail rule are proved separately.
    await createPlayer(db, { displayName: 'Alice', email: 'alice@example.com', avatar: 'a' });
    await expect(
      createPlayer(db, { displayName: 'ALICE', email: 'other@example.com', avatar: 'a' }),
    ).rejects.toThrow(/UNIQUE/);
    await expect(
      createPlayer(db, { displayName: 'other', email: 'ALICE@example.com', avatar: 'a' }),
    ).rejects.toThrow(/UNIQUE/);
    expect((await findPlayerByLogin(db, 'aLiCe'))?.displayName).toBe('Alice');
  });

  it('friendship is stored once per pair, whichever way round it is made, with one channel', async () => {
    const db = await open(':memory:', { seed: false });
    const a = await createPlayer(db, { displayName: 'aaaa', email: 'a@example.com', avatar: 'a' });
    const b = await createPlayer(db, { displayName: 'bbbb', email: 'b@example.com', avatar: 'b' });
    const first = await addFriendship(db, a.id, b.id);
    // The same pair with the ids swapped must get the first channel back, not a new one.
    const again = await addFriendship(db, b.id, a.id);
    expect(again).toBe(first);
    expect(first).toMatch(/^presence-friends-/);
    // Seen from both sides, the friend is the other player and is listed once.
    expect((await friendsOf(db, b.id)).map((f) => f.displayName)).toEqual(['aaaa']);
    expect((await friendsOf(db, a.id)).map((f) => f.displayName)).toEqual(['bbbb']);
  });
});

describe('passwords', () => {
  it('verify only the password they were made from', async () => {
    const stored = await hashPassword('correct horse');
    expect(await verifyPassword('correct horse', stored)).toBe(true);
    expect(await verifyPassword('correct horsE', stored)).toBe(false);
    // Hashing the same password twice gives different values, so a check has to go through
    // verifyPassword and cannot compare stored strings.
    expect(await hashPassword('correct horse')).not.toBe(stored);
  });

  // A malformed value must give false, not an exception.
  it.each([
    ['plain text', 'correct horse'],
    ['another scheme', 'bcrypt$x$y'],
    ['a cut hash', 'scrypt$16384$8$1$c2FsdA$c2hvcnQ'],
  ])('a stored value that is %s never matches', async (_name, stored) => {
    expect(await verifyPassword('correct horse', stored)).toBe(false);
  });
});
