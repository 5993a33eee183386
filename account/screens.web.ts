import { lazyScreen } from '../ui/lazyScreen';

// Each screen is its own file of the web build, fetched when first drawn.
export const ProfileScreen = lazyScreen(() => import('./ProfileScreen').then((m) => m.ProfileScreen));
export const AuthScreen = lazyScreen(() => import('./AuthScreen').then((m) => m.AuthScreen));
export const InviteScreen = lazyScreen(() => import('./InviteScreen').then((m) => m.InviteScreen));
export const PersonalSection = lazyScreen(() => import('./PersonalSection').then((m) => m.PersonalSection));
export const SettingsScreen = lazyScreen(() => import('./SettingsScreen').then((m) => m.SettingsScreen));
