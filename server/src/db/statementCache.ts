/**
 * better-sqlite3 with each statement prepared once per SQL text: preparing costs more than running
 * most of our queries. A statement still being iterated is busy and cannot run again, so a caller
 * then gets a fresh one. The least recently used go beyond `limit`, so one-off statements
 * (migrations, scene loading) do not pile up. Kysely's driver and the reusable queries share it;
 * the reusable ones read rows as arrays (quicker to build than objects), from statements of their own.
 */
import type SQLite from 'better-sqlite3';

export const STATEMENT_CACHE_LIMIT = 500;

export interface CachedSqlite {
  close(): void;
  readonly inTransaction: boolean;
  prepare(sql: string): SQLite.Statement;
  /** A statement answering rows as arrays of column values. */
  prepareRaw(sql: string): SQLite.Statement;
}

function statementCache(limit: number, make: (sql: string) => SQLite.Statement) {
  const cache = new Map<string, SQLite.Statement>();
  return {
    clear: () => cache.clear(),
    prepare(sql: string): SQLite.Statement {
      const kept = cache.get(sql);
      if (kept) {
        if (kept.busy) return make(sql);
        // Moved to the newest end, so the map's order is the order of use.
        cache.delete(sql);
        cache.set(sql, kept);
        return kept;
      }
      const statement = make(sql);
      cache.set(sql, statement);
      if (cache.size > limit) cache.delete(cache.keys().next().value as string);
      return statement;
    },
  };
}

export function withStatementCache(sqlite: SQLite.Database, limit = STATEMENT_CACHE_LIMIT): CachedSqlite {
  const objects = statementCache(limit, (sql) => sqlite.prepare(sql));
  const arrays = statementCache(limit, (sql) => sqlite.prepare(sql).raw(true));
  return {
    close: () => {
      objects.clear();
      arrays.clear();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: objects.prepare,
    prepareRaw: arrays.prepare,
  };
}
