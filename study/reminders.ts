import { cancelReminder, notificationsAllowed, requestNotifications, scheduleReminder } from '../data/platform/notifications';

export const DAILY_REMINDER_ID = 'daily-study-reminder';
export const PRACTICE_REMINDER_ID = 'end-of-day-practice-reminder';

export const REMINDER_TEXTS = {
  DAILY_TITLE: 'وقت مطالعه زیفان است 📖',
  DAILY_BODY: 'چند دقیقه با سخنان پاریک (ع) همراه شوید.',
  PRACTICE_TITLE: 'مرور تمرین امروز',
  PRACTICE_BODY: 'تمرین عملی امروز را انجام دادید؟ نتیجه را ثبت کنید.',
} as const;

export type ReminderResult = 'denied' | 'scheduled';

async function ensurePermission(): Promise<boolean> {
  if (await notificationsAllowed()) return true;
  return requestNotifications();
}

async function cancelQuietly(identifier: string): Promise<void> {
  try {
    await cancelReminder(identifier);
  } catch {
    // nothing pending, or the platform refused: scheduling goes on
  }
}

/** "HH:MM" (or just "H") as an hour and a minute, read as decimal numbers. */
export function parseReminderTime(time: string): { hour: number; minute: number } {
  const [hour, minute] = time.split(':');
  return { hour: parseInt(hour, 10), minute: minute === undefined ? 0 : parseInt(minute, 10) };
}

/** Schedules the daily study reminder at the given local time, replacing an earlier one. */
export async function scheduleDailyReminder(time: string): Promise<ReminderResult> {
  if (!(await ensurePermission())) return 'denied';
  const { hour, minute } = parseReminderTime(time);
  await cancelQuietly(DAILY_REMINDER_ID);
  await scheduleReminder({
    identifier: DAILY_REMINDER_ID,
    title: REMINDER_TEXTS.DAILY_TITLE,
    body: REMINDER_TEXTS.DAILY_BODY,
    trigger: { kind: 'daily', hour, minute },
  });
  return 'scheduled';
}

export async function cancelDailyReminder(): Promise<void> {
  await cancelQuietly(DAILY_REMINDER_ID);
}

/** Today at 21:30 local time, once; a day whose 21:30 has passed gets none. */
export async function scheduleEndOfDayPracticeReminder(now: () => Date = () => new Date()): Promise<ReminderResult> {
  if (!(await ensurePermission())) return 'denied';
  const current = now();
  const at = new Date(current.getFullYear(), current.getMonth(), current.getDate(), 21, 30, 0, 0);
  if (at.getTime() <= current.getTime()) return 'scheduled';
  await cancelQuietly(PRACTICE_REMINDER_ID);
  await scheduleReminder({
    identifier: PRACTICE_REMINDER_ID,
    title: REMINDER_TEXTS.PRACTICE_TITLE,
    body: REMINDER_TEXTS.PRACTICE_BODY,
    trigger: { kind: 'date', at },
  });
  return 'scheduled';
}
