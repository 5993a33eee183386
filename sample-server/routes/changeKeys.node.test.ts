/*
 * Checks that a change sent to the sample server takes effect once per user and id, whether it
 * comes as a direct post, inside a sync, or as both. Tests open their own session, send requests
 * through the app in process, and then read the stored notes, highlights and bookmarks from the
 * same context instead of trusting the replies. The last group holds a post's body open so that a
 * sync under the same id has to wait, then lets the post fail or succeed.
 */
import { createSampleServer } from '../app';
import { highlightsFor, isBookmarked } from './marks';
import { notesOf } from './sharing';
import { syncArea } from './sync';

/**
 * Builds a new server on each call, so stored changes and used keys don't carry over from one test
 * to the next, and phone numbers need to differ only within a test.
 */
async function session() {
  const sample = createSampleServer();
  const passage = sample.ctx.book.documents[0].passages[0];
  const account = (mobile: string) => {
    const user = sample.ctx.createUser({ is_guest: false, mobile });
    const token = `tok-keys-${user.id}`;
    // Registers the token straight in the server's context, so no sign-in request is needed. The
    // user id in the token keeps two accounts of one session apart.
    sample.ctx.tokens.set(token, user.id);
    return { id: user.id, token };
  };
  const post = async (path: string, body: unknown, token: string, key?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    // Leaving the header out altogether is the case where `applyPostOnce` calls the handler
    // directly and remembers nothing.
    if (key !== undefined) headers['Idempotency-Key'] = key;
    const res = await sample.app.request('/api/v1' + path, { method: 'POST', headers, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Sends all four lists, empty unless `changes` replaces them. No header key is passed: in a sync
  // the id travels inside each change.
  const sync = (token: string, changes: Record<string, unknown[]>) =>
    post('/sync', { last_synced_at: null, changes: { notes: [], bookmarks: [], highlights: [], progress: [], ...changes } }, token);
  return { ...sample, passage, account, post, sync };
}

/**
 * Well under the 200 characters `validKey` allows. Tests can share it because keys live in the
 * server context, which is new per session.
 */
const KEY = 'c'.repeat(32);

describe('a direct post with an Idempotency-Key', () => {
  type Session = Awaited<ReturnType<typeof session>>;
  // The last column reads what was stored as a number. For the toggle this is what tells one run
  // from two: applied once gives true, so 1, while a second toggle would switch the bookmark off
  // and give 0.
  test.each([
    ['a note', '/notes', (p: string) => ({ body: 'یک بار', passage_ulid: p }), 201, (s: Session, id: number) => notesOf(s.ctx, id).length],
    ['a highlight', '/highlights', (p: string) => ({ passage_ulid: p, color: 'red' }), 201, (s: Session, id: number) => highlightsFor(s.ctx, s.passage.ulid, id).length],
    ['a bookmark toggle', '/bookmarks/toggle', (p: string) => ({ passage_ulid: p }), 200, (s: Session, id: number) => Number(isBookmarked(s.ctx, id, 'passage', s.passage.ulid))],
  ])('%s sent twice is applied once and answered alike', async (_name, path, body, status, applied) => {
    const s = await session();
    const me = s.account('09120000011');
    const first = await s.post(path, body(s.passage.ulid), me.token, KEY);
    const again = await s.post(path, body(s.passage.ulid), me.token, KEY);
    expect(first.status).toBe(status);
    // Compares status and body together, so a repeat has to get the first answer back, not just
    // some success.
    expect(again).toEqual(first);
    expect(applied(s, me.id)).toBe(1);
  });

  test('two copies arriving together are applied once', async () => {
    const s = await session();
    const me = s.account('09120000012');
    const body = { passage_ulid: s.passage.ulid };
    // Both requests start before either is answered. The later copy finds the pending promise
    // under the key and waits for it; if both ran, the second toggle would undo the first and the
    // bookmark would end up off.
    const [a, b] = await Promise.all([s.post('/bookmarks/toggle', body, me.token, KEY), s.post('/bookmarks/toggle', body, me.token, KEY)]);
    expect(a).toEqual(b);
    expect(isBookmarked(s.ctx, me.id, 'passage', s.passage.ulid)).toBe(true);
  });

  test('keys are per user, and without a key every post is applied', async () => {
    const s = await session();
    const me = s.account('09120000013');
    const other = s.account('09120000014');
    const note = { body: 'متن', passage_ulid: s.passage.ulid };
    await s.post('/notes', note, me.token, KEY);
    await s.post('/notes', note, other.token, KEY);
    await s.post('/notes', note, me.token);
    await s.post('/notes', note, me.token);
    // One note under KEY plus two without a key make three. The other account's single note shows
    // that the same key under another user id is a separate entry.
    expect(notesOf(s.ctx, me.id)).toHaveLength(3);
    expect(notesOf(s.ctx, other.id)).toHaveLength(1);
  });

  test('a refused post keeps no key: the corrected post under it is applied', async () => {
    const s = await session();
    const me = s.account('09120000015');
    // The blank body is answered with 422, which is outside 200 to 299, so `applyPostOnce` deletes
    // the key and the next post under it runs as a first one.
    expect((await s.post('/notes', { body: '  ', passage_ulid: s.passage.ulid }, me.token, KEY)).status).toBe(422);
    expect((await s.post('/notes', { body: 'درست', passage_ulid: s.passage.ulid }, me.token, KEY)).status).toBe(201);
    expect(notesOf(s.ctx, me.id).map((n) => n.body)).toEqual(['درست']);
  });

  test('an over-long key is refused and nothing is stored', async () => {
    const s = await session();
    const me = s.account('09120000016');
    // 201 characters is one more than the limit, so the post is refused before its handler is
    // called.
    expect((await s.post('/notes', { body: 'متن', passage_ulid: s.passage.ulid }, me.token, 'k'.repeat(201))).status).toBe(422);
    expect(notesOf(s.ctx, me.id)).toEqual([]);
  });
});

describe('a synced change carrying idempotency_key', () => {
  test('is not applied again after its direct post, nor by a second sync', async () => {
    const s = await session();
    const me = s.account('09120000021');
    const bookmark = { passage_ulid: s.passage.ulid };
    await s.post('/bookmarks/toggle', bookmark, me.token, KEY);
    // The sync finds the answer the direct post left under KEY and skips the change. Applying it
    // would toggle the bookmark off again.
    await s.sync(me.token, { bookmarks: [{ ...bookmark, idempotency_key: KEY }] });
    expect(isBookmarked(s.ctx, me.id, 'passage', s.passage.ulid)).toBe(true);

    // Needs an id other than KEY: ids are kept per user, not per kind of change, so a note under
    // KEY would be skipped as already applied.
    const note = { body: 'از صف', passage_ulid: s.passage.ulid, idempotency_key: 'd'.repeat(32) };
    await s.sync(me.token, { notes: [note] });
    await s.sync(me.token, { notes: [note] });
    expect(notesOf(s.ctx, me.id).map((n) => n.body)).toEqual(['از صف']);
  });

  test('another user’s id, or a change refused under it, does not stop it', async () => {
    const s = await session();
    const me = s.account('09120000022');
    const other = s.account('09120000023');
    await s.post('/notes', { body: 'دیگری', passage_ulid: s.passage.ulid }, other.token, KEY);
    // The blank note doesn't take effect, so no id is recorded for it and the next sync can still
    // apply a note under KEY.
    await s.sync(me.token, { notes: [{ body: ' ', passage_ulid: s.passage.ulid, idempotency_key: KEY }] });
    await s.sync(me.token, { notes: [{ body: 'من', passage_ulid: s.passage.ulid, idempotency_key: KEY }] });
    expect(notesOf(s.ctx, me.id).map((n) => n.body)).toEqual(['من']);
  });
});

describe('a sync meeting the id of a direct post still being read', () => {
  /** A note post under KEY whose body arrives only when `finish` sends it. */
  function heldPost(s: Awaited<ReturnType<typeof session>>, token: string) {
    // The stream constructor calls `start` synchronously, so the controller is set before
    // `heldPost` goes on; the `!` tells the compiler so.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    const reply = s.app.request('/api/v1/notes', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': KEY },
      body,
      duplex: 'half',
    } as RequestInit);
    return {
      reply,
      // Closing matters as much as sending: until the stream ends, the server can't finish reading
      // the body.
      finish(text: string) {
        controller.enqueue(new TextEncoder().encode(text));
        controller.close();
      },
    };
  }

  async function syncWaitingBehind(s: Awaited<ReturnType<typeof session>>, token: string) {
    const before = syncArea(s.ctx).batches.length;
    let settled = false;
    const reply = s.sync(token, { notes: [{ body: 'از صف', passage_ulid: s.passage.ulid, idempotency_key: KEY }] }).finally(() => (settled = true));
    // The batch is logged before its changes are applied, so from here the sync is at the post's id.
    while (syncArea(s.ctx).batches.length === before) await new Promise((r) => setImmediate(r));
    // Gives a sync that doesn't wait a few event loop turns to finish, so that an unsettled reply
    // afterwards means it is really held back.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    // The reply is wrapped in an object because an async function that returned the bare promise
    // would wait for it, and the sync can't finish until the caller finishes the post.
    return { reply, settled: () => settled };
  }

  // A null text stands for a valid note, built inside the test because the passage's ulid is known
  // only once a session exists.
  test.each([
    ['is refused', '{"body":"  "}', 422, ['از صف']],
    ['is not JSON', '{"body":', 400, ['از صف']],
    ['succeeds', null, 201, ['مستقیم']],
  ])('waits for it, and when the post %s the note is stored once', async (_name, text, status, stored) => {
    const s = await session();
    const me = s.account('09120000031');
    // The post has to go first, so that its key is already taken when the sync looks it up.
    const post = heldPost(s, me.token);
    const sync = await syncWaitingBehind(s, me.token);
    expect(sync.settled()).toBe(false);
    post.finish(text ?? JSON.stringify({ body: 'مستقیم', passage_ulid: s.passage.ulid }));
    expect((await post.reply).status).toBe(status);
    expect((await sync.reply).status).toBe(200);
    // When the post fails, its promise resolves to null, the sync finds the key gone and applies
    // its own note. When it succeeds, the sync skips its change and only the direct note remains.
    expect(notesOf(s.ctx, me.id).map((n) => n.body)).toEqual(stored);
  });
});
