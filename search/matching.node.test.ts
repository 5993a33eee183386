/*
 * Checks the Persian folding and what is built on it: match ranges, note matching, excerpts and
 * the prepared notes filter, as well as the reading of notes replies. Several functions do the
 * same work by two routes, a simple one and one that remembers positions or folds ahead, and the
 * tests hold the two to equal results. Expected ranges count UTF-16 code units of the unfolded
 * text, with an exclusive end.
 */
import { foldPersianUnit, normalizePersian } from '../data/text';
import { readNotes } from '../data/records/noteRecords';
import { excerptAround, findNormalizedMatch, foldWithOrigins, noteMatches } from './matching';
import { filterNotes, prepareNotes } from './notesFilter';

/**
 * The character that `excerptOf` puts where the text goes on.
 */
const E = '\u2026';

describe('folding of one code unit', () => {
  // An empty result means the unit is dropped, a space that it separates words. The rows sit on
  // the edges of the mark ranges and also name the letters that must stay distinct, such as alef
  // with madda.
  test.each([
    ['fathatan, the first mark', 0x064b, ''],
    ['kasra', 0x0650, ''],
    ['shadda', 0x0651, ''],
    ['sukun', 0x0652, ''],
    ['the last mark of the block', 0x065f, ''],
    ['superscript alef', 0x0670, ''],
    ['the first Quranic mark', 0x06d6, ''],
    ['the last Quranic mark', 0x06ed, ''],
    ['tatweel', 0x0640, ''],
    ['Arabic yeh', 0x064a, '\u06cc'],
    ['Arabic kaf', 0x0643, '\u06a9'],
    ['alef with hamza above', 0x0623, '\u0627'],
    ['alef with hamza below', 0x0625, '\u0627'],
    ['alef wasla', 0x0671, '\u0627'],
    ['waw with hamza', 0x0624, '\u0648'],
    ['yeh with hamza', 0x0626, '\u06cc'],
    ['the zero-width non-joiner', 0x200c, ' '],
    ['a tab', 0x09, ' '],
    ['a line feed', 0x0a, ' '],
    ['a no-break space', 0xa0, ' '],
    ['an em space', 0x2003, ' '],
    ['the line separator', 0x2028, ' '],
    ['the paragraph separator', 0x2029, ' '],
    ['the byte-order mark', 0xfeff, ' '],
    ['alef with madda, kept', 0x0622, '\u0622'],
    ['hamza, kept', 0x0621, '\u0621'],
    ['teh marbuta, kept', 0x0629, '\u0629'],
    ['Persian yeh, kept', 0x06cc, '\u06cc'],
    ['the zero-width joiner, kept', 0x200d, '\u200d'],
    ['a Latin letter, kept', 0x41, 'A'],
  ])('%s', (_name, code, folded) => {
    expect(foldPersianUnit(code)).toBe(folded);
  });
});

// This equality carries the matching: `matchFolded` looks for a query folded by `normalizePersian`
// in a text folded by `foldWithOrigins`, so any difference between the two would lose matches.
describe('the folded text with its origins is the Persian folding', () => {
  // Blank samples fold to an empty string: leading spaces are skipped because the loop starts as
  // if a space had just been seen, and the non-joiner counts as a space.
  const samples = [
    '',
    '   ',
    ' \u200c',
    'كتاب  يك',
    '  سلام\u200cها  ',
    'الْحِكْمَةُ ضَالَّةُ الْمُؤْمِنِ',
    'مــــن\n\tو تو\u00a0',
    'آب و اب',
    'ئ ؤ أ إ ٱ',
  ];
  test.each(samples)('%j', (text) => {
    expect(foldWithOrigins(text).folded).toBe(normalizePersian(text));
  });

  test('on random mixes of letters, marks and spaces', () => {
    // Holds five kinds of space, one of them double, so that mixed runs, which must collapse to a
    // single space, come up often.
    const alphabet = ['ك', 'ی', 'ي', 'ا', '\u064e', '\u0651', 'ـ', ' ', '  ', '\u200c', '\n', 'آ', 'ة', 'a', '\u00a0'];
    // A fixed seed gives the same 300 texts on every run, so a failure can be repeated.
    let seed = 7;
    // Yields a number from 0 up to but not including 1. From seed 7 the state becomes 1282168116,
    // about 0.597, so the first text has 11 draws.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let round = 0; round < 300; round++) {
      let text = '';
      // 0 to 19 draws, so empty texts occur too.
      const length = Math.floor(next() * 20);
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(next() * alphabet.length)];
      const { folded, origins } = foldWithOrigins(text);
      expect(folded).toBe(normalizePersian(text));
      // Each folded unit needs its own origin; the trailing space that is cut must leave both the
      // string and the array.
      expect(origins).toHaveLength(folded.length);
    }
  });
});

describe('findNormalizedMatch', () => {
  // Ranges point into the original text, so they cover units the folding drops. In the tatweel row
  // the three matched letters stand at 0, 4 and 5, which gives 0 to 6. With two spaces in the text
  // the query folds to 8 units, but the range ends at 9.
  test.each([
    ['Arabic yeh and kaf in the text, Persian in the query', 'در كتاب يك روز', 'کتاب یک', { start: 3, end: 10 }],
    ['Persian yeh and kaf in the text, Arabic in the query', 'در کتاب یک روز', 'كتاب يك', { start: 3, end: 10 }],
    // "عِلْم": the range runs from the first letter to after the last, leaving out the mark that follows it.
    ['marks between the letters, and after the last', 'الْعِلْمُ نور', 'العلم', { start: 0, end: 8 }],
    ['tatweel inside the word', 'صـــبر', 'صبر', { start: 0, end: 6 }],
    ['a non-joiner in the query, a space in the text', 'کتاب ها', 'کتاب\u200cها', { start: 0, end: 7 }],
    ['a space in the query, a non-joiner in the text', 'کتاب\u200cها', 'کتاب ها', { start: 0, end: 7 }],
    ['two spaces in the text, one in the query', 'سرای  گذر', 'سرای گذر', { start: 0, end: 9 }],
    ['the first of two places', 'صبر و صبر', 'صبر', { start: 0, end: 3 }],
    ['spaces around the query do not count', 'a صبر b', '  صبر  ', { start: 2, end: 5 }],
    ['hamza on alef folds', 'أمر', 'امر', { start: 0, end: 3 }],
  ])('%s', (_name, text, query, range) => {
    expect(findNormalizedMatch(text, query)).toEqual(range);
  });

  // Queries of marks only fold to an empty string, which `indexOf` would find at 0; the explicit
  // check turns that into no match.
  test.each([
    ['alef with madda is not plain alef', 'آب روان', 'اب'],
    ['a query of marks only', 'الْعِلْمُ', '\u064e\u064f'],
    ['an empty query', 'متن', ''],
    ['no occurrence', 'متن', 'کتاب'],
  ])('%s: no match', (_name, text, query) => {
    expect(findNormalizedMatch(text, query)).toBeNull();
  });
});

describe('noteMatches', () => {
  // One matching field is enough. The marks-only row has fields that contain such marks and still
  // expects false, because the folded query is empty and `includes` would accept it everywhere.
  test.each([
    ['the body holds it', 'صبر', ['', 'در صَبْر گشایش است'], true],
    ['only the title holds it', 'صبر', ['صبر', 'متن دیگر'], true],
    ['absent and null fields are skipped', 'صبر', [undefined, null, 'صبر'], true],
    ['no field holds it', 'صبر', ['عنوان', 'متن'], false],
    ['a query of marks only matches nothing', '\u064e\u064e', ['صَبَر', 'َ'], false],
    ['no fields at all', 'صبر', [], false],
  ])('%s', (_name, query, fields, expected) => {
    expect(noteMatches(query, ...(fields as (string | null | undefined)[]))).toBe(expected);
  });
});

describe('excerptAround', () => {
  // Without a match the limit is twice the radius of 60, so 120 units stay whole and the 121st
  // brings the ellipsis.
  test.each([
    ['a body of 120 units without a match is whole', 'ب'.repeat(120), 'زز', 'ب'.repeat(120)],
    ['a body of 121 units without a match is cut to 120 and an ellipsis', 'ب'.repeat(121), 'زز', 'ب'.repeat(120) + E],
  ])('%s', (_name, text, query, expected) => {
    expect(excerptAround(text, query)).toBe(expected);
  });

  test('a match 10 units into 500: no leading ellipsis, 60 units past its end, then the ellipsis', () => {
    // The match is 10 to 13, so the start is clamped from -50 to 0 and the cut falls at 73.
    const text = 'ب'.repeat(10) + 'صبر' + 'پ'.repeat(487);
    expect(excerptAround(text, 'صبر')).toBe('ب'.repeat(10) + 'صبر' + 'پ'.repeat(60) + E);
  });

  test('a match far into the text is cut on both sides', () => {
    // The match is 200 to 203, so units 140 to 263 of 403 are kept and both ends get an ellipsis.
    const text = 'ب'.repeat(200) + 'صبر' + 'پ'.repeat(200);
    expect(excerptAround(text, 'صبر')).toBe(E + 'ب'.repeat(60) + 'صبر' + 'پ'.repeat(60) + E);
  });

  test('a smaller radius', () => {
    // `ef` is 4 to 6; with radius 2 the piece runs from 2 to 8.
    expect(excerptAround('abcdefghij', 'ef', 2)).toBe(E + 'cdefgh' + E);
  });
});

describe('the prepared notes filter', () => {
  // The notes cover a match by title only, Arabic letter forms, vowel marks, and titles that are
  // empty, absent or null.
  const notes = readNotes([
    { ulid: 'A', title: 'شکیبایی', body: 'متنی دربارهٔ چیزی دیگر '.repeat(10) },
    { ulid: 'B', title: '', body: 'در كتاب يك حكمت است' },
    { ulid: 'C', body: 'الصَّبْرُ مِفْتَاحُ الْفَرَجِ' },
    { id: 4, title: null, body: 'هیچ' },
  ]);

  // Includes a term no note holds and a single letter; `filterNotes` sets no minimum length
  // itself, so it must agree there as well.
  test.each(['شکیبایی', 'حکمت', 'کتاب یک', 'الصبر', 'هیچ', 'نیست', 'ی'])('agrees with noteMatches and excerptAround for %j', (term) => {
    const found = filterNotes(prepareNotes(notes), term);
    // The slower route, which folds each note again for every term. Comparing whole lists also
    // checks the order and the excerpts.
    const expected = notes
      .filter((n) => noteMatches(term, n.title, n.body))
      .map((n) => ({ note: n, excerpt: excerptAround(n.body, term) }));
    expect(found).toEqual(expected);
  });

  // With no match in the body, `excerptOf` receives null and falls back to the first 120 units.
  test('a note that matches only by its title shows the start of its body', () => {
    const [found] = filterNotes(prepareNotes(notes), 'شکیبایی');
    expect(found.note.key).toBe('A');
    expect(found.excerpt).toBe(notes[0].body.slice(0, 120) + E);
  });
});

describe('readNotes', () => {
  // Accepts a bare list or a page with its list under `data`; anything else reads as no notes. A
  // numeric id becomes a string key.
  test.each([
    ['a list', [{ ulid: 'A', body: 'x' }], ['A']],
    ['a page', { data: [{ ulid: 'A', body: 'x' }], current_page: 1 }, ['A']],
    ['a plain id', [{ id: 7, body: 'x' }], ['7']],
    ['neither', { notes: [] }, []],
    ['nothing', undefined, []],
  ])('%s', (_name, reply, keys) => {
    expect(readNotes(reply).map((n) => n.key)).toEqual(keys);
  });

  test('a passage without a document keeps its ULID and has no title', () => {
    expect(readNotes([{ ulid: 'A', body: 'x', passage: { ulid: 'P' } }])[0].passage).toEqual({ ulid: 'P', title_fa: null });
  });
});
