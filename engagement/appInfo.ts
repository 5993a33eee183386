import * as Application from 'expo-application';

/** The installed app's build code as the platform gives it (none on the web). */
export function buildCode(): string | null {
  return Application.nativeBuildVersion ?? null;
}

/** The installed app's version name (none on the web). */
export function versionName(): string | null {
  return Application.nativeApplicationVersion ?? null;
}
