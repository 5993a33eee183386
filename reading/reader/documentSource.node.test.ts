/*
 * Runs the reader's and the library's sources through localFirst against a test server and the
 * offline database, checking what is shown, what is cached and what is refused. Server faults swap
 * in an unusable body or drop the request, while rows planted in the responses table act as a
 * damaged cache. The last group works on a React Query client alone and covers adding marks to
 * cached documents and invalidating them after a sync.
 */
import { ApiError } from '../../data/client/api';
import { cachedEntry, localFirst } from '../../data/client/localFirst';
import { getDb, rememberDocument } from '../../data/offline/offline';
import { useTestServer } from '../../testing/sampleServer';
import { librarySource } from '../library/librarySource';
import { QueryClient } from '@tanstack/react-query';
import { tellSynced } from '../../data/offline/syncedChanges';
import type { Document } from '../../data/records/records';
import { addMarkToDocuments, documentQueryKey, documentSource, refreshDocumentsAfterSyncs, withMark } from './documentSource';

const server = useTestServer();
/**
 * Gives cache writes that may outlast the returned answer 20 ms to land. Without the wait, a check
 * that nothing was cached could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Writes the row directly, past any check made when a reply is cached, so that bodies such as null
 * can be planted. The key has to be the source's own, or the row is never looked up.
 */
async function putRow(key: string, body: string) {
  const db = await getDb();
  await db.run('INSERT OR REPLACE INTO responses (key, body, at) VALUES (?, ?, ?)', [key, body, Date.now()]);
}

beforeEach(async () => {
  const db = await getDb();
  // Empties both local places an answer can come from: the cached responses, and the stored
  // documents with their passages and translations.
  await db.exec('DELETE FROM responses; DELETE FROM documents; DELETE FROM passages; DELETE FROM translations;');
});
// A fault set without times could otherwise still answer in the next test.
afterEach(() => server.faults.clear());

/**
 * These bodies arrive with status 200, so only their content can reveal the failure. Both the
 * document tests and the list tests use them.
 */
const unusable = [
  ['no data', '{"message":"ok"}'],
  ['a captive portal page', '<html><body>Sign in to the network</body></html>'],
  ['null data', '{"data":null}'],
];

describe('the reader’s document', () => {
  // A function, so the document is read when a test runs and not while the tests are being
  // collected.
  const doc = () => server.ctx.book.documents[0];

  test.each([...unusable, ['a document without passages', 'NO_PASSAGES']])(
    'a 200 reply with %s is a failure and nothing is cached',
    async (_name, rawBody) => {
      const { passages: _p, ...bare } = doc() as unknown as Record<string, unknown>;
      // JSON.stringify leaves out keys whose value is undefined, so the body has no passages key
      // at all.
      const body = rawBody === 'NO_PASSAGES' ? JSON.stringify({ data: { ...bare, passages: undefined } }) : rawBody;
      server.fault({ path: `/api/v1/documents/${doc().ulid}`, status: 200, rawBody: body });
      const source = documentSource(doc().ulid, null);
      await expect(localFirst(source)).rejects.toBeInstanceOf(ApiError);
      await settle();
      // A row left behind here could be served as the document on the next opening.
      expect(await cachedEntry(source.key)).toBeNull();
    },
  );

  test('with the document on the device, an unusable reply leaves the offline copy shown', async () => {
    const source = documentSource(doc().ulid, null);
    const good = await localFirst(source);
    await settle();
    const db = await getDb();
    // Removes the cached response and keeps the document tables, so once the server's reply proves
    // unusable, the remembered copy is what can still be shown.
    await db.exec('DELETE FROM responses;');
    await rememberDocument(good);
    server.fault({ path: `/api/v1/documents/${doc().ulid}`, status: 200, rawBody: '{"data":null}' });
    const shown = await localFirst(source);
    expect(shown.passages.length).toBe(good.passages.length);
    await settle();
    // Falling back to the offline copy must not write a response row, neither from that copy nor
    // from the bad reply.
    expect(await cachedEntry(source.key)).toBeNull();
  });

  // All three are valid JSON but no document: null, an object without passages, and an array.
  test.each(['null', '{"ulid":"X"}', '[]'])('a cached row %s is not served: the server is asked', async (body) => {
    const source = documentSource(doc().ulid, null);
    await putRow(source.key, body);
    const shown = await localFirst(source);
    expect(shown.ulid).toBe(doc().ulid);
    expect(shown.passages.length).toBeGreaterThan(0);
  });
});

describe('the library’s list', () => {
  test.each([...unusable, ['a bare object', '{"data":{"ulid":"x"}}']])(
    'a 200 reply with %s is a failure and nothing is cached',
    async (_name, rawBody) => {
      server.fault({ path: '/api/v1/documents', status: 200, rawBody });
      const source = librarySource('letter');
      await expect(localFirst(source)).rejects.toBeInstanceOf(ApiError);
      await settle();
      expect(await cachedEntry(source.key)).toBeNull();
    },
  );

  test('a page and a bare list both read as the items; an empty list is a real answer', async () => {
    const source = librarySource('letter');
    // The list sits one level deeper here, as a page does. The second item has no ulid and is
    // dropped, and the first gets passages_count 0 because the reply gives none.
    server.fault({ path: '/api/v1/documents', status: 200, rawBody: '{"data":{"data":[{"ulid":"01JDOCUMENTABCDEFGHJKMNPQR","title_fa":"نامه ۱"},{"title_fa":"بی‌نشان"}]}}', times: 1 });
    expect(await localFirst(source)).toEqual([expect.objectContaining({ ulid: '01JDOCUMENTABCDEFGHJKMNPQR', title_fa: 'نامه ۱', passages_count: 0 })]);
    const db = await getDb();
    // Clears the cached responses so that the second call has to take the server's new reply.
    await db.exec('DELETE FROM responses;');
    server.fault({ path: '/api/v1/documents', status: 200, rawBody: '{"data":[]}', times: 1 });
    expect(await localFirst(source)).toEqual([]);
    await settle();
    // The empty list is stored as data, unlike the unusable replies above, which leave no row.
    expect((await cachedEntry(source.key))?.data).toEqual([]);
  });

  test('a cached null is not served ahead of the stored documents', async () => {
    const source = librarySource('sermon');
    await putRow(source.key, 'null');
    // The document is fetched and remembered while the server still answers; the fault that drops
    // requests comes after it.
    await rememberDocument(await localFirst(documentSource(server.ctx.book.documents[0].ulid, null)));
    server.fault({ path: '/api/v1/documents', drop: true });
    const shown = await localFirst(source);
    expect(shown.map((d) => d.ulid)).toEqual([server.ctx.book.documents[0].ulid]);
  });
});

describe('marks in the cached documents', () => {
  // The passages carry no highlights key, so the tests also cover putting a first mark where no
  // list exists yet.
  const doc = (ulid: string, passages: string[]): Document => ({
    ulid,
    type: 'sermon',
    title_fa: 'خطبه',
    numbers: [],
    audio_tracks: [],
    passages: passages.map((p, i) => ({ ulid: p, position: i + 1, text_ar: 'نص' })),
  });
  const mark = { ulid: 'M1', color: 'green' };

  test('a mark goes onto its passage alone, in a new document; a document without the passage is the same object', () => {
    const d = doc('D', ['P1', 'P2']);
    const marked = withMark(d, 'P2', mark);
    expect(marked).not.toBe(d);
    // Passages without the mark keep their identity, and the original document is not mutated, as
    // the undefined highlights below show.
    expect(marked.passages[0]).toBe(d.passages[0]);
    expect(marked.passages[1].highlights).toEqual([mark]);
    expect(d.passages[1].highlights).toBeUndefined();
    // M1 is already on P2, so adding it again returns the same object and makes no duplicate.
    expect(withMark(marked, 'P2', mark)).toBe(marked);
    expect(withMark(d, 'P9', mark)).toBe(d);
  });

  test('every cached translation of the document gets it; other queries are left alone', () => {
    const client = new QueryClient();
    client.setQueryData(documentQueryKey('D', null), doc('D', ['P1']));
    client.setQueryData(documentQueryKey('D', 'T'), doc('D', ['P1']));
    // Holds the same passage ulid under another kind of key, to show that the update picks its
    // queries by key.
    client.setQueryData(['passage', 'P1'], { ulid: 'P1' });
    addMarkToDocuments(client, 'P1', mark);
    for (const t of [null, 'T']) expect(client.getQueryData<Document>(documentQueryKey('D', t))?.passages[0].highlights).toEqual([mark]);
    expect(client.getQueryData(['passage', 'P1'])).toEqual({ ulid: 'P1' });
    client.clear();
  });

  // In these rows one pushed change makes the document stale, while zero changes, or null for a
  // failed sync, leave it as it was.
  test.each([
    ['took changes', { pushed: 1 }, true],
    ['took none', { pushed: 0 }, false],
    ['failed', null, false],
  ])('a sync that %s marks every document for a refetch: %p', async (_name, result, stale) => {
    const client = new QueryClient();
    const stop = refreshDocumentsAfterSyncs(client);
    client.setQueryData(documentQueryKey('D', null), doc('D', ['P1']));
    tellSynced(result);
    // Nothing observes this query, so invalidating it sets the flag without starting a fetch.
    expect(client.getQueryState(documentQueryKey('D', null))?.isInvalidated).toBe(stale);
    // Each row registers its own listener; without this it would still react to the next row's
    // tellSynced.
    stop();
    client.clear();
  });
});
