// Server records as sent: snake_case, never converted. Optional wherever the
// server may leave a member out, so readers must handle absence.

export type DocType = 'sermon' | 'letter' | 'wisdom';
/**
 * Adding a colour here breaks no reader, because Highlight.color also admits any other string.
 */
export type HighlightColor = 'yellow' | 'green' | 'blue' | 'red' | 'purple';
export type HighlightField = 'arabic' | 'persian';
/** The study goal keys the server keeps as the account's `goal`. */
export const STUDY_GOAL_KEYS = ['daily', 'intro', 'research', 'memorize', 'management', 'ethics', 'parenting', 'teaching'] as const;
/**
 * Derived from the array above, so a key added there joins the type at once. Without `as const`
 * the keys would widen to string and this type would accept any text.
 */
export type StudyGoal = (typeof STUDY_GOAL_KEYS)[number];

export interface User {
  /**
   * Arrives as a number or as text, so compare accounts only after converting both with String(),
   * as userKey does: 2 and '2' are one account.
   */
  id: number | string;
  name?: string | null;
  email?: string | null;
  mobile?: string | null;
  is_guest: boolean;
  is_teen?: boolean | null;
  /**
   * The union with string admits keys outside STUDY_GOAL_KEYS, so the compiler will not flag an
   * unknown goal. Check it against the list before using it as a lookup key.
   */
  goal?: StudyGoal | string | null;
}

export interface AuthSession {
  token: string;
  user: User;
}

export interface OtpSendResult {
  /**
   * Seconds to wait before another code. readOtpSend turns a missing or non-numeric value into 0.
   */
  retry_after: number;
}

export interface Stats {
  streak?: { current?: number | null } | null;
  week?: { minutes?: number | null } | null;
  total_minutes?: number | null;
  bookmarks?: number | null;
  highlights?: number | null;
  notes?: number | null;
}

export interface InviteHadith {
  text_ar?: string;
  text_fa?: string;
  narrator?: string;
  source?: string;
}

export interface InviteTile {
  label: string;
  value: number;
  decimals?: number;
}

export interface InviteInfo {
  headline?: string | null;
  hadiths?: InviteHadith[] | null;
  share_intro: string;
  url: string;
  code: string;
  invited: number;
  reading: number;
  tiles?: InviteTile[] | null;
  summary?: string | null;
  invited_by?: string | null;
}

export interface DocumentNumber {
  edition: string;
  number: number;
}

/**
 * Every member is optional, so an empty object is a valid reference. The search reader relies on
 * this when a hit comes without a document.
 */
export interface DocumentRef {
  ulid?: string | null;
  type?: DocType | string | null;
  title_fa?: string | null;
  number?: number | null;
  numbers?: DocumentNumber[] | null;
}

export interface Translator {
  ulid: string;
  name: string;
  language: string;
  available: boolean;
}

export interface TranslatorRef {
  ulid: string;
  name: string;
  language?: string | null;
}

export interface Translation {
  ulid?: string | null;
  text: string;
  translator?: TranslatorRef | null;
}

export interface Highlight {
  ulid?: string | null;
  id?: number | string | null;
  /**
   * Any text passes the type, so code that maps colours needs a fallback for a name outside
   * HighlightColor.
   */
  color: HighlightColor | string;
  field?: HighlightField | null;
  start_offset?: number | null;
  end_offset?: number | null;
  quote?: string | null;
  passage?: {
    ulid?: string;
    text_ar?: string;
    document?: { title_fa?: string | null } | null;
  } | null;
}

export interface AudioSegment {
  passage_id: number | string;
  start_ms: number;
  end_ms: number;
}

export interface AudioTrack {
  ulid: string;
  /** A full http(s) URL, or a server file path under /storage/. */
  url: string;
  reciter?: string | null;
  duration_ms?: number | null;
  segments?: AudioSegment[] | null;
}

export interface Passage {
  id?: number | string | null;
  ulid: string;
  position: number;
  text_ar: string;
  text_normalized?: string | null;
  translation?: Translation | null;
  highlights?: Highlight[] | null;
}

export interface Document {
  ulid: string;
  slug?: string | null;
  type: DocType | string;
  title_fa: string;
  summary?: string | null;
  numbers: DocumentNumber[];
  number?: number | null;
  audio_tracks: AudioTrack[];
  passages: Passage[];
}

export interface PassageSummary {
  ulid: string;
  text_ar: string;
  translation?: string | null;
  document?: DocumentRef | null;
  position?: number | null;
}

export interface Note {
  ulid?: string | null;
  id?: number | string | null;
  title?: string | null;
  body: string;
  passage?: { ulid?: string; document?: { title_fa?: string | null } | null } | null;
}

export interface ReadingProgress {
  document_ulid: string;
  passage_ulid?: string | null;
  scroll_fraction: number;
}

export interface SearchResult {
  passage_ulid: string;
  snippet_ar: string;
  snippet_translation?: string | null;
  document: DocumentRef;
  position?: number | null;
}

/**
 * The reply as the server sends it. The search readers export a type of the same name whose
 * `fuzzy` is a plain boolean and whose hits carry null instead of absent members, so check which
 * one an import brings in.
 */
export interface SearchReply {
  total: number;
  fuzzy?: boolean | null;
  results: SearchResult[];
}

export interface Topic {
  ulid: string;
  title_fa: string;
  language?: string | null;
  passages_count: number;
  has_children: boolean;
  definition?: string | null;
  slug?: string | null;
  is_teen_path?: boolean | null;
  /**
   * Topics nest without a fixed depth, and the list may be absent or null at each level, so a walk
   * down the tree must test it every time.
   */
  children?: Topic[] | null;
}

export interface Entity {
  ulid: string;
  kind: string;
  name_fa: string;
  name_ar?: string | null;
  passages_count: number;
}

export interface Plan {
  ulid: string;
  slug?: string | null;
  title: string;
  level: string;
  description?: string | null;
  enrolled: boolean;
  completed_days?: number | null;
  days_count: number;
}

export interface Practice {
  ulid: string;
  summary: string;
  reflection_question?: string | null;
  exercise?: string | null;
  passage?: PassageSummary | null;
}

/**
 * Only `data` is required. Without the page numbers a reader cannot tell whether more pages
 * follow.
 */
export interface ResultPage<T> {
  data: T[];
  current_page?: number | null;
  last_page?: number | null;
}

/** A list reply may be a bare list or a page; both read as the items of the first page. */
export function listOf<T>(reply: T[] | ResultPage<T> | null | undefined): T[] {
  // The same array comes back, not a copy, so sorting or changing it in place changes the reply
  // too. Items are not checked either: [null] stays [null], unlike the listOf in guards, which
  // takes a reader for the items.
  if (Array.isArray(reply)) return reply;
  // Tests the list itself and not just the object around it, so { data: null } falls through to
  // the empty list below instead of handing null to a caller that will loop over it.
  if (reply && typeof reply === 'object' && Array.isArray((reply as ResultPage<T>).data)) {
    return (reply as ResultPage<T>).data;
  }
  // Null, undefined and any other shape end here, so callers can loop without a check of their
  // own.
  return [];
}
