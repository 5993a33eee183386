export { QuizScreen as default } from '../../study/screens';
