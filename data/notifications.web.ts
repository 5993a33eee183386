import type { NotificationTap } from './notifications';

export type { NotificationTap };

// The web build schedules no local notifications, so nothing is ever tapped.
export function onNotificationTap(_listener: (tap: NotificationTap) => void): () => void {
  return () => {};
}

export async function launchNotificationTap(): Promise<NotificationTap | null> {
  return null;
}
