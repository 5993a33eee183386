import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';
import type { Row, SqlDriver, SqlValue } from './db';

// On web every page read or written is one call into the worker's OPFS
// handles, and the call, not the bytes, is what costs: with 64 KB pages the
// book is 16 times fewer calls (an import in about a second instead of ten).
const WEB_PAGE_SIZE = 65536;

// expo-sqlite's async API on Android, and its wa-sqlite worker (OPFS) on web.
export async function openDriver(name: string): Promise<SqlDriver> {
  const db = await SQLite.openDatabaseAsync(name);
  const web = Platform.OS === 'web';
  // Takes effect only on a new, empty file; an older one is rewritten at its next import.
  if (web) await db.execAsync(`PRAGMA page_size = ${WEB_PAGE_SIZE}`);
  // On web every page SQLite reads past its cache goes through the worker's
  // asynchronous file system: with the default 2 MB a scan of the book re-reads
  // it each time (seconds instead of tens of milliseconds). Pages are held
  // only as they are read, so the limit costs nothing until used.
  if (web) await db.execAsync('PRAGMA cache_size = -65536');
  return {
    exec: (script) => db.execAsync(script),
    async run(sql, params: SqlValue[]) {
      await db.runAsync(sql, params);
    },
    first: <T = Row>(sql: string, params: SqlValue[]) => db.getFirstAsync<T>(sql, params),
    all: <T = Row>(sql: string, params: SqlValue[]) => db.getAllAsync<T>(sql, params),
    async prepare(sql) {
      const statement = await db.prepareAsync(sql);
      return {
        async run(params) {
          await statement.executeAsync(params);
        },
        finalize: () => statement.finalizeAsync(),
      };
    },
    close: () => db.closeAsync(),
    pageSize: web ? WEB_PAGE_SIZE : undefined,
  };
}
