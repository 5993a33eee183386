export { OfflineScreen as default } from '../reading/screens';
