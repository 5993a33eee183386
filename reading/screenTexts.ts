// The screens' own texts, kept in one place so tests and screens agree on every byte.

/** The document reader. */
export const READER_TEXTS = {
  /** The header over the unavailable view, before the document's own title is known. */
  TITLE: 'متن',
  UNAVAILABLE: 'این متن روی دستگاه شما نیست. بسته مطالعه آفلاین را دانلود کنید تا بی\u200cاینترنت هم در دسترس باشد.',
  OFFLINE_BUTTON: 'بسته مطالعه آفلاین',
  ADD_FAVORITE: 'افزودن به علاقه\u200cمندی\u200cها',
  REMOVE_FAVORITE: 'برداشتن از علاقه\u200cمندی\u200cها',
  TRANSLATOR_TITLE: 'انتخاب مترجم',
  DEFAULT_TRANSLATOR: 'پیش\u200cفرض',
  SHARE_TITLE: 'انتشار ',
  SELECTION_SHARE_LABEL: 'انتشار بخش برگزیده',
  SHARE_BUTTON: 'انتشار',
  SETTINGS_BUTTON: 'تنظیمات مطالعه',
} as const;

/** The library tab. */
export const LIBRARY_TEXTS = {
  UNAVAILABLE: 'این فهرست روی دستگاه شما نیست. بسته مطالعه آفلاین را دانلود کنید تا کتابخانه بی\u200cاینترنت هم باز شود.',
  OFFLINE_BUTTON: 'بسته مطالعه آفلاین',
  FILTER_PLACEHOLDER: 'جست\u200cوجو در عنوان\u200cها…',
  EMPTY: 'موردی یافت نشد — عبارت دیگری جست\u200cوجو کنید',
  PASSAGES_SUFFIX: ' فراز',
} as const;

/** The home tab. */
export const HOME_TEXTS = {
  UNAVAILABLE: 'صفحه خانه هنوز روی دستگاه شما ذخیره نشده است؛ یک بار با اینترنت باز کنید تا بعدها بی\u200cاینترنت هم بیاید.',
  TITLE: 'زیفان',
  OFFLINE_LINE: 'بی\u200cاینترنت — آخرین نسخه ذخیره\u200cشده (',
  WISDOM_OF_DAY: 'حکمت روز · ',
  READING: 'مطالعه',
  CONTINUE_LABEL: 'ادامه مطالعه',
  CONTINUE_BUTTON: 'ادامه بده',
  FAVORITES: 'علاقه\u200cمندی\u200cها',
  ALL: 'همه ←',
  ACTIVE_PLAN: 'برنامه فعال',
  DAY: 'روز ',
  OF: ' از ',
  TODAY_READING: 'مطالعه امروز',
  PLAN_OFFER_TITLE: 'برنامه مطالعه روزانه',
  PLAN_OFFER_TEXT: 'با چند دقیقه در روز، زیفان را قدم\u200cبه\u200cقدم بخوانید.',
  CHOOSE_PLAN: 'انتخاب برنامه',
  WEEK_TOPIC: 'موضوع هفته',
  INVITE_TITLE: 'دعوت به زیفان',
  INVITE_AYAH: 'وَ الْعِلْمُ يَزْكُو عَلَى الْإِنْفَاقِ',
  INVITE_FALLBACK: 'این کتاب را به یک نفر معرفی کنید — در هر فرازی که بخواند، شریکید.',
  ASK_ASSISTANT: 'از دستیار هوشمند بپرسید',
} as const;
