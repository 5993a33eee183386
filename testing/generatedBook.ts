// A generated offline bundle with a realistic vocabulary, for the search
// equivalence test and the benchmark: several thousand distinct Arabic and
// Persian words drawn with a long-tailed (Zipf) frequency, Arabic with vowel
// marks and hamza seats, Persian with its own kaf and yeh, a zero-width
// non-joiner in compounds, and some Arabic letter forms in the translations.
import { normalizeArabic, normalizePersian } from '../data/text';

/** mulberry32: the same book for the same seed. */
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

const AR_LETTERS = 'بتثجحخدذرزسشصضطظعغفقكلمنهوي'.split('');
const AR_HAMZA = ['أ', 'إ', 'آ', 'ؤ', 'ئ', 'ء'];
const AR_MARKS = ['\u064E', '\u064F', '\u0650', '\u0652', '\u0651\u064E', '\u064B', '\u064D', '\u064C'];
const AR_ENDINGS = ['ة', 'ى', 'ات', 'ين', 'ون', 'ها', 'هم', ''];
const FA_LETTERS = 'ابپتجچحخدرزژسشصطعفقکگلمنوهی'.split('');
const FA_PREFIXES = ['می\u200c', 'نمی\u200c', 'بی\u200c', 'هم', 'با', ''];
const FA_SUFFIXES = ['\u200cها', 'ها', 'ان', '\u200cای', 'ی', 'تر', 'ترین', 'ش', ''];
const EN_WORDS = ['praise', 'knowledge', 'Light', 'patience', 'KEY', 'world', 'house', 'passage', 'wisdom', 'truth', 'heart', 'mirror'];

function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)];
}

function arabicWord(rand: () => number): string {
  const length = 2 + Math.floor(rand() * 4);
  let word = rand() < 0.35 ? 'ال' : rand() < 0.1 ? 'و' : '';
  for (let i = 0; i < length; i++) {
    word += i === 0 && rand() < 0.15 ? pick(rand, AR_HAMZA) : pick(rand, AR_LETTERS);
    if (rand() < 0.8) word += pick(rand, AR_MARKS);
  }
  return word + pick(rand, AR_ENDINGS);
}

function persianWord(rand: () => number): string {
  const length = 2 + Math.floor(rand() * 4);
  let stem = '';
  for (let i = 0; i < length; i++) stem += pick(rand, FA_LETTERS);
  // Some translators type the Arabic kaf and yeh.
  if (rand() < 0.1) stem = stem.replace(/ک/g, 'ك').replace(/ی/g, 'ي');
  return pick(rand, FA_PREFIXES) + stem + pick(rand, FA_SUFFIXES);
}

function vocabulary(rand: () => number, size: number, make: (r: () => number) => string): string[] {
  const words = new Set<string>();
  while (words.size < size) words.add(make(rand));
  return [...words];
}

/** Draws word indexes with a Zipf frequency: a few words are everywhere, most are rare. */
function zipf(rand: () => number, size: number, s = 1.05): () => number {
  const weights = Array.from({ length: size }, (_, i) => 1 / Math.pow(i + 1, s));
  const total = weights.reduce((a, b) => a + b, 0);
  const cumulative: number[] = [];
  let sum = 0;
  for (const w of weights) cumulative.push((sum += w / total));
  return () => {
    const x = rand();
    let lo = 0;
    let hi = size - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] < x) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
}

export interface GeneratedBundle {
  documents: {
    ulid: string;
    type: string;
    slug: string;
    title_fa: string;
    summary: string;
    numbers: { edition: string; number: number }[];
    passages: {
      ulid: string;
      position: number;
      text_ar: string;
      text_normalized: string;
      translations: { translator_ulid: string; language: string; text: string; text_normalized: string }[];
    }[];
  }[];
}

const ULID_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
function ulid(kind: string, n: number): string {
  let id = '';
  let x = n;
  for (let i = 0; i < 10; i++) {
    id = ULID_ALPHABET[x % 32] + id;
    x = Math.floor(x / 32);
  }
  return (kind + '0000000000000000').slice(0, 16) + id;
}

const TRANSLATORS = [
  { ulid: ulid('TRANSLATORA', 1), language: 'fa' },
  { ulid: ulid('TRANSLATORB', 2), language: 'fa' },
  { ulid: ulid('TRANSLATORE', 3), language: 'en' },
];

/**
 * About `passages` passages in documents of 1 to 30 passages, three
 * translations each (two Persian, one English). Folded texts are sent, as the
 * server does.
 */
export function generatedBundle(passages: number, seed = 11): GeneratedBundle {
  const rand = random(seed);
  const arabic = vocabulary(rand, 6000, arabicWord);
  const persian = vocabulary(rand, 5000, persianWord);
  const nextArabic = zipf(rand, arabic.length);
  const nextPersian = zipf(rand, persian.length);
  const sentence = (words: string[], next: () => number, min: number, max: number) => {
    const n = min + Math.floor(rand() * (max - min + 1));
    return Array.from({ length: n }, () => words[next()]).join(' ');
  };
  const documents: GeneratedBundle['documents'] = [];
  let made = 0;
  for (let d = 0; made < passages; d++) {
    const type = d % 3 === 0 ? 'sermon' : d % 3 === 1 ? 'letter' : 'wisdom';
    const count = Math.min(passages - made, type === 'wisdom' ? 1 : 1 + Math.floor(rand() * 30));
    const docPassages: GeneratedBundle['documents'][number]['passages'] = [];
    for (let p = 1; p <= count; p++) {
      const text_ar = sentence(arabic, nextArabic, 8, 30) + '.';
      const texts = [
        sentence(persian, nextPersian, 10, 40) + '.',
        sentence(persian, nextPersian, 10, 40) + '.',
        Array.from({ length: 6 + Math.floor(rand() * 10) }, () => pick(rand, EN_WORDS)).join(' ') + '.',
      ];
      docPassages.push({
        ulid: ulid('PASSAGE', made + p),
        position: p,
        text_ar,
        text_normalized: normalizeArabic(text_ar),
        translations: TRANSLATORS.map((t, i) => ({
          translator_ulid: t.ulid,
          language: t.language,
          text: texts[i],
          text_normalized: normalizePersian(texts[i]),
        })),
      });
    }
    made += count;
    documents.push({
      ulid: ulid('DOCUMENT', d + 1),
      type,
      slug: `${type}-${d + 1}`,
      title_fa: sentence(persian, nextPersian, 2, 4),
      summary: sentence(persian, nextPersian, 8, 16),
      numbers: [{ edition: 'tirav', number: Math.floor(d / 3) + 1 }],
      passages: docPassages,
    });
  }
  return { documents };
}

/**
 * Queries a reader would type into this book: rare and middling words with and
 * without their marks, phrases cut from passages around such a word, Persian
 * words written with Arabic letters, Latin words in another case, and words
 * that are not there. Most find fewer than 30 passages; a few common ones stop
 * at the limit.
 */
export function generatedQueries(bundle: GeneratedBundle, count: number, seed = 5): string[] {
  const rand = random(seed);
  const passages = bundle.documents.flatMap((d) => d.passages);
  const frequency = new Map<string, number>();
  const words = (text: string) => text.replace(/\.$/, '').split(' ');
  for (const p of passages) {
    for (const text of [p.text_ar, p.translations[0].text, p.translations[1].text]) {
      for (const w of new Set(words(text))) frequency.set(w, (frequency.get(w) ?? 0) + 1);
    }
  }
  /** A word of the text that few passages hold, and its place. */
  const uncommon = (list: string[]) => {
    const rare = list.map((w, i) => [w, i] as const).filter(([w]) => (frequency.get(w) ?? 0) < 30);
    if (rare.length) return rare[Math.floor(rand() * rare.length)][1];
    let best = 0;
    list.forEach((w, i) => {
      if ((frequency.get(w) ?? 0) < (frequency.get(list[best]) ?? 0)) best = i;
    });
    return best;
  };
  const queries: string[] = [];
  while (queries.length < count) {
    const p = passages[Math.floor(rand() * passages.length)];
    const kind = rand();
    if (kind < 0.25) {
      const list = words(p.text_ar);
      const at = Math.min(uncommon(list), list.length - 2);
      queries.push(list.slice(Math.max(0, at), at + 2).join(' '));
    } else if (kind < 0.45) {
      const list = words(p.text_ar);
      const word = list[uncommon(list)];
      queries.push(rand() < 0.5 ? normalizeArabic(word) : word);
    } else if (kind < 0.85) {
      const list = words(p.translations[Math.floor(rand() * 2)].text);
      const at = uncommon(list);
      const phrase = rand() < 0.6 ? list[at] : list.slice(Math.max(0, at - 1), at + 1).join(' ');
      queries.push(rand() < 0.3 ? phrase.replace(/ک/g, 'ك').replace(/ی/g, 'ي') : phrase);
    } else if (kind < 0.9) {
      queries.push(pick(rand, EN_WORDS).toUpperCase() + ' ' + pick(rand, EN_WORDS).toLowerCase());
    } else {
      queries.push(persianWord(rand) + persianWord(rand));
    }
  }
  return queries;
}
