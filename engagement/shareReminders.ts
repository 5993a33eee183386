import { cancelReminder, notificationsAllowed, requestNotifications, scheduleReminder } from '../data/notifications';

export const SHARE_AHEAD = 5;
export const SHARE_EVERY_DAYS = 2;
export const SHARE_HOUR = 18;
export const SHARE_MINUTE = 30;
export const SHARE_ROUTE = '/invite';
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
  return SHARE_MESSAGES[((index % n) + n) % n];
}

/** The firing times of a series: 18:30 local time on the day after the start, then every second day. */
export function shareReminderTimes(start: Date, count: number = SHARE_AHEAD): Date[] {
  const out: Date[] = [];
  for (let i = 0; i < count; i++) {
    // Calendar days, so daylight saving and month ends move nothing off 18:30.
    out.push(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1 + SHARE_EVERY_DAYS * i, SHARE_HOUR, SHARE_MINUTE, 0, 0));
  }
  return out;
}

async function allowed(ask: boolean): Promise<boolean> {
  let granted = false;
  try {
    granted = await notificationsAllowed();
  } catch {
    granted = false;
  }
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
