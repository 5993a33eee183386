/*
 * Checks the library's pure list helpers: the typed filter, the conversion of a stored row, and
 * the chip labels. The filter cases share one list and compare the numbers of the documents found,
 * so each also checks their order. Letters, digits and joiners are typed in one script and stored
 * in another to show that both sides are folded alike.
 */
import { filterDocuments, summaryFromRow, typeChipLabel, type DocumentSummary } from './documentList';

/**
 * An omitted summary stays undefined, so the list holds undefined, null and text summaries.
 */
const item = (n: number | null, title_fa: string, summary?: string | null): DocumentSummary => ({
  ulid: `U${n}`,
  type: 'sermon',
  title_fa,
  summary,
  passages_count: 3,
  numbers: n === null ? [] : [{ edition: 'tirav', number: n }],
});

const list = [
  item(1, 'خطبه یکم: در ستایش خدا', 'سخن درباره شکیبایی'),
  item(12, 'خطبه دوازدهم: کلید گشایش'),
  item(112, 'خطبه صد و دوازدهم', null),
  item(120, 'خطبه صد و بیستم', 'فراز ۱۲ درباره دنیا'),
  item(7, 'نامه به کارگزار', 'در ۱۲ بند'),
  item(null, 'سخنی بی‌شماره', 'روز 12 ماه'),
];

const numbersOf = (items: readonly DocumentSummary[]) => items.map((d) => d.numbers?.[0]?.number ?? null);

test.each([
  ['nothing', ''],
  ['spaces only', '   \t '],
  ['Arabic marks only', '\u064E\u0650\u0651'],
])('a filter of %s shows the whole list in order', (_name, filter) => {
  // `toBe` asks for the very same array, not a copy: the screen's memoised list relies on that
  // identity.
  expect(filterDocuments(list, filter)).toBe(list);
});

// For "12", 112 and 120 match as substrings of their numbers, while 7 and the unnumbered item
// match through their summaries.
test.each([
  ['Arabic kaf and yeh find Persian letters', 'كليد', [12]],
  ['Persian letters find a title written with Arabic ones', 'کتاب', [99]],
  ['a zero-width non-joiner matches a space', 'صد\u200cو', [112, 120]],
  ['the summary is searched too', 'شکیبایی', [1]],
  ['ASCII digits match numbers and texts that hold them in any digits', '12', [12, 112, 120, 7, null]],
  ['Persian digits match the same', '۱۲', [12, 112, 120, 7, null]],
  ['Arabic-Indic digits match the same', '١٢', [12, 112, 120, 7, null]],
  ['a title written with ASCII digits is found by the Persian digits it shows', 'خطبه ۳', [3]],
])('%s', (_name, filter, expected) => {
  const withArabicTitle = [...list, item(99, 'كتاب علي'), item(3, 'خطبه 3: پرهیزکاری')];
  expect(numbersOf(filterDocuments(withArabicTitle, filter))).toEqual(expected);
});

test.each([
  ['بی\u200cوفایی'],
  ['بی وفایی'],
])('a title that carries a zero-width non-joiner is found by %p, typed with it or with a space', (filter) => {
  const titled = [...list, item(30, 'در نکوهش بی\u200cوفایی'), item(31, 'بی وفایی یاران')];
  expect(numbersOf(filterDocuments(titled, filter))).toEqual([30, 31]);
});

// A stored number of 0 is treated like null and gives an empty `numbers`.
test.each([
  [{ number: 5, summary: 'خلاصه', passages_count: 4 }, { summary: 'خلاصه', passages_count: 4, numbers: [{ edition: 'tirav', number: 5 }] }],
  [{ number: 0, summary: null, passages_count: 0 }, { summary: null, passages_count: 0, numbers: [] }],
  [{ number: null, summary: null, passages_count: 2 }, { summary: null, passages_count: 2, numbers: [] }],
])('a stored row %o becomes a list item', (row, expected) => {
  const base = { ulid: 'D'.repeat(26), type: 'letter', slug: 'letter-5', title_fa: 'نامه' };
  expect(summaryFromRow({ ...base, ...row })).toEqual({ ...base, ...expected });
});

test('the type chips read with a zero-width non-joiner before the plural', () => {
  // The cast is needed because the array literal widens to plain strings.
  expect(['sermon', 'letter', 'wisdom'].map((t) => typeChipLabel(t as 'sermon'))).toEqual([
    'خطبه\u200cها',
    'نامه\u200cها',
    'حکمت\u200cها',
  ]);
});
