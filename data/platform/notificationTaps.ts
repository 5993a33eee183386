import type { NotificationTap } from './notifications';

/** Wait between a tap and opening its route, so the app has come to the front. */
export const NOTIFICATION_OPEN_DELAY_MS = 400;

/**
 * The in-app path a notification's data asks to open, or null. Only a path
 * with a single leading "/" counts: "//host" would name another site on web.
 */
export function notificationRoute(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const route = (data as { route?: unknown }).route;
  if (typeof route !== 'string' || !route.startsWith('/') || route.startsWith('//')) return null;
  return route;
}

export interface NotificationTapSource {
  onNotificationTap(listener: (tap: NotificationTap) => void): () => void;
  launchNotificationTap(): Promise<NotificationTap | null>;
}

// Kept for the run: the platform may report the launch tap live as well, and
// the launch read runs again when the root is drawn anew after an error.
const openedThisRun = new Set<string>();

/**
 * Opens the route of each tapped notification 400 ms after the tap, and that
 * of the tap that launched the app unless a live tap came first; each tap
 * opens once. Gives the function that stops listening; an opening already
 * waiting still happens.
 */
export function followNotificationTaps(
  source: NotificationTapSource,
  open: (route: string) => void,
  opened: Set<string> = openedThisRun,
): () => void {
  let tapped = false;

  const handle = (tap: NotificationTap | null, live: boolean) => {
    if (!tap || (!live && tapped) || opened.has(tap.key)) return;
    const route = notificationRoute(tap.data);
    if (route === null) return;
    tapped = true;
    opened.add(tap.key);
    setTimeout(() => open(route), NOTIFICATION_OPEN_DELAY_MS);
  };

  let stop = () => {};
  try {
    stop = source.onNotificationTap((tap) => handle(tap, true));
  } catch {
    // no live taps on this platform
  }
  source.launchNotificationTap().then(
    (tap) => handle(tap, false),
    () => {
      // no launch tap to open
    },
  );
  return stop;
}
