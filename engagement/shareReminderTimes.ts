// Kept apart from the scheduling, which needs the notifications module, so the times can be
// computed in a plain node process under another time zone.
export const SHARE_AHEAD = 5;
export const SHARE_EVERY_DAYS = 2;
export const SHARE_HOUR = 18;
export const SHARE_MINUTE = 30;

/** The firing times of a series: 18:30 local time on the day after the start, then every second day. */
export function shareReminderTimes(start: Date, count: number = SHARE_AHEAD): Date[] {
  const out: Date[] = [];
  for (let i = 0; i < count; i++) {
    // Calendar days, so daylight saving and month ends move nothing off 18:30.
    out.push(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1 + SHARE_EVERY_DAYS * i, SHARE_HOUR, SHARE_MINUTE, 0, 0));
  }
  return out;
}
