export { AuthScreen as default } from '../account/AuthScreen';
