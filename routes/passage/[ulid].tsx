import { PassageScreen } from '../../reading/passage/PassageScreen';

export default PassageScreen;
