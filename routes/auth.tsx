export { AuthScreen as default } from '../account/screens';
