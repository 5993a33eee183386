/*
 * Runs the scheduling of the share reminders against a notifications mock and reads back what it
 * holds afterwards. The firing times and the message rotation are pure and checked directly; the
 * other tests call scheduleShareReminders, then look at the mock's map and at how often its
 * functions were called. Map and counts are shared by the tests, so both are cleared before each
 * one.
 */
import * as Notifications from 'expo-notifications';
import { resetScheduled, scheduledNotifications } from '../testing/notificationsMock';
import { SHARE_MESSAGES, scheduleShareReminders, shareMessage, shareReminderTimes } from './shareReminders';

const notifications = Notifications as unknown as Record<string, jest.Mock>;
const denied = { status: 'denied', granted: false, canAskAgain: true };

beforeEach(() => {
  resetScheduled();
  // Clears the recorded calls but keeps the answers a test has set with mockResolvedValue, so a
  // test that changes one for good has to put it back itself.
  jest.clearAllMocks();
});

test('a call at 10:00 on the 30th of a 31-day month: the 31st, then the 2nd, 4th, 6th and 8th, each at 18:30', () => {
  // Month 6 is July. The day numbers asked for are 31, 33, 35, 37 and 39, and Date carries those
  // past 31 into August as the 2nd, 4th, 6th and 8th.
  const times = shareReminderTimes(new Date(2026, 6, 30, 10, 0));
  expect(times.map((t) => [t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()])).toEqual([
    [6, 31, 18, 30],
    [7, 2, 18, 30],
    [7, 4, 18, 30],
    [7, 6, 18, 30],
    [7, 8, 18, 30],
  ]);
});

test('a call at 23:59: the first reminder is 18:30 of the next day', () => {
  const start = new Date(2026, 2, 10, 23, 59);
  const [first] = shareReminderTimes(start);
  expect([first.getDate(), first.getHours(), first.getMinutes()]).toEqual([11, 18, 30]);
  // From 23:59 to 18:30 is 18 hours 31 minutes, so a limit of 19 hours rules out a skipped day.
  expect(first.getTime() - start.getTime()).toBeLessThan(19 * 3600000);
});

test('the messages go round: 0, 1, 2, 0, 1', () => {
  expect([shareMessage(3), shareMessage(4)]).toEqual([SHARE_MESSAGES[0], SHARE_MESSAGES[1]]);
});

test('enabled with permission: five reminders with their texts, the invite route and their times', async () => {
  const now = new Date(2026, 0, 5, 9, 0);
  await scheduleShareReminders(true, { now });
  const scheduled = [...scheduledNotifications().values()];
  expect(scheduled.map((s) => s.identifier)).toEqual([0, 1, 2, 3, 4].map((i) => `share-invite-${i}`));
  expect(scheduled.map((s) => (s.content as { title: string }).title)).toEqual([0, 1, 2, 0, 1].map((i) => SHARE_MESSAGES[i].title));
  expect(scheduled.every((s) => (s.content as { data: unknown }).data && (s.content as { data: { route: string } }).data.route === '/invite')).toBe(true);
  // The last of the five: 5 January plus 1, plus 2 × 4 days, is the 14th.
  expect((scheduled[4].trigger as { date: Date }).date).toEqual(new Date(2026, 0, 14, 18, 30));
});

test('disabled: the five are cancelled and the permission is neither read nor asked', async () => {
  await scheduleShareReminders(true, { now: new Date(2026, 0, 5) });
  await scheduleShareReminders(false);
  expect(scheduledNotifications().size).toBe(0);
  // Five cancels for each call, as enabling clears the old series too; the single permission read
  // comes from the first call.
  expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(10);
  expect(notifications.getPermissionsAsync).toHaveBeenCalledTimes(1);
});

test('not allowed and ask false: nothing asked, nothing scheduled; ask true asks', async () => {
  // Holds for both calls below, so only the ask option differs between them.
  notifications.getPermissionsAsync.mockResolvedValue(denied);
  notifications.requestPermissionsAsync.mockResolvedValueOnce(denied);
  await scheduleShareReminders(true, { ask: false });
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  await scheduleShareReminders(true, { ask: true });
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(scheduledNotifications().size).toBe(0);
  // Granted again for the tests that follow.
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
});

test('a failing cancel or schedule does not stop the others; a failed permission read counts as not allowed', async () => {
  // Only the first cancel and the first schedule fail: all five cancels are still tried, and just
  // reminder 0 is missing at the end.
  notifications.cancelScheduledNotificationAsync.mockRejectedValueOnce(new Error('x'));
  notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('x'));
  await expect(scheduleShareReminders(true, { now: new Date(2026, 0, 5) })).resolves.toBeUndefined();
  expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(5);
  expect([...scheduledNotifications().keys()]).toEqual(['share-invite-1', 'share-invite-2', 'share-invite-3', 'share-invite-4']);
  notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('x'));
  resetScheduled();
  await scheduleShareReminders(true, { ask: false });
  expect(scheduledNotifications().size).toBe(0);
});
