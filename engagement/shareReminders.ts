export interface ShareReminderOptions {
  /** Ask for notification permission when not yet allowed. */
  ask?: boolean;
  now?: Date;
}

/**
 * Replaces the five share-invite reminders (cancelled, then scheduled when
 * `enabled`). Never fails. Schedules nothing yet.
 */
export async function scheduleShareReminders(enabled: boolean, options: ShareReminderOptions = {}): Promise<void> {
  void enabled;
  void options;
}
