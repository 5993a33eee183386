import { lazyScreen } from '../ui/lazyScreen';

// Each screen is its own file of the web build, fetched when first drawn.
export const TopicsScreen = lazyScreen(() => import('./TopicsScreen').then((m) => m.TopicsScreen));
export const TopicScreen = lazyScreen(() => import('./TopicScreen').then((m) => m.TopicScreen));
export const EntityScreen = lazyScreen(() => import('./EntityScreen').then((m) => m.EntityScreen));
export const MediaListScreen = lazyScreen(() => import('./media/MediaListScreen').then((m) => m.MediaListScreen));
export const MediaDetailScreen = lazyScreen(() => import('./media/MediaDetailScreen').then((m) => m.MediaDetailScreen));
