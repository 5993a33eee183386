export { PassageScreen as default } from '../../reading/screens';
