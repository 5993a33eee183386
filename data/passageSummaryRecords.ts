import { isObject, optionalNumber, optionalString } from './guards';
import type { DocumentRef } from './records';

/** A passage as listed on cards (topics, entities, media, plan days, practice, citations). */
export interface PassageSummary {
  ulid: string;
  text_ar: string;
  /** A plain text, not a Translation record. */
  translation?: string | null;
  document?: Pick<DocumentRef, 'ulid' | 'type' | 'title_fa' | 'number'> | null;
  position?: number | null;
}

/** A listed passage, or null for an entry without a usable ulid (left out of its list). */
export function readPassageSummary(entry: unknown): PassageSummary | null {
  if (!isObject(entry) || typeof entry.ulid !== 'string' || entry.ulid === '') return null;
  const doc = isObject(entry.document) ? entry.document : null;
  return {
    ulid: entry.ulid,
    text_ar: optionalString(entry.text_ar) ?? '',
    translation: optionalString(entry.translation),
    document: doc
      ? {
          ulid: optionalString(doc.ulid),
          type: optionalString(doc.type),
          title_fa: optionalString(doc.title_fa),
          number: optionalNumber(doc.number),
        }
      : null,
    position: optionalNumber(entry.position),
  };
}
