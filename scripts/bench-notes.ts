// Notes-search benchmark: 2,000 notes of about 1,500 characters, filtered and
// excerpted for 20 terms, the way the search tab's notes tab does it.
// Run with `npm run bench`.
import { performance } from 'node:perf_hooks';
import type { NoteItem } from '../data/records/noteRecords';
import { filterNotes, prepareNotes } from '../search/notesFilter';
import { ARABIC_WORDS, PERSIAN_WORDS } from '../sample-server/content/words';

const NOTES = 2000;
const NOTE_LENGTH = 1500;
const ROUNDS = 5;

/**
 * Seeded generator of numbers from 0 up to but not including 1: an unsigned 32-bit value divided
 * by 2^32. The same seed repeats the same sequence, so runs search the same notes.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rand = random(11);
const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];

/** Persian and voweled Arabic words, with Arabic yeh and kaf in some of the Persian ones. */
function noteBody(): string {
  let out = '';
  while (out.length < NOTE_LENGTH) {
    let word = rand() < 0.3 ? pick(ARABIC_WORDS) : pick(PERSIAN_WORDS);
    if (rand() < 0.3) word = word.replace(/ی/g, 'ي').replace(/ک/g, 'ك');
    // About one separator in twenty is a zero-width non-joiner instead of a space; the first word
    // gets none.
    out += (out ? (rand() < 0.05 ? '\u200c' : ' ') : '') + word;
  }
  return out.slice(0, NOTE_LENGTH);
}

/**
 * Title and body draw from the one shared generator, so adding or reordering a draw changes all
 * the notes after it.
 */
const notes: NoteItem[] = Array.from({ length: NOTES }, (_, i) => ({
  key: String(i),
  title: rand() < 0.5 ? pick(PERSIAN_WORDS) + ' ' + pick(PERSIAN_WORDS) : '',
  body: noteBody(),
  passage: null,
}));

const TERMS = [
  'دانش', 'شکیبایی', 'كليد', 'سرای گذر', 'الحکمه', 'العلم', 'آینه', 'راستی', 'یقین', 'خرد',
  'مؤمن', 'الصبر', 'جامه', 'نرمی', 'قرار داد', 'کهکشان', 'الدنيا', 'ترجمان', 'پرده خود', 'بخشش',
];

function percentile(values: number[], p: number): number {
  // Nearest rank on a sorted copy: with 20 terms × 5 rounds = 100 times, p95 is index 94 and the
  // median index 49.
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/**
 * Folding is timed apart from the searches, because the list is prepared once and then serves
 * every term.
 */
const t0 = performance.now();
const prepared = prepareNotes(notes);
const prepareMs = performance.now() - t0;

const times: number[] = [];
/**
 * Sums the hits of all rounds; the report divides by ROUNDS to get the hits of one pass over the
 * terms.
 */
let found = 0;
for (let round = 0; round < ROUNDS; round++) {
  for (const term of TERMS) {
    const start = performance.now();
    found += filterNotes(prepared, term).length;
    times.push(performance.now() - start);
  }
}

console.log(`notes search: ${NOTES} notes of ${NOTE_LENGTH} characters, ${TERMS.length} terms × ${ROUNDS} rounds`);
console.log(`  folding the list once: ${prepareMs.toFixed(1)} ms`);
console.log(`  filter and excerpts per term: median ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms (${Math.round(found / ROUNDS)} notes found per round)`);
