import { expectObject, isObject, listOf, optionalNumber, optionalString } from './guards';

export interface SearchDocumentRef {
  ulid: string | null;
  type: string | null;
  title_fa: string | null;
  number: number | null;
}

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

function readDocument(value: unknown): SearchDocumentRef {
  if (!isObject(value)) return { ulid: null, type: null, title_fa: null, number: null };
  return {
    ulid: optionalString(value.ulid),
    type: optionalString(value.type),
    title_fa: optionalString(value.title_fa),
    number: optionalNumber(value.number),
  };
}

/** One hit; a hit without a passage to open is left out. */
function readHit(value: unknown): SearchHit | null {
  if (!isObject(value) || typeof value.passage_ulid !== 'string' || value.passage_ulid === '') return null;
  return {
    passage_ulid: value.passage_ulid,
    snippet_ar: optionalString(value.snippet_ar) ?? '',
    snippet_translation: optionalString(value.snippet_translation),
    document: readDocument(value.document),
    position: optionalNumber(value.position),
    matched: optionalString(value.matched),
  };
}

/** `GET /search`: the reply must be a record; a missing list is empty and a missing total counts the hits. */
export function readSearchReply(reply: unknown): SearchReply {
  const record = expectObject(reply);
  const results = listOf(record.results, readHit);
  return { total: optionalNumber(record.total) ?? results.length, fuzzy: record.fuzzy === true, results };
}
