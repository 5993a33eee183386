import { isObject, listOf, optionalNumber, optionalString } from './guards';

export interface Flashcard {
  ulid: string;
  front: string;
  back: string;
  repetitions: number;
  passage_ulid: string | null;
}

function readCard(value: unknown): Flashcard | null {
  if (!isObject(value) || typeof value.ulid !== 'string' || value.ulid === '') return null;
  return {
    ulid: value.ulid,
    front: optionalString(value.front) ?? '',
    back: optionalString(value.back) ?? '',
    repetitions: optionalNumber(value.repetitions) ?? 0,
    passage_ulid: optionalString(value.passage_ulid),
  };
}

/** The due cards of a deck; a reply that is not a list counts as no cards due. */
export function readDueCards(reply: unknown): Flashcard[] {
  return listOf(reply, readCard);
}
