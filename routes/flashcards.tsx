export { FlashcardsScreen as default } from '../study/screens';
