// The route screens of this area. The phone bundles them all; the web build
// fetches each when first drawn (see the .web sibling).
export { TopicsScreen } from './TopicsScreen';
export { TopicScreen } from './TopicScreen';
export { EntityScreen } from './EntityScreen';
export { MediaListScreen } from './media/MediaListScreen';
export { MediaDetailScreen } from './media/MediaDetailScreen';
