import type { DriverOpener } from './db';

/** On web expo-sqlite comes in a bundle of its own, fetched once the database is first opened. */
export async function loadSqliteDriver(): Promise<DriverOpener> {
  return (await import('./sqliteDriver')).openDriver;
}

/**
 * The first opening fetches SQLite's WebAssembly (some 250 KB) and starts a
 * worker. Work that can wait (a cache write, the copy of a fetched document)
 * leaves that to the app's own opening a second after the first screen, so
 * it never competes with that screen's text and fonts; it opens the store
 * itself only if nothing else has by then.
 */
export const OPEN_LATER_MS = 3000;

/**
 * A first load asks the server at once and opens the store for a local copy
 * only when the server fails or has not answered by then.
 */
export const LOCAL_READ_WAIT_MS = 600;
