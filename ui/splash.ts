import * as SplashScreen from 'expo-splash-screen';

// Holding or hiding may fail (no splash on this platform, already hidden); the app goes on either way.
function ignoring(call: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(call()).catch(() => {});
  } catch {
    // nothing to hold or hide
  }
}

/** Keeps the splash screen up until `hideSplash`. */
export function holdSplash(): void {
  ignoring(() => SplashScreen.preventAutoHideAsync());
}

export function hideSplash(): void {
  ignoring(() => SplashScreen.hideAsync());
}
