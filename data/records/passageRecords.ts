/*
 * Turns an unchecked passage reply into typed records, entry by entry, so that a malformed entry
 * costs only itself. readPassageDetail is the outer step: it insists on a record with a ulid and
 * an Arabic text, then gives each list to listOf with a reader for its entries. The readers here
 * answer null when a text they need is not a string, and otherwise build a new object from named
 * fields, so unknown members fall away. Media, plan and practice records reuse the summary and
 * practice readers.
 */
import { readDocumentRef, readHighlight, readTranslation } from './documentRecords';
import { expectObject, expectString, isObject, listOf, optionalNumber, optionalString, type Json } from './guards';
import { readEntity, readTopic } from './listItemRecords';
import type { DocumentRef, Entity, Highlight, PassageSummary, Practice, Topic, Translation } from './records';

export interface Commentary {
  ulid: string;
  commentator: { name: string; era?: string | null };
  /**
   * Kept as the server sent it: "12" stays a text and 12 stays a number.
   */
  volume?: string | number | null;
  page?: string | number | null;
  text: string;
  highlights?: Highlight[] | null;
}

export interface WordGloss {
  surface: string;
  root?: string | null;
  meaning_fa?: string | null;
  irab?: string | null;
}

export interface VariantReading {
  edition: string;
  text: string;
  note?: string | null;
}

export interface LiteraryNote {
  kind?: string | null;
  text: string;
  description?: string | null;
  book?: string | null;
  volume?: string | number | null;
  page?: string | number | null;
}

/**
 * A link is kept only with both surah and ayah as numbers.
 */
export interface QuranLink {
  text_ar: string;
  translation_fa?: string | null;
  surah_name?: string | null;
  surah: number;
  ayah: number;
  /**
   * Empty rather than null when the server sends no text, unlike the kind of a LiteraryNote.
   */
  kind: string;
}

export interface HadithLink {
  ulid: string;
  text_ar: string;
  translation_fa?: string | null;
  source_ref?: string | null;
}

/** The passage page (GET /passages/<ulid>). */
export interface PassageDetail {
  ulid: string;
  text_ar: string;
  /**
   * 0 when the server sends no usable number.
   */
  position: number;
  highlights?: Highlight[] | null;
  /**
   * An empty record when the reply has none, so its fields can be read without a null check.
   */
  document: DocumentRef;
  edition: { name?: string | null };
  translations: Translation[];
  commentaries: Commentary[];
  words: WordGloss[];
  variants?: VariantReading[] | null;
  literatures?: LiteraryNote[] | null;
  quran: QuranLink[];
  hadiths: HadithLink[];
  related_passages: PassageSummary[];
  topics: Topic[];
  entities: Entity[];
  practice?: Practice | null;
}

/**
 * For fields whose absence must not cost the entry: a commentator's name or a Quran link's kind
 * falls back to an empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * NaN, the infinities and values that are neither text nor number become null.
 */
const pageRef = (value: unknown): string | number | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

/** The record when its named members are all texts; null when one is not. */
function withTexts(value: unknown, names: readonly string[]): Json | null {
  if (!isObject(value)) return null;
  for (const name of names) if (typeof value[name] !== 'string') return null;
  // The `as string` casts in the readers below rest on this check, so a reader may cast only the
  // names it passed in. An empty text passes; a reader that needs more, such as readPassageSummary
  // for its ulid, tests for it itself.
  return value;
}

/**
 * The commentator must be a record, or the commentary is dropped; a commentator without a name is
 * kept with an empty one.
 */
export function readCommentary(value: unknown): Commentary | null {
  const raw = withTexts(value, ['ulid', 'text']);
  if (!raw || !isObject(raw.commentator)) return null;
  return {
    ulid: raw.ulid as string,
    commentator: { name: text(raw.commentator.name), era: optionalString(raw.commentator.era) },
    volume: pageRef(raw.volume),
    page: pageRef(raw.page),
    text: raw.text as string,
    highlights: listOf(raw.highlights, readHighlight),
  };
}

function readWord(value: unknown): WordGloss | null {
  const raw = withTexts(value, ['surface']);
  if (!raw) return null;
  return { surface: raw.surface as string, root: optionalString(raw.root), meaning_fa: optionalString(raw.meaning_fa), irab: optionalString(raw.irab) };
}

function readVariant(value: unknown): VariantReading | null {
  const raw = withTexts(value, ['edition', 'text']);
  if (!raw) return null;
  return { edition: raw.edition as string, text: raw.text as string, note: optionalString(raw.note) };
}

function readLiterature(value: unknown): LiteraryNote | null {
  const raw = withTexts(value, ['text']);
  if (!raw) return null;
  return {
    kind: optionalString(raw.kind),
    text: raw.text as string,
    description: optionalString(raw.description),
    book: optionalString(raw.book),
    volume: pageRef(raw.volume),
    page: pageRef(raw.page),
  };
}

function readQuran(value: unknown): QuranLink | null {
  const raw = withTexts(value, ['text_ar']);
  if (!raw) return null;
  const surah = optionalNumber(raw.surah);
  const ayah = optionalNumber(raw.ayah);
  // Compared with null and not by truthiness, so a 0 would be kept. With surah 2 and ayah "255" as
  // a text, ayah reads as null and the link is dropped.
  if (surah === null || ayah === null) return null;
  return {
    text_ar: raw.text_ar as string,
    translation_fa: optionalString(raw.translation_fa),
    surah_name: optionalString(raw.surah_name),
    surah,
    ayah,
    kind: text(raw.kind),
  };
}

function readHadith(value: unknown): HadithLink | null {
  const raw = withTexts(value, ['ulid', 'text_ar']);
  if (!raw) return null;
  return { ulid: raw.ulid as string, text_ar: raw.text_ar as string, translation_fa: optionalString(raw.translation_fa), source_ref: optionalString(raw.source_ref) };
}

/**
 * Used for related passages, a practice's passage, media details and plan days. An empty ulid
 * drops the entry, while a missing translation or position leaves it in place with null there.
 */
export function readPassageSummary(value: unknown): PassageSummary | null {
  const raw = withTexts(value, ['ulid', 'text_ar']);
  if (!raw || raw.ulid === '') return null;
  return {
    ulid: raw.ulid as string,
    text_ar: raw.text_ar as string,
    translation: optionalString(raw.translation),
    document: readDocumentRef(raw.document),
    position: optionalNumber(raw.position),
  };
}

/**
 * An unusable nested passage does not cost the practice: it is still returned, with null as its
 * passage.
 */
export function readPractice(value: unknown): Practice | null {
  const raw = withTexts(value, ['ulid', 'summary']);
  if (!raw) return null;
  return {
    ulid: raw.ulid as string,
    summary: raw.summary as string,
    reflection_question: optionalString(raw.reflection_question),
    exercise: optionalString(raw.exercise),
    passage: raw.passage === undefined || raw.passage === null ? null : readPassageSummary(raw.passage),
  };
}

/** GET /passages/<ulid>: a passage with its Arabic text; every list may be missing and then counts as empty. */
export function readPassageDetail(reply: unknown): PassageDetail {
  const raw = expectObject(reply);
  const ulid = expectString(raw.ulid);
  // Handing over null gives a text_ar of the wrong type the same failure as a null ulid. An empty
  // text_ar does not enter this branch and is accepted, and the cast below relies on this check.
  if (typeof raw.text_ar !== 'string') expectString(null);
  return {
    ulid,
    text_ar: raw.text_ar as string,
    position: optionalNumber(raw.position) ?? 0,
    highlights: listOf(raw.highlights, readHighlight),
    document: readDocumentRef(raw.document) ?? {},
    edition: isObject(raw.edition) ? { name: optionalString(raw.edition.name) } : {},
    translations: listOf(raw.translations, readTranslation),
    commentaries: listOf(raw.commentaries, readCommentary),
    words: listOf(raw.words, readWord),
    variants: listOf(raw.variants, readVariant),
    literatures: listOf(raw.literatures, readLiterature),
    quran: listOf(raw.quran, readQuran),
    hadiths: listOf(raw.hadiths, readHadith),
    related_passages: listOf(raw.related_passages, readPassageSummary),
    topics: listOf(raw.topics, readTopic),
    entities: listOf(raw.entities, readEntity),
    practice: raw.practice === undefined || raw.practice === null ? null : readPractice(raw.practice),
  };
}
