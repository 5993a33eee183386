// The search tab's own texts, kept in one place so tests and screens agree on every byte.
export const SEARCH_TEXTS = {
  PLACEHOLDER: 'مثلاً: العدل، کنترل خشم، patience…',
  FIELD_LABEL: 'عبارت جست\u200cوجو',
  FILTERS: 'فیلترها',
  FILTERS_LABEL: 'فیلترهای جست\u200cوجو',
  MODE_SECTION: 'روش جست\u200cوجو',
  TYPE_SECTION: 'نوع متن',
  APPLY: 'اعمال',
  FAILED: 'جست\u200cوجو انجام نشد. برای جست\u200cوجوی بی\u200cاینترنت، بسته مطالعه آفلاین را دانلود کنید.',
  OFFLINE_BUTTON: 'بسته مطالعه آفلاین',
  RESULTS_FOR: ' نتیجه برای «',
  RESULTS_END: '»',
  OFFLINE_MARK: ' (آفلاین)',
  FUZZY: 'جست\u200cوجوی مشابه',
  NO_RESULT: 'نتیجه\u200cای یافت نشد',
  IDLE: 'جست\u200cوجوی دقیق، بدون اعراب، با تحمل ی/ک فارسی و جست\u200cوجوی مفهومی',
  MIC_LABEL: 'جست\u200cوجوی صوتی',
  NOTES_UNAVAILABLE: 'برای جست\u200cوجوی یادداشت\u200cها وارد شوید یا آنلاین شوید',
  NOTES_IDLE: 'عبارتی بنویسید تا در یادداشت\u200cهای شما جست\u200cوجو شود',
  NOTES_RESULTS: ' نتیجه در یادداشت\u200cها',
  NOTES_NONE: 'یادداشتی مطابق این عبارت پیدا نشد',
  NOTE_OF: 'مربوط به: ',
} as const;

/** The header of the result list: total, term and, for hits of the offline copy, its mark. */
export function resultsHeader(total: number, term: string, offline: boolean): string {
  return `${total}${SEARCH_TEXTS.RESULTS_FOR}${term}${SEARCH_TEXTS.RESULTS_END}${offline ? SEARCH_TEXTS.OFFLINE_MARK : ''}`;
}
