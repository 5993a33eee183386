/*
 * Tests that a change post sent twice by the browser takes effect once on the sample server. A
 * wrapper around the API client repeats a post whose connection dropped and records the options of
 * each sending, while the test reads the server's own marks to see what was applied. Each test
 * signs in a new user first, so its marks start from none.
 */
import { api, ApiError, NETWORK_STATUS, setAuthToken } from './api';
import { postChange, type KeyedPost } from './idempotency';
import { commentaryHighlightsFor, highlightsFor, isBookmarked } from '../../sample-server/routes/marks';
import { extrasOf } from '../../sample-server/content/passageExtras';
import { useTestServer } from '../../testing/sampleServer';

const server = useTestServer();
afterAll(() => setAuthToken(null));

/** Plays the browser: a post whose connection dropped before the reply is sent once more, exactly as it went. */
function resendingOnce(sent: { headers?: Record<string, string> }[]): KeyedPost {
  // The options are recorded as a copy before each sending; a post without options is recorded as
  // an empty object, which the last test relies on.
  return async <T>(path: string, body: unknown, options?: { headers?: Record<string, string> }) => {
    sent.push({ ...options });
    try {
      return await api.post<T>(path, body, options);
    } catch (error) {
      // Just a lost connection is repeated; an error the server answered with goes to the caller.
      if (!(error instanceof ApiError) || error.status !== NETWORK_STATUS) throw error;
      sent.push({ ...options });
      return api.post<T>(path, body, options);
    }
  };
}

function reader(): number {
  const user = server.ctx.createUser();
  server.ctx.tokens.set(`tok-keyed-${user.id}`, user.id);
  setAuthToken(`tok-keyed-${user.id}`);
  return user.id;
}

/** A passage with a commentary, found once the server is up. */
function marked(): { passage: string; commentary: string } {
  const book = server.ctx.book;
  for (const document of book.documents) {
    for (const passage of document.passages) {
      const [commentary] = extrasOf(book, document, passage).commentaries;
      if (commentary) return { passage: passage.ulid, commentary: commentary.ulid };
    }
  }
  throw new Error('the sample book has no commentary');
}

describe('a change post whose reply was lost and that the browser sent again', () => {
  let passage = '';
  let commentary = '';
  // The ULIDs exist once the server is up, after the table below is built, which is why its bodies
  // and checks are functions that read them later.
  beforeAll(() => ({ passage, commentary } = marked()));
  const part = { field: 'persian', start_offset: 0, end_offset: 5, quote: 'بخش' };
  const commentaryMarks = (id: number) => commentaryHighlightsFor(server.ctx, commentary, id).length;
  test.each([
    ['a commentary bookmark', '/bookmarks/toggle', () => ({ commentary_ulid: commentary }), (id: number) => isBookmarked(server.ctx, id, 'commentary', commentary), true],
    ['a commentary highlight', '/highlights', () => ({ commentary_ulid: commentary, color: 'red', field: 'persian' }), commentaryMarks, 1],
    ['a part of a commentary', '/highlights', () => ({ commentary_ulid: commentary, color: 'blue', ...part }), commentaryMarks, 1],
    ['a part of a passage', '/highlights', () => ({ passage_ulid: passage, color: 'green', ...part }), (id: number) => highlightsFor(server.ctx, passage, id).length, 1],
  ] as const)('%s is applied once', async (_name, path, body, applied, once) => {
    const id = reader();
    const sent: { headers?: Record<string, string> }[] = [];
    // The post reaches the server and is applied, and then its reply is lost, so the second
    // sending is a true duplicate.
    server.fault({ path: `/api/v1${path}`, dropAfter: true, times: 1 });
    await postChange(resendingOnce(sent), path, body());
    expect(sent).toHaveLength(2);
    // Applied twice, the toggle would end at false and a highlight would count 2.
    expect(applied(id)).toEqual(once);
    expect(sent[0].headers?.['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
  });

  test('each change made is its own: two bookmark presses toggle twice', async () => {
    const id = reader();
    const post = resendingOnce([]);
    await postChange(post, '/bookmarks/toggle', { commentary_ulid: commentary });
    await postChange(post, '/bookmarks/toggle', { commentary_ulid: commentary });
    // Two keys give on, then off; one key shared by both presses would leave the bookmark set.
    expect(isBookmarked(server.ctx, id, 'commentary', commentary)).toBe(false);
  });

  test('without a random source the post still goes, without an id', async () => {
    reader();
    const sent: { headers?: Record<string, string> }[] = [];
    await postChange(resendingOnce(sent), '/highlights', { passage_ulid: passage, color: 'red' }, () => Promise.reject(new Error('none')));
    // One sending with no options: the rejected key is swallowed and the post goes without a
    // header.
    expect(sent).toEqual([{}]);
  });
});
