/**
 * A query built and compiled once, then run with new parameters: building and compiling a Kysely
 * query costs more than SQLite takes to answer the small ones of the hot paths. `build` gets
 * stand-ins for the arguments; each must land in the SQL as a bound value (not in a list, nor in
 * JavaScript logic), which the first compilation checks. Every `Db` of the stack has the same
 * plugins, so one compilation serves all of them.
 *
 * Outside a transaction the query runs straight on the connection's cached statement: SQLite
 * answers synchronously, so nothing can interleave with it. Inside one (or on a transaction's
 * handle) it goes through Kysely, which waits for the transaction's turn.
 */
import { CamelCasePlugin, sql, type Compilable, type CompiledQuery, type RawBuilder } from 'kysely';
import type { Db } from './schema';
import type SQLite from 'better-sqlite3';
import type { CachedSqlite } from './statementCache';

class Slot {
  constructor(readonly index: number) {}
}

/**
 * A LIMIT for a statement run many times. SQLite plans a statement whose LIMIT is a bare bound
 * value again at every run (some 8 µs, more than most of these queries take); bound through an
 * expression, the value no longer reaches the planner.
 */
export const limitOf = (count: number): RawBuilder<number> => sql<number>`cast(${count} as integer)`;

const connections = new WeakMap<Db, CachedSqlite>();

/** Lets the reusable queries of `db` run on its connection directly. */
export function attachConnection(db: Db, sqlite: CachedSqlite): void {
  connections.set(db, sqlite);
}

/** The connection whose read transaction `readTogether` holds while its reads start. */
let readingOn: CachedSqlite | undefined;

/**
 * Starts the reusable queries of `read` inside one read transaction of the connection: a
 * statement run outside a transaction begins and ends one of its own, which costs more than the
 * small reads of the hot paths, and reads taken together see the same moment. On the connection
 * they run at once, so nothing else can run between them; a query that must go through Kysely
 * (inside a transaction, or on a transaction's handle) runs in its turn as anywhere else.
 */
export function readTogether<T>(db: Db, read: () => T): T {
  const sqlite = connections.get(db);
  if (!sqlite || sqlite.inTransaction || readingOn) return read();
  sqlite.prepare('BEGIN').run();
  readingOn = sqlite;
  try {
    return read();
  } finally {
    readingOn = undefined;
    sqlite.prepare('COMMIT').run();
  }
}

/** The plugin's own mapping of column names, so both paths give rows the same keys. */
class ColumnNames extends CamelCasePlugin {
  of(column: string): string {
    return this.camelCase(column);
  }
}
const camel = new ColumnNames();

/**
 * A function building rows of these columns as one object literal: V8 then gives every row the
 * same fast shape, where setting forty keys one by one made each row a slow dictionary. The names
 * come from our own schema and go in quoted by JSON.stringify.
 */
function rowBuilder<R>(names: string[]): (values: unknown[]) => R {
  const fields = names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`);
  return new Function('values', `return { ${fields.join(', ')} };`) as (values: unknown[]) => R;
}

/**
 * A function copying these keys of a row into a new object literal (same fast shape for every
 * row), with `extra`, when named, set last to the function's second argument.
 */
export function picker<T>(keys: readonly string[], extra?: string): (row: object, extraValue?: unknown) => T {
  const fields = keys.map((key) => `${JSON.stringify(key)}: row[${JSON.stringify(key)}]`);
  if (extra !== undefined) fields.push(`${JSON.stringify(extra)}: extraValue`);
  return new Function('row', 'extraValue', `return { ${fields.join(', ')} };`) as (
    row: object,
    extraValue?: unknown,
  ) => T;
}

/**
 * `{ ...first, ...second }` for objects with these keys, as one object literal: spreading many
 * keys into a literal copies them one by one, several times slower.
 */
export function joiner<T>(
  firstKeys: readonly string[],
  secondKeys: readonly string[],
): (first: object, second: object) => T {
  const fields = [
    ...firstKeys.map((key) => `${JSON.stringify(key)}: first[${JSON.stringify(key)}]`),
    ...secondKeys.map((key) => `${JSON.stringify(key)}: second[${JSON.stringify(key)}]`),
  ];
  return new Function('first', 'second', `return { ${fields.join(', ')} };`) as (
    first: object,
    second: object,
  ) => T;
}

export interface Reusable<A extends unknown[], R> {
  all(db: Db, ...args: A): Promise<R[]>;
  first(db: Db, ...args: A): Promise<R | undefined>;
  /** For writes: the number of rows changed. */
  run(db: Db, ...args: A): Promise<number>;
}

export function reusable<A extends unknown[], R>(
  arity: A['length'],
  build: (db: Db, ...args: A) => Compilable<R>,
): Reusable<A, R> {
  let compiled: CompiledQuery<R> | undefined;
  // Turns a row of values into an object keyed as the code reads them, learnt from the statement.
  let toRow: ((values: unknown[]) => R) | undefined;

  const compile = (db: Db): CompiledQuery<R> => {
    const slots = Array.from({ length: arity }, (_, i) => new Slot(i));
    const query = build(db, ...(slots as unknown as A)).compile();
    for (const slot of slots) {
      if (!query.parameters.includes(slot))
        throw new Error(`reusable query: argument ${slot.index} is not bound`);
    }
    return query;
  };
  const withArgs = (db: Db, args: A): CompiledQuery<R> => {
    compiled ??= compile(db);
    const parameters = compiled.parameters.map((p) => (p instanceof Slot ? args[p.index] : p));
    return { ...compiled, parameters };
  };
  const direct = (db: Db): CachedSqlite | undefined => {
    const sqlite = connections.get(db);
    return sqlite && (!sqlite.inTransaction || sqlite === readingOn) ? sqlite : undefined;
  };
  /** The statement on the connection itself, or undefined when the query must go through Kysely. */
  const prepared = (db: Db, query: CompiledQuery<R>): SQLite.Statement | undefined => {
    const statement = direct(db)?.prepareRaw(query.sql);
    if (statement) toRow ??= rowBuilder<R>(statement.columns().map((c) => camel.of(c.name)));
    return statement;
  };
  const all = async (db: Db, args: A): Promise<R[]> => {
    const query = withArgs(db, args);
    const statement = prepared(db, query);
    if (!statement) return (await db.executeQuery(query)).rows;
    return (statement.all(query.parameters) as unknown[][]).map(toRow as (values: unknown[]) => R);
  };
  // Only the first row is read, not every row of the answer.
  const first = async (db: Db, args: A): Promise<R | undefined> => {
    const query = withArgs(db, args);
    const statement = prepared(db, query);
    if (!statement) return (await db.executeQuery(query)).rows[0];
    const values = statement.get(query.parameters) as unknown[] | undefined;
    return values && (toRow as (values: unknown[]) => R)(values);
  };
  return {
    all: (db, ...args) => all(db, args),
    first: (db, ...args) => first(db, args),
    run: async (db, ...args) => {
      const query = withArgs(db, args);
      const sqlite = direct(db);
      if (!sqlite) return Number((await db.executeQuery(query)).numAffectedRows ?? 0);
      return sqlite.prepare(query.sql).run(query.parameters).changes;
    },
  };
}
