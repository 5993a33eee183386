export { TeenScreen as default } from '../study/teen/TeenScreen';
