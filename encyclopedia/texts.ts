// The encyclopedia's own texts, kept in one place so tests and screens agree on every byte.

export const TOPICS_TEXTS = {
  OFFLINE_LINE: 'بی\u200cاینترنت — آخرین نسخه ذخیره\u200cشده (',
  BACK: 'بازگشت',
  CRUMB_JOIN: ' \u2039 ',
  LEAD: 'فهرست\u200cهای موضوعیِ زیفان؛ هرکدام را باز کنید تا شاخه\u200cهایش را ببینید.',
  TOPICS_UNAVAILABLE: 'فهرست موضوعات روی دستگاه شما نیست؛ یک بار با اینترنت باز کنید تا ذخیره شود.',
  ENTITIES_UNAVAILABLE: 'فهرست اشخاص و مکان\u200cها روی دستگاه شما نیست؛ یک بار با اینترنت باز کنید تا ذخیره شود.',
  PASSAGES_SUFFIX: ' فراز',
} as const;

export const TOPIC_TEXTS = {
  UNAVAILABLE: 'این موضوع روی دستگاه شما نیست؛ برای دیدنش به اینترنت وصل شوید.',
  BRANCHES: 'شاخه\u200cها',
  RELATED_LABEL: 'موضوعات نزدیک و متضاد:',
  OPPOSITE_SUFFIX: ' (متضاد)',
  PASSAGES: 'فرازهای مرتبط',
  OF: ' از ',
} as const;

export const ENTITY_TEXTS = {
  /** The header over the unavailable view, before the entry's own name is known. */
  TITLE: 'مدخل',
  UNAVAILABLE: 'این مدخل روی دستگاه شما نیست؛ برای دیدنش به اینترنت وصل شوید.',
  ALIASES: 'نام\u200cهای دیگر: ',
  ALIAS_JOIN: '، ',
  YEAR: 'سال (میلادی/تقریبی): ',
  TIMELINE: 'خط زمانی',
  TIMELINE_RANGE: 'جایگاه در بازه ۵۷۰ تا ۷۰۰ میلادی',
  MAP: 'موقعیت بر نقشه',
  MAP_NOTE: 'نقشه\u200cای نمادین با چند شهر تاریخی برای مقایسه',
  PASSAGES: 'فرازهای مرتبط',
  AD: ' میلادی',
} as const;
