/*
 * Checks how replies of the document and passage endpoints are turned into records. The readers
 * throw when a reply lacks what the screen cannot do without, but fill in missing lists and leave
 * out single entries they cannot read. The tests feed hand-made partial replies and look at what
 * survives.
 */
import { readDocument, readDocumentList, readTranslators } from './documentRecords';
import { readPassageDetail } from './passageRecords';

const D = '01JDOCUMENTABCDEFGHJKMNPQR';
const P = '01JPASSAGEABCDEFGHJKMNPQRS';

describe('readDocument', () => {
  test.each([
    ['nothing', undefined],
    ['a text', '<html>'],
    ['a document without passages', { ulid: D, title_fa: 'خطبه' }],
    ['passages that are no list', { ulid: D, passages: {} }],
    ['no ulid', { passages: [] }],
  ])('%s is unusable', (_name, reply) => {
    expect(() => readDocument(reply)).toThrow();
  });

  // Of the four passages one survives: the second has no ulid, the third no text, and the last is
  // null. A bad entry costs itself, not the document.
  test('missing lists count as empty, passages it cannot draw are left out', () => {
    const doc = readDocument({
      ulid: D,
      type: 'sermon',
      title_fa: 'خطبه ۱',
      passages: [
        { ulid: P, position: 1, text_ar: 'نص', translation: { text: 'ترجمه', translator: { ulid: 'T', name: 'م' } }, highlights: [{ color: 'red' }, 'x'] },
        { position: 2, text_ar: 'بی‌نشان' },
        { ulid: 'P2', position: 3 },
        null,
      ],
    });
    expect(doc.numbers).toEqual([]);
    expect(doc.audio_tracks).toEqual([]);
    expect(doc.passages).toHaveLength(1);
    expect(doc.passages[0]).toMatchObject({ ulid: P, translation: { text: 'ترجمه', translator: { ulid: 'T' } }, highlights: [{ color: 'red' }] });
    // A translation without text is no translation, so it reads as null rather than as an object
    // with an empty text.
    expect(readDocument({ ulid: D, passages: [{ ulid: P, text_ar: 'نص', translation: { translator: {} } }] }).passages[0].translation).toBeNull();
  });
});

// A list may come bare or inside the data member of a page. The page holds two entries but counts
// one, because the second has no ulid.
test.each([
  ['a bare list', [{ ulid: D, title_fa: 'نامه' }], 1],
  ['a page', { data: [{ ulid: D }, { title_fa: 'بی‌نشان' }], current_page: 1 }, 1],
  ['an empty list', [], 0],
])('a document list as %s', (_name, reply, count) => {
  expect(readDocumentList(reply)).toHaveLength(count);
  // The same reply goes through readTranslators as well, which must accept the same two shapes and
  // drop the same entry without ulid.
  expect(readTranslators(reply)).toHaveLength(count);
});

test.each([undefined, null, {}, 'x'])('a document list %p is unusable', (reply) => {
  expect(() => readDocumentList(reply)).toThrow();
});

describe('readPassageDetail', () => {
  test.each([undefined, {}, { ulid: P }, { text_ar: 'نص' }])('%p is unusable', (reply) => {
    expect(() => readPassageDetail(reply)).toThrow();
  });

  // Just the ulid and the Arabic text are required. The second translation is dropped for having
  // no text, the verse for an ayah that is no number, and the missing position reads as 0.
  test('a bare passage reads with every list empty and unreadable entries left out', () => {
    const detail = readPassageDetail({
      ulid: P,
      text_ar: 'نص',
      translations: [{ text: 'ترجمه' }, { ulid: 'x' }],
      commentaries: [{ ulid: 'C', text: 'شرح' }],
      quran: [{ text_ar: 'آیه', surah: 2, ayah: 'x' }],
      practice: { summary: 'بی‌نشان' },
    });
    expect(detail).toMatchObject({ position: 0, document: {}, edition: {}, words: [], variants: [], hadiths: [], topics: [], practice: null });
    expect(detail.translations).toHaveLength(1);
    expect(detail.commentaries).toEqual([]);
    expect(detail.quran).toEqual([]);
  });
});
