// The assistant's own texts, kept in one place so tests and screens agree on every byte.
export const ASSISTANT_TEXTS = {
  INTRO_TITLE: 'پاسخ\u200cها فقط بر اساس متن زیفان، همراه با ارجاع قابل بررسی',
  INTRO_BODY:
    'دستیار چیزی خارج از متن و منابع تأییدشده نمی\u200cسازد؛ هر پاسخ به فرازهای مشخص ارجاع می\u200cدهد تا خودتان درستی آن را ببینید.',
  NEW_TITLE: 'گفت\u200cوگوی جدید',
  START: 'شروع گفت\u200cوگو',
  STARTING: '…',
  PAST: 'گفت\u200cوگوهای قبلی',
  LIST_FAILED: 'گفت\u200cوگوها نیامد؛ دستیار هوشمند به اینترنت نیاز دارد.',
  LIST_EMPTY: 'هنوز گفت\u200cوگویی ندارید',
  UNTITLED: 'گفت\u200cوگو',
  MESSAGES_SUFFIX: ' پیام',
  CHAT_FAILED: 'این گفت\u200cوگو نیامد؛ دستیار هوشمند به اینترنت نیاز دارد.',
  ANSWER_HEADER: 'پاسخ مستند',
  WAITING: 'در حال جست\u200cوجو در متن…',
  REPORT_LINK: 'گزارش پاسخ نادرست',
  REPORT_TITLE: 'گزارش پاسخ',
  REPORT_QUESTION: 'مشکل این پاسخ چیست؟',
  REPORT_WRONG: 'نادرست است',
  REPORT_INAPPROPRIATE: 'نامناسب است',
  REPORT_CANCEL: 'انصراف',
  REPORTED: 'گزارش ثبت شد',
  CITATIONS: 'مستندات پاسخ',
  COMPOSER: 'سؤال خود را بپرسید…',
  SEND_LABEL: 'ارسال پرسش',
  ASK_FAILED: 'خطا در دریافت پاسخ',
  UNCITED_MARK: ' [•] ',
} as const;

/** The line under the mode chips for each known mode; other keys show none. */
export const MODE_DESCRIPTIONS: Record<string, string> = {
  simple: 'زبان ساده برای همه',
  short: 'فشرده در چند جمله',
  research: 'مستند با تفکیک منابع',
  teen: 'برای نوجوانان',
  literary: 'بلاغت و ادبیات متن',
  'compare-commentaries': 'دیدگاه شارحان کنار هم',
  management: 'کاربرد امروزی در مدیریت',
  lesson: 'درس و تمرین آموزشی',
};

/** The marker of a cited passage in an answer: " [n] ". */
export function citationMarker(n: number): string {
  return ` [${n}] `;
}
