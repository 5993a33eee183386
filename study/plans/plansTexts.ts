/**
 * Wording of the plans list and of a plan's day, with templates for the day counts.
 */
export const PLANS_TEXTS = {
  MINE: 'برنامه\u200cهای من',
  OTHERS: 'شروع یک مسیر تازه',
  CONTINUE: 'ادامه برنامه',
  START: 'شروع برنامه',
  UNAVAILABLE: 'فهرست برنامه\u200cها نیامد؛ اتصال اینترنت را بررسی کنید.',
  // 3 of 12 gives both numbers; `days` gives just the length, for plans not yet started.
  daysDone: (done: number, total: number) => `${done} از ${total} روز کامل شده`,
  days: (total: number) => `${total} روز`,
} as const;

export const PLAN_DAY_TEXTS = {
  MARK_READ: 'امروز را خواندم',
  POSTING: '…',
  SAVED: 'ثبت شد',
  FAILED: 'ثبت نشد',
  FINISHED: 'این برنامه را به پایان رساندید',
  BACK: 'بازگشت',
  UNAVAILABLE: 'برنامه امروز روی دستگاه شما نیست؛ برای دیدنش به اینترنت وصل شوید.',
  // A day the server leaves null shows as 0.
  dayLine: (day: number | null, total: number) => `روز ${day ?? 0} از ${total}`,
} as const;
