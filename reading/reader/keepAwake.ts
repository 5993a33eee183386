import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Browsers without the wake-lock API, or a page in the background, refuse the lock; reading goes on regardless.
export function holdAwake(tag: string): void {
  activateKeepAwakeAsync(tag).catch(() => undefined);
}

export function releaseAwake(tag: string): void {
  deactivateKeepAwake(tag).catch(() => undefined);
}
