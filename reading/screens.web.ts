import { lazyScreen } from '../ui/lazyScreen';

// Each screen is its own file of the web build, fetched when first drawn.
// The library leads to the reader and the reader to a passage: each starts
// fetching the next one's code as soon as it has its own.
export const LibraryScreen = lazyScreen(() =>
  import('./library/LibraryScreen').then((m) => {
    void DocumentReader.preload();
    return m.LibraryScreen;
  }),
);
export const DocumentReader = lazyScreen(() =>
  import('./reader/DocumentReader').then((m) => {
    void PassageScreen.preload();
    return m.DocumentReader;
  }),
);
export const FavoritesScreen = lazyScreen(() => import('./saved/FavoritesScreen').then((m) => m.FavoritesScreen));
export const OfflineScreen = lazyScreen(() => import('./saved/OfflineScreen').then((m) => m.OfflineScreen));
export const PassageScreen = lazyScreen(() => import('./passage/PassageScreen').then((m) => m.PassageScreen));

/** Fetches the reading screens' code once the first screen is up, so opening a document waits for no extra round trip. */
export function preloadReadingScreens(): Promise<unknown> {
  return Promise.all([LibraryScreen.preload(), DocumentReader.preload(), PassageScreen.preload()]);
}

// A reader's or a passage's address opened from outside fetches its screen
// while the app starts, not after the first render asks for it.
if (typeof location !== 'undefined') {
  if (location.pathname.startsWith('/document/')) void DocumentReader.preload();
  else if (location.pathname.startsWith('/passage/')) void PassageScreen.preload();
}
