import { lazyScreen } from '../ui/lazyScreen';

// Each screen is its own file of the web build, fetched when first drawn.
export const CirclesScreen = lazyScreen(() => import('./CirclesScreen').then((m) => m.CirclesScreen));
export const CircleScreen = lazyScreen(() => import('./CircleScreen').then((m) => m.CircleScreen));
