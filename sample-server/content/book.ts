/*
 * Generates the sample book: sermons, letters and sayings made of random words, each passage with
 * one Arabic text and three translations. `buildBook` draws every length and word from one seeded
 * generator, so the same size and seed give the same texts. Because the draws form a single
 * sequence, adding, removing or reordering one changes all the text after it, and recorded audio
 * is matched by a hash of the Arabic. `withSuggestedWords` runs last and draws nothing.
 */
import { ulidFor } from './ids';
import { ARABIC_WORDS, PERSIAN_WORDS } from './words';

export type DocType = 'sermon' | 'letter' | 'wisdom';

export interface SampleTranslator {
  ulid: string;
  name: string;
  language: string;
  available: boolean;
}

export interface SampleTranslation {
  ulid: string;
  translator_ulid: string;
  text: string;
}

export interface SamplePassage {
  /**
   * Runs on from 1 across the whole book, while `position` restarts at 1 in each document. Audio
   * segments refer to passages by this number.
   */
  id: number;
  ulid: string;
  position: number;
  text_ar: string;
  translations: SampleTranslation[];
}

export interface SampleDocument {
  ulid: string;
  slug: string;
  type: DocType;
  number: number;
  title_fa: string;
  summary: string;
  passages: SamplePassage[];
}

export interface Book {
  translators: SampleTranslator[];
  documents: SampleDocument[];
}

const TYPE_TITLES: Record<DocType, string> = { sermon: 'خطبه', letter: 'نامه', wisdom: 'حکمت' };

/** A small deterministic generator (mulberry32), so every run serves the same book. */
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, and dividing by 2^32 keeps results at or above 0
  // and below 1, so `Math.floor(rand() * length)` never passes the end of a list.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both bounds are inclusive: with 10 and 30, a draw of 0.5 gives 10 + floor(0.5 * 21) = 20 words.
 * It uses one draw for the length and one per word.
 */
function sentence(rand: () => number, words: string[], min: number, max: number): string {
  const n = min + Math.floor(rand() * (max - min + 1));
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(words[Math.floor(rand() * words.length)]);
  return out.join(' ');
}

/**
 * Order matters: `buildBook` takes the first three by index for its translations. The fourth is
 * marked unavailable and gets no text in any passage.
 */
export const TRANSLATORS: SampleTranslator[] = [
  { ulid: ulidFor('translator:1'), name: 'مترجم نخست', language: 'fa', available: true },
  { ulid: ulidFor('translator:2'), name: 'مترجم دوم', language: 'fa', available: true },
  { ulid: ulidFor('translator:3'), name: 'Sample English', language: 'en', available: true },
  { ulid: ulidFor('translator:4'), name: 'مترجم آینده', language: 'fa', available: false },
];

const ENGLISH = ['praise', 'be', 'to', 'the', 'one', 'who', 'made', 'knowledge', 'a', 'light', 'and', 'patience', 'key'];

export interface BookSize {
  sermons: number;
  letters: number;
  wisdoms: number;
  /** Passages in each document of a type; the first sermon may be given its own count. */
  passagesPer: Record<DocType, [number, number]>;
  longFirstSermon?: number;
  seed?: number;
}

export const SAMPLE_SIZE: BookSize = {
  sermons: 5,
  letters: 3,
  wisdoms: 8,
  passagesPer: { sermon: [4, 9], letter: [3, 6], wisdom: [1, 1] },
  longFirstSermon: 320,
};

/** About 240 sermons, 80 letters and 480 sayings, about 6,000 passages: for benchmarks. */
export const FULL_SIZE: BookSize = {
  sermons: 240,
  letters: 80,
  wisdoms: 480,
  passagesPer: { sermon: [10, 30], letter: [5, 15], wisdom: [1, 1] },
  seed: 7,
};

/**
 * Sentences laid at the end of a document's first passage, so that the words
 * the search tab suggests are in the book; added after the generator has run,
 * they leave every other text as it was (and the recorded documents, whose
 * recitations follow their texts, and the sayings the flashcards show,
 * untouched). The Arabic is written with
 * Arabic yeh and kaf, and the Persian renders the term in parentheses, as
 * translators do: the searches fold both.
 */
export const SUGGESTED_WORDS: readonly { type: DocType; number: number; arabic: string; persian: string; english: string }[] = [
  { type: 'letter', number: 2, arabic: 'وَالْعَدْلُ مِيزَانُ الْأَمْرِ', persian: 'و داد (العدل) ترازوی کار است', english: 'justice is the balance' },
  { type: 'letter', number: 3, arabic: 'وَالتَّقْوَى زَادُ الطَّرِيقِ', persian: 'و پرهیزگاری (التقوی) توشه راه است', english: 'piety is the provision' },
  { type: 'sermon', number: 3, arabic: 'وَنِيُورَاكُ قَرْيَةٌ عَلَى الطَّرِيقِ', persian: 'و نیوراک دهی بر سر راه است', english: 'a village on the road' },
];

function withSuggestedWords(documents: SampleDocument[]): void {
  for (const words of SUGGESTED_WORDS) {
    // A smaller book may lack the document, in which case its words are skipped.
    const passage = documents.find((d) => d.type === words.type && d.number === words.number)?.passages[0];
    if (!passage) continue;
    // The closing period is removed and put back after the addition, so "a b." becomes "a b", the
    // new words and one final period.
    passage.text_ar = `${passage.text_ar.replace(/\.$/, '')} ${words.arabic}.`;
    // Relies on the order in which `buildBook` lists translations: two Persian, then English.
    const [fa1, fa2, en] = passage.translations;
    fa1.text = `${fa1.text.replace(/\.$/, '')} ${words.persian}.`;
    fa2.text = `${fa2.text.replace(/\.$/, '')} ${words.persian}.`;
    en.text = `${en.text.replace(/\.$/, '')} ${words.english}.`;
  }
}

export function buildBook(size: BookSize = SAMPLE_SIZE): Book {
  const rand = random(size.seed ?? 1);
  const documents: SampleDocument[] = [];
  let passageId = 1;
  const counts: [DocType, number][] = [
    ['sermon', size.sermons],
    ['letter', size.letters],
    ['wisdom', size.wisdoms],
  ];
  for (const [type, count] of counts) {
    for (let n = 1; n <= count; n++) {
      const [lo, hi] = size.passagesPer[type];
      // For a range of 4 to 9, a draw of 0.5 gives 4 + floor(0.5 * 6) = 7. A range of 1 to 1 still
      // spends its draw.
      let passagesCount = lo + Math.floor(rand() * (hi - lo + 1));
      // Replaces the count after the draw is spent. A value of 0 is treated as unset and leaves
      // the drawn count.
      if (type === 'sermon' && n === 1 && size.longFirstSermon) passagesCount = size.longFirstSermon;
      const docUlid = ulidFor(`document:${type}:${n}`);
      const passages: SamplePassage[] = [];
      for (let p = 1; p <= passagesCount; p++) {
        // The key holds type, number and position but not size or seed, so books of different
        // sizes share passage ulids whose texts can differ. That is why audio compares text hashes
        // too.
        const pUlid = ulidFor(`passage:${type}:${n}:${p}`);
        // Sayings get 6 to 14 Arabic words, other types 10 to 28. The four texts must keep being
        // drawn in this order.
        const text_ar = sentence(rand, ARABIC_WORDS, type === 'wisdom' ? 6 : 10, type === 'wisdom' ? 14 : 28) + '.';
        const fa1 = sentence(rand, PERSIAN_WORDS, 10, 30) + '.';
        const fa2 = sentence(rand, PERSIAN_WORDS, 10, 30) + '.';
        const en = sentence(rand, ENGLISH, 8, 20) + '.';
        passages.push({
          id: passageId++,
          ulid: pUlid,
          position: p,
          text_ar,
          translations: [
            { ulid: ulidFor(`translation:1:${pUlid}`), translator_ulid: TRANSLATORS[0].ulid, text: fa1 },
            { ulid: ulidFor(`translation:2:${pUlid}`), translator_ulid: TRANSLATORS[1].ulid, text: fa2 },
            { ulid: ulidFor(`translation:3:${pUlid}`), translator_ulid: TRANSLATORS[2].ulid, text: en },
          ],
        });
      }
      const headline = sentence(rand, PERSIAN_WORDS, 2, 4);
      documents.push({
        ulid: docUlid,
        slug: `${type}-${n}`,
        type,
        number: n,
        title_fa: `${TYPE_TITLES[type]} ${n}: ${headline}`,
        summary: sentence(rand, PERSIAN_WORDS, 8, 16) + '.',
        passages,
      });
    }
  }
  withSuggestedWords(documents);
  // `documents` is new on each call, but the translators array is the shared constant, so changing
  // it through one book changes it for all.
  return { translators: TRANSLATORS, documents };
}
