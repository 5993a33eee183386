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
