/*
 * Checks how the two study reminders are scheduled and cancelled against a mocked
 * expo-notifications. Calls go through the real functions, and most outcomes are then read from
 * the mock's map of pending notifications, keyed by identifier. That map and the mocked permission
 * answers are shared by all tests, so both are reset before each one.
 */
import * as Notifications from 'expo-notifications';
import {
  cancelDailyReminder,
  DAILY_REMINDER_ID,
  PRACTICE_REMINDER_ID,
  scheduleDailyReminder,
  scheduleEndOfDayPracticeReminder,
} from './reminders';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const mock = require('../testing/notificationsMock') as typeof import('../testing/notificationsMock');
const N = Notifications as unknown as Record<string, jest.Mock>;
const allowed = { status: 'granted', granted: true, canAskAgain: true };
const refused = { status: 'denied', granted: false, canAskAgain: false };

// clearAllMocks empties the recorded calls, which the request counts below rely on, but keeps
// earlier mockResolvedValue answers. Permission is therefore granted again here, or a refusal
// would leak into the next test.
beforeEach(() => {
  mock.resetScheduled();
  jest.clearAllMocks();
  N.getPermissionsAsync.mockResolvedValue(allowed);
  N.requestPermissionsAsync.mockResolvedValue(allowed);
});

const trigger = (id: string) => mock.scheduledNotifications().get(id)?.trigger as Record<string, unknown> | undefined;

describe('the daily reminder', () => {
  // A time without a colon gets minute 0, and a third part such as the seconds in 21:15:59 is
  // dropped.
  test.each([
    ['20:00', 20, 0],
    ['7', 7, 0],
    ['08:30', 8, 30],
    ['21:15:59', 21, 15],
  ])('%p is every day at %p:%p', async (time, hour, minute) => {
    expect(await scheduleDailyReminder(time)).toBe('scheduled');
    expect(trigger(DAILY_REMINDER_ID)).toMatchObject({ type: 'daily', hour, minute });
  });

  test('a second schedule replaces the first', async () => {
    await scheduleDailyReminder('20:00');
    await scheduleDailyReminder('06:45');
    expect([...mock.scheduledNotifications().keys()]).toEqual([DAILY_REMINDER_ID]);
    expect(trigger(DAILY_REMINDER_ID)).toMatchObject({ hour: 6, minute: 45 });
  });

  // The last column counts permission requests: a read that already grants skips the request,
  // otherwise exactly one is made and its answer decides the result.
  test.each([
    ['granted already', allowed, allowed, 'scheduled', 0],
    ['asked and allowed', refused, allowed, 'scheduled', 1],
    ['asked and refused', refused, refused, 'denied', 1],
  ])('permission %s', async (_name, current, answer, result, asks) => {
    N.getPermissionsAsync.mockResolvedValue(current);
    N.requestPermissionsAsync.mockResolvedValue(answer);
    expect(await scheduleDailyReminder('20:00')).toBe(result);
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
  });

  // Permission is checked before the old reminder is cancelled, so a refusal returns early and the
  // 20:00 one survives. Cancelling asks for no permission.
  test('refused: an earlier reminder stays, and cancelling still works', async () => {
    await scheduleDailyReminder('20:00');
    N.getPermissionsAsync.mockResolvedValue(refused);
    N.requestPermissionsAsync.mockResolvedValue(refused);
    expect(await scheduleDailyReminder('09:00')).toBe('denied');
    expect(trigger(DAILY_REMINDER_ID)).toMatchObject({ hour: 20 });
    await cancelDailyReminder();
    expect(mock.scheduledNotifications().size).toBe(0);
  });

  test('a failing cancel is swallowed', async () => {
    N.cancelScheduledNotificationAsync.mockRejectedValueOnce(new Error('none'));
    await expect(cancelDailyReminder()).resolves.toBeUndefined();
    // The first rejection was used up by the cancel above; this one hits the cancel that
    // scheduling runs first.
    N.cancelScheduledNotificationAsync.mockRejectedValueOnce(new Error('none'));
    await expect(scheduleDailyReminder('20:00')).resolves.toBe('scheduled');
  });

  // Only cancelling swallows errors; a failed permission read reaches the caller.
  test('a failing permission read rejects', async () => {
    N.getPermissionsAsync.mockRejectedValueOnce(new Error('platform'));
    await expect(scheduleDailyReminder('20:00')).rejects.toThrow('platform');
  });
});

describe('the end-of-day practice reminder', () => {
  // Builds a clock, not a date, in local time as the scheduler does; month 0 is January.
  const day = (h: number, m: number, s: number, ms = 0) => () => new Date(2027, 0, 1, h, m, s, ms);

  test('at 21:29:59 it is set for 21:30 the same day; a second one replaces it', async () => {
    expect(await scheduleEndOfDayPracticeReminder(day(21, 29, 59))).toBe('scheduled');
    await scheduleEndOfDayPracticeReminder(day(21, 29, 59, 500));
    expect(mock.scheduledNotifications().size).toBe(1);
    expect(trigger(PRACTICE_REMINDER_ID)).toEqual({ type: 'date', date: new Date(2027, 0, 1, 21, 30, 0, 0) });
  });

  // The comparison is inclusive, so exactly 21:30:00.000 counts as passed. The result is still
  // 'scheduled' although nothing is pending.
  test.each([day(21, 30, 0, 0), day(23, 0, 0)])('at or after 21:30 nothing is scheduled', async (now) => {
    expect(await scheduleEndOfDayPracticeReminder(now)).toBe('scheduled');
    expect(mock.scheduledNotifications().size).toBe(0);
  });

  // At 9:00 the time has not passed, so only the permission can cause this result.
  test('refused: denied', async () => {
    N.getPermissionsAsync.mockResolvedValue(refused);
    N.requestPermissionsAsync.mockResolvedValue(refused);
    expect(await scheduleEndOfDayPracticeReminder(day(9, 0, 0))).toBe('denied');
  });
});
