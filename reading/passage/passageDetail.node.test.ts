/*
 * Checks how a passage record becomes tab chips, a source line and a usage slug, then how a
 * passage is fetched. The pure helpers run on one shared base record with small overrides spread
 * over it, so a table row names just the fields its case depends on. The fetch tests go through
 * the sample server, with a fault set on the passage's path for the failing cases.
 */
import { useTestServer } from '../../testing/sampleServer';
import { fetchPassage, passageSlug, sourceLine, visibleTabs, type PassageDetail } from './passageDetail';

/**
 * Its lists are empty and it has no practice, so any chip in a result comes from the row's
 * override. Position 3 and number 12 feed the source line cases.
 */
const base: PassageDetail = {
  ulid: '01JABCDEFGHJKMNPQRSTVWXYZ0',
  text_ar: 'نص',
  position: 3,
  document: { ulid: '01JDOCDEFGHJKMNPQRSTVWXYZ0', type: 'sermon', numbers: [{ edition: 'x', number: 12 }] },
  edition: { name: 'ویرایش' },
  translations: [],
  commentaries: [],
  words: [],
  quran: [],
  hadiths: [],
  related_passages: [],
  topics: [],
  entities: [],
};
const summary = { ulid: 'R', text_ar: 'ن' };

describe('visibleTabs', () => {
  // Each row gives a name, the override and the expected key and count pairs. One Quran link and
  // two hadiths make quran 3. The override names quran before translations, yet translations comes
  // first, because the order is the tab table's.
  test.each<[string, Partial<PassageDetail>, [string, number][]]>([
    ['every count 0 shows no chip', {}, []],
    [
      'counts in the fixed order',
      {
        practice: { ulid: 'P', summary: 's' },
        quran: [{ text_ar: 'a', surah: 1, ayah: 1, kind: 'explicit' }],
        hadiths: [{ ulid: 'H', text_ar: 'h' }, { ulid: 'H2', text_ar: 'h' }],
        translations: [{ text: 't' }],
        literatures: [{ text: 'l' }],
      },
      [['translations', 1], ['literature', 1], ['quran', 3], ['practice', 1]],
    ],
    [
      'related adds passages, topics and entities but not variants',
      {
        related_passages: [summary],
        topics: [{ ulid: 'T', title_fa: 't', passages_count: 1, has_children: false }],
        variants: [{ edition: 'e', text: 'v' }],
      },
      [['variants', 1], ['related', 2]],
    ],
    ['variants alone give no related chip', { variants: [{ edition: 'e', text: 'v' }] }, [['variants', 1]]],
    ['missing optional lists count 0', { variants: undefined, literatures: null, practice: null }, []],
  ])('%s', (_name, extra, expected) => {
    // The spread is shallow: an override replaces a whole list, and an explicit undefined replaces
    // it too.
    expect(visibleTabs({ ...base, ...extra }).map((t) => [t.key, t.count])).toEqual(expected);
  });

  test('labels are the fixed Persian ones', () => {
    // One entry per tab lifts all eight above the zero filter. Hadiths stay empty, as the Quran
    // link alone is enough for their shared tab.
    const all: PassageDetail = {
      ...base,
      translations: [{ text: 't' }],
      commentaries: [{ ulid: 'C', commentator: { name: 'n' }, text: 't' }],
      words: [{ surface: 's' }],
      variants: [{ edition: 'e', text: 'v' }],
      literatures: [{ text: 'l' }],
      quran: [{ text_ar: 'a', surah: 1, ayah: 1, kind: 'explicit' }],
      related_passages: [summary],
      practice: { ulid: 'P', summary: 's' },
    };
    expect(visibleTabs(all).map((t) => t.label)).toEqual([
      'ترجمه\u200cها',
      'شروح',
      'لغات',
      'نسخه\u200cبدل',
      'ادبیات',
      'قرآن و حدیث',
      'مرتبط',
      'به\u200cکار ببند',
    ]);
  });
});

describe('source line and usage slug', () => {
  // Number 0 disappears from the line and gives no slug. An unlabelled type leaves the line
  // starting with the space before 12, while its slug still uses the raw type.
  test.each<[string, PassageDetail['document'], string, string | null]>([
    ['type, number, position, edition', base.document, 'خطبه 12 · فراز 3 · ویرایش', 'sermon-12'],
    ['no number', { ...base.document, numbers: [] }, 'خطبه · فراز 3 · ویرایش', null],
    ['number 0 is not shown', { ...base.document, numbers: [{ edition: 'x', number: 0 }] }, 'خطبه · فراز 3 · ویرایش', null],
    ['a type outside the table has no label', { ...base.document, type: 'poem' }, ' 12 · فراز 3 · ویرایش', 'poem-12'],
  ])('%s', (_name, document, line, slug) => {
    const record = { ...base, document };
    expect(sourceLine(record)).toBe(line);
    expect(passageSlug(record)).toBe(slug);
  });
});

describe('fetchPassage against the sample server', () => {
  const server = useTestServer();

  test('resolves to the record', async () => {
    const ulid = server.ctx.book.documents[0].passages[0].ulid;
    expect((await fetchPassage(ulid)).ulid).toBe(ulid);
  });

  test.each([
    ['an error status', { status: 404, body: { message: 'یافت نشد' } }],
    ['a reply without data', { status: 200, body: { ok: true } }],
  ])('fails on %s', async (_name, fault) => {
    const ulid = server.ctx.book.documents[0].passages[0].ulid;
    // Status 200 is not enough: a reply without the record must reject as well.
    server.fault({ path: `/api/v1/passages/${ulid}`, ...fault });
    await expect(fetchPassage(ulid)).rejects.toBeTruthy();
  });
});
