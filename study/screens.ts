// The route screens of this area. The phone bundles them all; the web build
// fetches each when first drawn (see the .web sibling).
export { PlansScreen } from './plans/PlansScreen';
export { PlanToday } from './plans/PlanToday';
export { QuizScreen } from './quiz/QuizScreen';
export { FlashcardsScreen } from './flashcards/FlashcardsScreen';
export { PracticeScreen } from './practice/PracticeScreen';
export { RecitationScreen } from './recitation/RecitationScreen';
export { TeenScreen } from './teen/TeenScreen';
