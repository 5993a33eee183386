export { RecitationScreen as default } from '../../study/recitation/RecitationScreen';
