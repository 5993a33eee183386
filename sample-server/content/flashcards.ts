/*
 * Builds the sample flashcards of three decks: one taken from the book's sayings and two from
 * fixed lists. Card ids derive from a document slug or a list index, so the same book gives the
 * same cards on every call.
 */
import type { Book } from './book';
import { ulidFor } from './ids';

export const DECKS = ['wisdom', 'vocab', 'custom'] as const;
export type Deck = (typeof DECKS)[number];

export interface SampleCard {
  ulid: string;
  deck: Deck;
  front: string;
  back: string;
  /** Reviews the card had before this run. */
  repetitions: number;
  passage_ulid?: string;
}

/**
 * Tuples of front, back and earlier repetitions. The index becomes part of the card id, so new
 * entries belong at the end; inserting one earlier shifts the ids after it.
 */
const VOCAB: [string, string, number][] = [
  ['الصَّبْر', 'شکیبایی؛ پایداری در سختی', 0],
  ['الْعِلْم', 'دانش', 2],
  ['الْحِلْم', 'بردباری', 1],
  ['الْيَقِين', 'sabr-e yaqin (certainty)', 0],
  ['الزُّهْد', 'بی‌رغبتی به دنیا', 4],
];

const CUSTOM: [string, string, number][] = [
  ['قِيمَةُ كُلِّ امْرِئٍ مَا يُحْسِنُهُ', 'ارزش هر کس به کاری است که نیکو می‌داند.', 0],
  ['الْفُرْصَةُ تَمُرُّ مَرَّ السَّحَابِ', 'فرصت چون ابر می‌گذرد.', 3],
];

/** Every card of the sample decks: the wisdom deck from the book's sayings, one of them without its passage. */
export function sampleCards(book: Book): SampleCard[] {
  const translator = book.translators[0]?.ulid;
  // Takes at most five sayings, in book order; a smaller book simply gives fewer cards.
  const wisdoms = book.documents.filter((d) => d.type === 'wisdom').slice(0, 5);
  const cards: SampleCard[] = wisdoms.flatMap((document, i) => {
    const passage = document.passages[0];
    // Returning an empty list lets `flatMap` drop a document that has no passages.
    if (!passage) return [];
    return [
      {
        ulid: ulidFor(`card:wisdom:${document.slug}`),
        deck: 'wisdom' as const,
        front: passage.text_ar,
        back: passage.translations.find((t) => t.translator_ulid === translator)?.text ?? '',
        repetitions: i % 3,
        passage_ulid: passage.ulid,
      },
    ];
  });
  // Added whatever the book holds, and without a `passage_ulid`, so users of the cards must handle
  // a card that links nowhere.
  cards.push({
    ulid: ulidFor('card:wisdom:loose'),
    deck: 'wisdom',
    front: 'مَنْ صَبَرَ ظَفِرَ',
    back: 'هر که شکیبایی کرد، پیروز شد.',
    repetitions: 0,
  });
  VOCAB.forEach(([front, back, repetitions], i) => cards.push({ ulid: ulidFor(`card:vocab:${i}`), deck: 'vocab', front, back, repetitions }));
  CUSTOM.forEach(([front, back, repetitions], i) => cards.push({ ulid: ulidFor(`card:custom:${i}`), deck: 'custom', front, back, repetitions }));
  return cards;
}
