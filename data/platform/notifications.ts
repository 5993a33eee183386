import * as Notifications from 'expo-notifications';

/** One tap on a notification of the app; `key` tells two reports of the same tap apart. */
export interface NotificationTap {
  key: string;
  data: unknown;
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { request, date } = response.notification;
  return { key: `${request.identifier}@${date}`, data: request.content.data };
}

/** Calls `listener` for each tap while the app runs; gives the function that stops listening. */
export function onNotificationTap(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
  return () => subscription.remove();
}

/** The tap that launched the app, if any. */
export async function launchNotificationTap(): Promise<NotificationTap | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? tapOf(response) : null;
}

export type ReminderTrigger = { kind: 'daily'; hour: number; minute: number } | { kind: 'date'; at: Date };

export interface LocalReminder {
  /** A new reminder replaces a scheduled one of the same identifier. */
  identifier: string;
  title: string;
  body: string;
  trigger: ReminderTrigger;
  data?: Record<string, unknown>;
}

/** Whether notifications are allowed now; asks nothing. */
export async function notificationsAllowed(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/** Asks the user where the platform still may; whether the answer allows them. */
export async function requestNotifications(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function scheduleReminder(reminder: LocalReminder): Promise<void> {
  const { trigger } = reminder;
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.identifier,
    content: { title: reminder.title, body: reminder.body, data: reminder.data ?? {} },
    trigger:
      trigger.kind === 'daily'
        ? { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour: trigger.hour, minute: trigger.minute }
        : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.at },
  });
}

export async function cancelReminder(identifier: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifier);
}
