/*
 * Checks that postings text decodes to the rowids it was made from, and which characters share
 * trigram keys. The last test runs the whole path: build postings, then narrow one key's rowids by
 * the others.
 */
import { ARABIC, PostingsBuilder, TRANSLATION, allOf, decodePostings, narrow, encodePostings, queryKeys } from './trigramIndex';

describe('postings text', () => {
  // Gaps, not rowids, set the width: 1055 - 32 = 1023 is the largest gap that fits two characters.
  test.each([
    ['one rowid', [1]],
    ['neighbours', [1, 2, 3, 4]],
    ['gaps at each width of five bits', [31, 32, 1055, 1056, 33_000, 1_100_000, 40_000_000]],
    ['rowids past 2^31', [2 ** 31 + 5, 2 ** 40]],
  ])('%s come back as they went in', (_name, rowids) => {
    const text = encodePostings(rowids);
    expect(text).toMatch(/^[0-o]*$/);
    expect(decodePostings(text)).toEqual(rowids);
  });
});

describe('trigram keys', () => {
  test('ASCII letters of either case share keys, as LIKE matches them; other letters do not', () => {
    expect(queryKeys('WORTH', TRANSLATION)).toEqual(queryKeys('worth', TRANSLATION));
    expect(queryKeys('كتاب', ARABIC)).not.toEqual(queryKeys('کتاب', ARABIC));
  });

  test('the two kinds of text never share a key', () => {
    const arabic = new Set(queryKeys('الحمد لله', ARABIC));
    // The kind is a bit above the trigram's 18, so even identical text gives different keys.
    expect(queryKeys('الحمد لله', TRANSLATION).some((k) => arabic.has(k))).toBe(false);
  });

  test('a builder of many texts keeps every key and rowid', () => {
    const builder = new PostingsBuilder();
    for (let rowid = 1; rowid <= 40_000; rowid++) builder.add(rowid, `${rowid * 7919} ${rowid}`, ARABIC);
    const postings = new Map(builder.entries().map(([key, text]) => [key, { text, added: [] }]));
    for (const rowid of [1, 777, 25_000, 40_000]) {
      const keys = queryKeys(`${rowid * 7919} ${rowid}`, ARABIC);
      const found = keys.slice(1).reduce((c, k) => narrow(c, postings.get(k)!), allOf(postings.get(keys[0])!));
      // Digits share codes in pairs (3 and 8 are one), so other rowids may remain; only losing
      // this one is an error.
      expect(found).toContain(rowid);
    }
  });
});
