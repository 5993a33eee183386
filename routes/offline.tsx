import { OfflineScreen } from '../reading/saved/OfflineScreen';

export default OfflineScreen;
