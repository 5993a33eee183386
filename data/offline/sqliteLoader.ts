import type { DriverOpener } from './db';

/** The expo-sqlite driver, required on first use so node code never loads expo-sqlite. */
export async function loadSqliteDriver(): Promise<DriverOpener> {
  return (require('./sqliteDriver') as typeof import('./sqliteDriver')).openDriver;
}
