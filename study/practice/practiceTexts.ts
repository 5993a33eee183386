export const PRACTICE_TEXTS = {
  SITUATION_TITLE: 'ثبت موقعیت',
  SITUATION_HINT: 'موقعیتی از زندگی امروز خود را که به این موضوع مربوط است بنویسید.',
  SITUATION_PLACEHOLDER: 'مثلاً: امروز سر موضوع کوچکی عصبانی شدم و…',
  COMMITMENT_TITLE: 'تعیین تمرین رفتاری',
  COMMITMENT_PLACEHOLDER: 'تصمیم عملی من…',
  REVIEW_TITLE: 'مرور پس از یک هفته',
  REVIEW_NOTE: 'پایان روز یادآوری می\u200cگیرید و پس از یک هفته، نتیجه تمرین را مرور می\u200cکنید.',
  SAVE: 'ثبت تجربه',
  SAVING: '…',
  SAVED: 'ثبت شد؛ پایان روز یادآوری می\u200cگیرید',
  UNAVAILABLE: 'این تمرین روی دستگاه شما نیست؛ برای دیدنش به اینترنت وصل شوید.',
} as const;

/** Back to the previous screen this long after a saved log. */
export const SAVED_BACK_MS = 1200;

/** A field holding only spaces counts as filled; both empty cannot be saved. */
export function canSavePractice(situation: string, commitment: string): boolean {
  return situation.length > 0 || commitment.length > 0;
}
