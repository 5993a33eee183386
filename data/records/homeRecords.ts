/*
 * Reads the single reply behind the home tab into a typed payload. readHome throws only when the
 * reply is no object; after that, each member goes to its own reader or guard, which answers null
 * or an empty list for what it cannot read. One bad member therefore never costs the others.
 */
import { readDocumentRef } from './documentRecords';
import { expectObject, isObject, listOf, optionalNumber, optionalString } from './guards';
import type { DocumentRef, Plan, Topic } from './records';

export interface WisdomOfDay {
  passage_ulid: string;
  text_ar: string;
  translation?: string | null;
  document?: DocumentRef | null;
}

export interface ContinueReading {
  document: DocumentRef;
  passage_ulid?: string | null;
}

export interface ActivePlan {
  plan: Pick<Plan, 'ulid' | 'title' | 'days_count'>;
  completed_days: number;
  today: number;
}

/** The home tab's one server answer; every member may be missing. */
export interface HomePayload {
  /**
   * The types allow absent members, but readHome sets them all, using null or an empty list for
   * what is missing.
   */
  wisdom_of_day?: WisdomOfDay | null;
  streak?: { current?: number | null } | null;
  bookmarks_count?: number | null;
  saved_notes_count?: number | null;
  continue_reading?: ContinueReading | null;
  active_plan?: ActivePlan | null;
  week_topic?: (Pick<Topic, 'ulid' | 'title_fa'> & { definition?: string | null }) | null;
  sample_questions?: string[] | null;
}

/**
 * Rejects the empty string as well, so a blank ulid counts as missing.
 */
const id = (value: unknown): string | null => (typeof value === 'string' && value.length > 0 ? value : null);

function readWisdom(value: unknown): WisdomOfDay | null {
  if (!isObject(value)) return null;
  const ulid = id(value.passage_ulid);
  // The passage ulid and Arabic text are required; the translation and document may be null.
  if (ulid === null || typeof value.text_ar !== 'string') return null;
  return { passage_ulid: ulid, text_ar: value.text_ar, translation: optionalString(value.translation), document: readDocumentRef(value.document) };
}

function readContinue(value: unknown): ContinueReading | null {
  if (!isObject(value)) return null;
  const document = readDocumentRef(value.document);
  // readDocumentRef accepts an object without a ulid, so the check belongs here: without one there
  // is no document to continue.
  if (!document || !document.ulid) return null;
  return { document, passage_ulid: optionalString(value.passage_ulid) };
}

function readPlan(value: unknown): ActivePlan | null {
  // Both levels must be objects, because the ulid is read from the inner plan. Missing counts
  // become 0 and a missing title ''.
  if (!isObject(value) || !isObject(value.plan)) return null;
  const ulid = id(value.plan.ulid);
  if (ulid === null) return null;
  return {
    plan: { ulid, title: typeof value.plan.title === 'string' ? value.plan.title : '', days_count: optionalNumber(value.plan.days_count) ?? 0 },
    completed_days: optionalNumber(value.completed_days) ?? 0,
    today: optionalNumber(value.today) ?? 0,
  };
}

function readTopic(value: unknown): HomePayload['week_topic'] {
  if (!isObject(value)) return null;
  const ulid = id(value.ulid);
  // An empty title passes, since only its type is checked.
  if (ulid === null || typeof value.title_fa !== 'string') return null;
  return { ulid, title_fa: value.title_fa, definition: optionalString(value.definition) };
}

/** GET /home: an object whose members may each be missing; a member that cannot be read counts as missing. */
export function readHome(reply: unknown): HomePayload {
  // The one place where reading fails as a whole; an empty object passes and yields a payload of
  // missing members.
  const raw = expectObject(reply);
  return {
    wisdom_of_day: readWisdom(raw.wisdom_of_day),
    streak: isObject(raw.streak) ? { current: optionalNumber(raw.streak.current) } : null,
    bookmarks_count: optionalNumber(raw.bookmarks_count),
    saved_notes_count: optionalNumber(raw.saved_notes_count),
    continue_reading: readContinue(raw.continue_reading),
    active_plan: readPlan(raw.active_plan),
    week_topic: readTopic(raw.week_topic),
    sample_questions: listOf(raw.sample_questions, (q) => (typeof q === 'string' && q.trim() !== '' ? q : null)),
  };
}
