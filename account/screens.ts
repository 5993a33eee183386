// The route screens of this area. The phone bundles them all; the web build
// fetches each when first drawn (see the .web sibling).
export { ProfileScreen } from './ProfileScreen';
export { AuthScreen } from './AuthScreen';
export { InviteScreen } from './InviteScreen';
export { PersonalSection } from './PersonalSection';
export { SettingsScreen } from './SettingsScreen';
