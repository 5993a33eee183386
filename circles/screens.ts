// The route screens of this area. The phone bundles them all; the web build
// fetches each when first drawn (see the .web sibling).
export { CirclesScreen } from './CirclesScreen';
export { CircleScreen } from './CircleScreen';
