// Invented study material around each sample passage: commentaries, glossary,
// variant readings, literary notes, links, related material and a practice.
// Deterministic per passage, so ids and texts stay put across runs.
import type { Book, SampleDocument, SamplePassage } from './book';
import { ulidFor } from './ids';
import { PERSIAN_WORDS } from './words';

export interface SampleCommentary {
  ulid: string;
  commentator: { name: string; era?: string };
  volume?: number | string;
  page?: number | string;
  text: string;
}

export interface SampleWordGloss {
  surface: string;
  root?: string;
  meaning_fa?: string;
  irab?: string;
}

export interface SampleVariant {
  edition: string;
  text: string;
  note?: string;
}

export interface SampleLiteraryNote {
  kind?: string;
  text: string;
  description?: string;
  book?: string;
  volume?: number | string;
  page?: number | string;
}

export interface SampleQuranLink {
  text_ar: string;
  translation_fa?: string;
  surah_name?: string | null;
  surah: number;
  ayah: number;
  kind: string;
}

export interface SampleHadithLink {
  ulid: string;
  text_ar: string;
  translation_fa?: string;
  source_ref?: string;
}

export interface SampleTopicRef {
  ulid: string;
  title_fa: string;
  passages_count: number;
  has_children: boolean;
}

export interface SampleEntityRef {
  ulid: string;
  kind: string;
  name_fa: string;
  name_ar?: string;
  passages_count: number;
}

export interface SamplePractice {
  ulid: string;
  summary: string;
  reflection_question?: string;
  exercise?: string;
}

export interface PassageExtras {
  commentaries: SampleCommentary[];
  words: SampleWordGloss[];
  /** Left out of the record when undefined, as the server may do. */
  variants?: SampleVariant[];
  /**
   * Undefined when the passage has no notes, like `variants`; the other lists are empty arrays in
   * that case, and `practice` is null.
   */
  literatures?: SampleLiteraryNote[];
  quran: SampleQuranLink[];
  hadiths: SampleHadithLink[];
  /** Passages of the book, by ULID; the record carries them as summaries. */
  related: string[];
  topics: SampleTopicRef[];
  entities: SampleEntityRef[];
  practice: SamplePractice | null;
}

const COMMENTATORS = [
  { name: 'استاد روشن‌ضمیر', era: 'سده هفتم' },
  { name: 'شارح گمنام', era: undefined },
  { name: 'دانشور سخن‌سنج', era: 'معاصر' },
];

/**
 * Keyed by the exact written form, vowel marks included, so the same word with another case ending
 * does not match. Some entries have no `irab`.
 */
const GLOSSES: Record<string, Omit<SampleWordGloss, 'surface'>> = {
  'الْعِلْمَ': { root: 'ع ل م', meaning_fa: 'دانش', irab: 'مفعول به، منصوب' },
  'نُوراً': { root: 'ن و ر', meaning_fa: 'روشنایی', irab: 'مفعول دوم، منصوب' },
  'الدُّنْيَا': { root: 'د ن و', meaning_fa: 'این جهان', irab: 'اسم إنّ، منصوب تقدیری' },
  'وَالصَّبْرَ': { root: 'ص ب ر', meaning_fa: 'شکیبایی' },
  'الْحِكْمَةُ': { root: 'ح ك م', meaning_fa: 'فرزانگی', irab: 'مبتدا، مرفوع' },
  'النَّاسُ': { root: 'ن و س', meaning_fa: 'مردم' },
  'الْقَلْبُ': { root: 'ق ل ب', meaning_fa: 'دل', irab: 'مبتدا، مرفوع' },
  'الصِّدْقُ': { root: 'ص د ق', meaning_fa: 'راستی' },
  'الرِّفْقُ': { root: 'ر ف ق', meaning_fa: 'نرمی و مدارا' },
};

const LITERARY_KINDS = ['استعاره', 'تشبیه', 'سجع', 'کنایه'];

// A few short, widely known verses with this project's own Persian renderings.
const VERSES: Omit<SampleQuranLink, 'kind'>[] = [
  { text_ar: 'إِنَّ مَعَ الْعُسْرِ يُسْرًا', translation_fa: 'همانا با سختی آسانی است.', surah_name: 'الشرح', surah: 94, ayah: 6 },
  { text_ar: 'وَاصْبِرْ وَمَا صَبْرُكَ إِلَّا بِاللَّهِ', translation_fa: 'و شکیبا باش، و شکیبایی‌ات جز به یاری خدا نیست.', surah_name: null, surah: 16, ayah: 127 },
  { text_ar: 'وَقُل رَّبِّ زِدْنِي عِلْمًا', translation_fa: 'و بگو: پروردگارا، دانشم را بیفزا.', surah_name: 'طه', surah: 20, ayah: 114 },
];

/**
 * Repeats the ids, titles and counts of the matching roots in `encyclopedia.ts`. The ids agree
 * because both sides derive them from the same seed, `topic:` plus the slug; a change to a count
 * or title has to be made in both places.
 */
const TOPICS: SampleTopicRef[] = [
  { ulid: ulidFor('topic:patience'), title_fa: 'شکیبایی', passages_count: 14, has_children: false },
  { ulid: ulidFor('topic:knowledge'), title_fa: 'دانش و خرد', passages_count: 22, has_children: true },
  { ulid: ulidFor('topic:world'), title_fa: 'دنیا و آخرت', passages_count: 31, has_children: true },
];

const ENTITIES: SampleEntityRef[] = [
  { ulid: ulidFor('entity:kufa'), kind: 'place', name_fa: 'کوفه', name_ar: 'الكوفة', passages_count: 9 },
  { ulid: ulidFor('entity:companion'), kind: 'person', name_fa: 'یار نمونه', passages_count: 3 },
];

/**
 * Mixes in one UTF-16 code unit at a time with xor and a multiplication, in the manner of FNV-1a.
 * `Math.imul` keeps the product within 32 bits, and the final shift makes the result unsigned,
 * which the remainders used as list indexes rely on.
 */
function hash(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Three letters of the bare word, spaced as roots are written: enough for sample glossaries. */
function naiveRoot(word: string): string {
  // Vowel marks go first, since they would otherwise count as letters and hide the prefix. The
  // longer prefixes stand before the single letters so that the article is removed whole: والصبر
  // loses وال and gives "ص ب ر". A shorter word gives fewer than three letters.
  const bare = word.replace(/[\u064B-\u0652\u0670]/g, '').replace(/^(وَ?ال|ال|و|ف|ب|ل)/, '');
  return [...bare].slice(0, 3).join(' ');
}

function pick<T>(list: readonly T[], n: number): T {
  // Wraps around the list, so `n` may be any non-negative integer, but the list must not be empty.
  return list[n % list.length];
}

function persianText(seed: number, words: number): string {
  const out: string[] = [];
  let s = seed;
  for (let i = 0; i < words; i++) {
    // Each step derives the next number from the last, so one seed always gives the same text.
    // `Math.imul` can return a negative number; without the unsigned shift the index below could
    // be negative and select no word.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out.push(PERSIAN_WORDS[s % PERSIAN_WORDS.length]);
  }
  return out.join(' ') + '.';
}

/** The first passage of the first sermon has every kind of material, for demos and tests. */
function isShowcase(book: Book, passage: SamplePassage): boolean {
  // Compares ULIDs, not objects. An empty book yields undefined on the left and so has no showcase
  // passage.
  return book.documents[0]?.passages[0]?.ulid === passage.ulid;
}

export function passageExtras(book: Book, document: SampleDocument, passage: SamplePassage): PassageExtras {
  // Everything that varies below comes from this one number, which is what makes the result
  // repeatable for a given ULID.
  const h = hash(passage.ulid);
  const full = isShowcase(book, passage);
  // Decides whether an optional part is present by reading bit `n` of the hash; the showcase
  // passage gets every part. Giving a part another bit number changes which passages have it.
  const bit = (n: number) => full || ((h >>> n) & 1) === 1;
  const arabicWords = passage.text_ar.replace(/\.$/, '').split(' ');

  // Three for the showcase passage, otherwise none to two.
  const commentaryCount = full ? 3 : h % 3;
  const commentaries: SampleCommentary[] = [];
  for (let i = 0; i < commentaryCount; i++) {
    // The showcase starts at the first commentator and so shows all three. Elsewhere the start
    // follows the hash: if `h % 3` is 2 there are two commentaries, by the third commentator and
    // then the first.
    const who = pick(COMMENTATORS, i + (full ? 0 : h));
    const c: SampleCommentary = {
      ulid: ulidFor(`commentary:${passage.ulid}:${i}`),
      commentator: who.era ? { name: who.name, era: who.era } : { name: who.name },
      text: persianText(h + i * 7919, 18 + ((h >>> (i + 3)) % 30)),
    };
    // The first commentary has volume and page, the second has neither, and the third has only a
    // volume, so the showcase covers all three forms of reference.
    if (i !== 1) c.volume = 1 + ((h >>> i) % 4);
    if (i === 0) c.page = 10 + (h % 300);
    commentaries.push(c);
  }

  const words: SampleWordGloss[] = [];
  const seen = new Set<string>();
  for (const surface of arabicWords) {
    // Skips repeated words and stops adding at four glosses, so a surface form appears at most
    // once in this part of the list.
    if (seen.has(surface) || words.length >= 4) continue;
    seen.add(surface);
    const gloss = GLOSSES[surface];
    if (gloss) words.push({ surface, ...gloss });
  }
  // Runs only when no word was in the glossary, and then makes up entries: three for the showcase,
  // one for other passages whose bit is set. The rest keep an empty list.
  if (words.length === 0 && bit(1)) {
    for (const surface of arabicWords.slice(0, full ? 3 : 1)) {
      words.push({ surface, root: naiveRoot(surface), meaning_fa: persianText(h + surface.length, 2) });
    }
  }

  // Reverses up to five opening words to imitate a different reading. `slice` makes a copy first;
  // reversing `arabicWords` itself would disturb the parts below that still read it.
  const variants: SampleVariant[] | undefined = bit(2)
    ? [
        {
          edition: 'نسخه خطی کهن',
          text: arabicWords.slice(0, Math.min(arabicWords.length, 5)).reverse().join(' '),
          note: full || bit(3) ? 'در این نسخه ترتیب واژه‌ها دیگرگون است.' : undefined,
        },
      ]
    : undefined;

  const literatures: SampleLiteraryNote[] | undefined = bit(4)
    ? [
        {
          kind: pick(LITERARY_KINDS, h),
          text: arabicWords.slice(0, 2).join(' '),
          description: 'آرایه‌ای که معنا را در جانِ شنونده استوار می‌کند.',
          book: 'دفتر بلاغت نمونه',
          volume: 2,
          page: 40 + (h % 60),
        },
      ]
    : undefined;

  // The showcase takes two neighbouring verses, one of each kind. They always differ, because the
  // list holds more than one verse.
  const quran: SampleQuranLink[] = bit(5)
    ? [
        { ...pick(VERSES, h), kind: 'explicit' },
        ...(full ? [{ ...pick(VERSES, h + 1), kind: 'inferred' }] : []),
      ]
    : [];
  const hadiths: SampleHadithLink[] = bit(6)
    ? [
        {
          ulid: ulidFor(`hadith:${passage.ulid}`),
          text_ar: arabicWords.slice(-4).join(' '),
          translation_fa: persianText(h >>> 2, 8),
          source_ref: full ? 'مجموعه نمونه، ج ۱، ص ۲۳' : undefined,
        },
      ]
    : [];

  // Looks the passage up by identity, so callers must pass the very object held in
  // `document.passages`, not a copy.
  const index = document.passages.indexOf(passage);
  const related: string[] = [];
  if (bit(7)) {
    // Uses the following passage, or the preceding one when this is the last. A document with a
    // single passage has neither and adds nothing.
    const next = document.passages[index + 1] ?? document.passages[index - 1];
    if (next && next !== passage) related.push(next.ulid);
    // The remainder wraps the last document round to the first. In a book of one document this
    // lands on the document itself, which the next line rejects.
    const other = book.documents[(book.documents.indexOf(document) + 1) % book.documents.length];
    if (other && other !== document && other.passages[0]) related.push(other.passages[0].ulid);
  }
  const topics = bit(8) ? TOPICS.slice(0, full ? 3 : 1 + (h % 2)) : [];
  const entities = bit(9) ? ENTITIES.slice(0, full ? 2 : 1) : [];

  const practice: SamplePractice | null = bit(10)
    ? {
        ulid: ulidFor(`practice:${passage.ulid}`),
        summary: 'امروز یک بار پیش از پاسخ دادن، درنگ کنید.',
        reflection_question: 'کدام واکنش امروزم از سر شتاب بود؟',
        exercise: full || bit(11) ? 'سه بار پیش از سخن گفتن تا سه بشمارید.' : undefined,
      }
    : null;

  return { commentaries, words, variants, literatures, quran, hadiths, related, topics, entities, practice };
}

/**
 * Keyed by the book object, so separate books do not share extras and an entry can be collected
 * along with its book. Extras already made are not refreshed if the book is changed afterwards.
 */
const cache = new WeakMap<Book, Map<string, PassageExtras>>();
const commentaryIndex = new WeakMap<Book, Map<string, { document: SampleDocument; passage: SamplePassage; commentary: SampleCommentary }>>();

/** The extras of a passage, made once per book. */
export function extrasOf(book: Book, document: SampleDocument, passage: SamplePassage): PassageExtras {
  let byPassage = cache.get(book);
  if (!byPassage) {
    byPassage = new Map();
    cache.set(book, byPassage);
  }
  let extras = byPassage.get(passage.ulid);
  if (!extras) {
    // The stored object itself is handed to every later caller, so a change made by one is seen by
    // all.
    extras = passageExtras(book, document, passage);
    byPassage.set(passage.ulid, extras);
  }
  return extras;
}

/** Finds a commentary by its ULID anywhere in the book. */
export function findCommentary(
  book: Book,
  ulid: string,
): { document: SampleDocument; passage: SamplePassage; commentary: SampleCommentary } | undefined {
  // The first lookup for a book goes through all its passages and fills the extras cache on the
  // way; later ones are a single map read.
  let index = commentaryIndex.get(book);
  if (!index) {
    index = new Map();
    for (const document of book.documents) {
      for (const passage of document.passages) {
        // Goes through `extrasOf` rather than `passageExtras`, so the index holds the same
        // commentary objects as the cached extras.
        for (const commentary of extrasOf(book, document, passage).commentaries) {
          index.set(commentary.ulid, { document, passage, commentary });
        }
      }
    }
    commentaryIndex.set(book, index);
  }
  return index.get(ulid);
}
