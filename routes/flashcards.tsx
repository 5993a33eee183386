export { FlashcardsScreen as default } from '../study/flashcards/FlashcardsScreen';
