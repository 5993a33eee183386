/*
 * Tests the search from request path to reply: form encoding, the filter count, the fallback to
 * the offline copy and the reading of server replies. Requests go to a test server that can be
 * told to fail, while offline hits come from a small bundle imported into the local database.
 * Tests that expect offline hits import the bundle themselves, since the database is emptied
 * before each test.
 */
import { ApiError } from '../data/client/api';
import * as offline from '../data/offline/offline';
import { getDb, importBundle } from '../data/offline/offline';
import { readSearchReply } from '../data/records/searchRecords';
import { useTestServer } from '../testing/sampleServer';
import { filterCount, searchPath, searchWithFallback } from './searchQuery';

const server = useTestServer();

/**
 * Pads a readable seed with zeros to the 26 characters of a ULID, so `PB1` becomes `PB1` and 23
 * zeros.
 */
const U = (seed: string) => seed.padEnd(26, '0').slice(0, 26);
/**
 * The first passage repeats its text and translation until both exceed the 200-unit snippet limit;
 * the second has no translation, for the null case.
 */
const BUNDLE = {
  documents: [
    {
      ulid: U('LETTERB'),
      type: 'letter',
      title_fa: 'نامه نمونه',
      numbers: [{ edition: 'e', number: 3 }],
      passages: [
        {
          ulid: U('PB1'),
          position: 2,
          text_ar: 'الْحِكْمَةُ ضَالَّةُ الْمُؤْمِنِ '.repeat(12),
          translations: [{ translator_ulid: U('T1'), language: 'fa', text: 'حکمت گمشده مؤمن است '.repeat(15) }],
        },
        { ulid: U('PB2'), position: 3, text_ar: 'نص بلا ترجمة الحكمة', translations: [] },
      ],
    },
  ],
};

// Rows left by an earlier import would give the tests that expect no offline hit a reply instead
// of a failure.
beforeEach(async () => {
  const db = await getDb();
  await db.exec('DELETE FROM meta; DELETE FROM documents; DELETE FROM passages; DELETE FROM translations; DELETE FROM responses;');
});

// Puts back the real `offlineSearch` after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

describe('the search request', () => {
  // A plus sign in the term must become `%2B`, because a bare `+` stands for a space in form
  // encoding. An empty type leaves `doc_type` out altogether.
  test.each([
    ['a space as "+" and UTF-8 bytes percent-encoded', 'سرای گذر', 'exact', '', '/search?term=%D8%B3%D8%B1%D8%A7%DB%8C+%DA%AF%D8%B0%D8%B1&mode=exact'],
    ['doc_type last, only with a type', 'ab', 'all_words', 'wisdom', '/search?term=ab&mode=all_words&doc_type=wisdom'],
    ['characters of the query syntax encoded', 'a&b=c+d', 'any_word', '', '/search?term=a%26b%3Dc%2Bd&mode=any_word'],
    ["the form serializer's own set", "*-._!'()~", 'semantic', '', "/search?term=*-._%21%27%28%29%7E&mode=semantic"],
    ['a lone surrogate as U+FFFD', 'a\ud800', 'exact', '', '/search?term=a%EF%BF%BD&mode=exact'],
  ] as const)('%s', (_name, term, mode, type, expected) => {
    expect(searchPath(term, mode, type)).toBe(expected);
  });

  test.each([
    ['all_words', '', 0],
    ['exact', '', 1],
    ['all_words', 'letter', 1],
    ['exact', 'letter', 2],
  ] as const)('filter count of %s and %j is %d', (mode, type, count) => {
    expect(filterCount(mode, type)).toBe(count);
  });
});

describe('searchWithFallback', () => {
  test('a server reply is returned as it is, even when the offline copy has hits', async () => {
    await importBundle(BUNDLE);
    const reply = await searchWithFallback('دانش', 'any_word', '');
    expect(reply.offline).toBe(false);
    expect(reply.total).toBeGreaterThan(0);
    // `PB1` exists only in the imported bundle, so its absence shows that no offline rows were
    // mixed into the server's reply.
    expect(reply.results.some((r) => r.passage_ulid === U('PB1'))).toBe(false);
  });

  // The third fault arrives with status 200: `readSearchReply` runs inside the same `try` as the
  // request, so an unreadable body leads to the offline copy just as a failed request does.
  test.each([
    ['an error status', { status: 500, body: { message: 'خراب' } }],
    ['no connection', { drop: true }],
    ['an unusable reply', { status: 200, body: { data: 'not a reply' } }],
  ])('after %s the offline rows are the reply, whatever the mode and the type', async (_name, fault) => {
    await importBundle(BUNDLE);
    server.fault({ path: '/api/v1/search', ...fault });
    // The bundle holds only a letter, so two hits for the type `wisdom` show that the filter is
    // ignored offline. The term has no vowel marks, unlike the first passage.
    const reply = await searchWithFallback('الحکمه', 'exact', 'wisdom');
    expect(reply).toMatchObject({ offline: true, fuzzy: false, total: 2 });
    const hit = reply.results.find((r) => r.passage_ulid === U('PB1'))!;
    // The number is null although the bundle gives 3, because `offlineReply` fills in no number.
    expect(hit).toMatchObject({
      document: { ulid: U('LETTERB'), type: 'letter', title_fa: 'نامه نمونه', number: null },
      position: 2,
      matched: 'offline',
    });
    // Both texts are longer than this in the bundle and are cut to 200 units.
    expect(hit.snippet_ar).toHaveLength(200);
    expect(hit.snippet_translation).toHaveLength(200);
    expect(reply.results.find((r) => r.passage_ulid === U('PB2'))!.snippet_translation).toBeNull();
  });

  // No bundle is imported here, so the offline search returns no rows and the saved error is
  // thrown.
  test('no offline rows: the server failure is raised again', async () => {
    server.fault({ path: '/api/v1/search', status: 503, body: { message: 'بعداً' } });
    // The `catch` turns the rejection into a value to inspect; a search that succeeded would give
    // a reply and fail the checks below.
    const failure = await searchWithFallback('الحکمه', 'all_words', '').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 503, message: 'بعداً' });
  });

  // The bundle is present and its text carries such marks, yet the term must match nothing, so the
  // failure of the dropped connection, status 0, comes through.
  test('a term of vowel marks only, with the server down, finds nothing offline and fails', async () => {
    await importBundle(BUNDLE);
    server.fault({ path: '/api/v1/search', drop: true });
    const failure = await searchWithFallback('\u064e\u064f', 'all_words', '').catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 0 });
  });

  // The offline search runs after the `try`, so its error replaces the server's. `toBe` checks
  // that it is the same object, not wrapped.
  test('a failing offline search raises its own failure', async () => {
    server.fault({ path: '/api/v1/search', status: 500 });
    const own = new Error('database is locked');
    jest.spyOn(offline, 'offlineSearch').mockRejectedValue(own);
    await expect(searchWithFallback('الحکمه', 'all_words', '')).rejects.toBe(own);
  });
});

describe('readSearchReply', () => {
  // The total is lowered by the hits left out for lack of a usable passage ULID: 3 less 2 gives 1,
  // and 40 less 1 gives 39, so matches beyond the page still count. Without a total, the kept hits
  // are counted.
  test.each([
    ['a missing list is empty', { total: 0 }, { total: 0, fuzzy: false, results: [] }],
    ['a missing total counts the hits; a hit without a passage is left out', { results: [{ passage_ulid: 'P', snippet_ar: 'نص' }, { snippet_ar: 'بی‌فراز' }] }, { total: 1, fuzzy: false, results: [{ passage_ulid: 'P', snippet_ar: 'نص', snippet_translation: null, document: {}, position: null, matched: null }] }],
    ['only true is fuzzy', { total: 0, fuzzy: 'yes', results: [] }, { total: 0, fuzzy: false, results: [] }],
    ['a total counts only hits that can be opened', { total: 3, results: [{ passage_ulid: 'P' }, { passage_ulid: '' }, 'x'] }, { total: 1, fuzzy: false, results: [{ passage_ulid: 'P', snippet_ar: '', snippet_translation: null, document: {}, position: null, matched: null }] }],
    ['a total beyond the page keeps the rest, less the hits left out', { total: 40, results: [{ passage_ulid: 'P' }, { snippet_ar: 'بی‌فراز' }] }, { total: 39, fuzzy: false, results: [{ passage_ulid: 'P', snippet_ar: '', snippet_translation: null, document: {}, position: null, matched: null }] }],
  ])('%s', (_name, reply, read) => {
    expect(readSearchReply(reply)).toEqual(read);
  });

  // An object with missing fields is filled with defaults, but null, a list or a string throws,
  // which `searchWithFallback` treats as a server failure.
  test.each([null, [], 'x'])('%j is unusable', (reply) => {
    expect(() => readSearchReply(reply)).toThrow(ApiError);
  });
});
