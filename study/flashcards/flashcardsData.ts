import { api } from '../../data/client/api';
import { readDueCards, type Flashcard } from '../../data/records/flashcardRecords';
import { path, withQuery } from '../../data/client/paths';

export type DeckKey = 'wisdom' | 'vocab' | 'custom';

export const DECKS: readonly { key: DeckKey; label: string }[] = [
  { key: 'wisdom', label: 'حکمت\u200cها' },
  { key: 'vocab', label: 'واژگان' },
  { key: 'custom', label: 'کارت\u200cهای من' },
];

/** Shared with the recitation screen, which practises the wisdom deck's due cards. */
export const dueKey = (deck: DeckKey) => ['flashcards-due', deck] as const;

/** How long a card takes to turn over. */
export const FLIP_MS = 400;

export async function fetchDue(deck: DeckKey): Promise<Flashcard[]> {
  return readDueCards(await api.get(withQuery('/flashcards/due', { deck })));
}

export async function reviewCard(ulid: string, quality: number): Promise<void> {
  await api.post(path`/flashcards/${ulid}/review`, { quality });
}
