import { lazyScreen } from '../ui/lazyScreen';

// Each screen is its own file of the web build, fetched when first drawn.
export const LibraryScreen = lazyScreen(() => import('./library/LibraryScreen').then((m) => m.LibraryScreen));
export const DocumentReader = lazyScreen(() => import('./reader/DocumentReader').then((m) => m.DocumentReader));
export const FavoritesScreen = lazyScreen(() => import('./saved/FavoritesScreen').then((m) => m.FavoritesScreen));
export const OfflineScreen = lazyScreen(() => import('./saved/OfflineScreen').then((m) => m.OfflineScreen));
export const PassageScreen = lazyScreen(() => import('./passage/PassageScreen').then((m) => m.PassageScreen));

/** Fetches the reading screens' code once the first screen is up, so opening a document waits for no extra round trip. */
export function preloadReadingScreens(): Promise<unknown> {
  return Promise.all([LibraryScreen.preload(), DocumentReader.preload(), PassageScreen.preload()]);
}
