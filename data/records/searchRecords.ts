import { readDocumentRef } from './documentRecords';
import { expectObject, isObject, listOf, optionalNumber, optionalString } from './guards';
import type { DocumentRef } from './records';

/** The hit's document: `ulid`, `type`, `title_fa` and `number` are read; a missing one is an empty reference. */
export type SearchDocumentRef = DocumentRef;

export interface SearchHit {
  passage_ulid: string;
  snippet_ar: string;
  snippet_translation: string | null;
  document: SearchDocumentRef;
  position: number | null;
  matched: string | null;
}

export interface SearchReply {
  total: number;
  fuzzy: boolean;
  results: SearchHit[];
}

/** One hit; a hit without a passage to open is left out. */
function readHit(value: unknown): SearchHit | null {
  if (!isObject(value) || typeof value.passage_ulid !== 'string' || value.passage_ulid === '') return null;
  return {
    passage_ulid: value.passage_ulid,
    snippet_ar: optionalString(value.snippet_ar) ?? '',
    snippet_translation: optionalString(value.snippet_translation),
    document: readDocumentRef(value.document) ?? {},
    position: optionalNumber(value.position),
    matched: optionalString(value.matched),
  };
}

/**
 * `GET /search`: the reply must be a record; a missing list is empty and a missing total counts the hits.
 * Hits left out are taken off the total, so the count names only hits that can be opened.
 */
export function readSearchReply(reply: unknown): SearchReply {
  const record = expectObject(reply);
  const results = listOf(record.results, readHit);
  const dropped = Array.isArray(record.results) ? record.results.length - results.length : 0;
  const total = optionalNumber(record.total);
  return { total: total === null ? results.length : Math.max(results.length, total - dropped), fuzzy: record.fuzzy === true, results };
}
