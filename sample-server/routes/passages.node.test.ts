/*
 * Tests the passage page, highlights and bookmarks by driving the app's own API client against a
 * sample server. The client holds one current token, so a test picks its reader with setAuthToken
 * and the hook after each test signs out again. Marks are posted first and then read back through
 * the passage or document routes, which shows both that they were stored and whose they are.
 */
import { api, setAuthToken } from '../../data/client/api';
import { path } from '../../data/client/paths';
import { accountOn, signInAs, statusOf, useTestServer } from '../../testing/sampleServer';
import { extrasOf } from '../content/passageExtras';

type Rec = Record<string, any>;

const server = useTestServer();
/**
 * Both ids are filled in by hooks, so they have no value yet while the test tables are being
 * built.
 */
let showcase: string;
let commentaryUlid: string;

// The two readers are made once and then chosen by token name; tests that set no token run without
// a session.
beforeAll(async () => {
  showcase = server.ctx.book.documents[0].passages[0].ulid;
  accountOn(server, {}, 'reader-a');
  accountOn(server, {}, 'reader-b');
});

afterAll(async () => {
  setAuthToken(null);
});

// Without this reset, the token of one test would carry into the next, and a test that expects no
// session would run as a reader.
afterEach(() => {
  setAuthToken(null);
  server.faults.clear();
});

describe('GET /passages/<ulid>', () => {
  test('the showcase passage carries every tab', async () => {
    const p = await api.get<Rec>(path`/passages/${showcase}`);
    expect(p.ulid).toBe(showcase);
    expect(p.position).toBe(1);
    expect(p.document).toMatchObject({ type: 'sermon', numbers: [{ number: 1 }] });
    expect(p.edition.name).toBe('ویرایش نمونه زیفان');
    expect(p.highlights).toEqual([]);
    // The order matters here: two Persian translations come before the English one.
    expect(p.translations.map((t: Rec) => t.translator.language)).toEqual(['fa', 'fa', 'en']);
    expect(p.commentaries).toHaveLength(3);
    expect(p.commentaries[0]).toMatchObject({ commentator: { name: expect.any(String) }, highlights: [] });
    for (const key of ['words', 'variants', 'literatures', 'hadiths', 'related_passages', 'topics', 'entities']) {
      expect(p[key].length).toBeGreaterThan(0);
    }
    // Pins both the number of Quran links and their order, explicit before inferred.
    expect(p.quran.map((q: Rec) => q.kind)).toEqual(['explicit', 'inferred']);
    expect(p.related_passages[0]).toMatchObject({ ulid: expect.any(String), text_ar: expect.any(String), document: { title_fa: expect.any(String) } });
    expect(p.practice).toMatchObject({ ulid: expect.any(String), summary: expect.any(String), exercise: expect.any(String) });
  });

  test('optional lists are left out where a passage has none; required ones are always there', async () => {
    const { book } = server.ctx;
    // Searches the book for a passage without variants instead of naming one, so the test survives
    // changes to the sample content as long as one such passage remains.
    const bare = book.documents.flatMap((d) => d.passages.map((p) => ({ d, p }))).find(({ d, p }) => !extrasOf(book, d, p).variants);
    expect(bare).toBeDefined();
    const p = await api.get<Rec>(path`/passages/${bare!.p.ulid}`);
    // Looks for the key itself, because an empty or undefined variants entry would not be the same
    // as leaving it out.
    expect('variants' in p).toBe(false);
    for (const key of ['translations', 'commentaries', 'words', 'quran', 'hadiths', 'related_passages', 'topics', 'entities']) {
      expect(Array.isArray(p[key])).toBe(true);
    }
  });

  test.each([['unknown', '01JZZZZZZZZZZZZZZZZZZZZZZZ'], ['not a ULID', 'abc']])('%s id → 404', async (_n, id) => {
    expect(await statusOf(api.get(path`/passages/${id}`))).toBe(404);
  });
});

describe('POST /highlights', () => {
  // Takes the first commentary of the showcase passage, the same one that is later read as
  // p.commentaries[0]. The bookmark tests further down use this id too, so they depend on this
  // hook having run.
  beforeAll(() => {
    commentaryUlid = extrasOf(server.ctx.book, server.ctx.book.documents[0], server.ctx.book.documents[0].passages[0]).commentaries[0].ulid;
  });

  test('needs a session', async () => {
    expect(await statusOf(api.post('/highlights', { passage_ulid: showcase, color: 'yellow' }))).toBe(401);
  });

  test('a passage mark comes back on the next GET, for its user only', async () => {
    setAuthToken('reader-a');
    await api.post('/highlights', { passage_ulid: showcase, color: 'green', field: 'arabic', start_offset: 0, end_offset: 12, quote: 'x' });
    const mine = await api.get<Rec>(path`/passages/${showcase}`);
    expect(mine.highlights).toEqual([
      expect.objectContaining({ color: 'green', field: 'arabic', start_offset: 0, end_offset: 12, quote: 'x' }),
    ]);
    // The same passage is read as another reader and then with no session; neither may see
    // reader-a's mark.
    setAuthToken('reader-b');
    expect((await api.get<Rec>(path`/passages/${showcase}`)).highlights).toEqual([]);
    setAuthToken(null);
    expect((await api.get<Rec>(path`/passages/${showcase}`)).highlights).toEqual([]);
  });

  test('a commentary mark is carried by its commentary, not by the passage', async () => {
    setAuthToken('reader-b');
    await api.post('/highlights', { commentary_ulid: commentaryUlid, color: 'blue', field: 'persian' });
    const p = await api.get<Rec>(path`/passages/${showcase}`);
    // Holds because reader-b has no mark on the passage itself; reader-a's green one must not show
    // up here either.
    expect(p.highlights).toEqual([]);
    // No offsets were sent, and they come back as null rather than being left out.
    expect(p.commentaries[0].highlights).toEqual([
      expect.objectContaining({ color: 'blue', field: 'persian', start_offset: null, end_offset: null }),
    ]);
  });

  // 'P' and 'C' stand for the showcase passage and its commentary. The table is built before the
  // hooks run, so the real ids are put in inside the test. The row with offsets 5 and 5 shows that
  // an empty range is refused as well.
  test.each<[string, Rec]>([
    ['unknown colour', { passage_ulid: 'P', color: 'pink' }],
    ['unknown passage', { passage_ulid: '01JZZZZZZZZZZZZZZZZZZZZZZZ', color: 'red' }],
    ['no target', { color: 'red' }],
    ['both targets', { passage_ulid: 'P', commentary_ulid: 'C', color: 'red' }],
    ['end before start', { passage_ulid: 'P', color: 'red', start_offset: 5, end_offset: 5 }],
    ['negative offset', { passage_ulid: 'P', color: 'red', start_offset: -1, end_offset: 5 }],
    ['unknown field', { passage_ulid: 'P', color: 'red', field: 'latin' }],
  ])('refuses %s with 422 and keeps nothing', async (_n, body) => {
    setAuthToken('reader-a');
    const filled = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k, v === 'P' ? showcase : v === 'C' ? commentaryUlid : v]),
    );
    // Compares with the count taken just before, because reader-a may already have a mark from an
    // earlier test.
    const before = (await api.get<Rec>(path`/passages/${showcase}`)).highlights.length;
    expect(await statusOf(api.post('/highlights', filled))).toBe(422);
    expect((await api.get<Rec>(path`/passages/${showcase}`)).highlights).toHaveLength(before);
  });
});

describe('POST /bookmarks/toggle', () => {
  // The commentary is toggled between the two passage calls. The last call must still answer
  // false, which shows that the two bookmarks do not share one state.
  test('flips a passage bookmark and a commentary bookmark separately', async () => {
    setAuthToken('reader-a');
    expect(await api.post('/bookmarks/toggle', { passage_ulid: showcase })).toEqual({ bookmarked: true });
    expect(await api.post('/bookmarks/toggle', { commentary_ulid: commentaryUlid })).toEqual({ bookmarked: true });
    expect(await api.post('/bookmarks/toggle', { passage_ulid: showcase })).toEqual({ bookmarked: false });
  });

  test.each<[string, string | null, Rec, number]>([
    ['no session', null, { passage_ulid: 'P' }, 401],
    ['unknown passage', 'reader-a', { passage_ulid: '01JZZZZZZZZZZZZZZZZZZZZZZZ' }, 422],
    ['empty body', 'reader-a', {}, 422],
  ])('%s: token %s, %j → %i', async (_n, token, body, expected) => {
    setAuthToken(token);
    // Only 'P' is replaced; the unknown id and the empty body go out as written.
    const filled = body.passage_ulid === 'P' ? { passage_ulid: showcase } : body;
    expect(await statusOf(api.post('/bookmarks/toggle', filled))).toBe(expected);
  });
});

test("the document's passages carry the reader's marks too", async () => {
  signInAs(server, {}, 'reader-doc');
  // Needs a book with at least two documents, the second having at least three passages.
  const document = server.ctx.book.documents[1];
  const passage = document.passages[2];
  await api.post('/highlights', { passage_ulid: passage.ulid, color: 'purple', field: 'persian', start_offset: 3, end_offset: 9, quote: 'q' });
  const doc = await api.get<Rec>(path`/documents/${document.ulid}`);
  const shown = doc.passages.find((p: Rec) => p.ulid === passage.ulid);
  expect(shown.highlights).toEqual([expect.objectContaining({ color: 'purple', field: 'persian', start_offset: 3, end_offset: 9 })]);
  // This reader has made a single mark, so exactly one passage of the document may carry
  // highlights.
  expect(doc.passages.filter((p: Rec) => p.highlights.length > 0)).toHaveLength(1);
});
