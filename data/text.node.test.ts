/*
 * These tests pin the text helpers of ./text with tables of inputs and exact outputs. They cover
 * date display, the hiding of Latin text, the splitting of passage references and the two letter
 * foldings. Each row carries its own name, so a failure names the case. The folding tests put one
 * input through both foldings, because the two differ on purpose for some letters.
 */
import { faDate, faOnly, normalizeArabic, normalizePersian, splitPassageTokens } from './text';

/**
 * 26 characters, the exact length the token pattern takes. The negative cases derive from it:
 * `slice(1)` gives 25, an added letter gives 27, and `slice(1)` plus a dash gives 26 with one
 * character outside the set.
 */
const ULID = '01HZX3Q8RM5V7W9Y2B4C6D8F0G';

describe('faDate', () => {
  test.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['zero', 0],
    ['a text that is no date', 'not a date'],
  ])('%s gives the empty text', (_name, value) => {
    // Zero has to be caught before parsing, since `new Date(0)` is a valid date in 1970.
    expect(faDate(value)).toBe('');
  });

  test.each([
    ['an ISO date-time', '2024-03-20T12:00:00Z', '۱۴۰۳/۱/۱'],
    ['milliseconds', Date.UTC(2023, 2, 21, 12), '۱۴۰۲/۱/۱'],
  ])('%s gives the Persian-calendar date in Persian digits', (_name, value, expected) => {
    expect(faDate(value)).toBe(expected);
    expect(faDate(value)).not.toMatch(/[0-9]/);
  });
});

describe('faOnly', () => {
  // The rule is two adjacent Latin letters, so 'a-b c' passes with its three letters while
  // 'نامهAb' is hidden.
  test.each([
    ['nothing', undefined, null],
    ['an empty text', '', null],
    ['a Latin abbreviation of two letters', 'کتاب PDF شماره', null],
    ['two letters inside a word', 'نامهAb', null],
    ['English', 'Praise be to the One', null],
    ['one Latin letter', 'بند a از نامه', 'بند a از نامه'],
    ['single letters apart', 'a-b c', 'a-b c'],
    ['Latin digits and punctuation', 'سال 1402, (ص. 12)', 'سال 1402, (ص. 12)'],
  ])('%s', (_name, text, expected) => {
    expect(faOnly(text)).toBe(expected);
  });
});

describe('splitPassageTokens', () => {
  // Adjacent tokens must give no empty text piece between them, the id keeps its case, and a
  // malformed reference stays in the text as written.
  test.each([
    ['an empty text', '', []],
    ['a text without tokens', 'سلام', [{ kind: 'text', value: 'سلام' }]],
    [
      'a text that begins with a token',
      `[[passage:${ULID}]] پس از آن`,
      [
        { kind: 'passage', ulid: ULID },
        { kind: 'text', value: ' پس از آن' },
      ],
    ],
    [
      'two adjacent tokens between texts',
      `الف [[passage:${ULID}]][[passage:${ULID.toLowerCase()}]] ب`,
      [
        { kind: 'text', value: 'الف ' },
        { kind: 'passage', ulid: ULID },
        { kind: 'passage', ulid: ULID.toLowerCase() },
        { kind: 'text', value: ' ب' },
      ],
    ],
    ['an id of 25 characters', `x [[passage:${ULID.slice(1)}]]`, [{ kind: 'text', value: `x [[passage:${ULID.slice(1)}]]` }]],
    ['an id of 27 characters', `[[passage:${ULID}A]]`, [{ kind: 'text', value: `[[passage:${ULID}A]]` }]],
    ['an id with a dash', `[[passage:${ULID.slice(1)}-]]`, [{ kind: 'text', value: `[[passage:${ULID.slice(1)}-]]` }]],
  ])('%s', (_name, text, expected) => {
    expect(splitPassageTokens(text)).toEqual(expected);
  });
});

describe('letter folding', () => {
  // [input, Arabic folding, Persian folding]
  test.each([
    ['a fully vowelled word', 'الْحَمْدُ', 'الحمد', 'الحمد'],
    ['shadda, tanwin and superscript alef', 'رَحْمٰنٌّ', 'رحمن', 'رحمن'],
    ['tatweel and a Quranic mark', 'اللـــه\u06D6', 'الله', 'الله'],
    ['alef with madda', 'آمَنَ', 'امن', 'آمن'],
    ['alef with hamza above, below and wasla', 'أَ إِ ٱ', 'ا ا ا', 'ا ا ا'],
    ['Persian yeh and keheh', 'یک', 'يك', 'یک'],
    ['Arabic yeh and kaf', 'يك', 'يك', 'یک'],
    ['waw and yeh with hamza', 'مُؤْمِن سُئِلَ', 'مومن سيل', 'مومن سیل'],
    ['the lone hamza', 'سَمَاءٌ', 'سما', 'سماء'],
    ['teh marbuta', 'حِكْمَة', 'حكمه', 'حکمة'],
    ['a zero-width non-joiner', 'می\u200Cروم', 'مي\u200Cروم', 'می روم'],
    ['white space runs and ends', '\t  الف \n\r\u00A0 ب\u3000\uFEFF', 'الف ب', 'الف ب'],
    ['a non-joiner beside a space', 'الف\u200C ب', 'الف\u200C ب', 'الف ب'],
    ['letters outside the tables', 'ى ە ۱۲ 34', 'ى ە ۱۲ 34', 'ى ە ۱۲ 34'],
    ['an empty text', '', '', ''],
  ])('%s', (_name, text, arabic, persian) => {
    // The two results part on madda, the lone hamza, teh marbuta and the non-joiner. Beside a
    // space, the non-joiner merges into that space in Persian but stays in Arabic.
    expect(normalizeArabic(text)).toBe(arabic);
    expect(normalizePersian(text)).toBe(persian);
  });

  test('folding is stable: a folded text folds to itself', () => {
    // Holds vowel signs, a hamza on yeh, teh marbuta, madda and a non-joiner, so a replacement
    // that another entry changes again would show here.
    const text = 'قِيمَةُ كُلِّ امْرِئٍ مَا يُحْسِنُهُ آینه‌ای';
    expect(normalizeArabic(normalizeArabic(text))).toBe(normalizeArabic(text));
    expect(normalizePersian(normalizePersian(text))).toBe(normalizePersian(text));
  });
});
