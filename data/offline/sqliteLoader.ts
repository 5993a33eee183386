import type { DriverOpener } from './db';

/** The expo-sqlite driver, required on first use so node code never loads expo-sqlite. */
export async function loadSqliteDriver(): Promise<DriverOpener> {
  return (require('./sqliteDriver') as typeof import('./sqliteDriver')).openDriver;
}

/**
 * How long work that can wait (a cache write, the copy of a fetched document)
 * leaves a store that is not open yet alone. Opening is cheap here.
 */
export const OPEN_LATER_MS = 0;

/** How long a first load waits for the server before it opens the store for a local copy. */
export const LOCAL_READ_WAIT_MS = 0;
