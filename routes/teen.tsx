export { TeenScreen as default } from '../study/screens';
