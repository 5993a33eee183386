import { isObject, listOf, optionalString } from './guards';

export interface Recitation {
  ulid: string;
  /** A full address when it begins with "http", else a path under the server's storage. */
  url: string;
  document: string | null;
  created_at: string;
}

function readRecitation(value: unknown): Recitation | null {
  if (!isObject(value) || typeof value.ulid !== 'string' || typeof value.url !== 'string' || value.url === '') return null;
  return { ulid: value.ulid, url: value.url, document: optionalString(value.document), created_at: optionalString(value.created_at) ?? '' };
}

/** The saved recordings: a list, or a page whose `data` is the list; any other shape lists nothing. */
export function readRecitations(reply: unknown): Recitation[] {
  return listOf(isObject(reply) ? reply.data : reply, readRecitation);
}
