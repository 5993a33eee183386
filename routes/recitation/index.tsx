export { RecitationScreen as default } from '../../study/screens';
