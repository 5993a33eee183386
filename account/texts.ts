// The account screens' own texts, kept in one place so tests and screens agree on every byte.

export const APP_NAME = 'زیفان';
export const FAILURE_TEXT = 'خطا در ارتباط با سرور';

export const AUTH_TEXTS = {
  MOBILE_TITLE: 'ورود با شماره موبایل',
  MOBILE_HINT: 'کد تأیید برای شما پیامک می\u200cشود.',
  MOBILE_PLACEHOLDER: '۰۹۱۲۳۴۵۶۷۸۹',
  MOBILE_LABEL: 'شماره موبایل',
  CODE_TITLE: 'کد تأیید',
  CODE_PLACEHOLDER: '- - - - - -',
  CODE_LABEL: 'کد تأیید',
  BUSY: '…',
  SEND: 'ارسال کد',
  VERIFY: 'تأیید و ورود',
  RESEND: 'ارسال دوباره کد',
  EDIT_MOBILE: 'ویرایش شماره',
  FOOTNOTE:
    'بدون ورود هم می\u200cتوانید مطالعه کنید؛ با ورود، یادداشت\u200cها و پیشرفت شما بین دستگاه\u200cها همگام می\u200cشود.',
} as const;

export const codeHint = (length: number, mobile: string) =>
  'کد ' + length + ' رقمی پیامک\u200cشده به ' + mobile + ' را وارد کنید.';
export const resendCountdown = (seconds: number) => 'ارسال دوباره تا ' + seconds + ' ثانیه دیگر';

export const PROFILE_TEXTS = {
  GUEST_LINE: 'حساب مهمان — برای همگام\u200cسازی وارد شوید',
  SIGN_IN: 'ورود با شماره موبایل',
  STREAK: 'روز پیوسته',
  WEEK_MINUTES: 'دقیقه این هفته',
  TOTAL_MINUTES: 'کل دقیقه\u200cها',
  LEARNING: 'یادگیری',
  PERSONAL: 'فضای شخصی',
  COMMUNITY: 'جامعه و ابزار',
} as const;

export const PERSONAL_TEXTS = {
  UNAVAILABLE: 'این بخش نیامد؛ اتصال اینترنت را بررسی کنید.',
  EXPORT: 'خروجی PDF از یادداشت\u200cها',
  ITEMS_SUFFIX: ' مورد',
  SITUATION: 'موقعیت: ',
  COMMITMENT: 'تصمیم: ',
  OUTCOME: 'نتیجه: ',
  REVIEW_PLACEHOLDER: 'نتیجه تمرین شما…',
  REVIEW_SAVE: 'ثبت',
  REVIEW_CANCEL: 'انصراف',
  REVIEW_OPEN: 'ثبت نتیجه پس از تمرین',
  READ_LATER: ' · برای مطالعه بعدی',
  COLLECTION_PLACEHOLDER: 'نام مجموعه جدید (مثلاً: سخنرانی محرم)',
  COLLECTION_CREATE: 'ساخت',
  PAGE_HEADING: 'یادداشت\u200cهای من — زیفان',
} as const;

export const ONBOARDING_TEXTS = {
  WELCOME: 'به زیفان خوش آمدید',
  QUESTION: 'هدف شما از استفاده چیست؟ خانه و پیشنهادها بر همین اساس شخصی\u200cسازی می\u200cشود.',
  START: 'شروع کن',
  SAVING: 'در حال ذخیره…',
  LATER: 'بعداً',
} as const;
