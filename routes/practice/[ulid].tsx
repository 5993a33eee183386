export { PracticeScreen as default } from '../../study/screens';
