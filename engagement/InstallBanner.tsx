/** Reserved for the time a browser visitor dismissed the banner; nothing reads it. */
export const INSTALL_BANNER_DISMISSED_KEY = 'install_banner_dismissed_v1';

/** Whether a browser is on an Android device (and not a Windows one claiming it). */
export function isAndroidWeb(userAgent: string | null | undefined): boolean {
  if (!userAgent) return false;
  const ua = userAgent.toLowerCase();
  return ua.includes('android') && !ua.includes('windows');
}

/** The invitation to install the phone app; the phone app itself never shows it. */
export function InstallBanner() {
  return null;
}
