/*
 * Holds the order, icons, labels and wording that the media list and detail screens share. Lookups
 * by kind accept missing or unfamiliar values and return a fallback, so a new kind from the server
 * still displays.
 */
import type { IconName } from '../../ui/icons';
import { KIND_LABELS } from '../../ui/labels';

/** The media kinds in their filter order, with their icons. */
export const MEDIA_KIND_ICONS: readonly (readonly [string, IconName])[] = [
  ['podcast', 'mic-outline'],
  ['lecture', 'megaphone-outline'],
  ['video_course', 'videocam-outline'],
  ['article', 'document-text-outline'],
  ['qa', 'chatbubbles-outline'],
  ['book_intro', 'book-outline'],
  ['biography', 'person-outline'],
  ['live', 'radio-outline'],
];

/**
 * The match is exact. A kind outside the table, null or undefined gets the play icon.
 */
export function mediaKindIcon(kind: string | null | undefined): IconName {
  return MEDIA_KIND_ICONS.find(([k]) => k === kind)?.[1] ?? 'play-outline';
}

/** The kind's label, or its raw key where the table has none. */
export function mediaKindLabel(kind: string | null | undefined): string {
  // A missing or empty kind gives an empty label, while an unlisted one such as 'webinar' would
  // appear as that very word.
  if (!kind) return '';
  return KIND_LABELS[kind] ?? kind;
}

/**
 * Declared as const, so each entry keeps its literal type and can't be reassigned in typed code.
 */
export const MEDIA_TEXTS = {
  LIST_TITLE: 'پادکست و رسانه',
  ALL: 'همه',
  LIST_FAILED: 'فهرست رسانه\u200cها نیامد؛ اتصال اینترنت را بررسی کنید.',
  LIST_EMPTY: 'هنوز محتوایی منتشر نشده است',
  DETAIL_FAILED: 'این رسانه روی دستگاه شما نیست؛ برای دیدنش به اینترنت وصل شوید.',
  DETAIL_TITLE: 'رسانه',
  OPEN: 'باز کردن محتوا',
  OPEN_FAILED: 'باز کردن پیوند ممکن نشد. بعداً دوباره تلاش کنید.',
  TRANSCRIPT: 'متن کامل',
  SHOW_TRANSCRIPT: 'نمایش متن کامل',
  HIDE_TRANSCRIPT: 'بستن متن کامل',
  PASSAGES: 'فرازهای مرتبط',
} as const;
