/*
 * Turns untyped replies about documents and translators into typed records, copying known members
 * by name so that extra ones do not get through. Failure has two levels: a reply that is unusable
 * as a whole throws through the expect guards, while an unreadable entry becomes null and listOf
 * or expectPage leaves it out. readDocument reaches down through readPassage to translations and
 * highlights, and the list readers hand a single-entry reader to expectPage. No state is kept
 * between calls.
 */
import {
  expectObject,
  expectPage,
  expectString,
  isObject,
  listOf,
  optionalNumber,
  optionalString,
} from './guards';
import type {
  AudioSegment,
  AudioTrack,
  Document,
  DocumentNumber,
  DocumentRef,
  Highlight,
  HighlightField,
  Passage,
  Translation,
  Translator,
  TranslatorRef,
} from './records';

/** One item of a list of documents (GET /documents). */
export interface DocumentSummary {
  ulid: string;
  type: Document['type'];
  slug?: string | null;
  title_fa: string;
  summary?: string | null;
  passages_count: number;
  numbers?: DocumentNumber[] | null;
}

/**
 * For members typed as plain strings: a wrong type becomes '', so callers cannot tell a missing
 * text from an empty one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Stricter than optionalString: an empty string also gives null, so an entry with a blank ulid
 * counts as having none.
 */
const id = (value: unknown): string | null => (typeof value === 'string' && value.length > 0 ? value : null);

export function readDocumentNumber(value: unknown): DocumentNumber | null {
  if (!isObject(value)) return null;
  const number = optionalNumber(value.number);
  // The number decides whether the entry is kept. { number: 0 } is kept with edition '', while {
  // number: '1' } is dropped.
  return number === null ? null : { edition: text(value.edition), number };
}

/**
 * Any object gives a ref, even one whose members all read as null. A caller that needs the ulid
 * has to check it itself.
 */
export function readDocumentRef(value: unknown): DocumentRef | null {
  if (!isObject(value)) return null;
  const ref: DocumentRef = {
    ulid: id(value.ulid),
    type: optionalString(value.type),
    title_fa: optionalString(value.title_fa),
    number: optionalNumber(value.number),
  };
  // Without numbers in the reply the member stays absent; null or a malformed value becomes an
  // empty list.
  if (value.numbers !== undefined) ref.numbers = listOf(value.numbers, readDocumentNumber);
  return ref;
}

function readTranslatorRef(value: unknown): TranslatorRef | null {
  if (!isObject(value)) return null;
  const ulid = typeof value.ulid === 'string' ? value.ulid : null;
  if (ulid === null) return null;
  return { ulid, name: text(value.name), language: optionalString(value.language) };
}

/** A translation with its text; one without a text is no translation. */
export function readTranslation(value: unknown): Translation | null {
  // An empty text still counts as a translation. An unreadable translator becomes null without
  // costing the text.
  if (!isObject(value) || typeof value.text !== 'string') return null;
  return { ulid: id(value.ulid), text: value.text, translator: readTranslatorRef(value.translator) };
}

/**
 * satisfies checks the entries against HighlightField at compile time, while the wider string[]
 * type lets includes() take any string.
 */
const HIGHLIGHT_FIELDS: readonly string[] = ['arabic', 'persian'] satisfies HighlightField[];

/**
 * Members are set only when they can be read, so the result may be an empty object rather than
 * null.
 */
function readHighlightPassage(value: unknown): Highlight['passage'] {
  if (!isObject(value)) return null;
  const passage: NonNullable<Highlight['passage']> = {};
  if (typeof value.ulid === 'string') passage.ulid = value.ulid;
  if (typeof value.text_ar === 'string') passage.text_ar = value.text_ar;
  if (isObject(value.document)) passage.document = { title_fa: optionalString(value.document.title_fa) };
  return passage;
}

/** A highlight needs its colour; its other members are kept only as the type they must be. */
export function readHighlight(value: unknown): Highlight | null {
  if (!isObject(value) || typeof value.color !== 'string') return null;
  const highlight: Highlight = { color: value.color };
  // From here on a member missing from the reply stays absent, and one present with a wrong type
  // becomes null. id differs: with a wrong type it is left out.
  if (value.ulid !== undefined) highlight.ulid = id(value.ulid);
  if (typeof value.id === 'number' || typeof value.id === 'string') highlight.id = value.id;
  if (value.field !== undefined) highlight.field = typeof value.field === 'string' && HIGHLIGHT_FIELDS.includes(value.field) ? (value.field as HighlightField) : null;
  if (value.start_offset !== undefined) highlight.start_offset = optionalNumber(value.start_offset);
  if (value.end_offset !== undefined) highlight.end_offset = optionalNumber(value.end_offset);
  if (value.quote !== undefined) highlight.quote = optionalString(value.quote);
  if (value.passage !== undefined) highlight.passage = readHighlightPassage(value.passage);
  return highlight;
}

function readSegment(value: unknown): AudioSegment | null {
  if (!isObject(value)) return null;
  const passage = value.passage_id;
  const start = optionalNumber(value.start_ms);
  const end = optionalNumber(value.end_ms);
  // Compared with null rather than by truthiness, so a segment starting at 0 ms is kept. Passage
  // ids may be numbers or texts and are passed on unconverted.
  if ((typeof passage !== 'number' && typeof passage !== 'string') || start === null || end === null) return null;
  return { passage_id: passage, start_ms: start, end_ms: end };
}

function readTrack(value: unknown): AudioTrack | null {
  if (!isObject(value)) return null;
  const ulid = id(value.ulid);
  const url = id(value.url);
  // Both ulid and url are required; a missing segment list merely reads as empty.
  if (ulid === null || url === null) return null;
  return {
    ulid,
    url,
    reciter: optionalString(value.reciter),
    duration_ms: optionalNumber(value.duration_ms),
    segments: listOf(value.segments, readSegment),
  };
}

/** A passage of a document; one without a ULID or Arabic text cannot be drawn and is left out. */
export function readPassage(value: unknown): Passage | null {
  if (!isObject(value)) return null;
  const ulid = id(value.ulid);
  if (ulid === null || typeof value.text_ar !== 'string') return null;
  // A missing position becomes 0, so several passages may share it. The list keeps the order of
  // the reply and is not sorted by position.
  const passage: Passage = {
    ulid,
    position: optionalNumber(value.position) ?? 0,
    text_ar: value.text_ar,
    translation: readTranslation(value.translation),
  };
  if (typeof value.id === 'number' || typeof value.id === 'string') passage.id = value.id;
  if (value.text_normalized !== undefined) passage.text_normalized = optionalString(value.text_normalized);
  if (value.highlights !== undefined) passage.highlights = listOf(value.highlights, readHighlight);
  return passage;
}

/** GET /documents/<ulid>: a document with its passages; a reply without a passage list is unusable. */
export function readDocument(reply: unknown): Document {
  const raw = expectObject(reply);
  // expectObject(null) is used for its throw. Without this line listOf would turn a missing
  // passage list into an empty one, and the document would look valid but blank.
  if (!Array.isArray(raw.passages)) expectObject(null);
  return {
    ulid: expectString(raw.ulid),
    slug: optionalString(raw.slug),
    type: text(raw.type),
    title_fa: text(raw.title_fa),
    summary: optionalString(raw.summary),
    numbers: listOf(raw.numbers, readDocumentNumber),
    number: optionalNumber(raw.number),
    audio_tracks: listOf(raw.audio_tracks, readTrack),
    passages: listOf(raw.passages, readPassage),
  };
}

export function readDocumentSummary(value: unknown): DocumentSummary | null {
  if (!isObject(value)) return null;
  const ulid = id(value.ulid);
  // Returns null instead of throwing, so one bad row is left out and the rest of the list
  // survives.
  if (ulid === null) return null;
  return {
    ulid,
    type: text(value.type),
    slug: optionalString(value.slug),
    title_fa: text(value.title_fa),
    summary: optionalString(value.summary),
    passages_count: optionalNumber(value.passages_count) ?? 0,
    numbers: listOf(value.numbers, readDocumentNumber),
  };
}

/** GET /documents?type=…: a bare list or a page of one; anything else is unusable. */
export function readDocumentList(reply: unknown): DocumentSummary[] {
  // Only the entries come back; page members such as current_page are not passed on.
  return expectPage(reply, readDocumentSummary);
}

export function readTranslator(value: unknown): Translator | null {
  if (!isObject(value)) return null;
  const ulid = id(value.ulid);
  if (ulid === null) return null;
  // Strict comparison: 1 or 'true' reads as not available.
  return { ulid, name: text(value.name), language: text(value.language), available: value.available === true };
}

/** GET /translators. */
export function readTranslators(reply: unknown): Translator[] {
  return expectPage(reply, readTranslator);
}
