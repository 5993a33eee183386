// The phone app bundles the story composer with the share sheet; the web
// build loads it, and the gesture library it needs, only when it is opened
// (see the .web sibling).
export { StoryComposer } from './StoryComposer';
