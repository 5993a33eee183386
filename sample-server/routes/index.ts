/*
 * Collects the registration function of each route area into one ordered list with a common
 * signature, so that whoever builds the app can run through it without knowing the areas. Order
 * can matter, because Hono tries handlers in the order they were registered: where two modules'
 * paths overlap, the earlier one gets the request first.
 */
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { registerAccountDeletion } from './accountDeletion';
import { registerAccountMerge } from './accountMerge';
import { registerAssistant } from './assistant';
import { registerAuth } from './auth';
import { registerCircles } from './circles';
import { registerEncyclopedia } from './encyclopedia';
import { registerEvents } from './events';
import { registerFlashcards } from './flashcards';
import { registerMarks } from './marks';
import { registerMedia } from './media';
import { registerMeta } from './meta';
import { registerOffline } from './offline';
import { registerPassages } from './passages';
import { registerInvites } from './invites';
import { registerNotificationSettings } from './notificationSettings';
import { registerReleases } from './releases';
import { registerPersonal } from './personal';
import { registerPlans } from './plans';
import { registerPractices } from './practices';
import { registerPromos } from './promos';
import { registerQuizzes } from './quizzes';
import { registerReading } from './reading';
import { registerRecitations } from './recitations';
import { registerSearch } from './search';
import { registerSharing } from './sharing';
import { registerStorage } from './storage';
import { registerSync } from './sync';

/**
 * A module is called with the app and the shared context and returns nothing, so its handlers must
 * be in place when the call ends. Modules may also touch the context while registering, as
 * registerEvents does when it fetches its area and registerInvites when it adds an account
 * deletion hook; the context must therefore be ready beforehand.
 */
export type RouteModule = (app: Hono, ctx: ServerContext) => void;

// One module per area of the interface; each registers its own paths.
// (one line each, so modules added side by side merge cleanly)
export const routeModules: RouteModule[] = [
  registerMeta,
  registerReading,
  registerStorage,
  registerPassages,
  registerMarks,
  registerSharing,
  registerOffline,
  registerAuth,
  registerSync,
  registerEvents,
  registerPersonal,
  registerInvites,
  registerReleases,
  registerNotificationSettings,
  registerEncyclopedia,
  registerPlans,
  registerCircles,
  registerSearch,
  registerAssistant,
  registerPromos,
  registerQuizzes,
  registerFlashcards,
  registerRecitations,
  registerMedia,
  registerPractices,
  registerAccountDeletion,
  registerAccountMerge,
];
