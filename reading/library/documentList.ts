import type { OfflineDocumentRow } from '../../data/offline/offline';
import type { DocumentSummary } from '../../data/records/documentRecords';
import type { DocType } from '../../data/records/records';
import { normalizePersian } from '../../data/text';
import { DOC_TYPE_LABELS } from '../../ui/labels';
import { firstNumber } from '../reader/readerLayout';

export type { DocumentSummary } from '../../data/records/documentRecords';

export const LIBRARY_TYPES: readonly DocType[] = ['sermon', 'letter', 'wisdom'];

/** "خطبه‌ها", "نامه‌ها", "حکمت‌ها". */
export function typeChipLabel(type: DocType): string {
  return `${DOC_TYPE_LABELS[type]}\u200cها`;
}

export const documentsQueryKey = (type: string) => ['documents', type] as const;

/** A stored document row as a list item. */
export function summaryFromRow(row: OfflineDocumentRow): DocumentSummary {
  return {
    ulid: row.ulid,
    type: row.type ?? '',
    slug: row.slug,
    title_fa: row.title_fa ?? '',
    summary: row.summary ?? null,
    passages_count: row.passages_count ?? 0,
    numbers: row.number ? [{ edition: 'tirav', number: row.number }] : [],
  };
}

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits as ASCII ones. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

// Numbers are shown in Persian digits, so a reader types them either way.
const foldFilter = (text: string) => asciiDigits(normalizePersian(text));

/**
 * The items whose title, summary or first number contain the folded filter
 * text, in their order. Digits of every script count as the same digit.
 */
export function filterDocuments<T extends DocumentSummary>(items: readonly T[], filter: string): readonly T[] {
  const folded = foldFilter(filter);
  if (folded === '') return items;
  return items.filter((item) => {
    const n = firstNumber(item.numbers);
    return (
      foldFilter(item.title_fa ?? '').includes(folded) ||
      foldFilter(item.summary ?? '').includes(folded) ||
      (n === null ? '' : String(n)).includes(folded)
    );
  });
}
