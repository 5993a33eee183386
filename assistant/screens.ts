// The route screens of this area. The phone bundles them all; the web build
// fetches each when first drawn (see the .web sibling).
export { AssistantHome } from './AssistantHome';
export { AssistantChat } from './AssistantChat';
