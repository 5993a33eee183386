/*
 * Keeps a short series of local notifications that invite the reader to share the app. The
 * identifiers are the only link between one call and the next: each call clears those slots, then
 * checks the setting and the permission, and fills the same slots with new times and texts.
 * Nothing about the series is remembered here.
 */
import { cancelReminder, notificationsAllowed, requestNotifications, scheduleReminder } from '../data/platform/notifications';

import { SHARE_AHEAD, shareReminderTimes } from './shareReminderTimes';

export { SHARE_AHEAD, SHARE_EVERY_DAYS, SHARE_HOUR, SHARE_MINUTE, shareReminderTimes } from './shareReminderTimes';
export const SHARE_ROUTE = '/invite';
/**
 * Has to stay the same between releases: reminders already waiting on a phone can only be
 * cancelled by the identifier they were scheduled under.
 */
export const SHARE_ID = (i: number) => 'share-invite-' + i;

export const SHARE_MESSAGES: readonly { title: string; body: string }[] = [
  { title: 'یک نفر، یک حکمت', body: 'زیفان را به یک دوست معرفی کنید — در هر فرازی که بخواند، به امید خدا شریکید.' },
  {
    title: 'الدالّ على الخیر کفاعله',
    body: 'هر که به کار نیکی راه بنماید، پاداشی همانند انجام\u200cدهنده\u200cاش دارد. دعوت شما یک پیام است.',
  },
  {
    title: 'العلم یزکو على الإنفاق',
    body: 'دانش با بخشیدن می\u200cبالد. کد دعوتتان را بفرستید و ببینید به سببتان چقدر خوانده شده است.',
  },
];

export interface ShareReminderOptions {
  /** Ask for notification permission when not yet allowed. */
  ask?: boolean;
  now?: Date;
}

export function shareMessage(index: number): { title: string; body: string } {
  const n = SHARE_MESSAGES.length;
  // The second remainder keeps a negative index in range: with three messages 4 gives 1, and -1
  // gives 2.
  return SHARE_MESSAGES[((index % n) + n) % n];
}

async function allowed(ask: boolean): Promise<boolean> {
  let granted = false;
  try {
    granted = await notificationsAllowed();
  } catch {
    granted = false;
  }
  // A failed read counts as not granted, so with ask set it still leads to the request.
  if (granted || !ask) return granted;
  try {
    return await requestNotifications();
  } catch {
    return false;
  }
}

/**
 * Replaces the five share-invite reminders: cancelled, then scheduled again
 * when `enabled` and notifications are allowed. Never fails.
 */
export async function scheduleShareReminders(enabled: boolean, options: ShareReminderOptions = {}): Promise<void> {
  // Runs before the enabled check, since switching the reminders off relies on it.
  for (let i = 0; i < SHARE_AHEAD; i++) {
    try {
      await cancelReminder(SHARE_ID(i));
    } catch {
      // the next one is cancelled all the same
    }
  }
  if (!enabled) return;
  if (!(await allowed(options.ask === true))) return;
  const times = shareReminderTimes(options.now ?? new Date());
  for (let i = 0; i < times.length; i++) {
    try {
      await scheduleReminder({
        identifier: SHARE_ID(i),
        ...shareMessage(i),
        data: { route: SHARE_ROUTE },
        trigger: { kind: 'date', at: times[i] },
      });
    } catch {
      // the next one is scheduled all the same
    }
  }
}
