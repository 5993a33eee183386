/*
 * Checks the record of app starts and the rule that decides when to ask for a rating. The pure
 * functions get fixed times and records, while the storing ones run against an AsyncStorage
 * emptied before each test. Together the cases fix the edges of the day key, the parser and the
 * waiting periods.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  dayKey,
  EMPTY,
  ENGAGEMENT_KEY,
  loadEngagement,
  noteOpen,
  parseEngagement,
  recordOpen,
  settleRate,
  shouldAskToRate,
  snoozeRate,
  type Engagement,
} from './engagement';

const DAY = 86400000;
/**
 * Local noon on 20 January, since months count from 0. An hour more stays on the same date, and a
 * whole day either way lands on the neighbouring date even if the clocks shift by an hour.
 */
const NOW = new Date(2027, 0, 20, 12, 0).getTime();

beforeEach(() => AsyncStorage.clear());

// The times are built from local parts, so the expected keys hold in whatever time zone the tests
// run. The rows cover midnight itself, the last minute of a year, and a month and day where the
// day needs a leading zero.
test.each([
  [new Date(2027, 0, 5, 0, 0).getTime(), '2027-01-05'],
  [new Date(2026, 11, 31, 23, 59).getTime(), '2026-12-31'],
  [new Date(2027, 9, 9, 8).getTime(), '2027-10-09'],
])('dayKey(%p) is the local date %s', (at, key) => {
  expect(dayKey(at)).toBe(key);
});

describe('parseEngagement', () => {
  test('40 distinct days with repeats and a non-date keep the last 30 distinct valid days', () => {
    const days = Array.from({ length: 40 }, (_, i) => `2026-01-${String(i + 1).padStart(2, '0')}`);
    days[39] = '2026-13-45'; // the form alone is tested, not the date
    // 43 entries go in. The repeated 2026-01-03, the word and the number 7 drop out, leaving 40,
    // and the last 30 of those begin at index 10, which is 2026-01-11.
    const stored = [...days.slice(0, 20), '2026-01-03', 'yesterday', 7, ...days.slice(20)];
    const parsed = parseEngagement(JSON.stringify({ firstOpenAt: 5, openDays: stored }));
    expect(parsed.openDays).toEqual(days.slice(10));
    expect(parsed.openDays).toContain('2026-13-45');
    expect(parsed.firstOpenAt).toBe(5);
  });

  test.each([
    ['no text', null],
    ['not JSON', '{'],
    ['a list', '[]'],
  ])('%s gives the empty record', (_name, text) => {
    expect(parseEngagement(text)).toEqual(EMPTY);
  });

  // Text in place of a boolean or a number falls back to false and 0, which makes the result equal
  // to the empty record.
  test('rateSettled only for JSON true; numbers only as numbers', () => {
    expect(parseEngagement('{"rateSettled":"true","rateAskedAt":"5"}')).toEqual(EMPTY);
  });
});

test('noteOpen: the first start sets firstOpenAt; a second start the same day changes nothing', async () => {
  const first = await recordOpen(NOW);
  expect(first).toEqual({ ...EMPTY, firstOpenAt: NOW, openDays: [dayKey(NOW)] });
  expect(await recordOpen(NOW + 3600000)).toEqual(first);
  expect(noteOpen(first, NOW + DAY).openDays).toEqual([dayKey(NOW), dayKey(NOW + DAY)]);
});

describe('shouldAskToRate', () => {
  const threeDays = [dayKey(NOW - 2 * DAY), dayKey(NOW - DAY), dayKey(NOW)];
  const base: Engagement = { firstOpenAt: NOW - 5 * DAY, openDays: threeDays, rateAskedAt: 0, rateSettled: false };
  // Each row changes the due record in one respect. The limits are inclusive: exactly 5 days and
  // exactly 21 days pass, while an hour short of 5 days does not.
  test.each<[string, Partial<Engagement>, boolean]>([
    ['five days and three open days', {}, true],
    ['4 days 23 hours', { firstOpenAt: NOW - 5 * DAY + 3600000 }, false],
    ['two open days, first 30 days ago', { firstOpenAt: NOW - 30 * DAY, openDays: threeDays.slice(1) }, false],
    ['settled', { rateSettled: true }, false],
    ['never started', { firstOpenAt: 0 }, false],
    ['later answered 20 days ago', { rateAskedAt: NOW - 20 * DAY }, false],
    ['later answered exactly 21 days ago', { rateAskedAt: NOW - 21 * DAY }, true],
  ])('%s', (_name, change, expected) => {
    expect(shouldAskToRate({ ...base, ...change }, NOW)).toBe(expected);
  });
});

test('snoozeRate and settleRate write the answer into the stored record', async () => {
  // The stored record has no rating fields, so this also shows that they start from their defaults
  // and that a snooze keeps firstOpenAt.
  await AsyncStorage.setItem(ENGAGEMENT_KEY, JSON.stringify({ firstOpenAt: 1, openDays: ['2027-01-01'] }));
  await snoozeRate(1234);
  expect(await loadEngagement()).toMatchObject({ firstOpenAt: 1, rateAskedAt: 1234, rateSettled: false });
  await settleRate();
  expect((await loadEngagement()).rateSettled).toBe(true);
});
