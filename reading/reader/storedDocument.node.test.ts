/*
 * Checks how a stored document is turned into the reader's shape: the number becomes a list, the
 * first translation with text is picked, and what the store lacks comes out empty. One builder
 * makes a document with a single passage, and the tests vary only its number and translations.
 */
import type { OfflineDocument, OfflineTranslationRow } from '../../data/offline/offline';
import { documentFromStored } from './storedDocument';

type StoredTranslation = Pick<OfflineTranslationRow, 'translator_ulid' | 'language' | 'text'>;

const stored = (number: number | null, translations: StoredTranslation[]): OfflineDocument => ({
  ulid: 'D'.repeat(26),
  type: 'letter',
  slug: 'letter-3',
  title_fa: 'نامه سوم',
  summary: '',
  number,
  passages: [
    {
      ulid: 'P'.repeat(26),
      document_ulid: 'D'.repeat(26),
      position: 1,
      text_ar: 'نص',
      text_normalized: 'نص',
      translations: translations.map((t) => ({ ...t, passage_ulid: 'P'.repeat(26), text_normalized: t.text })),
    },
  ],
});

// Zero counts as no number, just like null, so both give an empty list rather than an entry
// numbered 0.
test.each([
  [3, [{ edition: 'tirav', number: 3 }]],
  [0, []],
  [null, []],
])('a stored number %j gives the numbers %j', (number, numbers) => {
  expect(documentFromStored(stored(number, [])).numbers).toEqual(numbers);
});

// T2 is stored before T1 and wins, since the conversion keeps the store's order and does not sort.
test('the first stored translation is shown, with no recitation, marks or plain ids', () => {
  const doc = documentFromStored(
    stored(3, [
      { translator_ulid: 'T2', language: 'fa', text: 'برگردان دوم' },
      { translator_ulid: 'T1', language: 'fa', text: 'برگردان یکم' },
    ]),
  );
  expect(doc.audio_tracks).toEqual([]);
  expect(doc.passages[0]).toEqual({
    ulid: 'P'.repeat(26),
    position: 1,
    text_ar: 'نص',
    translation: { text: 'برگردان دوم', translator: { ulid: 'T2', name: '', language: 'fa' } },
  });
});

test('a passage without stored translations has none', () => {
  expect(documentFromStored(stored(1, [])).passages[0].translation).toBeNull();
});
