import type { ReadingProgress } from './records';
import { isObject } from './guards';

/**
 * `POST /reading-progress`: the progress the server kept. Anything else under
 * a 2xx (a portal's or a proxy's page, which the client resolves with no value)
 * is not the server's answer, so nothing is known to be kept: null.
 */
export function readProgressReply(reply: unknown): ReadingProgress | null {
  if (!isObject(reply)) return null;
  const { document_ulid, passage_ulid, scroll_fraction } = reply;
  if (typeof document_ulid !== 'string' || document_ulid === '') return null;
  if (typeof scroll_fraction !== 'number' || !Number.isFinite(scroll_fraction)) return null;
  return {
    document_ulid,
    passage_ulid: typeof passage_ulid === 'string' ? passage_ulid : null,
    scroll_fraction,
  };
}
