import { ApiError, GENERIC_TEXT, NETWORK_STATUS } from '../client/api';
import { readHighlight } from './documentRecords';
import { isObject } from './guards';
import type { Highlight } from './records';

// Replies to the direct posts of a change (a note, a highlight, the bookmark
// toggle). A 2xx that does not read as the server's answer (a captive portal's
// login page, a proxy's page) is no answer at all: it fails as a lost
// connection would, so the change is queued under the id its post carried.

/** The failure a reply that is not the server's counts as: no reply (worth queueing). */
export function noAnswer(): never {
  throw new ApiError(GENERIC_TEXT, NETWORK_STATUS);
}

export interface CreatedNote {
  ulid: string;
  body: string;
}

/** `POST /notes`: the note the server stored, with its ulid and body. */
export function readCreatedNote(reply: unknown): CreatedNote {
  if (!isObject(reply) || typeof reply.ulid !== 'string' || reply.ulid === '' || typeof reply.body !== 'string') return noAnswer();
  return { ulid: reply.ulid, body: reply.body };
}

/** `POST /highlights`: the mark the server stored, with its ulid, as passages carry it. */
export function readCreatedHighlight(reply: unknown): Highlight & { ulid: string } {
  const mark = readHighlight(reply);
  if (!mark || typeof mark.ulid !== 'string') return noAnswer();
  return { ...mark, ulid: mark.ulid };
}

export interface BookmarkToggleResult {
  /** True when the passage is bookmarked after the toggle, false when the bookmark was removed. */
  bookmarked: boolean;
}

/** `POST /bookmarks/toggle`: the state the toggle left. */
export function readBookmarkToggle(reply: unknown): BookmarkToggleResult {
  if (!isObject(reply) || typeof reply.bookmarked !== 'boolean') return noAnswer();
  return { bookmarked: reply.bookmarked };
}
