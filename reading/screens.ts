// The route screens of this area. The phone bundles them all; the web build
// fetches each when first drawn (see the .web sibling).
export { LibraryScreen } from './library/LibraryScreen';
export { DocumentReader } from './reader/DocumentReader';
export { FavoritesScreen } from './saved/FavoritesScreen';
export { OfflineScreen } from './saved/OfflineScreen';
export { PassageScreen } from './passage/PassageScreen';

/** The phone has the screens in its bundle already. */
export function preloadReadingScreens(): Promise<unknown> {
  return Promise.resolve();
}
