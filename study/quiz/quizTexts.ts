/**
 * Holds the quiz screen's wording; the functions put values in as given, without rounding or
 * changing digits, so passedLine(80, 4, 5) shows 80, 4 and 5. essayLabel expects a number counted
 * from one.
 */
export const QUIZ_TEXTS = {
  UNAVAILABLE: 'این آزمون روی دستگاه شما نیست؛ برای دادنش باید آنلاین باشید.',
  ESSAY_PLACEHOLDER: 'پاسخ تشریحی…',
  SUBMIT: 'ثبت پاسخ\u200cها',
  SUBMITTING: '…',
  PASSED: 'قبول شدید',
  NOT_YET: 'هنوز راه مانده — ادامه بدهید',
  passedLine: (score: number | string, correct: number, total: number) => `نمره ${score} — ${correct} از ${total} درست`,
  notYetLine: (score: number | string, correct: number, total: number) =>
    `نمره ${score} (${correct} از ${total} درست). پاسخ\u200cهای درست را در ادامه مرور کنید و دوباره آزمون بدهید؛ تکرار، راه ماندگاری است.`,
  essayLabel: (n: number) => `پاسخ تشریحی پرسش ${n}`,
} as const;
