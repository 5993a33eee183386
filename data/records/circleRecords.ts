/*
 * Turns untyped study-circle replies into typed records. Each exported reader checks the outer
 * shape of its reply and hands the rows to a private row reader, which answers null for a row
 * without a usable id so that the list helper leaves it out. Missing details never cost a row:
 * they become an empty text, 0, null or an empty list, depending on the field. What a bad outer
 * shape leads to is chosen per reader: an empty list, null or a thrown error.
 */
import { expectList, expectObject, isObject, listOf, optionalNumber, optionalString, unusable, type Json } from './guards';
import { isUlid } from '../client/paths';
import type { SearchResult } from './records';
import { readSearchReply } from './searchRecords';

// Study-circle replies, read where they enter. A list reply that is not a list
// counts as empty; a record without what identifies it is unusable.

export interface CircleSummary {
  ulid: string;
  name: string;
  role: string;
  invite_code: string;
  members_count: number;
}

export interface CircleMember {
  id: number | string;
  name: string;
  role: string;
}

export interface AssignmentPassage {
  ulid: string;
  label?: string | null;
}

export interface MySubmission {
  body: string;
  /**
   * Null means no grade was given; a grade of 0 stays 0, so test for null and not for falsiness.
   */
  grade: number | null;
  feedback: string;
}

export interface QuizRef {
  ulid: string;
  title: string;
}

/**
 * At most one of `passages` and `passage_ulids` is set, and neither when the server sent no list
 * for them.
 */
export interface Assignment {
  ulid: string;
  title: string;
  body: string;
  passages?: AssignmentPassage[];
  passage_ulids?: string[];
  /**
   * Passed on as the server's text without parsing; empty when it is missing.
   */
  due_at: string;
  submissions_count: number;
  my_submission: MySubmission | null;
  quiz: QuizRef | null;
}

export interface CirclePost {
  ulid: string;
  author: string;
  kind: string;
  body: string;
  /**
   * True only for a literal `true` from the server: 1 or 'true' reads as false, and so does a
   * missing value. The same goes for `mine`.
   */
  pinned: boolean;
  created_at: string;
  mine: boolean;
}

export interface Circle {
  ulid: string;
  name: string;
  description: string;
  invite_code: string;
  meeting_url: string;
  role: string;
  members: CircleMember[];
  assignments: Assignment[];
  posts: CirclePost[];
}

export interface MemberProgress {
  id: number | string;
  name: string;
  role: string;
  /**
   * Null when the server gave no figure, unlike the two counts below, which fall back to 0.
   */
  average_grade: number | null;
  submissions: number;
  graded: number;
}

export interface CircleProgress {
  /**
   * Handed on as received, with no check on the entries, hence `unknown`.
   */
  assignments: unknown[];
  members: MemberProgress[];
}

export interface Submission {
  user_id: number | string;
  user: string;
  body: string;
  submitted_at: string;
  grade: number | null;
  /**
   * Stays null when missing, whereas the reader's own `MySubmission` gets an empty text.
   */
  feedback: string | null;
}

export interface QuizSummary {
  ulid: string;
  title: string;
  questions_count: number;
}

const text = (v: unknown) => optionalString(v) ?? '';
const count = (v: unknown) => optionalNumber(v) ?? 0;
/**
 * Takes a finite number or a non-empty text and keeps its type: 7 stays 7, '7' stays a text, ''
 * and NaN give null. 0 is a valid id, so callers must compare with null.
 */
const idOf = (v: unknown): number | string | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? (v as number | string) : null;
/**
 * Ids pass `isUlid` here before they enter a record, so a value such as '../x' is treated as
 * missing.
 */
const ulidOf = (v: unknown): string | null => (isUlid(v) ? v : null);

/**
 * Only the ULID decides whether the row stays; a circle without a name is kept with an empty one.
 */
function summary(entry: unknown): CircleSummary | null {
  if (!isObject(entry)) return null;
  const ulid = ulidOf(entry.ulid);
  if (!ulid) return null;
  return { ulid, name: text(entry.name), role: text(entry.role), invite_code: text(entry.invite_code), members_count: count(entry.members_count) };
}

/** `GET /circles`: rows that cannot be opened are left out. */
export function readCircleList(reply: unknown): CircleSummary[] {
  return listOf(reply, summary);
}

// A join or create that succeeded did its work on the server even when its
// reply names no circle to open: null then, never a failure.

/** `POST /circles/join`: the circle to open, or null when the reply names none. */
export function readJoinResult(reply: unknown): string | null {
  return isObject(reply) ? ulidOf(reply.circle_ulid) : null;
}

/** `POST /circles`: the new circle's ULID, or null when the reply names none. */
export function readCreatedCircle(reply: unknown): string | null {
  return isObject(reply) ? ulidOf(reply.ulid) : null;
}

function member(entry: unknown): CircleMember | null {
  if (!isObject(entry)) return null;
  const id = idOf(entry.id);
  return id === null ? null : { id, name: text(entry.name), role: text(entry.role) };
}

/**
 * Used only for entries of `passages`; bare ids in `passage_ulids` go straight through `ulidOf`.
 */
function passage(entry: unknown): AssignmentPassage | null {
  if (!isObject(entry)) return null;
  const ulid = ulidOf(entry.ulid);
  return ulid ? { ulid, label: optionalString(entry.label) } : null;
}

/**
 * Any record counts as a submission, even an empty one, which gives an empty body and a null
 * grade.
 */
function mySubmission(v: unknown): MySubmission | null {
  if (!isObject(v)) return null;
  return { body: text(v.body), grade: optionalNumber(v.grade), feedback: text(v.feedback) };
}

/**
 * A quiz without a valid ULID becomes null, and the assignment that refers to it is still kept.
 */
function quizRef(v: unknown): QuizRef | null {
  if (!isObject(v)) return null;
  const ulid = ulidOf(v.ulid);
  return ulid ? { ulid, title: text(v.title) } : null;
}

/**
 * An empty `passages` list still counts as present: with `passages: []` and `passage_ulids: [P]`
 * the result has no passages and the ids are ignored.
 */
function assignment(entry: unknown): Assignment | null {
  if (!isObject(entry)) return null;
  const ulid = ulidOf(entry.ulid);
  if (!ulid) return null;
  const out: Assignment = {
    ulid,
    title: text(entry.title),
    body: text(entry.body),
    due_at: text(entry.due_at),
    submissions_count: count(entry.submissions_count),
    my_submission: mySubmission(entry.my_submission),
    quiz: quizRef(entry.quiz),
  };
  // `passage_ulids` stands in only when `passages` is missing.
  if (Array.isArray(entry.passages)) out.passages = listOf(entry.passages, passage);
  else if (Array.isArray(entry.passage_ulids)) out.passage_ulids = listOf(entry.passage_ulids, ulidOf);
  return out;
}

function post(entry: unknown): CirclePost | null {
  if (!isObject(entry)) return null;
  const ulid = ulidOf(entry.ulid);
  if (!ulid) return null;
  return {
    ulid,
    author: text(entry.author),
    kind: text(entry.kind),
    body: text(entry.body),
    pinned: entry.pinned === true,
    created_at: text(entry.created_at),
    mine: entry.mine === true,
  };
}

/** `GET /circles/<ulid>`. */
export function readCircle(reply: unknown): Circle {
  const r: Json = expectObject(reply);
  // The circle's own ULID is the one field that must be there: without it the whole read throws,
  // while bad rows in the three lists are merely dropped.
  const ulid = ulidOf(r.ulid) ?? unusable();
  return {
    ulid,
    name: text(r.name),
    description: text(r.description),
    invite_code: text(r.invite_code),
    meeting_url: text(r.meeting_url),
    role: text(r.role),
    members: listOf(r.members, member),
    assignments: listOf(r.assignments, assignment),
    posts: listOf(r.posts, post),
  };
}

function memberProgress(entry: unknown): MemberProgress | null {
  if (!isObject(entry)) return null;
  const id = idOf(entry.id);
  // Compared with null because an id of 0 is valid and must not lose its row.
  if (id === null) return null;
  return {
    id,
    name: text(entry.name),
    role: text(entry.role),
    average_grade: optionalNumber(entry.average_grade),
    submissions: count(entry.submissions),
    graded: count(entry.graded),
  };
}

/** `GET /circles/<ulid>/progress`. */
export function readCircleProgress(reply: unknown): CircleProgress {
  const r = expectObject(reply);
  return { assignments: Array.isArray(r.assignments) ? r.assignments : [], members: listOf(r.members, memberProgress) };
}

/**
 * Keyed by the user's id, as the record carries no ULID of its own.
 */
function submission(entry: unknown): Submission | null {
  if (!isObject(entry)) return null;
  const user_id = idOf(entry.user_id);
  if (user_id === null) return null;
  return {
    user_id,
    user: text(entry.user),
    body: text(entry.body),
    submitted_at: text(entry.submitted_at),
    grade: optionalNumber(entry.grade),
    feedback: optionalString(entry.feedback),
  };
}

/** `GET …/assignments/<ulid>/submissions`: a reply that is not a list is a failed load, not "no answers yet". */
export function readSubmissions(reply: unknown): Submission[] {
  // `expectList` throws where `listOf` would give an empty list; single rows without a `user_id`
  // are still left out quietly.
  return expectList(reply, submission);
}

function quizSummary(entry: unknown): QuizSummary | null {
  if (!isObject(entry)) return null;
  const ulid = ulidOf(entry.ulid);
  return ulid ? { ulid, title: text(entry.title), questions_count: count(entry.questions_count) } : null;
}

/** `GET /circles/<ulid>/quizzes`. */
export function readQuizList(reply: unknown): QuizSummary[] {
  return listOf(reply, quizSummary);
}

/** The hits of `GET /search` that the assignment sheet offers: the search reply's, each with a real passage id. */
export function readPassageSearch(reply: unknown): SearchResult[] {
  // Hits without a valid `passage_ulid` are dropped, so the result can be shorter than the reply's
  // own list.
  return readSearchReply(reply).results.filter((hit) => isUlid(hit.passage_ulid));
}
