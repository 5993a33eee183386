// Hand-written stand-in for expo-notifications, which throws under jest-expo
// (it believes it runs in Expo Go). Tests drive taps with `emitResponse` and
// set the launch tap with `getLastNotificationResponseAsync.mockResolvedValue`.
type Listener = (response: unknown) => void;
const listeners = new Set<Listener>();

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const SchedulableTriggerInputTypes = {
  CALENDAR: 'calendar',
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
  DATE: 'date',
  TIME_INTERVAL: 'timeInterval',
} as const;
export const AndroidImportance = { DEFAULT: 5, HIGH: 6 } as const;

export const addNotificationResponseReceivedListener = jest.fn((listener: Listener) => {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
});
export const getLastNotificationResponseAsync = jest.fn(async (): Promise<unknown> => null);
export const getPermissionsAsync = jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true }));
export const requestPermissionsAsync = jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true }));
// What is scheduled, by identifier, as the platform would keep it.
const scheduled = new Map<string, { identifier: string; content: unknown; trigger: unknown }>();
export const scheduleNotificationAsync = jest.fn(async (request: { identifier?: string; content?: unknown; trigger?: unknown }) => {
  const identifier = request.identifier ?? `n-${scheduled.size + 1}`;
  scheduled.set(identifier, { identifier, content: request.content, trigger: request.trigger });
  return identifier;
});
export const cancelScheduledNotificationAsync = jest.fn(async (identifier: string) => {
  scheduled.delete(identifier);
});
export const getAllScheduledNotificationsAsync = jest.fn(async (): Promise<unknown[]> => [...scheduled.values()]);

/** The notifications scheduled now, by identifier. */
export function scheduledNotifications(): Map<string, { identifier: string; content: unknown; trigger: unknown }> {
  return scheduled;
}

export function resetScheduled(): void {
  scheduled.clear();
}
export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);

/** Reports a tap to every live listener. */
export function emitResponse(response: unknown): void {
  for (const listener of [...listeners]) listener(response);
}

/** The listeners still registered (for checking that a screen removed its own). */
export function listenerCount(): number {
  return listeners.size;
}

/** A tap response as the platform reports it. */
export function tapResponse(data: unknown, identifier = 'n-1', date = 1): unknown {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: { date, request: { identifier, content: { data } } },
  };
}
