/*
 * Feeds hand-made replies to the document, translator and passage readers and checks what throws,
 * what is left out and what falls back to null or an empty text. The early tests use small replies
 * aimed at one rule at a time. The last group starts from complete fixtures: wrongTextRows
 * supplies replies with a text at a dotted path replaced, the reader runs, and valueAt looks up
 * the same path in the result. Reply and record must therefore keep the same member names and list
 * positions.
 */
import { readDocument, readDocumentList, readTranslators } from './documentRecords';
import { isNoText, valueAt, wrongTextRows } from '../../testing/wrongTexts';
import { readPassageDetail } from './passageRecords';

const D = '01JDOCUMENTABCDEFGHJKMNPQR';
const P = '01JPASSAGEABCDEFGHJKMNPQRS';

describe('readDocument', () => {
  // The first two replies fail because they are no objects, the next two because passages is no
  // array. The last one gets past both checks and fails on its missing ulid.
  test.each([
    ['nothing', undefined],
    ['a text', '<html>'],
    ['a document without passages', { ulid: D, title_fa: 'خطبه' }],
    ['passages that are no list', { ulid: D, passages: {} }],
    ['no ulid', { passages: [] }],
  ])('%s is unusable', (_name, reply) => {
    expect(() => readDocument(reply)).toThrow();
  });

  test('missing lists count as empty, passages it cannot draw are left out', () => {
    // Of the four passages one survives: the second has no ulid, the third no text_ar, and null is
    // no object. Inside the survivor the highlight 'x' is dropped in the same way.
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
    // A translation without a text becomes null, but the passage that holds it stays.
    expect(readDocument({ ulid: D, passages: [{ ulid: P, text_ar: 'نص', translation: { translator: {} } }] }).passages[0].translation).toBeNull();
  });
});

// The same replies go through both readers, which works because a ulid is all that either needs to
// keep an entry. In the page, the second entry has none, so the count is 1.
test.each([
  ['a bare list', [{ ulid: D, title_fa: 'نامه' }], 1],
  ['a page', { data: [{ ulid: D }, { title_fa: 'بی‌نشان' }], current_page: 1 }, 1],
  ['an empty list', [], 0],
])('a document list as %s', (_name, reply, count) => {
  expect(readDocumentList(reply)).toHaveLength(count);
  expect(readTranslators(reply)).toHaveLength(count);
});

test.each([undefined, null, {}, 'x'])('a document list %p is unusable', (reply) => {
  expect(() => readDocumentList(reply)).toThrow();
});

describe('readPassageDetail', () => {
  // The last two replies hold one of ulid and text_ar each, which shows that both are required.
  test.each([undefined, {}, { ulid: P }, { text_ar: 'نص' }])('%p is unusable', (reply) => {
    expect(() => readPassageDetail(reply)).toThrow();
  });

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

describe('every text of a document comes as something else', () => {
  // The entries around the tested texts must stay readable. A track, for example, needs both ulid
  // and url, or its paths would lead nowhere.
  const DOCUMENT = {
    ulid: D,
    slug: 'khutba-1',
    type: 'sermon',
    title_fa: 'خطبه ۱',
    summary: 'چکیده',
    numbers: [{ edition: 'صبحی صالح', number: 1 }],
    audio_tracks: [{ ulid: 'A1', url: '/storage/a.mp3', reciter: 'قاری', segments: [{ passage_id: 1, start_ms: 0, end_ms: 10 }] }],
    passages: [
      {
        id: 1,
        ulid: P,
        position: 1,
        text_ar: 'نص',
        text_normalized: 'نص',
        translation: { ulid: 'T1', text: 'ترجمه', translator: { ulid: 'TR', name: 'مترجم', language: 'fa' } },
        highlights: [
          {
            ulid: 'H1',
            color: 'yellow',
            field: 'arabic',
            quote: 'نص',
            passage: { ulid: P, text_ar: 'نص', document: { title_fa: 'خطبه ۱' } },
          },
        ],
      },
    ],
  };
  // Numbers in a path are list positions. The document's own ulid is absent because a wrong one
  // makes readDocument throw instead of reading as no text.
  const TEXTS = [
    'slug',
    'type',
    'title_fa',
    'summary',
    'numbers.0.edition',
    'audio_tracks.0.ulid',
    'audio_tracks.0.url',
    'audio_tracks.0.reciter',
    'passages.0.ulid',
    'passages.0.text_ar',
    'passages.0.text_normalized',
    'passages.0.translation.ulid',
    'passages.0.translation.text',
    'passages.0.translation.translator.ulid',
    'passages.0.translation.translator.name',
    'passages.0.translation.translator.language',
    'passages.0.highlights.0.ulid',
    'passages.0.highlights.0.color',
    'passages.0.highlights.0.field',
    'passages.0.highlights.0.quote',
    'passages.0.highlights.0.passage.ulid',
    'passages.0.highlights.0.passage.text_ar',
    'passages.0.highlights.0.passage.document.title_fa',
  ];

  // Guards the next test: a reader that lost a field even from a good reply would also pass as "no
  // text" there.
  test('the fixture reads with every text as it came', () => {
    const doc = readDocument(DOCUMENT);
    for (const path of TEXTS) expect(valueAt(doc, path)).toBe(valueAt(DOCUMENT, path));
  });

  // The outcome differs by field: slug becomes null, type becomes '', and a track with an unusable
  // url disappears from its list. isNoText has to hold for all of them.
  test.each(wrongTextRows(DOCUMENT, TEXTS))('%s as %s is kept as no text', (path, _label, reply) => {
    expect(isNoText(valueAt(readDocument(reply), path))).toBe(true);
  });

  const SUMMARY = { ulid: D, type: 'letter', slug: 'name-1', title_fa: 'نامه ۱', summary: 'چکیده', numbers: [{ edition: 'صبحی صالح', number: 1 }] };
  test.each(wrongTextRows(SUMMARY, ['type', 'slug', 'title_fa', 'summary', 'numbers.0.edition']))(
    'a listed document whose %s comes as %s keeps no such value',
    (path, _label, reply) => {
      // The reply is wrapped in a list of one, hence the "0." in front of the path.
      expect(isNoText(valueAt(readDocumentList([reply]), `0.${path}`))).toBe(true);
    },
  );

  const TRANSLATOR = { ulid: 'TR', name: 'مترجم', language: 'fa', available: true };
  test.each(wrongTextRows(TRANSLATOR, ['name', 'language']))('a translator whose %s comes as %s keeps no such value', (path, _label, reply) => {
    expect(isNoText(valueAt(readTranslators([reply]), `0.${path}`))).toBe(true);
  });

  // A known member of the wrong type reads as null, while an unknown member is undefined because
  // the reader never copies it.
  test.each([
    ['a field that is neither text', { field: 'margin' }, 'field', null],
    ['an offset as a text', { start_offset: '3' }, 'start_offset', null],
    ['an extra member', { onPress: { run: true } }, 'onPress', undefined],
  ])('a highlight with %s keeps no such value', (_name, patch, member, expected) => {
    // The patch sits on a highlight that has its colour, so the highlight is kept and position 0
    // exists. Spreading builds new objects and leaves the shared fixture unchanged.
    const reply = { ...DOCUMENT, passages: [{ ...DOCUMENT.passages[0], highlights: [{ color: 'red', ...patch }] }] };
    expect(valueAt(readDocument(reply), `passages.0.highlights.0.${member}`)).toBe(expected);
  });
});
