/*
 * Checks the arithmetic Persian calendar against the dates Intl formats, day by day over long
 * runs, and then the texts built on it. The days are made from local date parts, so the results do
 * not depend on the time zone of the machine.
 */
import { dateLine } from '../reading/home/homePayload';
import { persianDay } from './persianCalendar';
import { faDate } from './text';

// Intl (ICU) is the reference: the app showed its dates before they were computed here.
const numeric = new Intl.DateTimeFormat('en-US-u-ca-persian', { year: 'numeric', month: 'numeric', day: 'numeric' });
const part = (parts: Intl.DateTimeFormatPart[], type: string) => Number(parts.find((p) => p.type === type)?.value);

function days(from: [number, number, number], count: number): Date[] {
  // Noon keeps each step on its own local day across daylight-saving changes.
  return Array.from({ length: count }, (_, i) => new Date(from[0], from[1], from[2] + i, 12));
}

describe('the Persian calendar', () => {
  // 73050 days from 1 January 1900 end on 1 January 2100.
  test.each([
    ['the leap years and year ends of two centuries', days([1900, 0, 1], 73050)],
    ['the first century of the era', days([622, 2, 22], 36600)],
  ])('gives ICU’s day for %s', (_name, dates) => {
    const wrong = dates.filter((date) => {
      const parts = numeric.formatToParts(date);
      const got = persianDay(date);
      return got.year !== part(parts, 'year') || got.month !== part(parts, 'month') || got.day !== part(parts, 'day');
    });
    // Comparing the first three wrong dates with an empty list makes a failure name the days
    // instead of only counting them.
    expect(wrong.slice(0, 3).map((d) => d.toDateString())).toEqual([]);
  });

  test('the header line and the short date read as Intl wrote them', () => {
    const line = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { weekday: 'long', day: 'numeric', month: 'long' });
    const short = new Intl.DateTimeFormat('fa-IR');
    // 800 days from 1 March 2026 pass three Persian new years, in March of 2026, 2027 and 2028.
    for (const date of days([2026, 2, 1], 800)) {
      expect([dateLine(date), faDate(date.getTime())]).toEqual([line.format(date), short.format(date)]);
    }
  });

  test('a moment just before and after local midnight falls on its own local day', () => {
    // The last day of 1405 has the zero-based day of year 364: (364 - 6) / 30 rounds down to month
    // index 11, and 364 - 336 + 1 gives day 29.
    const before = new Date(2027, 2, 20, 23, 59, 59);
    const after = new Date(2027, 2, 21, 0, 0, 1);
    expect([persianDay(before), persianDay(after)]).toEqual([
      { year: 1405, month: 12, day: 29, weekday: 6 },
      { year: 1406, month: 1, day: 1, weekday: 0 },
    ]);
  });

  test('no date gives no line', () => {
    expect(dateLine(new Date(Number.NaN))).toBe('');
  });
});
