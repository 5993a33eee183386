import { storageAddress } from '../client/paths';
import { isObject, listOf, optionalNumber, optionalString, unusable } from './guards';
import { readPassageSummary } from './passageRecords';
import type { PassageSummary } from './records';

export interface MediaItem {
  ulid: string;
  kind: string;
  title: string;
  description?: string | null;
  published_at?: string | null;
}

export interface MediaPage {
  data: MediaItem[];
  current_page: number;
  last_page: number;
}

export interface MediaDetail {
  title?: string | null;
  kind?: string | null;
  published_at?: string | null;
  description?: string | null;
  url?: string | null;
  transcript?: string | null;
  passages: PassageSummary[];
}

function readItem(entry: unknown): MediaItem | null {
  if (!isObject(entry) || typeof entry.ulid !== 'string' || entry.ulid === '') return null;
  return {
    ulid: entry.ulid,
    kind: optionalString(entry.kind) ?? '',
    title: optionalString(entry.title) ?? '',
    description: optionalString(entry.description),
    published_at: optionalString(entry.published_at),
  };
}

/** One page of the media list; a page without `data` adds no rows. */
export function readMediaPage(reply: unknown): MediaPage {
  if (!isObject(reply)) unusable();
  return {
    data: listOf(reply.data, readItem),
    current_page: optionalNumber(reply.current_page) ?? 1,
    last_page: optionalNumber(reply.last_page) ?? 1,
  };
}

/** The page after this one, or undefined when this is the last (or no page came). */
export function nextMediaPage(page: MediaPage | undefined): number | undefined {
  if (!page) return undefined;
  return page.current_page < page.last_page ? page.current_page + 1 : undefined;
}

/** A media record; a reply without `data` is no record. */
export function readMediaDetail(reply: unknown): MediaDetail {
  if (!isObject(reply)) unusable();
  return {
    title: optionalString(reply.title),
    kind: optionalString(reply.kind),
    published_at: optionalString(reply.published_at),
    description: optionalString(reply.description),
    url: optionalString(reply.url),
    transcript: optionalString(reply.transcript),
    passages: listOf(reply.passages, readPassageSummary),
  };
}

/**
 * What to hand to the system for a media `url`: a web link in any letter
 * case as it is, anything else as a file under the server's storage; null for
 * a path that names no file there.
 */
export function mediaLink(url: string): string | null {
  return storageAddress(url);
}
