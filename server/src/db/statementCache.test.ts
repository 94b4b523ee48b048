/*
 * Checks which statement object the cache hands back, judging reuse by object identity, because a
 * kept and a newly prepared statement answer the same rows. Each test opens its own in-memory
 * database through `open`, which leaves the connection in a shared variable for the hook after the
 * test to close.
 */
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { withStatementCache, type CachedSqlite } from './statementCache';

let connection: CachedSqlite | undefined;
afterEach(() => connection?.close());

function open(limit?: number): CachedSqlite {
  const sqlite = new SQLite(':memory:');
  sqlite.exec('create table t (n integer); insert into t values (1), (2), (3)');
  connection = withStatementCache(sqlite, limit);
  return connection;
}

describe('the statement cache', () => {
  it('hands out the same statement for the same SQL, and another for other SQL', () => {
    const db = open();
    const first = db.prepare('select n from t');
    expect(db.prepare('select n from t')).toBe(first);
    expect(db.prepare('select n from t where n > 1')).not.toBe(first);
    expect(db.prepare('select n from t').all()).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it('never hands out a statement that is still being iterated', () => {
    const db = open();
    const kept = db.prepare('select n from t');
    const rows = kept.iterate();
    // One step leaves the iteration open and the statement busy. The fresh statement handed out
    // meanwhile is not cached, so `kept` comes back once `return` has ended the iteration.
    rows.next();
    const other = db.prepare('select n from t');
    expect(other).not.toBe(kept);
    expect(other.all()).toHaveLength(3);
    rows.return?.();
    expect(db.prepare('select n from t')).toBe(kept);
  });

  it('keeps array statements apart from object statements', () => {
    const db = open();
    expect(db.prepareRaw('select n from t').all()).toEqual([[1], [2], [3]]);
    expect(db.prepare('select n from t').all()).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(db.prepareRaw('select n from t')).toBe(db.prepareRaw('select n from t'));
  });

  it('lets the least recently used statement go beyond its limit', () => {
    const db = open(2);
    const a = db.prepare('select 1');
    const b = db.prepare('select 2');
    expect(db.prepare('select 1')).toBe(a);
    // Asking for 1 again moved it to the newest end, so the order here is 2, 1. Adding 3 exceeds
    // the limit of 2 and drops 2.
    db.prepare('select 3');
    expect(db.prepare('select 1')).toBe(a);
    expect(db.prepare('select 2')).not.toBe(b);
  });
});
