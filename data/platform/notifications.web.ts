import type { NotificationTap } from './notifications';

export type { NotificationTap };

// The web build schedules no local notifications, so nothing is ever tapped.
export function onNotificationTap(_listener: (tap: NotificationTap) => void): () => void {
  return () => {};
}

export async function launchNotificationTap(): Promise<NotificationTap | null> {
  return null;
}

export type { LocalReminder, ReminderTrigger } from './notifications';

// A browser tab cannot keep a reminder for later: notifications count as not allowed.
export async function notificationsAllowed(): Promise<boolean> {
  return false;
}

export async function requestNotifications(): Promise<boolean> {
  return false;
}

export async function scheduleReminder(_reminder: import('./notifications').LocalReminder): Promise<void> {}

export async function cancelReminder(_identifier: string): Promise<void> {}
