import { api } from '../../data/api';
import { storageAddress } from '../../data/paths';
import type { Flashcard } from '../../data/flashcardRecords';
import { readRecitations, type Recitation } from '../../data/recitationRecords';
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

export async function uploadTake(card: Flashcard | null, take: string): Promise<void> {
  await api.post('/recitations', await recitationForm(card, take));
}

/** A saved recording plays from its full address, or from the server's storage; null when its path names no file there. */
export function recitationAddress(url: string): string | null {
  return storageAddress(url);
}
