/*
 * Gives each screen the same export name as the phone's module, but behind a dynamic import; the
 * then step picks the named export out of the loaded module, so renaming a screen means changing
 * its line here and in the sibling.
 */
import { lazyScreen } from '../ui/lazyScreen';

// Each screen is its own file of the web build, fetched when first drawn.
export const PlansScreen = lazyScreen(() => import('./plans/PlansScreen').then((m) => m.PlansScreen));
export const PlanToday = lazyScreen(() => import('./plans/PlanToday').then((m) => m.PlanToday));
export const QuizScreen = lazyScreen(() => import('./quiz/QuizScreen').then((m) => m.QuizScreen));
export const FlashcardsScreen = lazyScreen(() => import('./flashcards/FlashcardsScreen').then((m) => m.FlashcardsScreen));
export const PracticeScreen = lazyScreen(() => import('./practice/PracticeScreen').then((m) => m.PracticeScreen));
export const RecitationScreen = lazyScreen(() => import('./recitation/RecitationScreen').then((m) => m.RecitationScreen));
export const TeenScreen = lazyScreen(() => import('./teen/TeenScreen').then((m) => m.TeenScreen));
