import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import type { Book, DocType, SampleDocument, SamplePassage } from '../content/book';
import { normalizeArabic, normalizePersian } from '../../data/text';
import { fail, ok } from '../envelope';
import { FUZZY_WORDS_MAX, SEARCH_TERM_MAX, SEARCH_WORDS_MAX } from '../limits';

export const SEARCH_MODES = ['all_words', 'exact', 'any_word', 'semantic'] as const;
export type SearchMode = (typeof SEARCH_MODES)[number];
const DOC_TYPES: DocType[] = ['sermon', 'letter', 'wisdom'];
export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 50;
const SNIPPET_LENGTH = 200;

const REFUSED = 'اطلاعات ارسال‌شده درست نیست';

/**
 * Invented concepts for the "semantic" mode: a reader's Persian or English
 * phrase stands for words of the sample vocabulary. Keys and words are folded
 * when the index is built.
 */
const CONCEPTS: Record<string, string[]> = {
  'کنترل خشم': ['الحلم', 'بردباری', 'الرفق', 'نرمی'],
  خشم: ['الحلم', 'بردباری'],
  patience: ['الصبر', 'شکیبایی'],
  صبر: ['الصبر', 'شکیبایی'],
  شکیبایی: ['الصبر', 'شکیبایی'],
  دانش: ['العلم', 'دانش', 'الحکمه', 'خرد'],
  knowledge: ['العلم', 'دانش'],
  دنیا: ['الدنیا', 'دنیا', 'ممر', 'گذر'],
  راستی: ['الصدق', 'راستی', 'امانت'],
  دوستی: ['الصاحب', 'همنشین'],
  عدالت: ['الحق', 'امانه', 'راستی'],
  العدل: ['امانه', 'الصدق', 'راستی'],
  التقوی: ['الیقین', 'یقین', 'الاخره'],
};

interface IndexedPassage {
  document: SampleDocument;
  passage: SamplePassage;
  /** Folded Arabic text (Arabic folding) and folded translations (Persian folding, English lower-cased). */
  fields: string[];
  /** Every word of every field, for the similar-word fallback. */
  words: Set<string>;
}

interface SearchIndex {
  passages: IndexedPassage[];
  concepts: Map<string, string[]>;
  /** Every distinct word of the book, for the similar-word fallback. */
  vocabulary: string[];
}

function fold(text: string): string[] {
  const arabic = normalizeArabic(text).toLowerCase();
  const persian = normalizePersian(text).toLowerCase();
  return arabic === persian ? [arabic] : [arabic, persian];
}

function searchIndex(ctx: ServerContext): SearchIndex {
  return ctx.area<SearchIndex>('search:index', () => buildIndex(ctx.book));
}

function buildIndex(book: Book): SearchIndex {
  const passages: IndexedPassage[] = [];
  for (const document of book.documents) {
    for (const passage of document.passages) {
      const fields = [normalizeArabic(passage.text_ar), ...passage.translations.map((t) => normalizePersian(t.text).toLowerCase())];
      const words = new Set<string>();
      for (const f of fields) for (const w of f.split(' ')) if (w) words.add(w.replace(/[.،,:;]+$/u, ''));
      passages.push({ document, passage, fields, words });
    }
  }
  const concepts = new Map<string, string[]>();
  for (const [key, words] of Object.entries(CONCEPTS)) {
    for (const k of fold(key)) concepts.set(k, words.flatMap(fold));
  }
  const vocabulary = new Set<string>();
  for (const p of passages) for (const w of p.words) vocabulary.add(w);
  return { passages, concepts, vocabulary: [...vocabulary] };
}

/** True when some field holds the text, in either folding of the query. */
function holds(entry: IndexedPassage, forms: string[]): boolean {
  return forms.some((form) => form !== '' && entry.fields.some((f) => f.includes(form)));
}

function words(term: string): string[][] {
  // Each word in both foldings; split on the Persian-folded form, which also turns the non-joiner into a space.
  // A long text (an assistant's question) is searched by its first distinct words only, so its cost is bounded.
  const distinct = [...new Set(normalizePersian(term).split(' ').filter((w) => w !== ''))];
  return distinct.slice(0, SEARCH_WORDS_MAX).map(fold);
}

/** At most one letter added, dropped or changed. */
function similar(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (a.length > b.length) i++;
    else if (b.length > a.length) j++;
    else {
      i++;
      j++;
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

export interface SearchHit {
  entry: IndexedPassage;
  score: number;
}

export interface SearchOutcome {
  hits: SearchHit[];
  fuzzy: boolean;
}

/** Scores every passage of the book for one query; hits keep book order among equal scores. */
export function searchBook(ctx: ServerContext, term: string, mode: SearchMode, docType?: DocType | null): SearchOutcome {
  const index = searchIndex(ctx);
  const pool = docType ? index.passages.filter((p) => p.document.type === docType) : index.passages;
  const terms = words(term);
  if (terms.length === 0) return { hits: [], fuzzy: false };

  const score = (entry: IndexedPassage): number => {
    switch (mode) {
      case 'exact':
        return holds(entry, fold(term)) ? 1 : 0;
      case 'all_words':
        return terms.every((w) => holds(entry, w)) ? terms.length : 0;
      case 'any_word':
        return terms.filter((w) => holds(entry, w)).length;
      case 'semantic': {
        const phrase = fold(term).flatMap((f) => index.concepts.get(f) ?? []);
        const related = phrase.length > 0 ? phrase : terms.flatMap((w) => w.flatMap((f) => index.concepts.get(f) ?? []));
        const wanted = related.length > 0 ? related.map((r) => [r]) : terms;
        return wanted.filter((w) => holds(entry, w)).length;
      }
    }
  };

  const rank = (scored: SearchHit[]) => scored.filter((h) => h.score > 0).sort((a, b) => b.score - a.score);
  const hits = rank(pool.map((entry) => ({ entry, score: score(entry) })));
  if (hits.length > 0 || mode === 'exact') return { hits, fuzzy: false };

  // Nothing matched as typed: try words one letter away from the typed ones,
  // found once in the book's vocabulary, then looked up in each passage.
  const longWords = terms
    .map((forms) => forms.filter((f) => f.length >= 4))
    .filter((forms) => forms.length > 0)
    .slice(0, FUZZY_WORDS_MAX);
  if (longWords.length === 0) return { hits: [], fuzzy: false };
  const nearWords = longWords.map((forms) => index.vocabulary.filter((w) => forms.some((f) => similar(w, f))));
  const near = rank(
    pool.map((entry) => ({
      entry,
      score: nearWords.filter((list) => list.some((w) => entry.words.has(w))).length,
    })),
  );
  return { hits: near, fuzzy: near.length > 0 };
}

/** The small document reference a hit carries. */
export function documentRef(document: SampleDocument) {
  return { ulid: document.ulid, type: document.type, title_fa: document.title_fa, number: document.number };
}

/** The first Persian translation, else the first of any language. */
export function persianTranslation(ctx: ServerContext, passage: SamplePassage): string | null {
  const fa = new Set(ctx.book.translators.filter((t) => t.language === 'fa').map((t) => t.ulid));
  return (passage.translations.find((t) => fa.has(t.translator_ulid)) ?? passage.translations[0])?.text ?? null;
}

function resultOf(ctx: ServerContext, hit: SearchHit, matched: string) {
  const { document, passage } = hit.entry;
  const translation = persianTranslation(ctx, passage);
  return {
    passage_ulid: passage.ulid,
    snippet_ar: passage.text_ar.slice(0, SNIPPET_LENGTH),
    snippet_translation: translation === null ? null : translation.slice(0, SNIPPET_LENGTH),
    document: documentRef(document),
    position: passage.position,
    matched,
  };
}

/** Query values as the URL standard reads a form-encoded query: "+" and "%20" are both a space. */
function queryOf(c: Context): URLSearchParams {
  return new URL(c.req.url).searchParams;
}

function positiveInt(value: string | null, fallback: number): number | null {
  if (value === null) return fallback;
  return /^[0-9]{1,4}$/.test(value) && Number(value) >= 1 ? Number(value) : null;
}

export function registerSearch(app: Hono, ctx: ServerContext): void {
  // Built with the server, so a first search answers as fast as the later ones.
  searchIndex(ctx);
  app.get('/api/v1/search', (c) => {
    const query = queryOf(c);
    const term = (query.get('term') ?? '').trim();
    const mode = (query.get('mode') ?? 'all_words') as SearchMode;
    const docType = query.get('doc_type');
    const perPage = positiveInt(query.get('per_page'), DEFAULT_PER_PAGE);
    const page = positiveInt(query.get('page'), 1);
    const errors: Record<string, string[]> = {};
    if (term.length < 2) errors.term = ['عبارت جست‌وجو دست‌کم دو حرف است'];
    else if (term.length > SEARCH_TERM_MAX) errors.term = [`عبارت جست\u200cوجو حداکثر ${SEARCH_TERM_MAX} حرف است`];
    if (!(SEARCH_MODES as readonly string[]).includes(mode)) errors.mode = ['روش نامعتبر است'];
    if (docType !== null && docType !== '' && !(DOC_TYPES as string[]).includes(docType)) errors.doc_type = ['نوع نامعتبر است'];
    if (perPage === null || perPage > MAX_PER_PAGE) errors.per_page = ['نامعتبر'];
    if (page === null) errors.page = ['نامعتبر'];
    if (Object.keys(errors).length > 0) return fail(c, 422, REFUSED, errors);

    const outcome = searchBook(ctx, term, mode, (docType || null) as DocType | null);
    const from = (page! - 1) * perPage!;
    const matched = outcome.fuzzy ? 'fuzzy' : mode;
    return ok(c, {
      total: outcome.hits.length,
      fuzzy: outcome.fuzzy,
      results: outcome.hits.slice(from, from + perPage!).map((h) => resultOf(ctx, h, matched)),
    });
  });
}
