/** Opens the SQLite database, brings its schema up to date and seeds the game's content. */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { CamelCasePlugin, Kysely, Migrator } from 'kysely';
import { ImmediateSqliteDialect } from './immediate';
import { inCodeMigrations } from './migrations';
import { attachConnection } from './reusable';
import type { Db, Tables } from './schema';
import { withStatementCache } from './statementCache';
import { seedContent, type SeedOptions } from './seed';

export interface OpenOptions {
  /** Seed zones, questions, catalogues and texts (default true). */
  seed?: boolean | SeedOptions;
  /** Bring the schema up to date (default true); a second connection to a file opened already need not. */
  migrate?: boolean;
  /** How long a write waits for another connection's transaction (default 5000 ms). */
  busyTimeoutMs?: number;
}

/** `path` is a file (its folder is created) or ":memory:". Close with `db.destroy()`. */
export async function openDatabase(path: string, options: OpenOptions = {}): Promise<Db> {
  const inMemory = path === ':memory:';
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const sqlite = new SQLite(path);
  sqlite.pragma('foreign_keys = ON');
  if (!inMemory) sqlite.pragma('journal_mode = WAL');
  // With the write-ahead log, NORMAL syncs at checkpoints rather than at every commit: a crash of
  // the server loses no committed write (only a power cut can take the last few), and each game
  // started or credited no longer waits for the disk, which held game creation to some 150 a second.
  if (!inMemory) sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs ?? 5000))}`);

  const connection = withStatementCache(sqlite);
  const db = new Kysely<Tables>({
    dialect: new ImmediateSqliteDialect({ database: connection }),
    plugins: [new CamelCasePlugin()],
  });
  attachConnection(db, connection);
  try {
    if (options.migrate !== false) await migrate(db);
    const seed = options.seed ?? true;
    if (seed !== false) await seedContent(db, seed === true ? {} : seed);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

export async function migrate(db: Db): Promise<void> {
  // Work lands in parallel, so a migration may be added with a name sorting before one that a
  // database already ran; each runs once either way.
  const migrator = new Migrator({
    db: db.withoutPlugins(),
    provider: inCodeMigrations,
    allowUnorderedMigrations: true,
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(`migration failed: ${String(error)}`);
}
