import BetterSqlite3 from 'better-sqlite3';
import type { Row, SqlDriver, SqlValue } from '../data/db';

type Connection = InstanceType<typeof BetterSqlite3>;
type Statement = BetterSqlite3.Statement<unknown[]>;

/** The SqlDriver shape over one better-sqlite3 connection (calls are synchronous underneath). */
export function betterSqliteDriver(connection: Connection): SqlDriver {
  // Statements are cached by text, as a binding keeps them compiled between calls.
  const cache = new Map<string, Statement>();
  const statement = (sql: string) => {
    let s = cache.get(sql);
    if (!s) {
      s = connection.prepare<unknown[]>(sql);
      cache.set(sql, s);
    }
    return s;
  };
  return {
    async exec(script) {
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
export async function openDriver(_name: string): Promise<SqlDriver> {
  return betterSqliteDriver(new BetterSqlite3(':memory:'));
}

/** A database file at `path`, for the benchmark. */
export function openFileDriver(path: string): Promise<SqlDriver> {
  return Promise.resolve(betterSqliteDriver(new BetterSqlite3(path)));
}
