/**
 * Wording of the flashcard screen, with templates for its counts.
 */
export const FLASHCARDS_TEXTS = {
  UNAVAILABLE: 'کارت\u200cهای امروز نیامد؛ اتصال اینترنت را بررسی کنید.',
  HINT: 'برای دیدن پاسخ لمس کنید',
  NO_BACK: '—',
  DONE: 'مرور امروز کامل شد',
  EMPTY: 'فعلاً کارتی برای مرور نیست. مرور فاصله\u200cدار یعنی هر کارت در بهترین زمان برمی\u200cگردد.',
  TURN: 'برگرداندن کارت',
  // Both counts start from zero: index 0 with 2 repetitions shows card 1, review 3.
  caption: (index: number, length: number, repetitions: number) => `کارت ${index + 1} از ${length} · مرور ${repetitions + 1}`,
  reviewed: (n: number) => `${n} کارت مرور شد`,
} as const;
