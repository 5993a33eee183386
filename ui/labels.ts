import type { DocType, HighlightColor } from '../data/records/records';
import type { Theme } from './theme';

/** Swatches in picker order, the same in every theme. */
export const HIGHLIGHT_COLORS: Readonly<Record<HighlightColor, string>> = {
  yellow: '#E9D48A',
  green: '#B9D4B4',
  blue: '#AFC6E2',
  red: '#E2B4AC',
  purple: '#CDBEDD',
};

/** The colours' Persian names, which screen readers say for the swatches. */
export const HIGHLIGHT_COLOR_NAMES: Readonly<Record<HighlightColor, string>> = {
  yellow: 'زرد',
  green: 'سبز',
  blue: 'آبی',
  red: 'قرمز',
  purple: 'بنفش',
};

/** A swatch's accessibility label: "هایلایت زرد" and so on. */
export function highlightSwatchLabel(color: HighlightColor): string {
  return `هایلایت ${HIGHLIGHT_COLOR_NAMES[color]}`;
}

export const DOC_TYPE_LABELS: Readonly<Record<DocType, string>> = {
  sermon: 'خطبه',
  letter: 'نامه',
  wisdom: 'حکمت',
};

/** Entity kinds, then media kinds; the two vocabularies share no key. */
export const KIND_LABELS: Readonly<Record<string, string>> = {
  person: 'شخصیت',
  group: 'گروه',
  place: 'مکان',
  event: 'واقعه',
  time: 'زمان',
  animal: 'جانور',
  plant: 'گیاه',
  star: 'آسمان',
  mineral: 'کانی',
  book: 'کتاب',
  podcast: 'پادکست',
  lecture: 'سخنرانی',
  video_course: 'دوره ویدئویی',
  article: 'مقاله',
  qa: 'پرسش و پاسخ',
  book_intro: 'معرفی کتاب',
  // The only label written with a zero-width non-joiner.
  biography: 'زندگی\u200cنامه',
  live: 'پخش زنده',
};

export const LEVEL_LABELS: Readonly<Record<string, string>> = {
  intro: 'مقدماتی',
  basic: 'عمومی',
  intermediate: 'متوسط',
  research: 'پژوهشی',
  teen: 'نوجوان',
};

export function docTypeColor(colors: Theme, docType?: string | null): string {
  if (docType === 'letter') return colors.lapis;
  if (docType === 'wisdom') return colors.accent;
  return colors.primary;
}

export interface QualityGrade {
  /** Sent to the server as the review's `quality`. */
  value: 0 | 3 | 4 | 5;
  label: string;
  color: string;
}

/** The four recall grades of flashcard review; there are no grades 1 and 2. */
export function qualityColors(colors: Theme): QualityGrade[] {
  return [
    { value: 0, label: 'اصلاً بلد نبودم', color: colors.danger },
    { value: 3, label: 'سخت یادم آمد', color: colors.accent },
    { value: 4, label: 'خوب', color: colors.lapis },
    { value: 5, label: 'عالی', color: colors.primary },
  ];
}
