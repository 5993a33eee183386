/*
 * Checks the pure offset arithmetic behind text selection, with no rendering. Text is split into
 * words with half-open offsets, and those segments feed the other checks: which words a mark
 * covers, which words a selection touches and which selection a pair of word indexes yields.
 * Finding the word nearest to a point is tested on hand-made rectangles. The tables concentrate on
 * boundaries, where an offset equal to a word's start or end decides the result.
 */
import {
  commitRange,
  coveringMark,
  markCovers,
  segmentAtPoint,
  selectedRange,
  splitSegments,
  trimWhitespace,
  wholeSelection,
  wordCount,
  type Rect,
} from './segments';

/**
 * Both characters are hard to see in a literal, so they are named: the first does not split a
 * word, the second does.
 */
const ZWNJ = '\u200C';
const NBSP = '\u00A0';

type Span = [string, number, number];
const spans = (text: string): Span[] => splitSegments(text).map((s) => [s.text, s.start, s.end]);

describe('splitSegments', () => {
  // Text without a word still yields one segment spanning all of it, so callers can rely on a
  // non-empty list. Offsets count UTF-16 units: "𝕏y " is 2 + 1 + 1 = 4 long.
  test.each<[string, string, Span[]]>([
    ['empty text', '', [['', 0, 0]]],
    ['only spaces', '   ', [['   ', 0, 3]]],
    ['leading spaces belong to no segment', '  abc def', [['abc ', 2, 6], ['def', 6, 9]]],
    ['trailing whitespace stays with its word', 'abc \t\n', [['abc \t\n', 0, 6]]],
    ['Arabic with vowel marks keeps the marks inside the word', 'الْحَمْدُ لِلَّهِ', [['الْحَمْدُ ', 0, 10], ['لِلَّهِ', 10, 17]]],
    ['Persian non-joiner stays inside the word', `می${ZWNJ}خواهم کتاب`, [[`می${ZWNJ}خواهم `, 0, 9], ['کتاب', 9, 13]]],
    ['no-break space splits', `دو${NBSP}واژه`, [[`دو${NBSP}`, 0, 3], ['واژه', 3, 7]]],
    ['digits and Latin are words like any other', 'سال 1402 و ZIP-code.', [['سال ', 0, 4], ['1402 ', 4, 9], ['و ', 9, 11], ['ZIP-code.', 11, 20]]],
    ['a surrogate pair counts two units', '𝕏y 😀 ok', [['𝕏y ', 0, 4], ['😀 ', 4, 7], ['ok', 7, 9]]],
    ['ideographic space, em space and BOM split', 'a\u3000b\u2003c\uFEFFd', [['a\u3000', 0, 2], ['b\u2003', 2, 4], ['c\uFEFF', 4, 6], ['d', 6, 7]]],
    ['zero-width space and U+0085 are not in the set', 'a\u200Bb\u0085c', [['a\u200Bb\u0085c', 0, 5]]],
  ])('%s', (_name, text, expected) => {
    expect(spans(text)).toEqual(expected);
  });

  test('segments tile the text from the first word on', () => {
    const text = '  قالَ عليٌّ: «العلمُ نورٌ» 😀\u200Cx  ';
    const segs = splitSegments(text);
    // Only whitespace before the first word is left out, so the joined segments equal the text
    // from the first start on.
    expect(segs.map((s) => s.text).join('')).toBe(text.slice(segs[0].start));
    segs.forEach((s, i) => {
      expect(text.slice(s.start, s.end)).toBe(s.text);
      // Each segment begins where the previous one ends; a gap or overlap would make a committed
      // range lose or repeat characters.
      if (i > 0) expect(s.start).toBe(segs[i - 1].end);
    });
    expect(segs[segs.length - 1].end).toBe(text.length);
  });
});

describe('trimWhitespace and wordCount', () => {
  // Splitting an empty string gives one empty piece, hence a count of 1 for blank text. Inner
  // whitespace runs count as one break, so the fourth row has three words despite its double
  // space.
  test.each<[string, string, number]>([
    ['', '', 1],
    ['   ', '', 1],
    [' \u00A0سلام\u3000', 'سلام', 1],
    [`  a  b${ZWNJ}c\n d `, `a  b${ZWNJ}c\n d`, 3],
    [`${ZWNJ}x${ZWNJ}`, `${ZWNJ}x${ZWNJ}`, 1],
  ])('%j trims to %j and counts %i words', (text, trimmed, words) => {
    expect(trimWhitespace(text)).toBe(trimmed);
    expect(wordCount(text)).toBe(words);
  });
});

describe('markCovers on "abc def" (segments [0,4) and [4,7))', () => {
  const segs = splitSegments('abc def');
  // A word is covered when it starts before the mark's end and ends after its start. Offset 3 is
  // the space inside [0,4), so 4 > 3 covers the first word. An end of 0 must stay 0: taken as
  // missing it would become 7 and cover both words.
  test.each<[string, { start_offset?: number | null; end_offset?: number | null }, boolean[]]>([
    ['3 to 7 covers both (it starts in the first word)', { start_offset: 3, end_offset: 7 }, [true, true]],
    ['from the space after a word covers that word', { start_offset: 3, end_offset: 4 }, [true, false]],
    ['from 4 with no end covers the second only', { start_offset: 4 }, [false, true]],
    ['null end means the end of the text', { start_offset: 4, end_offset: null }, [false, true]],
    ['neither offset covers both', {}, [true, true]],
    ['0 is a value, not a missing one', { start_offset: 0, end_offset: 0 }, [false, false]],
    ['end exclusive at a word start', { start_offset: 0, end_offset: 4 }, [true, false]],
  ])('%s', (_name, range, expected) => {
    expect(segs.map((s) => markCovers({ color: 'yellow', ...range }, s.start, s.end, 7))).toEqual(expected);
  });

  test('the first covering mark decides, whatever its colour', () => {
    // Green covers both words, but pink comes first in the list and reaches the first word, so
    // green gets only the second.
    const marks = [
      { color: 'pink', start_offset: 0, end_offset: 2 },
      { color: 'green' },
    ];
    expect(segs.map((s) => coveringMark(marks, s, 7)?.color)).toEqual(['pink', 'green']);
  });
});

describe('selectedRange', () => {
  const segs = splitSegments('abc def ghi');
  // The first index is the first word ending after the selection's start, the last is the last
  // word starting before its end. For 5 to 9 these are words 1 and 2. For 4 to 4 they cross as [1,
  // 0], a range that no index falls into.
  test.each<[string, { start: number; end: number; quote: string } | null, [number, number]]>([
    ['no selection', null, [-1, -1]],
    ['whole text', { start: 0, end: 11, quote: '' }, [0, 2]],
    ['one word', { start: 4, end: 8, quote: 'def' }, [1, 1]],
    ['partial offsets widen to the words they touch', { start: 5, end: 9, quote: '' }, [1, 2]],
    ['empty selection on a boundary selects nothing', { start: 4, end: 4, quote: '' }, [1, 0]],
  ])('%s', (_name, selection, expected) => {
    expect(selectedRange(segs, selection)).toEqual(expected);
  });
});

describe('segmentAtPoint', () => {
  // The default box is 40 by 20, so a word at x 50 reaches x 90.
  const r = (x: number, y: number, width = 40, height = 20): Rect => ({ x, y, width, height });
  // Vertical distance is multiplied by 1000. At (20, 28), word 0 is 2 below and scores 2000, while
  // word 1 is 300 sideways and scores 300, so it wins. At (70, 10) both words are 30 away, and the
  // lower index wins although it was inserted later.
  test.each<[string, [number, Rect][], [number, number], number]>([
    ['empty table', [], [10, 10], -1],
    ['inside a word', [[0, r(0, 0)], [1, r(50, 0)]], [60, 10], 1],
    ['edges count as inside', [[0, r(0, 0)], [1, r(50, 0)]], [90, 20], 1],
    ['equally far from two words: the lower index', [[3, r(100, 0)], [2, r(0, 0)]], [70, 10], 2],
    ['2 above a word loses to a word 300 away on the point\'s line', [[0, r(0, 30)], [1, r(320, 20)]], [20, 28], 1],
    ['a point far below the last line picks the nearest word on it', [[0, r(0, 0)], [1, r(100, 30)], [2, r(200, 30)]], [150, 500], 1],
  ])('%s', (_name, entries, [x, y], expected) => {
    expect(segmentAtPoint(new Map(entries), x, y)).toBe(expected);
  });
});

describe('committing a word range', () => {
  const text = 'abc def';
  const segs = splitSegments(text);
  // Null stands for a range that cannot be formed, so the caller has nothing to report. An index
  // of -1, as selectedRange gives for no selection, is one such case.
  test.each<[string, number, number, ReturnType<typeof commitRange>]>([
    ['tapping the first word: end includes the space, quote does not', 0, 0, { start: 0, end: 4, quote: 'abc' }],
    ['indexes in either order', 1, 0, { start: 0, end: 7, quote: 'abc def' }],
    ['a negative index commits nothing', -1, 1, null],
    ['an index past the text commits nothing', 0, 5, null],
  ])('%s', (_name, a, b, expected) => {
    expect(commitRange(text, segs, a, b)).toEqual(expected);
  });

  test('Persian words keep their non-joiner in the quote', () => {
    const fa = `این کتاب${ZWNJ}ها را بخوان`;
    const s = splitSegments(fa);
    // Word 1 starts at 4 and takes 8 units with its non-joiner and space, word 2 takes 3, so the
    // end is 15. Trimming removes the last space but not the non-joiner.
    expect(commitRange(fa, s, 1, 2)).toEqual({ start: 4, end: 15, quote: `کتاب${ZWNJ}ها را` });
  });

  test('the whole-text selection keeps edge whitespace in its offsets only', () => {
    // The offsets run from 0 to the full length of 11, whereas committing all the words would
    // start at 2, where the first word begins.
    expect(wholeSelection('  abc def \n')).toEqual({ start: 0, end: 11, quote: 'abc def' });
  });
});
