import type { DocType, Document, DocumentNumber, Passage } from '../../data/records/records';
import { faOnly } from '../../data/text';
import { DOC_TYPE_LABELS } from '../../ui/labels';

/** Arabic and translation side by side only on screens wider than this. */
export const SIDE_BY_SIDE_ABOVE = 900;
/** Above this width the passages keep to a centred column. */
export const COLUMN_ABOVE = 700;
export const COLUMN_WIDTH = 680;

export interface ReaderLayout {
  sideBySide: boolean;
  /** The column's greatest width, or null to fill the window. */
  columnWidth: number | null;
}

export function readerLayout(width: number, settings: { showArabic: boolean; showTranslation: boolean }): ReaderLayout {
  return {
    sideBySide: width > SIDE_BY_SIDE_ABOVE && settings.showArabic && settings.showTranslation,
    columnWidth: width > COLUMN_ABOVE ? COLUMN_WIDTH : null,
  };
}

/** The translation the reader shows for a passage, or null; a Latin-script translation is never shown. */
export function shownTranslation(passage: Pick<Passage, 'translation'>, showTranslation: boolean): string | null {
  if (!showTranslation) return null;
  return faOnly(passage.translation?.text);
}

export function typeLabel(type: string | null | undefined): string {
  return type && type in DOC_TYPE_LABELS ? DOC_TYPE_LABELS[type as DocType] : '';
}

export function firstNumber(numbers: readonly DocumentNumber[] | null | undefined): number | null {
  const n = numbers?.[0]?.number;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** The small line under the title: type, number and edition. */
export function numberLine(document: Pick<Document, 'type' | 'numbers'>): string {
  const n = firstNumber(document.numbers);
  return `${typeLabel(document.type)}${n === null ? '' : ` ${n}`} · نسخه تیراو`;
}

/** Index of the passage with this ULID, or -1. */
export function passageIndex(document: Pick<Document, 'passages'>, ulid: string): number {
  if (!ulid) return -1;
  return document.passages.findIndex((p) => p.ulid === ulid);
}

/** Index of the passage being recited (segments point at a passage's plain id), or -1. */
export function recitedIndex(document: Pick<Document, 'passages'>, passageId: number | string | null | undefined): number {
  if (passageId === null || passageId === undefined) return -1;
  return document.passages.findIndex((p) => p.id !== null && p.id !== undefined && String(p.id) === String(passageId));
}
