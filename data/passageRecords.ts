/*
 * Turns an untyped server reply about one passage into records a screen can draw without checking
 * shapes again. readPassageDetail is the way in: it insists on an object with a ulid and an Arabic
 * text, then hands each list to listOf with a reader for its entries. Those readers build on
 * withTexts, which tests the members an entry cannot do without, and return null for an entry that
 * fails. Weaker members are replaced by null, 0 or an empty text instead of costing the whole
 * entry.
 */
import { readDocumentRef, readHighlight, readTranslation } from './documentRecords';
import { expectObject, expectString, isObject, listOf, optionalNumber, optionalString, type Json } from './guards';
import type { DocumentRef, Entity, Highlight, PassageSummary, Practice, Topic, Translation } from './records';

export interface Commentary {
  ulid: string;
  /**
   * Must be an object or the whole commentary is refused, while a name that is not a text only
   * becomes empty.
   */
  commentator: { name: string; era?: string | null };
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

export interface QuranLink {
  text_ar: string;
  translation_fa?: string | null;
  surah_name?: string | null;
  surah: number;
  ayah: number;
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
  position: number;
  highlights?: Highlight[] | null;
  /**
   * Never null after reading: an unreadable document becomes an empty object, so members can be
   * read from it directly. The edition below follows the same rule.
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

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const id = (value: unknown): string | null => (typeof value === 'string' && value.length > 0 ? value : null);
/**
 * Keeps a page or volume in the form it came in, so 12 stays a number and '12a' stays a text; NaN,
 * infinities and other types give null.
 */
const pageRef = (value: unknown): string | number | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

/** A record whose named members must be texts; null when one is not. */
function withTexts<T>(value: unknown, names: readonly string[]): (Json & T) | null {
  if (!isObject(value)) return null;
  // An empty text passes, as only the type is tested. The cast below claims the rest of T
  // unchecked, so a reader that depends on another member has to normalise it, as readCommentary
  // does with volume.
  for (const name of names) if (typeof value[name] !== 'string') return null;
  return value as Json & T;
}

export function readCommentary(value: unknown): Commentary | null {
  const raw = withTexts<Commentary>(value, ['ulid', 'text']);
  if (!raw || !isObject(raw.commentator)) return null;
  // In this and the other readers the spread comes first so that the normalised members overwrite
  // the raw ones; placed last, it would bring the unchecked values back.
  return {
    ...raw,
    commentator: { ...raw.commentator, name: text(raw.commentator.name), era: optionalString(raw.commentator.era) },
    volume: pageRef(raw.volume),
    page: pageRef(raw.page),
    highlights: listOf(raw.highlights, readHighlight),
  };
}

function readQuran(value: unknown): QuranLink | null {
  const raw = withTexts<QuranLink>(value, ['text_ar']);
  if (!raw) return null;
  const surah = optionalNumber(raw.surah);
  const ayah = optionalNumber(raw.ayah);
  // A verse link needs both numbers. Comparing with null instead of testing for falsiness keeps a
  // 0 from being taken for a missing number.
  if (surah === null || ayah === null) return null;
  return { ...raw, surah, ayah, kind: text(raw.kind), translation_fa: optionalString(raw.translation_fa), surah_name: optionalString(raw.surah_name) };
}

export function readPassageSummary(value: unknown): PassageSummary | null {
  const raw = withTexts<PassageSummary>(value, ['ulid', 'text_ar']);
  // Stricter than withTexts on the ulid alone: an entry with an empty ulid is refused, while one
  // with an empty text_ar is kept.
  if (!raw || raw.ulid === '') return null;
  return { ...raw, translation: optionalString(raw.translation), document: readDocumentRef(raw.document), position: optionalNumber(raw.position) };
}

function readTopic(value: unknown): Topic | null {
  const raw = withTexts<Topic>(value, ['ulid', 'title_fa']);
  if (!raw) return null;
  // Only a literal true counts for has_children, so 1 or 'true' reads as false.
  return { ...raw, passages_count: optionalNumber(raw.passages_count) ?? 0, has_children: raw.has_children === true };
}

function readEntity(value: unknown): Entity | null {
  const raw = withTexts<Entity>(value, ['ulid', 'name_fa']);
  if (!raw) return null;
  return { ...raw, kind: text(raw.kind), passages_count: optionalNumber(raw.passages_count) ?? 0 };
}

export function readPractice(value: unknown): Practice | null {
  const raw = withTexts<Practice>(value, ['ulid', 'summary']);
  if (!raw) return null;
  // An unreadable passage becomes null without costing the practice its summary, question or
  // exercise.
  return {
    ...raw,
    reflection_question: optionalString(raw.reflection_question),
    exercise: optionalString(raw.exercise),
    passage: raw.passage === undefined || raw.passage === null ? null : readPassageSummary(raw.passage),
  };
}

/** GET /passages/<ulid>: a passage with its Arabic text; every list may be missing and then counts as empty. */
export function readPassageDetail(reply: unknown): PassageDetail {
  const raw = expectObject(reply);
  const ulid = expectString(raw.ulid);
  // Sends a text_ar of the wrong type through the same check as a bad ulid. An empty text is
  // accepted here, and the cast below relies on this line for its type.
  if (typeof raw.text_ar !== 'string') expectString(null);
  return {
    ...raw,
    ulid,
    text_ar: raw.text_ar as string,
    position: optionalNumber(raw.position) ?? 0,
    highlights: listOf(raw.highlights, readHighlight),
    document: readDocumentRef(raw.document) ?? {},
    edition: isObject(raw.edition) ? { ...raw.edition, name: optionalString(raw.edition.name) } : {},
    translations: listOf(raw.translations, readTranslation),
    commentaries: listOf(raw.commentaries, readCommentary),
    words: listOf(raw.words, (w) => withTexts<WordGloss>(w, ['surface'])),
    variants: listOf(raw.variants, (v) => withTexts<VariantReading>(v, ['edition', 'text'])),
    literatures: listOf(raw.literatures, (l) => withTexts<LiteraryNote>(l, ['text'])),
    quran: listOf(raw.quran, readQuran),
    hadiths: listOf(raw.hadiths, (h) => withTexts<HadithLink>(h, ['ulid', 'text_ar'])),
    related_passages: listOf(raw.related_passages, readPassageSummary),
    topics: listOf(raw.topics, readTopic),
    entities: listOf(raw.entities, readEntity),
    practice: raw.practice === undefined || raw.practice === null ? null : readPractice(raw.practice),
  };
}
