/*
 * Sends requests to the sync route of an in-process sample server and then reads the stores behind
 * it to see what was really applied. Each test gets its own server and guest user from session(),
 * directly or through keyed(), which adds a sender whose Idempotency-Key can be chosen. Notes and
 * bookmarks serve as the evidence: a batch applied twice leaves two notes, and its second bookmark
 * toggle undoes the first. The batches must carry a list for each of the four kinds, because the
 * route refuses a batch that lacks one.
 */
import { createSampleServer } from '../app';
import { highlightsFor, isBookmarked } from './marks';
import { readingArea } from './reading';
import { notesOf } from './sharing';
import { syncedChanges } from './sync';

async function session() {
  const sample = createSampleServer();
  // Paths are given without the /api/v1 prefix. The token is left out for the guest sign-in, which
  // has none yet.
  const call = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await sample.app.request('/api/v1' + path, { method: 'POST', headers, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as { data: { token: string; user: { id: number } } } };
  };
  const grant = (await call('/auth/guest', { device_token: 'dev-sync-test-device-000000000000', app: 'zifan', platform: 'android' })).body.data;
  return { ...sample, call, token: grant.token, userId: grant.user.id };
}

test('synced changes take effect like direct posts; refused ones are logged but change nothing', async () => {
  const s = await session();
  const document = s.ctx.book.documents[0];
  // The bookmark and the highlight go to different passages, so each check below can only be met
  // by its own change.
  const [first, second] = document.passages;
  // The second note holds only spaces. It passes the route's own checks, which look at shape and
  // length, and is turned down only when it is applied.
  const reply = await s.call(
    '/sync',
    {
      last_synced_at: null,
      changes: {
        notes: [{ body: 'یادداشت آفلاین', passage_ulid: first.ulid }, { body: '   ', passage_ulid: first.ulid }],
        bookmarks: [{ passage_ulid: second.ulid }],
        highlights: [{ passage_ulid: first.ulid, color: 'green' }],
        progress: [{ document_ulid: document.ulid, passage_ulid: second.ulid, scroll_fraction: 0.5 }],
      },
    },
    s.token,
  );
  expect(reply.status).toBe(200);
  expect(notesOf(s.ctx, s.userId).map((n) => n.body)).toEqual(['یادداشت آفلاین']);
  expect(isBookmarked(s.ctx, s.userId, "passage", second.ulid)).toBe(true);
  expect(highlightsFor(s.ctx, first.ulid, s.userId)).toEqual([expect.objectContaining({ color: 'green' })]);
  expect(readingArea(s.ctx).progress.get(s.userId)?.get(document.ulid)).toMatchObject({ passage_ulid: second.ulid });
  // Two entries for one stored note: the route logs each change before applying it, so the blank
  // one stays in the log.
  expect(syncedChanges(s.ctx, s.userId, 'notes')).toHaveLength(2);
});

describe('Idempotency-Key', () => {
  async function keyed() {
    const s = await session();
    const passage = s.ctx.book.documents[0].passages[0];
    // A null key sends no Idempotency-Key header at all. The body is the same on each call, so
    // only the key and the token can make the server treat two calls differently.
    const send = async (key: string | null, token = s.token) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
      if (key !== null) headers['Idempotency-Key'] = key;
      const body = {
        last_synced_at: null,
        changes: { notes: [{ body: 'یک بار', passage_ulid: passage.ulid }], bookmarks: [{ passage_ulid: passage.ulid }], highlights: [], progress: [] },
      };
      const res = await s.app.request('/api/v1/sync', { method: 'POST', headers, body: JSON.stringify(body) });
      return { status: res.status, body: (await res.json()) as { data: { synced_at: string } } };
    };
    return { s, passage, send };
  }

  test('a repeated key is answered with its first answer and applied once', async () => {
    const { s, passage, send } = await keyed();
    const first = await send('a'.repeat(32));
    const again = await send('a'.repeat(32));
    // Equal answers already show that the second call was not processed afresh: synced_at strictly
    // increases with each accepted sync, so a new run would have returned a later one.
    expect(again).toEqual(first);
    expect(notesOf(s.ctx, s.userId).map((n) => n.body)).toEqual(['یک بار']);
    expect(isBookmarked(s.ctx, s.userId, 'passage', passage.ulid)).toBe(true);
  });

  test('a copy that arrives while the first is still being read waits for its answer and is applied once', async () => {
    const { s, passage } = await keyed();
    const body = JSON.stringify({
      last_synced_at: null,
      changes: { notes: [{ body: 'یک بار', passage_ulid: passage.ulid }], bookmarks: [{ passage_ulid: passage.ulid }], highlights: [], progress: [] },
    });
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}`, 'Idempotency-Key': 'd'.repeat(32) };
    // The first copy's body comes slowly, as over a poor connection; the retry's at once.
    const slowBody = new ReadableStream<Uint8Array>({
      async start(controller) {
        // The delay keeps the first request inside its body read, with its key already reserved,
        // while the second one arrives.
        await new Promise((resolve) => setTimeout(resolve, 50));
        controller.enqueue(new TextEncoder().encode(body));
        controller.close();
      },
    });
    // Node's fetch types want duplex 'half' for a streamed body, and the cast lets the extra
    // property through. The request is started first and not awaited, so it is the one that
    // reserves the key.
    const slow = s.app.request('/api/v1/sync', { method: 'POST', headers, body: slowBody, duplex: 'half' } as RequestInit);
    const fast = s.app.request('/api/v1/sync', { method: 'POST', headers, body });
    const [a, b] = await Promise.all([slow, fast]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(await b.json()).toEqual(await a.json());
    // Had the second copy gone ahead without waiting, there would be two notes here and the
    // bookmark would be off again.
    expect(notesOf(s.ctx, s.userId)).toHaveLength(1);
    expect(isBookmarked(s.ctx, s.userId, 'passage', passage.ulid)).toBe(true);
  });

  test('a refused first copy does not keep its key: the next copy is applied', async () => {
    const { s, passage, send } = await keyed();
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}`, 'Idempotency-Key': 'e'.repeat(32) };
    // A number in place of the changes object is refused before anything is logged or applied. The
    // route then drops the reservation without storing an answer under the key.
    const refused = await s.app.request('/api/v1/sync', { method: 'POST', headers, body: '{"changes": 1}' });
    expect(refused.status).toBe(422);
    expect((await send('e'.repeat(32))).status).toBe(200);
    expect(isBookmarked(s.ctx, s.userId, 'passage', passage.ulid)).toBe(true);
  });

  test('without a key, or with another one, each sync is applied', async () => {
    const { s, send } = await keyed();
    await send(null);
    await send(null);
    await send('b'.repeat(32));
    // Two syncs without a key and one with a new key give one note each, 2 + 1 = 3.
    expect(notesOf(s.ctx, s.userId)).toHaveLength(3);
  });

  test('keys are remembered per user', async () => {
    const { s, send } = await keyed();
    // The second user and its token are put straight into the server's context, with no sign-in
    // request.
    const other = s.ctx.createUser({ is_guest: false, mobile: '09120000001' });
    s.ctx.tokens.set('tok-other-user', other.id);
    await send('c'.repeat(32));
    expect((await send('c'.repeat(32), 'tok-other-user')).status).toBe(200);
    // Answers are looked up by user first and key second, so the same key from another user finds
    // nothing and its note is stored.
    expect(notesOf(s.ctx, other.id)).toHaveLength(1);
  });
});
