// The small async SQLite interface the offline store is written against.
// The app runs it on expo-sqlite (./sqliteDriver); node tests and the
// benchmark run the same statements on better-sqlite3.

import { loadSqliteDriver } from './sqliteLoader';

export type SqlValue = string | number | null | Uint8Array;
/** Positional parameters; booleans are bound as 1/0 and undefined as null. */
export type SqlParams = readonly (SqlValue | boolean | undefined)[];
export type Row = Record<string, unknown>;

export interface SqlStatement {
  run(params: SqlValue[]): Promise<void>;
  finalize(): Promise<void>;
}

/** What a binding must offer: one connection, nothing serialised yet. */
export interface SqlDriver {
  exec(script: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  first<T = Row>(sql: string, params: SqlValue[]): Promise<T | null>;
  all<T = Row>(sql: string, params: SqlValue[]): Promise<T[]>;
  prepare(sql: string): Promise<SqlStatement>;
  close(): Promise<void>;
  /**
   * The page size the platform's files should have, when not SQLite's own:
   * the driver gives it to a new file, and the offline store rewrites an
   * older file with it at its next import.
   */
  pageSize?: number;
}

export type DriverOpener = (name: string) => Promise<SqlDriver>;

export interface SqlExecutor {
  /** Runs a script of several statements, without parameters. */
  exec(script: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<void>;
  first<T = Row>(sql: string, params?: SqlParams): Promise<T | null>;
  all<T = Row>(sql: string, params?: SqlParams): Promise<T[]>;
}

export interface PreparedStatement {
  run(params: SqlParams): Promise<void>;
}

export interface Transaction extends SqlExecutor {
  /** A statement reused for many rows; finalised when the transaction ends. */
  prepare(sql: string): Promise<PreparedStatement>;
}

function bind(params: SqlParams | undefined): SqlValue[] {
  if (!params) return [];
  return params.map((v) => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

/** A promise chain: each task starts when the one before it has settled. */
class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * One shared connection. Every statement and every transaction takes the
 * connection's lock in turn, so nobody's statement runs inside, or is rolled
 * back with, another caller's open transaction, and two transactions never
 * interleave. Inside a transaction use only the handle it gives: a call on the
 * database itself would wait for the transaction and never return.
 */
export class Database implements SqlExecutor {
  private readonly lock = new Lock();

  constructor(private readonly driver: SqlDriver) {}

  /** The driver's page size for this platform, if it has one. */
  get pageSize(): number | undefined {
    return this.driver.pageSize;
  }

  exec(script: string): Promise<void> {
    return this.lock.run(() => this.driver.exec(script));
  }

  run(sql: string, params?: SqlParams): Promise<void> {
    return this.lock.run(() => this.driver.run(sql, bind(params)));
  }

  first<T = Row>(sql: string, params?: SqlParams): Promise<T | null> {
    return this.lock.run(() => this.driver.first<T>(sql, bind(params)));
  }

  all<T = Row>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.lock.run(() => this.driver.all<T>(sql, bind(params)));
  }

  /** Commits when `work` resolves, rolls back and rethrows when it fails. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      const driver = this.driver;
      const statements: SqlStatement[] = [];
      let open = true;
      const live = () => {
        if (!open) throw new Error('transaction already ended');
      };
      const tx: Transaction = {
        async exec(script) {
          live();
          await driver.exec(script);
        },
        async run(sql, params) {
          live();
          await driver.run(sql, bind(params));
        },
        async first<R = Row>(sql: string, params?: SqlParams) {
          live();
          return driver.first<R>(sql, bind(params));
        },
        async all<R = Row>(sql: string, params?: SqlParams) {
          live();
          return driver.all<R>(sql, bind(params));
        },
        async prepare(sql) {
          live();
          const statement = await driver.prepare(sql);
          statements.push(statement);
          return {
            run(params) {
              live();
              return statement.run(bind(params));
            },
          };
        },
      };
      const finalize = async () => {
        open = false;
        for (const s of statements.splice(0)) await s.finalize().catch(() => undefined);
      };

      await driver.exec('BEGIN');
      try {
        const result = await work(tx);
        await finalize();
        await driver.exec('COMMIT');
        return result;
      } catch (error) {
        await finalize();
        // SQLite may already have rolled back on its own (e.g. a full disk).
        await driver.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.lock.run(() => this.driver.close());
  }
}

let opener: DriverOpener | null = null;

/** Node tests and the benchmark put better-sqlite3 in place of expo-sqlite. */
export function setSqlDriver(open: DriverOpener | null): void {
  opener = open;
}

/** Opens a database file by name in the platform's place for the app's databases. */
export async function openDatabase(name: string): Promise<Database> {
  const open: DriverOpener = opener ?? (await loadSqliteDriver());
  return new Database(await open(name));
}
