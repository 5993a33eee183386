import { expectObject } from './guards';

/** The account's notification switches kept by the server. */
export interface NotificationSettings {
  daily_reminder: boolean;
  weekly_report: boolean;
}

/** `GET /notification-settings`: a switch is on only when the server says true; a reply that is no record is unusable. */
export function readNotificationSettings(reply: unknown): NotificationSettings {
  const record = expectObject(reply);
  return { daily_reminder: record.daily_reminder === true, weekly_report: record.weekly_report === true };
}
