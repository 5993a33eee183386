import { lazyScreen } from '../ui/lazyScreen';

// Each screen is its own file of the web build, fetched when first drawn.
export const AssistantHome = lazyScreen(() => import('./AssistantHome').then((m) => m.AssistantHome));
export const AssistantChat = lazyScreen(() => import('./AssistantChat').then((m) => m.AssistantChat));
