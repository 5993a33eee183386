import type { Book, SampleDocument, SamplePassage, SampleTranslator } from './content/book';
import { normalizeArabic, normalizePersian } from '../data/text';

/** The one edition the sample book is numbered by. */
export const EDITION = 'tirav';

export function documentNumbers(document: SampleDocument) {
  return [{ edition: EDITION, number: document.number }];
}

/** The translator whose text a passage carries: the chosen one, else the book's first. */
export function chosenTranslator(book: Book, translatorUlid?: string | null): SampleTranslator | undefined {
  return book.translators.find((t) => t.ulid === translatorUlid) ?? book.translators[0];
}

/** A passage's `Translation` record by one translator, or null when that translator has none. */
export function translationRecord(passage: SamplePassage, translator: SampleTranslator | undefined) {
  const t = translator ? passage.translations.find((x) => x.translator_ulid === translator.ulid) : undefined;
  if (!t || !translator) return null;
  return { ulid: t.ulid, text: t.text, translator: { ulid: translator.ulid, name: translator.name, language: translator.language } };
}

export interface PassageRecordOptions {
  translatorUlid?: string | null;
  /** The marks of the asking user on a passage; none for a request without a session. */
  highlights?: (passageUlid: string) => unknown[];
}

/** A `Passage` as it sits inside a `Document`. */
export function passageRecord(book: Book, passage: SamplePassage, options: PassageRecordOptions = {}) {
  return {
    id: passage.id,
    ulid: passage.ulid,
    position: passage.position,
    text_ar: passage.text_ar,
    text_normalized: normalizeArabic(passage.text_ar),
    translation: translationRecord(passage, chosenTranslator(book, options.translatorUlid)),
    highlights: options.highlights?.(passage.ulid) ?? [],
  };
}

export interface DocumentRecordOptions extends PassageRecordOptions {
  audioTracks?: unknown[];
}

/** A `Document` for the reader. */
export function documentRecord(book: Book, document: SampleDocument, options: DocumentRecordOptions = {}) {
  return {
    ulid: document.ulid,
    slug: document.slug,
    type: document.type,
    title_fa: document.title_fa,
    summary: document.summary,
    numbers: documentNumbers(document),
    number: document.number,
    audio_tracks: options.audioTracks ?? [],
    passages: document.passages.map((p) => passageRecord(book, p, options)),
  };
}

/** A `DocumentSummary`, an item of the library's list. */
export function documentSummary(document: SampleDocument) {
  return {
    ulid: document.ulid,
    type: document.type,
    slug: document.slug,
    title_fa: document.title_fa,
    summary: document.summary,
    passages_count: document.passages.length,
    numbers: documentNumbers(document),
  };
}

/** A `BundleDocument`: every passage with every translation, folded texts included. */
export function bundleDocument(book: Book, document: SampleDocument) {
  const languages = new Map(book.translators.map((t) => [t.ulid, t.language]));
  return {
    ulid: document.ulid,
    type: document.type,
    slug: document.slug,
    title_fa: document.title_fa,
    summary: document.summary,
    numbers: documentNumbers(document),
    passages: document.passages.map((p) => ({
      ulid: p.ulid,
      position: p.position,
      text_ar: p.text_ar,
      text_normalized: normalizeArabic(p.text_ar),
      translations: p.translations.map((t) => ({
        translator_ulid: t.translator_ulid,
        language: languages.get(t.translator_ulid) ?? 'fa',
        text: t.text,
        text_normalized: normalizePersian(t.text),
      })),
    })),
  };
}

/** The `OfflineBundle`: the whole book at the top level, no envelope. */
export function offlineBundle(book: Book) {
  return { documents: book.documents.map((d) => bundleDocument(book, d)) };
}
