import BetterSqlite3 from 'better-sqlite3';
import type { Row, SqlDriver, SqlValue } from '../data/offline/db';

type Connection = InstanceType<typeof BetterSqlite3>;
type Statement = BetterSqlite3.Statement<unknown[]>;

export interface DriverOptions {
  /** False: refuse FTS5 tables as a SQLite built without it does (the web's). */
  fts5?: boolean;
}

const FTS5_TABLE = /\bUSING\s+fts5\b/i;

/** The SqlDriver shape over one better-sqlite3 connection (calls are synchronous underneath). */
export function betterSqliteDriver(connection: Connection, options: DriverOptions = {}): SqlDriver {
  const refuse = (sql: string) => {
    if (options.fts5 === false && FTS5_TABLE.test(sql)) throw new Error('no such module: fts5');
  };
  // Statements are cached by text, as a binding keeps them compiled between calls.
  const cache = new Map<string, Statement>();
  const statement = (sql: string) => {
    refuse(sql);
    let s = cache.get(sql);
    if (!s) {
      s = connection.prepare<unknown[]>(sql);
      cache.set(sql, s);
    }
    return s;
  };
  return {
    async exec(script) {
      refuse(script);
      connection.exec(script);
    },
    async run(sql, params: SqlValue[]) {
      statement(sql).run(...params);
    },
    async first<T = Row>(sql: string, params: SqlValue[]) {
      return (statement(sql).get(...params) as T | undefined) ?? null;
    },
    async all<T = Row>(sql: string, params: SqlValue[]) {
      return statement(sql).all(...params) as T[];
    },
    async prepare(sql) {
      refuse(sql);
      const s = connection.prepare<unknown[]>(sql);
      return {
        async run(params) {
          s.run(...params);
        },
        async finalize() {},
      };
    },
    async close() {
      cache.clear();
      connection.close();
    },
  };
}

/**
 * Stands in for the expo-sqlite driver in node tests: every opening gets a
 * fresh in-memory database, so each test file starts empty.
 */
export async function openDriver(_name: string, options?: DriverOptions): Promise<SqlDriver> {
  return betterSqliteDriver(new BetterSqlite3(':memory:'), options);
}

/** A database file at `path`, for the benchmark. */
export function openFileDriver(path: string, options?: DriverOptions): Promise<SqlDriver> {
  return Promise.resolve(betterSqliteDriver(new BetterSqlite3(path), options));
}
