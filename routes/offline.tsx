import { OfflineScreen } from '../reading/OfflineScreen';

export default OfflineScreen;
