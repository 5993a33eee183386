import type { MiddlewareHandler } from 'hono';
import { fail, TOO_LARGE } from './envelope';

/** The largest JSON body any endpoint reads. */
export const MAX_JSON_BYTES = 1024 * 1024;
/** A recording of a few minutes, with room for the form around it. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024 + 64 * 1024;

export const NOTE_BODY_MAX = 10_000;
export const CIRCLE_DESCRIPTION_MAX = 2000;
export const CIRCLE_POST_MAX = 5000;
export const PRACTICE_FIELD_MAX = 2000;
/** An assignment's text, a member's answer to it and the teacher's words with a grade. */
export const ASSIGNMENT_BODY_MAX = 10_000;
export const GRADE_FEEDBACK_MAX = 5000;
/** A circle's meeting link. */
export const MEETING_URL_MAX = 2000;
/** One answer of a quiz (an essay question's answer is the longest). */
export const QUIZ_ANSWER_MAX = 10_000;
/** A sync's `last_synced_at`: a moment as the server wrote it, never a free text. */
export const SYNCED_AT_MAX = 40;
/** A name (the account's, a circle's, a collection's) carries no control characters or text-direction overrides. */
export const HIDDEN_MARKS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
export const BAD_NAME_TEXT = 'نام نباید نویسهٔ کنترلی یا نشانهٔ جهت متن داشته باشد';
/** A search term of the search tab; longer texts (the assistant's question) are searched by their first words. */
export const SEARCH_TERM_MAX = 200;
/** Distinct words one search scores; the words past these are not looked for. */
export const SEARCH_WORDS_MAX = 12;
/** Words of one search tried one letter away, each against the book's vocabulary once. */
export const FUZZY_WORDS_MAX = 4;
/** A reading session longer than a day, or of more passages than a document has, is not one. */
export const SESSION_SECONDS_MAX = 86_400;
export const SESSION_PASSAGES_MAX = 10_000;
/** Distinct usage-count keys (event and subject) kept; a batch that would pass them is refused. */
export const EVENT_KEYS_MAX = 5000;
/** Accepted syncs, and the changes they carried, the sync log keeps (the newest); what they changed stays applied. */
export const SYNC_LOG_BATCHES_MAX = 200;
export const SYNC_LOG_CHANGES_MAX = 2000;
/** Distinct promo-hit keys (promotion and type) kept. */
export const PROMO_HIT_KEYS_MAX = 1000;

/** The routes that read a form upload (a recording) instead of JSON. */
const UPLOAD_ROUTES = new Set(['POST /api/v1/recitations']);

/**
 * 413 at once for a body whose `Content-Length` is past its route's limit: a
 * form upload may carry a recording, anything else is JSON. A body sent without
 * a length is counted as it is read (`readJson`, `readBodyBytes`), so nothing
 * past the limit is ever held.
 */
export function bodyLimits(): MiddlewareHandler {
  return (c, next) => {
    const max = UPLOAD_ROUTES.has(`${c.req.method} ${c.req.path}`) ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES;
    const length = Number(c.req.header('Content-Length') ?? '0');
    if (Number.isFinite(length) && length > max) return Promise.resolve(fail(c, 413, TOO_LARGE));
    return next();
  };
}
