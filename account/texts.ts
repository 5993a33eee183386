// The account screens' own texts, kept in one place so tests and screens agree on every byte.

export const APP_NAME = 'زیفان';
/**
 * failureText in signIn.ts falls back to this line for errors that are not an ApiError. The
 * sign-in test spells the same string out, so a change here has to be made there too.
 */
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

/**
 * The length goes in as given: 6 appears as the ASCII digit 6, not as a Persian digit.
 */
export const codeHint = (length: number, mobile: string) =>
  'کد ' + length + ' رقمی پیامک\u200cشده به ' + mobile + ' را وارد کنید.';
/**
 * Expects whole seconds such as retrySeconds gives; a fraction would be shown with its decimal
 * point.
 */
export const resendCountdown = (seconds: number) => 'ارسال دوباره تا ' + seconds + ' ثانیه دیگر';

/**
 * The streak and minutes entries are bare labels with no place for a number.
 */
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

/**
 * Spaces at the ends are part of these texts: ITEMS_SUFFIX and READ_LATER begin with one, while
 * SITUATION, COMMITMENT and OUTCOME end with one. Trimming them would run the label into the text
 * beside it.
 */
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

/**
 * KEPT and NOT_KEPT tell of opposite outcomes: the first promises a later save from the device,
 * the second says the question will come again.
 */
export const ONBOARDING_TEXTS = {
  WELCOME: 'به زیفان خوش آمدید',
  QUESTION: 'هدف شما از استفاده چیست؟ خانه و پیشنهادها بر همین اساس شخصی\u200cسازی می\u200cشود.',
  START: 'شروع کن',
  SAVING: 'در حال ذخیره…',
  LATER: 'بعداً',
  KEPT: 'انتخاب شما روی دستگاه نگه داشته شد و پس از اتصال ذخیره می\u200cشود.',
  NOT_KEPT: 'انتخاب شما ذخیره نشد؛ بعداً دوباره پرسیده می\u200cشود.',
} as const;

/**
 * The two TAIL entries start with a space because they continue a line begun elsewhere. CODE_NOTE
 * quotes a menu path, so it has to follow those menu labels.
 */
export const INVITE_TEXTS = {
  UNAVAILABLE: 'بخش دعوت به اینترنت نیاز دارد — آمار دعوت\u200cها روی سرور نگهداری می\u200cشود.',
  INTRO:
    'هر کس با دعوت شما از این کتاب بهره ببرد، به وعده\u200cای که در این روایت آمده، شما هم در آن سهیمید. آنچه در این صفحه می\u200cبینید، شمارِ واقعیِ همان خواندن\u200cهاست.',
  INVITED: 'نفر دعوت شده',
  READING: 'از آنان خوانده\u200cاند',
  NONE_TITLE: 'هنوز کسی را دعوت نکرده\u200cاید',
  NONE_TEXT: 'یک پیام کوتاه به یک نفر — همین. اگر او فقط یک حکمت از پاریک (ع) بخواند، در نامه عمل شما هم نوشته می\u200cشود.',
  SUMMARY_TITLE: 'به سببِ دعوت شما',
  SUMMARY_TAIL: ' به امید خدا در ثوابِ همه این خواندن\u200cها شریکید.',
  SHARE: 'دعوت دوستان',
  LINK_NOTE: 'پیوندی که می\u200cفرستید، صفحهٔ نصب اپ را باز می\u200cکند: دانلود مستقیم اندروید، کافه\u200cبازار، یا خواندن در مرورگر.',
  CODE_LABEL: 'کد دعوت شما',
  CODE_NOTE: 'دوستتان می\u200cتواند همین کد را در «من ← دعوت به زیفان» وارد کند.',
  INVITED_BY_TAIL: ' شما را به زیفان دعوت کرده است.',
  CLAIM_TITLE: 'کسی شما را دعوت کرده؟',
  CLAIM_TEXT: 'کدش را وارد کنید تا در خواندن\u200cهای شما شریک شود.',
  CLAIM_PLACEHOLDER: 'کد دعوت',
  CLAIM: 'ثبت',
  SHARE_CODE_LABEL: 'هم\u200cرسانی کد دعوت',
} as const;

/**
 * The inviter's name is inserted unchanged; an empty one leaves two spaces in a row.
 */
export const claimedText = (inviter: string) => 'دعوت ' + inviter + ' ثبت شد — در خواندن\u200cهای شما شریک است';

/**
 * The hour in DAILY_NOTE, the two-day interval in SHARE and the version in ABOUT are plain text,
 * so they have to be edited by hand when the facts they state change.
 */
export const SETTINGS_TEXTS = {
  READING: 'نمایش و مطالعه',
  READER: 'تنظیمات کتاب\u200cخوان (فونت، اندازه، پوسته…)',
  NOTIFICATIONS: 'اعلان\u200cها',
  DAILY: 'یادآوری مطالعه روزانه',
  DAILY_NOTE: 'یادآوری هر روز ساعت ۲۰:۰۰ روی همین دستگاه ارسال می\u200cشود.',
  WEEKLY: 'گزارش هفتگی پیشرفت',
  SHARE: 'یادآوری معرفی اپ به دوستان (هر دو روز)',
  ACCOUNT: 'حساب کاربری',
  SIGN_IN: 'ورود با شماره موبایل',
  SIGN_OUT: 'خروج از حساب',
  BUSY: '…',
  DELETE: 'حذف کامل حساب و اطلاعات',
  DELETE_TITLE: 'حذف حساب',
  DELETE_MESSAGE: 'همه اطلاعات شما برای همیشه حذف می\u200cشود.',
  DELETE_CONFIRM: 'حذف کامل',
  DELETE_CANCEL: 'انصراف',
  DENIED_TITLE: 'اعلان\u200cها',
  DENIED_MESSAGE: 'اجازه ارسال اعلان داده نشد. برای دریافت یادآوری، اعلان\u200cهای برنامه را در تنظیمات دستگاه فعال کنید.',
  ABOUT: 'زیفان تاروک — نسخه ۱.۰ · متن: نسخه تیراو (CC0)',
} as const;
