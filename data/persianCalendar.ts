// The Persian (solar hijri) calendar by arithmetic, with the same 33-year leap
// rule as ICU's, so its dates are the ones Intl gives. The first Intl date
// format of a page or a Hermes runtime loads its locale data, some 20 ms on a
// fast machine and several times that on a slow phone, on the first screen.

export interface PersianDay {
  year: number;
  /** 1 (Farvardin) to 12 (Esfand). */
  month: number;
  day: number;
  /** 0 (Sunday) to 6 (Saturday), as `Date.getDay()`. */
  weekday: number;
}

/** The month names in the order of the year. */
export const PERSIAN_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Weekday names from Sunday, as `Date.getDay()` counts them. */
export const PERSIAN_WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه\u200cشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'] as const;

// Julian day of 1 Farvardin of year 1, and of 1 January 1970.
const PERSIAN_EPOCH = 1948320;
const UNIX_EPOCH = 2440588;
const DAY_MS = 86400000;
const MONTH_STARTS = [0, 31, 62, 93, 124, 155, 186, 216, 246, 276, 306, 336];

const floorDiv = (a: number, b: number) => Math.floor(a / b);

/** The Persian calendar day of a moment, in the device's own time zone. */
export function persianDay(date: Date): PersianDay {
  const julianDay = floorDiv(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()), DAY_MS) + UNIX_EPOCH;
  const sinceEpoch = julianDay - PERSIAN_EPOCH;
  const year = 1 + floorDiv(33 * sinceEpoch + 3, 12053);
  const dayOfYear = sinceEpoch - (365 * (year - 1) + floorDiv(8 * year + 21, 33));
  const month = dayOfYear < 216 ? Math.floor(dayOfYear / 31) : Math.floor((dayOfYear - 6) / 30);
  return { year, month: month + 1, day: dayOfYear - MONTH_STARTS[month] + 1, weekday: date.getDay() };
}
