import { api } from '../../data/client/api';
import { keyedRequest, newIdempotencyKey } from '../../data/client/idempotency';
import { storageAddress } from '../../data/client/paths';
import type { Flashcard } from '../../data/records/flashcardRecords';
import { readRecitations, type Recitation } from '../../data/records/recitationRecords';
import { recording } from './recorder';

export const RECITATIONS_KEY = ['recitations'] as const;
/** The counter's step while recording. */
export const TICK_MS = 1000;
/** Half a breath of the recording badge. */
export const PULSE_MS = 600;

export async function fetchRecitations(): Promise<Recitation[]> {
  return readRecitations(await api.get('/recitations'));
}

/** The saying recited first, when the chosen card has one (never in free practice), then the take. */
export async function recitationForm(card: Flashcard | null, take: string): Promise<FormData> {
  const form = new FormData();
  if (card?.passage_ulid) form.append('passage_ulid', card.passage_ulid);
  await recording.appendAudio(form, take);
  return form;
}

/** Takes whose upload has not been answered yet, kept at most, the oldest going first. */
const MAX_PENDING_TAKES = 20;
// Every recording is written to a file of its own (a fresh name on the phone, a
// new blob address in a browser), so a take's address names it for its retries.
const takeKeys = new Map<string, Promise<string>>();

/** The take's Idempotency-Key, made at its first upload and kept for its retries. */
function keyOfTake(take: string): Promise<string> {
  let key = takeKeys.get(take);
  if (!key) {
    key = newIdempotencyKey();
    takeKeys.set(take, key);
    if (takeKeys.size > MAX_PENDING_TAKES) takeKeys.delete(takeKeys.keys().next().value as string);
  }
  return key;
}

/**
 * Uploads a take under its own Idempotency-Key: a retry after a reply that was
 * lost sends the same key, so the server stores the take once.
 */
export async function uploadTake(card: Flashcard | null, take: string): Promise<void> {
  // Without a random source the take still goes, as it did before it had a key.
  const key = await keyOfTake(take).catch(() => {
    takeKeys.delete(take);
    return undefined;
  });
  await api.post('/recitations', await recitationForm(card, take), keyedRequest(key));
  takeKeys.delete(take);
}

/** A saved recording plays from its full address, or from the server's storage; null when its path names no file there. */
export function recitationAddress(url: string): string | null {
  return storageAddress(url);
}
