export { SettingsScreen as default } from '../account/screens';
