export { QuizScreen as default } from '../../study/quiz/QuizScreen';
