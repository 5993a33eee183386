// The app's own Persian texts of the reading components, exactly as users see them.

export const HIGHLIGHTED_PART = 'بخش برگزیده هایلایت شد';
export const HIGHLIGHT_NEEDS_SIGN_IN = 'برای هایلایت باید وارد شوید';
export const END_SELECTING = 'پایان برگزیدن';
export const SELECTION_HINT = 'دستگیره\u200cهای آغاز و پایان را بکشید تا بخش موردنظر مشخص شود';
export const SHARE_LABEL = 'انتشار';
export const PASSAGE_SHARE_LABEL = 'انتشار فراز';
export const COMMENTARY_SHEET_LABEL = 'شرح';
export const COMMENTARY_HIGHLIGHTED = 'شرح هایلایت شد';
export const BOOKMARK_LABEL = 'نشانک';
export const BOOKMARK_TOGGLED = 'نشانک تغییر کرد';
/**
 * One message for two causes, so it names both signing in and checking the connection.
 */
export const COMMENTARY_ACTION_FAILED = 'برای این کار باید وارد شوید یا اتصال را بررسی کنید';
export const HIGHLIGHT_LABEL = 'هایلایت:';
export const SELECT_PART_LABEL = 'برگزیدن بخشی';
export const SELECT_PART_HINT = 'روی جمله آغاز بزنید، سپس روی جمله پایان.';
export const SHARE_PART_LABEL = 'انتشار بخش برگزیده';
export const NOTHING_SELECTED = 'هنوز بخشی برگزیده نشده است.';
export const BACK_LABEL = 'بازگشت';
export const PASSAGE_UNAVAILABLE = 'این فراز روی دستگاه شما نیست؛ متن کامل را از کتابخانه بخوانید یا آنلاین شوید.';

// Passage screen
export const NO_COMMENTARY = 'شرحی برای این فراز ثبت نشده است.';
/**
 * The space at the end is part of the text and parts it from what follows.
 */
export const ROOT_PREFIX = 'ریشه: ';
export const IRAB_PREFIX = 'اعراب: ';
export const NO_GLOSSARY = 'واژه\u200cنامه این فراز هنوز تکمیل نشده است.';
export const NO_VARIANTS = 'برای این فراز نسخه\u200cبدلی ثبت نشده است.';
/**
 * The short forms open with their own separator and end without a space, the reverse of
 * VOLUME_PREFIX and PAGE_PREFIX.
 */
export const VOLUME_SHORT = ' · ج';
export const PAGE_SHORT = ' ص';
export const NO_LITERATURE = 'نکتهٔ ادبی برای این فراز ثبت نشده است.';
export const SURAH_PREFIX = 'سوره ';
/**
 * Opens with a Persian comma, so it reads on from the name that follows SURAH_PREFIX.
 */
export const AYAH_PREFIX = '، آیه ';
export const EXPLICIT_CITATION = 'استناد صریح';
export const INFERRED_LINK = 'استنباطی';
export const RELATED_HADITH = 'حدیث مرتبط';
export const NO_LINKS = 'پیوند قرآنی/حدیثی ثبت نشده است.';
export const TOPICS_TITLE = 'موضوعات';
export const ENTITIES_TITLE = 'اشخاص و مکان\u200cها';
export const VARIANTS_TITLE = 'نسخه\u200cبدل\u200cها';
export const EDITION_PREFIX = 'نسخه ';
export const TODAY_EXERCISE = 'تمرین امروز: ';
export const PRACTICE_NOTE = '«تمرین عملی» محتوای آموزشی سامانه است، نه بخشی از متن زیفان.';
export const RECORD_EXPERIENCE = 'ثبت تجربه من';

// Commentary list
export const WORDS_SUFFIX = ' واژه';
export const VOLUME_IN_ROW = ' · جلد ';
export const VOLUME_PREFIX = 'جلد ';
export const PAGE_PREFIX = 'صفحه ';
