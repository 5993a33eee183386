import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';
import type { Row, SqlDriver, SqlValue } from './db';

// expo-sqlite's async API on Android, and its wa-sqlite worker (OPFS) on web.
export async function openDriver(name: string): Promise<SqlDriver> {
  const db = await SQLite.openDatabaseAsync(name);
  // On web every page SQLite reads past its cache goes through the worker's
  // asynchronous file system: with the default 2 MB a scan of the book re-reads
  // it each time (seconds instead of tens of milliseconds). Pages are held
  // only as they are read, so the limit costs nothing until used.
  if (Platform.OS === 'web') await db.execAsync('PRAGMA cache_size = -65536');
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
  };
}
