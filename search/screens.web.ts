import { lazyScreen } from '../ui/lazyScreen';

// Each screen is its own file of the web build, fetched when first drawn.
export const SearchScreen = lazyScreen(() => import('./SearchScreen').then((m) => m.SearchScreen));
