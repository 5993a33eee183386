import type { QueryKey } from '@tanstack/react-query';
import { documentSlug } from '../../analytics/counters';
import { api } from '../../data/client/api';
import { path } from '../../data/client/paths';
import { readPassageDetail, type PassageDetail } from '../../data/records/passageRecords';
import { DOC_TYPE_LABELS } from '../../ui/labels';

export type {
  Commentary,
  HadithLink,
  LiteraryNote,
  PassageDetail,
  QuranLink,
  VariantReading,
  WordGloss,
} from '../../data/records/passageRecords';

export const passageKey = (ulid: string) => ['passage', ulid] as const satisfies QueryKey;

/** Always asked of the server: no response cache, offline copy or last-good copy. */
export async function fetchPassage(ulid: string): Promise<PassageDetail> {
  return readPassageDetail(await api.get(path`/passages/${ulid}`));
}

/** A list the reply should carry; a missing or malformed one draws as empty. */
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

// Languages written right to left; a translation without a language is Persian.
const RTL_LANGUAGES = new Set(['fa', 'ar', 'ur', 'he', 'ps', 'ckb', 'sd', 'ug', 'yi', 'dv']);

/** Whether a translator's language (a code such as "fa" or "en-GB") is written right to left. */
export function isRtlLanguage(language: string | null | undefined): boolean {
  if (!language) return true;
  return RTL_LANGUAGES.has(language.toLowerCase().split(/[-_]/)[0]);
}

/** The style that draws a translation in its own direction; none for a right-to-left one. */
export function translationStyle(language: string | null | undefined) {
  return isRtlLanguage(language) ? undefined : ({ writingDirection: 'ltr', textAlign: 'left' } as const);
}

/** An optional field counts as absent when it is missing, null or empty. */
export function isSet<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null && (value as unknown) !== '';
}

export type PassageTabKey =
  | 'translations'
  | 'commentaries'
  | 'words'
  | 'variants'
  | 'literature'
  | 'quran'
  | 'related'
  | 'practice';

export interface PassageTab {
  key: PassageTabKey;
  label: string;
  count: number;
}

const TABS: readonly { key: PassageTabKey; label: string; count: (r: PassageDetail) => number }[] = [
  { key: 'translations', label: 'ترجمه\u200cها', count: (r) => listOf(r.translations).length },
  { key: 'commentaries', label: 'شروح', count: (r) => listOf(r.commentaries).length },
  { key: 'words', label: 'لغات', count: (r) => listOf(r.words).length },
  { key: 'variants', label: 'نسخه\u200cبدل', count: (r) => listOf(r.variants).length },
  { key: 'literature', label: 'ادبیات', count: (r) => listOf(r.literatures).length },
  { key: 'quran', label: 'قرآن و حدیث', count: (r) => listOf(r.quran).length + listOf(r.hadiths).length },
  {
    key: 'related',
    label: 'مرتبط',
    // variant readings are drawn in this tab but not counted
    count: (r) => listOf(r.related_passages).length + listOf(r.topics).length + listOf(r.entities).length,
  },
  { key: 'practice', label: 'به\u200cکار ببند', count: (r) => (r.practice ? 1 : 0) },
];

/** The tabs whose count is above 0, in their fixed order. */
export function visibleTabs(record: PassageDetail): PassageTab[] {
  return TABS.map((t) => ({ key: t.key, label: t.label, count: t.count(record) })).filter((t) => t.count > 0);
}

export const FIRST_TAB: PassageTabKey = 'translations';

/** The document's number in its first edition, when the record gives one. */
export function documentNumber(record: PassageDetail): number | undefined {
  const n = listOf(record.document?.numbers)[0]?.number;
  return typeof n === 'number' ? n : undefined;
}

/** The usage-count subject of the passage's document, or null. */
export function passageSlug(record: PassageDetail): string | null {
  return documentSlug(record.document?.type, documentNumber(record));
}

/** "خطبه 12 · فراز 3 · <edition>": type label, number, position and edition, each when known. */
export function sourceLine(record: PassageDetail): string {
  const type = record.document?.type;
  let line = (type && (DOC_TYPE_LABELS as Record<string, string | undefined>)[type]) || '';
  const number = documentNumber(record);
  if (number) line += ' ' + number;
  line += ' · فراز ' + record.position;
  line += ' · ' + (record.edition?.name ?? '');
  return line;
}
