/**
 * SQLite transactions that take the write lock as they begin. The game ledger writes from a thread
 * of its own, on a second connection: a transaction begun the default way, which reads first and
 * writes later, would fail at once (SQLITE_BUSY) had that connection committed in between, where
 * one that holds the lock from the start simply waits its turn (the busy timeout).
 */
import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver } from 'kysely';
import type { SqliteDialectConfig } from 'kysely';

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}
