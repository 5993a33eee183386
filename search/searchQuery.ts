import { api } from '../data/client/api';
import { readNotes, type NoteItem } from '../data/records/noteRecords';
import { offlineSearch, type OfflineSearchHit } from '../data/offline/offline';
import { formQuery } from '../data/client/paths';
import { readSearchReply, type SearchReply } from '../data/records/searchRecords';

export type SearchMode = 'all_words' | 'exact' | 'any_word' | 'semantic';
export type TypeFilter = '' | 'sermon' | 'letter' | 'wisdom';
export type SearchTab = 'text' | 'notes';

export const MIN_TERM_LENGTH = 2;
/** Longer than any phrase one searches for; a longer term would fill the results' header. */
export const MAX_TERM_LENGTH = 100;
export const OFFLINE_LIMIT = 30;
const SNIPPET_UNITS = 200;

export const SEARCH_TABS: { key: SearchTab; label: string }[] = [
  { key: 'text', label: 'متن' },
  { key: 'notes', label: 'یادداشت\u200cها' },
];

export const SEARCH_MODES: { key: SearchMode; label: string }[] = [
  { key: 'all_words', label: 'همه کلمات' },
  { key: 'exact', label: 'عین عبارت' },
  { key: 'any_word', label: 'هر کلمه' },
  { key: 'semantic', label: 'مفهومی' },
];

export const TYPE_FILTERS: { key: TypeFilter; label: string }[] = [
  { key: '', label: 'همه' },
  { key: 'sermon', label: 'خطبه\u200cها' },
  { key: 'letter', label: 'نامه\u200cها' },
  { key: 'wisdom', label: 'حکمت\u200cها' },
];

export const SUGGESTIONS = ['العدل', 'الصبر', 'التقوی', 'نیوراک'];

/** The search reply as the text tab keeps it: from the server, or built from the offline copy. */
export interface TextSearchReply extends SearchReply {
  offline: boolean;
}

export const searchKeys = {
  text: (term: string, mode: SearchMode, type: TypeFilter) => ['search', term, mode, type] as const,
  notes: () => ['notes-search'] as const,
};

/** How many filters differ from the defaults: the mode, and a type. */
export function filterCount(mode: SearchMode, type: TypeFilter): number {
  return (mode !== 'all_words' ? 1 : 0) + (type !== '' ? 1 : 0);
}

/** The request path, form-encoded in the order term, mode, doc_type; no doc_type without a type filter. */
export function searchPath(term: string, mode: SearchMode, type: TypeFilter): string {
  return '/search?' + formQuery([['term', term], ['mode', mode], ['doc_type', type === '' ? null : type]]);
}

export function offlineReply(rows: OfflineSearchHit[]): TextSearchReply {
  return {
    total: rows.length,
    fuzzy: false,
    offline: true,
    results: rows.map((row) => ({
      passage_ulid: row.passage_ulid,
      document: { ulid: row.document_ulid, type: row.type, title_fa: row.title_fa, number: null },
      position: row.position,
      snippet_ar: (row.text_ar ?? '').slice(0, SNIPPET_UNITS),
      snippet_translation: row.translation === null ? null : row.translation.slice(0, SNIPPET_UNITS),
      matched: 'offline',
    })),
  };
}

/**
 * The server's search, or a plain search of the offline copy whenever the
 * server's fails, whatever the failure. The offline copy ignores the mode and
 * the type; with no offline hit the server's failure stands.
 */
export async function searchWithFallback(term: string, mode: SearchMode, type: TypeFilter): Promise<TextSearchReply> {
  let serverFailure: unknown;
  try {
    const reply = readSearchReply(await api.get(searchPath(term, mode, type)));
    return { ...reply, offline: false };
  } catch (error) {
    serverFailure = error;
  }
  const rows = await offlineSearch(term, OFFLINE_LIMIT);
  if (rows.length > 0) return offlineReply(rows);
  throw serverFailure;
}

export async function fetchNotes(): Promise<NoteItem[]> {
  return readNotes(await api.get('/notes'));
}
