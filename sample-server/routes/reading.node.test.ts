/*
 * Exercises reading over HTTP: document lists and texts, translators, saved progress and sessions,
 * the home payload built from them, and gzip answers. Tests that need an account sign in first and
 * post progress before they read the home. Expected texts and ids are taken from the server's own
 * book, so the tests compare the answer with its source. The compression tests bypass the API
 * client, because it hides the encoding.
 */
import { request } from 'node:http';
import { api, setAuthToken } from '../../data/client/api';
import { path, withQuery } from '../../data/client/paths';
import type { Document, Translator } from '../../data/records/records';
import { signInAs, statusOf, useTestServer } from '../../testing/sampleServer';
import { TRANSLATORS } from '../content/book';
import { readingArea } from './reading';

type Summary = { ulid: string; type: string; slug: string; title_fa: string; passages_count: number; numbers: { number: number }[] };
/**
 * Open to other keys, so tests can also read figures that are not typed here, such as
 * bookmarks_count.
 */
type Home = Record<string, unknown> & {
  continue_reading?: { document: { ulid: string; title_fa: string }; passage_ulid?: string };
  streak?: { current: number };
};

const server = useTestServer();

// Without this, the tests that expect 401 or an impersonal home would run with an earlier test's
// account.
afterEach(() => {
  setAuthToken(null);
});

const signIn = () => signInAs(server).id;

/**
 * Looks the document up when called, by which time the server's context exists. The result is
 * asserted to exist, so a wrong slug shows up as an error on the first property read.
 */
const bySlug = (slug: string) => server.ctx.book.documents.find((d) => d.slug === slug)!;
const longSermon = () => bySlug('sermon-1');
const letterOne = () => bySlug('letter-1');

describe('documents', () => {
  test.each(['sermon', 'letter', 'wisdom'])('the %s list has the type only, in number order', async (type) => {
    const list = await api.get<Summary[]>(withQuery('/documents', { type }));
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((d) => d.type === type)).toBe(true);
    // The numbers must run 1, 2, 3 and so on without gaps, which checks order and completeness
    // together.
    expect(list.map((d) => d.numbers[0].number)).toEqual(list.map((_, i) => i + 1));
  });

  test('an unknown type is refused', async () => {
    expect(await statusOf(api.get(withQuery('/documents', { type: 'poem' })))).toBe(422);
  });

  test('the long sermon carries its passages in order with the first translator by default', async () => {
    const doc = await api.get<Document>(path`/documents/${longSermon().ulid}`);
    expect(doc.passages).toHaveLength(320);
    // Positions count from 1 while the array index counts from 0, so passages[3] is position 4.
    expect(doc.passages.map((p) => p.position)).toEqual(doc.passages.map((_, i) => i + 1));
    // No translator is asked for here, so the first one in TRANSLATORS is expected.
    expect(doc.passages[0].translation?.translator?.ulid).toBe(TRANSLATORS[0].ulid);
    expect(doc.numbers[0].number).toBe(1);
    expect(doc.audio_tracks).toBeDefined();
  });

  test.each([
    ['the second Persian translator', TRANSLATORS[1], 'fa'],
    ['the English translator', TRANSLATORS[2], 'en'],
  ])('translator= gives %s', async (_name, translator, language) => {
    const doc = await api.get<Document>(withQuery(path`/documents/${longSermon().ulid}`, { translator: translator.ulid }));
    // Read from the book for the same passage and translator, so the test fails if the server
    // falls back to the default translator's text.
    const expected = longSermon().passages[3].translations.find((t) => t.translator_ulid === translator.ulid)!.text;
    expect(doc.passages[3].translation?.text).toBe(expected);
    expect(doc.passages[3].translation?.translator?.language).toBe(language);
  });

  test('a translator without texts gives passages without translation', async () => {
    // The fourth translator is known but has no texts, so the document is still served with null
    // translations; an unknown translator is refused with 422 below.
    const doc = await api.get<Document>(withQuery(path`/documents/${longSermon().ulid}`, { translator: TRANSLATORS[3].ulid }));
    expect(doc.passages.every((p) => p.translation === null)).toBe(true);
  });

  // Addresses are built by functions because longSermon needs the running server's book, which the
  // table cannot count on while tests are collected.
  test.each([
    ['an unknown document', () => path`/documents/${'0'.repeat(26)}`, 404],
    ['an id that is not a ULID', () => path`/documents/${'../home'}`, 404],
    ['an unknown translator', () => withQuery(path`/documents/${longSermon().ulid}`, { translator: 'X'.repeat(26) }), 422],
  ])('%s is refused', async (_name, make, expected) => {
    expect(await statusOf(api.get(make()))).toBe(expected);
  });

  test('translators are listed with their availability', async () => {
    const list = await api.get<Translator[]>('/translators');
    // The false entry is the fourth translator, the one whose translations are null above.
    expect(list.map((t) => t.available)).toEqual([true, true, true, false]);
  });
});

describe('reading progress and sessions', () => {
  // The progress body names a document that does not exist, yet 401 is expected: the session has
  // to be checked before the body.
  test.each([
    ['/reading-progress', { document_ulid: 'x', passage_ulid: null, scroll_fraction: 0 }],
    ['/reading-sessions', { seconds: 20, passages_read: 1 }],
  ])('%s needs a session', async (p, body) => {
    expect(await statusOf(api.post(p, body))).toBe(401);
  });

  // Rows give just the fields that matter. Together with the accepted 0 further down, they fix the
  // fraction's range: 0 is allowed, 1 and negative values are not.
  test.each([
    ['an unknown document', () => ({ document_ulid: '0'.repeat(26), passage_ulid: null, scroll_fraction: 0 })],
    ['a passage of another document', () => ({ passage_ulid: letterOne().passages[0].ulid, scroll_fraction: 0 })],
    ['a fraction of 1', () => ({ passage_ulid: null, scroll_fraction: 1 })],
    ['a negative fraction', () => ({ passage_ulid: null, scroll_fraction: -0.1 })],
  ])('progress with %s is refused', async (_name, body) => {
    signIn();
    // The row is spread after the default document, so the first row can replace it with an
    // unknown one.
    expect(await statusOf(api.post('/reading-progress', { document_ulid: longSermon().ulid, ...body() }))).toBe(422);
  });

  // Seconds must be a whole number above zero, and at least one passage must have been read.
  test.each([
    ['zero seconds', { seconds: 0, passages_read: 1 }],
    ['fractional seconds', { seconds: 16.5, passages_read: 1 }],
    ['no passages read', { seconds: 20, passages_read: 0 }],
  ])('a session with %s is refused', async (_name, body) => {
    signIn();
    expect(await statusOf(api.post('/reading-sessions', body))).toBe(422);
  });

  test('the latest progress becomes continue reading on the home payload, and a session starts the streak', async () => {
    const userId = signIn();
    const doc = longSermon();
    const letter = letterOne();
    await api.post('/reading-progress', { document_ulid: letter.ulid, passage_ulid: null, scroll_fraction: 0 });
    // Posted after the letter, so this document must win. Index 40 is the 41st passage, with 40 of
    // 320 before it: a fraction of 0.125.
    await api.post('/reading-progress', { document_ulid: doc.ulid, passage_ulid: doc.passages[40].ulid, scroll_fraction: 40 / 320 });
    await api.post('/reading-sessions', { seconds: 42, passages_read: 41 });

    const home = await api.get<Home>('/home');
    // Compares the whole object, so the letter's progress or an extra field would fail it.
    expect(home.continue_reading).toEqual({
      document: { ulid: doc.ulid, type: 'sermon', title_fa: doc.title_fa },
      passage_ulid: doc.passages[40].ulid,
    });
    expect(home.streak).toEqual({ current: 1 });
    // Counts this account's sessions alone, as the area holds those of other users too.
    expect(readingArea(server.ctx).sessions.filter((s) => s.user_id === userId)).toHaveLength(1);
  });

  test("the home figures count the user's bookmarks and notes", async () => {
    signIn();
    const passage = longSermon().passages[5];
    // Toggled once on a new account, so one bookmark is expected.
    await api.post('/bookmarks/toggle', { passage_ulid: passage.ulid });
    await api.post('/notes', { body: 'یادداشتی کوتاه', passage_ulid: passage.ulid });
    const home = await api.get<Home>('/home');
    expect([home.bookmarks_count, home.saved_notes_count]).toEqual([1, 1]);
  });

  test('progress without a passage gives continue reading without one', async () => {
    signIn();
    const letter = bySlug('letter-2');
    await api.post('/reading-progress', { document_ulid: letter.ulid, passage_ulid: null, scroll_fraction: 0 });
    const home = await api.get<Home>('/home');
    expect(home.continue_reading?.document.ulid).toBe(letter.ulid);
    // The key has to be absent; a passage_ulid of null would fail here.
    expect(home.continue_reading).not.toHaveProperty('passage_ulid');
  });
});

describe('home', () => {
  test('without a session the home has the day and the questions but nothing personal', async () => {
    const home = await api.get<Home>('/home');
    // The dotted name is a path: text_ar inside wisdom_of_day.
    expect(home).toHaveProperty('wisdom_of_day.text_ar');
    expect(home).toHaveProperty('sample_questions');
    // The personal keys must be missing altogether, not sent empty.
    expect(home).not.toHaveProperty('continue_reading');
    expect(home).not.toHaveProperty('streak');
  });
});

describe('compressed answers', () => {
  // Node's fetch undoes the encoding, so the raw exchange is read over http.
  async function raw(pathname: string, acceptEncoding?: string) {
    // Resolves with the encoding header and the size of the body as it arrived, still compressed
    // if the server compressed it.
    return new Promise<{ encoding: string | undefined; bytes: number }>((resolve, reject) => {
      // The header is left out entirely when no encoding is given; node:http adds none of its own,
      // so this is a client that does not ask for compression.
      const req = request(`${server.url}${pathname}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
        let bytes = 0;
        // Besides counting, this listener keeps the response flowing; unread data would hold back
        // 'end' and the promise would never settle.
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], bytes }));
      });
      // Turns a failed connection into a rejected promise, so the test fails at once with the
      // cause.
      req.on('error', reject);
      req.end();
    });
  }

  test('a long document travels gzip-compressed when the client accepts it, and plain otherwise', async () => {
    const docPath = `/api/v1/documents/${longSermon().ulid}`;
    const plain = await raw(docPath);
    // Offers three encodings; the test expects the server to pick gzip among them.
    const zipped = await raw(docPath, 'gzip, deflate, br');
    expect(plain.encoding).toBeUndefined();
    expect(zipped.encoding).toBe('gzip');
    // The compressed body has to be under a third of the plain size, so a token saving is not
    // enough.
    expect(zipped.bytes).toBeLessThan(plain.bytes / 3);
    // The client adds the /api/v1 prefix itself, so it is cut off here. This last read shows that
    // ordinary calls still get the full document.
    const answer = (await api.get(docPath.replace('/api/v1', ''))) as Document;
    expect(answer.passages).toHaveLength(longSermon().passages.length);
  });
});
