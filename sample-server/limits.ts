import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail } from './envelope';

/** The largest JSON body any endpoint reads. */
export const MAX_JSON_BYTES = 1024 * 1024;
/** A recording of a few minutes, with room for the form around it. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024 + 64 * 1024;

export const NOTE_BODY_MAX = 10_000;
export const CIRCLE_DESCRIPTION_MAX = 2000;
export const CIRCLE_POST_MAX = 5000;
export const PRACTICE_FIELD_MAX = 2000;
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
/** Distinct promo-hit keys (promotion and type) kept. */
export const PROMO_HIT_KEYS_MAX = 1000;

const TOO_LARGE = 'حجم درخواست بیش از اندازه است';

/**
 * 413 for a body past its limit, read from its length before anything parses
 * it (and counted as it streams when no length is sent): a form upload may
 * carry a recording, anything else is JSON.
 */
export function bodyLimits(): MiddlewareHandler {
  const json = bodyLimit({ maxSize: MAX_JSON_BYTES, onError: (c) => fail(c, 413, TOO_LARGE) });
  const upload = bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError: (c) => fail(c, 413, TOO_LARGE) });
  return (c, next) => {
    const type = c.req.header('Content-Type') ?? '';
    return (/^multipart\/form-data/i.test(type) ? upload : json)(c, next);
  };
}
