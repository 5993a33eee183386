import { PassageScreen } from '../../reading/PassageScreen';

export default PassageScreen;
