import type { DriverOpener } from './db';

/** On web expo-sqlite comes in a bundle of its own, fetched once the database is first opened. */
export async function loadSqliteDriver(): Promise<DriverOpener> {
  return (await import('./sqliteDriver')).openDriver;
}
