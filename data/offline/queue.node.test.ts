/*
 * Drives the offline change queue end to end: changes go through device storage and the API client
 * to a test server, and the checks read both what the queue still holds and what the server
 * recorded. Who is signed in lives in two places, the `current` variable that the queue asks for
 * its user and the token set on the API client; signIn moves both, and some tests pull them apart
 * on purpose. Send callbacks log idempotency keys in `keys`, which tells a repeated batch from a
 * new one. Server faults are armed before the request they should hit and apply once, so the next
 * sync gets a normal answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useTestServer } from '../../testing/sampleServer';
import { syncArea, syncedChanges } from '../../sample-server/routes/sync';
import { notesOf } from '../../sample-server/routes/sharing';
import { MAX_JSON_BYTES, NOTE_BODY_MAX } from '../../sample-server/limits';
import { api, ApiError, setAuthToken } from '../client/api';
import { createAuthStore, useAuth } from '../session/auth';
import { scopeOf } from '../session/session';
import {
  createChangeQueue,
  LAST_SYNCED_KEY,
  QUEUE_KEY,
  SET_ASIDE_KEY,
  SYNC_BATCH_MAX,
  queueChange,
  flushQueue,
  followSignIns,
  sessionOf,
  type ChangeQueue,
  type QueuedChange,
  type SyncRequest,
  type SyncResult,
  type UserId,
} from './queue';
import { storage, type Storage } from '../platform/storage';
import { resetSecureStore } from '../../testing/secureStoreMock';

const server = useTestServer();
/**
 * Read through closures at call time, so assigning it switches the account of a queue that already
 * exists. Null stands for no session.
 */
let current: UserId | null;

beforeEach(async () => {
  await AsyncStorage.clear();
  setAuthToken(null);
  current = null;
  // `keys` is declared below this hook; that works because the hook body runs only after the whole
  // module has been evaluated.
  keys = [];
});

/** Idempotency-Keys of the syncs sent, in order. */
let keys: string[] = [];

/** A fresh queue over the same device storage: what a restart of the app gives. */
function start(): ChangeQueue {
  // No token reaches `send` here, so a request goes under whatever setAuthToken last set. A test
  // that changes `current` by hand must change the client's token too, or the batch is sent as the
  // wrong user.
  return createChangeQueue({
    storage,
    currentUser: () => current,
    send: (body: SyncRequest, key: string) => {
      keys.push(key);
      return api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } });
    },
  });
}

/** A queue wired as the app's own: each batch bound to the session it was read under. */
function bound(kv: Storage = storage): ChangeQueue {
  return createChangeQueue({
    storage: kv,
    currentUser: () => current,
    // Builds the scope from `current` as if a session store held it. The token has the same form
    // as in signIn, so for user 7 both give `tok-queue-7` and the server knows it; with no user,
    // token and user are both null.
    scope: () => scopeOf({ getState: () => ({ token: current === null ? null : `tok-queue-${current}`, user: current === null ? null : { id: current } }) }),
    // The third argument is the token the batch was read under. Passing it on explicitly makes the
    // request independent of the client's own token, which may have changed in the meantime.
    send: (body, key, token) => {
      keys.push(key);
      return api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key }, token });
    },
  });
}

/** The queue as the app reads it, without the marks of a sync under way. */
const plain = (list: QueuedChange[]) => list.map(({ kind, payload, user_id }) => ({ kind, payload, user_id }));

/** Signs the device in as a new server user, the way the session store does. */
function signIn(): number {
  const user = server.ctx.createUser();
  const token = `tok-queue-${user.id}`;
  // The server must know the token before any request uses it, or the sync is answered as one
  // without a session.
  server.ctx.tokens.set(token, user.id);
  // Token and `current` change together: the first decides whose account the server writes to, the
  // second whose changes the queue picks.
  setAuthToken(token);
  current = user.id;
  return user.id;
}

const note = { kind: 'notes', payload: { body: 'یادداشت', passage_ulid: '01JAAAAAAAAAAAAAAAAAAAAAAA' } } as const;
const bookmark = { kind: 'bookmarks', payload: { passage_ulid: '01JBBBBBBBBBBBBBBBBBBBBBBB' } } as const;
/**
 * The fraction doubles as a label, so tests can read the order of several progress changes from
 * the recorded values.
 */
const progress = (fraction: number) =>
  ({ kind: 'progress', payload: { document_ulid: '01JCCCCCCCCCCCCCCCCCCCCCCC', passage_ulid: null, scroll_fraction: fraction } }) as const;

/**
 * The server keeps the batches of all users in one list, so counts need this filter.
 */
const batchesOf = (user: number) => syncArea(server.ctx).batches.filter((b) => b.user_id === user);

/**
 * Gives the last batch the server applied, not the last request it got: a repeat under a known key
 * adds no entry. It is undefined until a sync has been taken, so call it only after a successful
 * one.
 */
function lastBatch() {
  const batches = syncArea(server.ctx).batches;
  return batches[batches.length - 1];
}

describe('sending', () => {
  test('an empty queue still sends four empty lists; the first sync sends no last sync time', async () => {
    const user = signIn();
    const q = start();
    // A count of 0 is a success with nothing to send; a failed sync gives null instead. Callers
    // have to tell the two apart.
    expect(await q.flushQueue()).toEqual({ pushed: 0 });
    const first = lastBatch();
    expect(first).toMatchObject({
      user_id: user,
      last_synced_at: null,
      changes: { notes: [], bookmarks: [], highlights: [], progress: [] },
    });
    // The stored time is the server's own `synced_at`, not the device clock, and the next sync
    // sends it back unchanged.
    expect(await storage.get(LAST_SYNCED_KEY)).toBe(first.synced_at);

    await q.flushQueue();
    expect(lastBatch().last_synced_at).toBe(first.synced_at);
  });

  test('changes go as one request grouped by kind in queue order, and leave the queue', async () => {
    const user = signIn();
    const q = start();
    // Progress is queued both before and after the other kinds, so the check covers grouping and
    // order at once: the two progress entries end up side by side, still 0.25 before 0.5.
    await q.queueChange(progress(0.25));
    await q.queueChange(note);
    await q.queueChange(bookmark);
    await q.queueChange(progress(0.5));
    expect(await q.flushQueue()).toEqual({ pushed: 4 });
    expect(lastBatch().changes).toEqual({
      notes: [note.payload],
      bookmarks: [bookmark.payload],
      highlights: [],
      progress: [progress(0.25).payload, progress(0.5).payload],
    });
    expect(syncedChanges(server.ctx, user, 'progress').map((c) => c.payload.scroll_fraction)).toEqual([0.25, 0.5]);
    expect(await q.readQueue()).toEqual([]);
  });

  test('the owner is kept on the device and never sent', async () => {
    signIn();
    const q = start();
    await q.queueChange(note);
    // The change was queued without an owner; the queue stamped it with the current user at that
    // moment.
    expect((await q.readQueue())[0].user_id).toBe(current);
    await q.flushQueue();
    // Searching the serialised text finds the field at any depth, inside a payload as well as
    // beside it.
    expect(JSON.stringify(lastBatch().changes)).not.toContain('user_id');
  });
});

describe('failures and restarts', () => {
  // None of these outcomes says anything about the content of the batch, so it has to stay queued.
  // A 422 is treated differently, as the tests on refused batches show.
  test.each([
    ['no reply', { drop: true }],
    ['a server error', { status: 500, body: { message: 'x' } }],
    ['a refusal', { status: 401, body: { message: 'x' } }],
  ])('a sync that gets %s gives null and leaves queue and last sync time; after a restart the next sync sends them', async (_name, fault) => {
    signIn();
    const before = start();
    // One good sync first gives a real time stamp. Without it, both readings would be null and an
    // unchanged stamp would prove little.
    await before.flushQueue();
    const stamp = await storage.get(LAST_SYNCED_KEY);
    await before.queueChange(note);
    await before.queueChange(bookmark);
    const stored = await storage.get(QUEUE_KEY);

    server.fault({ path: '/api/v1/sync', ...fault, times: 1 });
    expect(await before.flushQueue()).toBeNull();
    // A sync marks the entries it takes with their batch, so the stored text is no longer
    // identical after a failure. `plain` strips the marks, leaving kind, payload and owner to
    // compare.
    expect(plain(await before.readQueue())).toEqual(JSON.parse(stored!));
    expect(await storage.get(LAST_SYNCED_KEY)).toBe(stamp);

    const after = start();
    expect(await after.readQueue()).toHaveLength(2);
    expect(await after.flushQueue()).toEqual({ pushed: 2 });
    expect(lastBatch()).toMatchObject({ last_synced_at: stamp, changes: { notes: [note.payload], bookmarks: [bookmark.payload] } });
    expect(await after.readQueue()).toEqual([]);
  });

  test('a sync time-out leaves the queue for the next sync', async () => {
    signIn();
    const q = createChangeQueue({
      storage,
      currentUser: () => current,
      // The client gives up after 100 ms, well inside the server's 400 ms delay, so the queue sees
      // a time-out and no reply.
      send: (body) => api.post<SyncResult>('/sync', body, { timeout: 100 }),
    });
    await q.queueChange(note);
    server.fault({ path: '/api/v1/sync', delayMs: 400, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    expect(await q.readQueue()).toHaveLength(1);
  });

  test('a stored queue that is not JSON reads as empty, and the next change is written alone', async () => {
    // Broken text must not make reads throw, or no change could be queued again. The next write
    // replaces it, here with an owner of null because nobody is signed in.
    await storage.set(QUEUE_KEY, '{broken');
    const q = start();
    expect(await q.readQueue()).toEqual([]);
    await q.queueChange(note);
    expect(JSON.parse((await storage.get(QUEUE_KEY))!)).toEqual([{ ...note, user_id: null }]);
  });

  test('a failing store reaches the producer and leaves the stored queue as it was', async () => {
    // Only the first read rejects; later ones fall through to the real storage. The second
    // queueChange below therefore also shows that one failed operation does not block those after
    // it.
    const get = jest.fn(storage.get).mockRejectedValueOnce(new Error('disk'));
    const q = createChangeQueue({ storage: { ...storage, get }, currentUser: () => null, send: async () => undefined });
    await storage.set(QUEUE_KEY, JSON.stringify([note]));
    const stored = await storage.get(QUEUE_KEY);
    // The error has to reach the caller. If the failed read were taken for an empty queue, writing
    // the bookmark would overwrite the note already stored.
    await expect(q.queueChange(bookmark)).rejects.toThrow('disk');
    expect(await storage.get(QUEUE_KEY)).toBe(stored);
    await q.queueChange(bookmark);
    expect(await q.readQueue()).toHaveLength(2);
  });

  test('a store that cannot drop an accepted batch ends the flush; the next one sends it again under its key, applied once', async () => {
    const user = signIn();
    let broken = false;
    const kv: Storage = { ...storage, set: (key, value) => (broken ? Promise.reject(new Error('disk')) : storage.set(key, value)) };
    const q = createChangeQueue({
      storage: kv,
      currentUser: () => current,
      send: (body, key) => {
        keys.push(key);
        // Writes start failing once the request is being sent. The batch and its key are already
        // stored by then, and what fails is the later write that would remove the accepted batch.
        broken = true;
        return api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } });
      },
    });
    await q.queueChange(note);
    // The server took the batch, so it counts as pushed even though the device could not drop it.
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(await q.readQueue()).toHaveLength(1);
    broken = false;
    // A new queue over working storage acts as a restart. It can know the key only from storage,
    // so an equal key proves that the key was written before the first send.
    const again = createChangeQueue({ storage, currentUser: () => current, send: (body, key) => (keys.push(key), api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } })) });
    expect(await again.flushQueue()).toEqual({ pushed: 1 });
    // Comparing with the first key twice checks two things: exactly two requests went out, and
    // they carried the same key.
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(syncedChanges(server.ctx, user, 'notes')).toHaveLength(1);
    expect(await again.readQueue()).toEqual([]);
  });

  test('entries no sync can send do not hold the others back and leave with an accepted sync', async () => {
    signIn();
    // An unknown kind, a bare string and one valid note. Reads skip the first two, so the length
    // below is 1, though all three stay in storage until a sync is accepted.
    await storage.set(QUEUE_KEY, JSON.stringify([{ kind: 'ratings', payload: {} }, 'junk', note]));
    const q = start();
    expect(await q.readQueue()).toHaveLength(1);
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(lastBatch().changes.notes).toEqual([note.payload]);
    // Reads the raw storage rather than readQueue, because readQueue would hide unsendable entries
    // that were left behind.
    expect(JSON.parse((await storage.get(QUEUE_KEY))!)).toEqual([]);
  });
});

describe('overlapping work', () => {
  test('a change queued while the sync is on its way is not in it and stays for the next one', async () => {
    signIn();
    const q = start();
    await q.queueChange(note);
    server.fault({ path: '/api/v1/sync', delayMs: 300, times: 1 });
    const flushing = q.flushQueue();
    // Gives the flush time to pick its batch and send it while the server holds the reply for 300
    // ms. Without the pause the bookmark might be queued early enough to join the batch.
    await new Promise((r) => setTimeout(r, 100));
    await q.queueChange(bookmark);
    expect(await flushing).toEqual({ pushed: 1 });
    expect(lastBatch().changes.bookmarks).toEqual([]);
    // Compared without `plain`: the bookmark belongs to no batch yet, so it must carry no marks.
    expect(await q.readQueue()).toEqual([{ ...bookmark, user_id: current }]);
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(lastBatch().changes.bookmarks).toEqual([bookmark.payload]);
  });

  test('two syncs asked together send each change once, and both report what went', async () => {
    const user = signIn();
    const q = start();
    await q.queueChange(note);
    await q.queueChange(progress(0.1));
    server.fault({ path: '/api/v1/sync', delayMs: 200, times: 1 });
    const results = await Promise.all([q.flushQueue(), q.flushQueue()]);
    // The second caller gets the count of the sync that did its work, not 0. The single key below
    // shows that no extra empty sync was sent for it.
    expect(results).toEqual([{ pushed: 2 }, { pushed: 2 }]);
    expect(keys).toHaveLength(1);
    expect(syncedChanges(server.ctx, user)).toHaveLength(2);
  });

  test('a sync asked while another is held sends what that one did not carry and counts both', async () => {
    const user = signIn();
    const q = start();
    await q.queueChange(note);
    server.fault({ path: '/api/v1/sync', delayMs: 300, times: 1 });
    const first = q.flushQueue();
    await new Promise((r) => setTimeout(r, 100));
    await q.queueChange(bookmark); // as a resend puts a set-aside change back
    const second = q.flushQueue();
    expect(await first).toEqual({ pushed: 1 });
    // One change from the sync it waited for plus the bookmark it sent itself: 1 + 1 = 2. The
    // first caller still reports only its own 1.
    expect(await second).toEqual({ pushed: 2 });
    expect(syncedChanges(server.ctx, user).map((c) => c.kind)).toEqual(['notes', 'bookmarks']);
    expect(await q.readQueue()).toEqual([]);
  });

  test("a sync asked under another account while one runs reports that account's own, not what the first sent", async () => {
    const a = signIn();
    const q = start();
    await q.queueChange(note);
    server.fault({ path: '/api/v1/sync', delayMs: 200, times: 1 });
    const first = q.flushQueue();
    // The request must have left before the account changes, because the send of `start` uses
    // whatever token the client holds at that moment.
    await new Promise((r) => setTimeout(r, 50));
    const b = signIn();
    const second = q.flushQueue();
    expect(await first).toEqual({ pushed: 1 });
    // The joined count applies only within one user. The second account had nothing queued, so its
    // sync succeeds with 0 and does not claim the first user's note.
    expect(await second).toEqual({ pushed: 0 });
    expect(syncedChanges(server.ctx, a, 'notes')).toHaveLength(1);
    expect(syncedChanges(server.ctx, b)).toEqual([]);
  });

  test('a sync asked while another fails makes its own attempt', async () => {
    signIn();
    const q = start();
    await q.queueChange(note);
    server.fault({ path: '/api/v1/sync', delayMs: 200, status: 503, body: { message: 'x' }, times: 1 });
    const results = await Promise.all([q.flushQueue(), q.flushQueue()]);
    // The fault hits one request only. The second caller must not inherit the null of the first,
    // but send the note itself.
    expect(results).toEqual([null, { pushed: 1 }]);
  });

  test('changes queued side by side are all kept', async () => {
    const q = start();
    // Every call reads the stored list, adds to it and writes it back. If the twelve overlapped,
    // later writes would erase earlier ones; the check also requires the order of the calls, 0,
    // 1/12 and so on up to 11/12.
    await Promise.all(Array.from({ length: 12 }, (_, i) => q.queueChange(progress(i / 12))));
    expect((await q.readQueue()).map((c) => c.payload.scroll_fraction)).toEqual(
      Array.from({ length: 12 }, (_, i) => i / 12),
    );
  });
});

describe('whose changes a sync carries', () => {
  test("only the current user's changes are sent; another user's stay queued until that user syncs", async () => {
    const first = signIn();
    const q = start();
    await q.queueChange(note);
    const second = signIn();
    await q.queueChange(bookmark);

    // The note is older but belongs to the first user. It is passed over without blocking the
    // bookmark behind it.
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(syncedChanges(server.ctx, second).map((c) => c.kind)).toEqual(['bookmarks']);
    expect(await q.readQueue()).toEqual([{ ...note, user_id: first }]);

    current = first;
    // The first user returns under a different token, and the note still goes: ownership follows
    // the user id, not the token it was queued under.
    server.ctx.tokens.set('tok-first-again', first);
    setAuthToken('tok-first-again');
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(syncedChanges(server.ctx, first).map((c) => c.kind)).toEqual(['notes']);
    expect(await q.readQueue()).toEqual([]);
  });

  test('a change made without a session goes with the next signed-in sync', async () => {
    const q = start();
    // Stored with an owner of null, which makes it eligible for whichever user syncs next.
    await q.queueChange(note);
    const user = signIn();
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(syncedChanges(server.ctx, user, 'notes')).toHaveLength(1);
  });

  test("without a user, no signed-in user's change is sent", async () => {
    const owner = signIn();
    const q = start();
    await q.queueChange(note);
    current = null;
    setAuthToken(null);
    expect(await q.flushQueue()).toBeNull(); // the server wants a session
    // Compared without `plain`, so the change must not have been put into a batch at all, not
    // merely have come back from one.
    expect(await q.readQueue()).toEqual([{ ...note, user_id: owner }]);
  });

  test('the pending changes are exactly what the next sync sends', async () => {
    const q = start();
    await q.queueChange(note); // made without a session
    const first = signIn();
    await q.queueChange(bookmark);
    signIn();
    await q.queueChange(progress(0.5));

    // Pending means changes without an owner plus those of the current user. The note has no owner
    // and shows up for everyone; the bookmark belongs to the first user and the progress to the
    // second.
    expect((await q.readPending()).map((c) => c.kind)).toEqual(['notes', 'progress']);
    current = first;
    expect((await q.readPending()).map((c) => c.kind)).toEqual(['notes', 'bookmarks']);
    current = null;
    expect((await q.readPending()).map((c) => c.kind)).toEqual(['notes']);
    // Asking for pending changes only filters. All three entries stay stored, whoever is current.
    expect(await q.readQueue()).toHaveLength(3);

    current = first;
    // The token signIn registered for this user is still known to the server, so setting it again
    // is enough to act as them.
    setAuthToken(`tok-queue-${first}`);
    const pending = (await q.readPending()).length;
    expect(await q.flushQueue()).toEqual({ pushed: pending });
    expect(await q.readPending()).toEqual([]);
  });

  test.each([
    ['after signing out', null],
    ['under another account', 'other'],
  ])('a change handed its owner %s stays that owner\'s', async (_name, now) => {
    const reader = signIn();
    const q = start();
    // For the other account, signIn has already moved `current` and the token. The signed-out case
    // has no such call, so both are cleared by hand below.
    const other = now === null ? null : signIn();
    if (other === null) {
      current = null;
      setAuthToken(null);
    }
    // An owner given with the change wins over the current user. This covers work that began under
    // one account and is queued only after the session has changed.
    await q.queueChange({ ...progress(0.25), user_id: reader });
    expect(await q.readQueue()).toEqual([{ ...progress(0.25), user_id: reader }]);
    if (other !== null) {
      // The sync itself succeeds under the other account; it just carries nothing, because the
      // only entry has another owner.
      expect(await q.flushQueue()).toEqual({ pushed: 0 });
      expect(syncedChanges(server.ctx, other)).toEqual([]);
    }
    current = reader;
    setAuthToken(`tok-queue-${reader}`);
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(syncedChanges(server.ctx, reader, 'progress')).toHaveLength(1);
  });

  test("the app's queue records the session store's user", async () => {
    // The id differs from `current`, which is null here, so a stored 77 can only have come from
    // the session store.
    useAuth.setState({ user: { id: 77, is_guest: true } });
    try {
      await queueChange(note);
      expect(JSON.parse((await storage.get(QUEUE_KEY))!)).toEqual([{ ...note, user_id: 77 }]);
    } finally {
      // The store is shared by the whole module and beforeEach does not reset it, so the user must
      // be cleared even if a check fails.
      useAuth.setState({ user: null });
    }
  });
});

describe('a sync whose reply was lost', () => {
  test('is sent again unchanged with the same key and applied once', async () => {
    const user = signIn();
    const q = start();
    await q.queueChange(note);
    await q.queueChange(bookmark);
    // With `dropAfter` the server applies the batch and only then loses the reply; plain `drop`
    // loses the request before it is applied. The device sees the same failure in both cases and
    // cannot tell them apart.
    server.fault({ path: '/api/v1/sync', dropAfter: true, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    // The server took it; only the reply was lost.
    expect(syncedChanges(server.ctx, user)).toHaveLength(2);
    const sent = lastBatch();

    expect(await q.flushQueue()).toEqual({ pushed: 2 });
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The key is what lets the server recognise the repeat. A fresh key here would have both
    // changes applied a second time.
    expect(keys[1]).toBe(keys[0]);
    expect(syncedChanges(server.ctx, user)).toHaveLength(2);
    expect(syncArea(server.ctx).batches.filter((b) => b.user_id === user)).toHaveLength(1);
    // The repeat is answered with the time of the first application, so the device ends up with
    // the stamp it would have had if the reply had arrived.
    expect(await storage.get(LAST_SYNCED_KEY)).toBe(sent.synced_at);
    expect(await q.readQueue()).toEqual([]);
  });

  test('goes first, before anything queued since, which follows under a new key', async () => {
    const user = signIn();
    const q = start();
    await q.queueChange(note);
    server.fault({ path: '/api/v1/sync', drop: true, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    await q.queueChange(bookmark);
    // The bookmark is not merged into the retried batch. A key stands for one fixed body, and a
    // changed body under the old key could be taken for a repeat, losing the bookmark. The count
    // covers both requests of this flush.
    expect(await q.flushQueue()).toEqual({ pushed: 2 });
    const [first, second] = syncArea(server.ctx).batches.filter((b) => b.user_id === user);
    expect(first.changes).toMatchObject({ notes: [note.payload], bookmarks: [] });
    expect(second.changes).toMatchObject({ notes: [], bookmarks: [bookmark.payload] });
    // The stamp moves on between batches of one flush: the second request already sends the time
    // the first one brought back.
    expect(second.last_synced_at).toBe(first.synced_at);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(await q.readQueue()).toEqual([]);
  });

  test('a reload in the middle of a slow sync sends the same batch again, and the note counts once', async () => {
    const user = signIn();
    const before = start();
    await before.queueChange(note);
    server.fault({ path: '/api/v1/sync', delayMs: 300, times: 1 });
    const slow = before.flushQueue();
    // Waits until the batch and its key are stored and the request is on its way; the new queue
    // can pick up the key from nowhere else.
    await new Promise((r) => setTimeout(r, 50));
    // The app is reloaded: a new queue over the same storage syncs at start.
    const after = start();
    expect(await after.flushQueue()).toEqual({ pushed: 1 });
    // The slow request has to finish before the checks, so that the server has handled both
    // requests when the notes are counted.
    await slow;
    expect(keys[1]).toBe(keys[0]);
    expect(syncedChanges(server.ctx, user, 'notes')).toHaveLength(1);
    expect(await after.readQueue()).toEqual([]);
  });

  test('every batch gets a key of its own', async () => {
    signIn();
    const q = start();
    // Neither sync carries a change, yet each needs its own key. With a shared one the second
    // would count as a repeat of the first.
    await q.flushQueue();
    await q.flushQueue();
    expect(new Set(keys).size).toBe(2);
  });
});

describe('a guest that signs in', () => {
  // A minimal session store. `set` calls the listeners at once with the new and the previous
  // state, and a follower needs both to tell a guest becoming an account from any other change.
  function session() {
    let state: { user: { id: number; is_guest: boolean } | null } = { user: null };
    const listeners = new Set<(s: typeof state, p: typeof state) => void>();
    return {
      set(user: { id: number; is_guest: boolean } | null) {
        const previous = state;
        state = { user };
        for (const l of listeners) l(state, previous);
      },
      subscribe(l: (s: typeof state, p: typeof state) => void) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
  }

  test("hands the guest's queued changes to the account, which sends them", async () => {
    const auth = session();
    const q = start();
    const stop = followSignIns(q, auth);
    const guest = signIn();
    // signIn changes the server, the client and `current`, but not this store. The second call is
    // what the follower sees, so the two must go together.
    auth.set({ id: guest, is_guest: true });
    await q.queueChange(note);
    // Leaves the note already marked as part of a sent batch while the bookmark, queued next, is
    // unmarked. The hand-over has to move both kinds of entry.
    server.fault({ path: '/api/v1/sync', drop: true, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    await q.queueChange(bookmark);

    const account = signIn();
    auth.set({ id: account, is_guest: false });
    // Nothing is awaited between the sign-in and this read, so the hand-over must take effect
    // before a read that is asked for later.
    expect((await q.readPending()).map((c) => c.kind)).toEqual(['notes', 'bookmarks']);
    expect(await q.flushQueue()).toEqual({ pushed: 2 });
    expect(syncedChanges(server.ctx, account).map((c) => c.kind)).toEqual(['notes', 'bookmarks']);
    stop();
  });

  test("an account's changes stay its own across a sign-out and another account's sign-in", async () => {
    const auth = session();
    const q = start();
    const stop = followSignIns(q, auth);
    const first = signIn();
    auth.set({ id: first, is_guest: false });
    await q.queueChange(note);
    auth.set(null);
    const guest = signIn();
    // The steps are account to nobody, nobody to guest, then guest to another account. The last is
    // a real hand-over, but it may move only the guest's own changes, so the note must stay with
    // the first user.
    auth.set({ id: guest, is_guest: true });
    const second = signIn();
    auth.set({ id: second, is_guest: false });
    expect(plain(await q.readQueue())).toEqual([{ ...note, user_id: first }]);
    stop();
  });
});

describe('the first start', () => {
  /** A queue behind a fresh session store, wired as the app's own; the statuses of its syncs. */
  function firstStart() {
    // Clears the saved session of earlier tests, so that bootstrap has to ask the server for a
    // guest.
    resetSecureStore();
    const auth = createAuthStore();
    const statuses: number[] = [];
    const queue = createChangeQueue({
      storage,
      currentUser: () => auth.getState().user?.id ?? null,
      // Records the outcome of each request without altering it. The error branch must reject
      // again, or the queue would take a failed sync for an answered one.
      send: (body, key) =>
        api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } }).then(
          (reply) => (statuses.push(200), reply),
          (error) => (statuses.push(error.status), Promise.reject(error)),
        ),
      session: sessionOf(auth),
    });
    return { auth, queue, statuses };
  }

  test('the start-up sync waits for the guest session and goes with its token', async () => {
    const { auth, queue, statuses } = firstStart();
    // Queued before there is any user, so it has no owner and can go with the guest session that
    // comes later.
    await queue.queueChange(note);
    server.fault({ path: '/api/v1/auth/guest', delayMs: 150, times: 1 });
    await auth.getState().bootstrap();
    expect(auth.getState().token).toBeNull(); // the guest session is still being asked for
    expect(await queue.flushQueue()).toEqual({ pushed: 1 });
    // A sync sent too early, without a token, would show up here as a refusal before the 200.
    expect(statuses).toEqual([200]);
    const guest = auth.getState().user!.id as number;
    expect(syncedChanges(server.ctx, guest, 'notes')).toHaveLength(1);
  });

  test('when no session could be had, no sync goes and the queue stays', async () => {
    const { auth, queue, statuses } = firstStart();
    await queue.queueChange(note);
    server.fault({ path: '/api/v1/auth/guest', status: 503, times: 1 });
    await auth.getState().bootstrap();
    expect(await queue.flushQueue()).toBeNull();
    // An empty list shows that no request was made at all. The null above could not tell that
    // apart from a sync the server turned down.
    expect(statuses).toEqual([]);
    expect(await queue.readQueue()).toHaveLength(1);
  });
});

describe('a batch the server refuses for good', () => {
  // The refusals in this group come from the armed fault, not from this body, so the same note is
  // accepted once the fault is used up. The key on the change itself must survive setting aside
  // and restoring.
  const tooLong = { kind: 'notes', payload: { body: 'ب'.repeat(50), passage_ulid: '01JAAAAAAAAAAAAAAAAAAAAAAA' }, idempotency_key: 'e'.repeat(32) } as const;
  // The number in the error path is a position within the `notes` list of the request, not within
  // the queue.
  const refusal = { status: 422, body: { message: 'یادداشت بلند است', errors: { 'changes.notes.0.body': ['too long'] } } };

  test('is set aside with the server’s answer, and the changes queued behind it go in the same sync', async () => {
    const user = signIn();
    const q = start();
    await q.queueChange(tooLong);
    // A lost first attempt fixes the batch and its key, so the refusal hits a retry. The keys then
    // run: first send, the same key again, then a new one for the bookmark.
    server.fault({ path: '/api/v1/sync', drop: true, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    await q.queueChange(bookmark);

    // The batch sent before goes first again and is refused; the bookmark follows under a new key.
    server.fault({ path: '/api/v1/sync', ...refusal, times: 1 });
    expect(await q.flushQueue()).toEqual({ pushed: 1, setAside: 1 });
    expect(syncedChanges(server.ctx, user).map((c) => c.kind)).toEqual(['bookmarks']);
    expect(await q.readQueue()).toEqual([]);
    expect(await q.readSetAside()).toEqual([
      {
        key: keys[0],
        status: 422,
        message: 'یادداشت بلند است',
        errors: { 'changes.notes.0.body': ['too long'] },
        at: expect.any(String),
        changes: [{ ...tooLong, user_id: user }],
      },
    ]);
    // Nothing of it goes again by itself.
    expect(await q.flushQueue()).toEqual({ pushed: 0 });
    expect(syncedChanges(server.ctx, user, 'notes')).toEqual([]);
  });

  // These statuses concern the moment or the session, not the content, so the same batch may well
  // be accepted later. Setting it aside would stop it from being sent again by itself.
  test.each([
    ['a lost session (401)', 401],
    ['a time-out (408)', 408],
    ['a rate limit (429)', 429],
    ['a server error (500)', 500],
  ])('%s keeps the batch in the queue to go again', async (_name, status) => {
    signIn();
    const q = start();
    await q.queueChange(tooLong);
    server.fault({ path: '/api/v1/sync', status, body: { message: 'x' }, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    expect(plain(await q.readQueue())).toHaveLength(1);
    expect(await q.readSetAside()).toEqual([]);
  });

  test('a refused sync that carried nothing sets nothing aside and has failed', async () => {
    signIn();
    const q = start();
    server.fault({ path: '/api/v1/sync', ...refusal, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    // Null from storage means that nothing was ever written, which is stricter than an empty list.
    expect(await storage.get(SET_ASIDE_KEY)).toBeNull();
  });

  test('restored, its changes go first at the next sync, with their own ids, and the list is emptied', async () => {
    const user = signIn();
    const q = start();
    await q.queueChange(tooLong);
    server.fault({ path: '/api/v1/sync', ...refusal, times: 1 });
    expect(await q.flushQueue()).toEqual({ pushed: 0, setAside: 1 });
    await q.queueChange(bookmark);
    server.fault({ path: '/api/v1/sync', drop: true, times: 1 });
    expect(await q.flushQueue()).toBeNull(); // the bookmark's batch is under way when the restore comes

    // Returns the number of changes put back, not the number of batches.
    expect(await q.restoreSetAside()).toBe(1);
    expect(await q.readSetAside()).toEqual([]);
    // The restored note goes ahead of the bookmark even though the bookmark's batch has already
    // been sent once and has a key.
    expect((await q.readQueue()).map((c) => c.kind)).toEqual(['notes', 'bookmarks']);
    expect(await q.flushQueue()).toEqual({ pushed: 2 });
    const notes = syncedChanges(server.ctx, user, 'notes');
    // The change's own key appears inside the payload the server recorded, unchanged by the
    // refusal and the restore.
    expect(notes.map((c) => c.payload)).toEqual([{ ...tooLong.payload, idempotency_key: tooLong.idempotency_key }]);
    expect(await q.readQueue()).toEqual([]);
  });

  test('what the offline screen counts is the current user’s set-aside changes only', async () => {
    const first = signIn();
    const q = start();
    await q.queueChange(tooLong);
    server.fault({ path: '/api/v1/sync', ...refusal, times: 1 });
    expect(await q.flushQueue()).toEqual({ pushed: 0, setAside: 1 });
    expect(await q.readPendingSetAside()).toEqual([{ ...tooLong, user_id: first }]);
    signIn();
    expect(await q.readPendingSetAside()).toEqual([]);
    // The second user sees no set-aside changes, but the record is still stored for the first.
    expect(await q.readSetAside()).toHaveLength(1);
  });

  test('an unreadable set-aside list reads as empty and is replaced by the next one', async () => {
    signIn();
    const q = start();
    await storage.set(SET_ASIDE_KEY, '{not json');
    expect(await q.readSetAside()).toEqual([]);
    await q.queueChange(tooLong);
    server.fault({ path: '/api/v1/sync', ...refusal, times: 1 });
    expect(await q.flushQueue()).toEqual({ pushed: 0, setAside: 1 });
    expect(await q.readSetAside()).toHaveLength(1);
  });
});

describe('a reply that is not the server’s answer', () => {
  // A 200 status is not enough to drop a batch. The reply must also carry `synced_at`; otherwise a
  // network's login page could erase changes that never reached the server.
  test.each([
    ['a login page', { status: 200, rawBody: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['an envelope without synced_at', { status: 200, body: { data: {} } }],
  ])('%s keeps the batch and its key, and the sync has failed', async (_name, fault) => {
    const user = signIn();
    const q = start();
    // Stores a stamp to compare with and uses up `keys[0]`. The misanswered request is therefore
    // `keys[1]` and its repeat `keys[2]`.
    await q.flushQueue();
    const stamp = await storage.get(LAST_SYNCED_KEY);
    await q.queueChange(note);
    server.fault({ path: '/api/v1/sync', ...fault, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    expect(plain(await q.readQueue())).toEqual([{ ...note, user_id: user }]);
    expect(await storage.get(LAST_SYNCED_KEY)).toBe(stamp);
    expect(syncedChanges(server.ctx, user)).toEqual([]);

    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(keys[2]).toBe(keys[1]);
    expect(syncedChanges(server.ctx, user, 'notes')).toHaveLength(1);
  });

  test('an empty sync so answered has failed and keeps the last sync time', async () => {
    signIn();
    const q = start();
    server.fault({ path: '/api/v1/sync', status: 200, rawBody: '<html></html>', times: 1 });
    expect(await q.flushQueue()).toBeNull();
    // With nothing queued there is nothing to lose, but a false stamp would be sent as the last
    // sync time from then on, so none may be stored.
    expect(await storage.get(LAST_SYNCED_KEY)).toBeNull();
  });
});

describe("a batch goes under its own session's token", () => {
  /** The device storage, with the next write of the queue held until released. */
  function heldWrite() {
    let armed = false;
    let release = () => {};
    let reached = () => {};
    const kv: Storage = {
      ...storage,
      set: async (key, value) => {
        // Holds one write of the queue only. Disarming first lets later writes through, and writes
        // to other keys are not touched.
        if (armed && key === QUEUE_KEY) {
          armed = false;
          // The test waiting on `reached` resumes only after this synchronous stretch, so
          // `release` has been assigned on the next line before anyone can call it.
          reached();
          await new Promise<void>((r) => (release = r));
        }
        return storage.set(key, value);
      },
    };
    return {
      kv,
      arm: () => {
        armed = true;
        // Resolves when the held write starts, not when it ends, so a test can act while the write
        // is pending.
        return new Promise<void>((r) => (reached = r));
      },
      // Looks up `release` when called. Handing out the variable itself would give the empty
      // function it holds before a write is held.
      release: () => release(),
    };
  }

  test("a sign-in landing while the batch is being stored does not send A's note under B's token", async () => {
    const held = heldWrite();
    const a = signIn();
    const q = bound(held.kv);
    await q.queueChange(note);
    // Armed after the note is queued, so the write that stops is the one the flush makes to store
    // its batch before sending.
    const writing = held.arm();
    const flushing = q.flushQueue();
    await writing;
    const b = signIn();
    held.release();
    // The session has changed between reading the batch and sending it, so the flush reports
    // failure. The note stays queued under its owner and goes when that user syncs again.
    expect(await flushing).toBeNull();
    expect(syncedChanges(server.ctx, b)).toEqual([]);
    expect(notesOf(server.ctx, b)).toEqual([]);
    expect(plain(await q.readQueue())).toEqual([{ ...note, user_id: a }]);

    current = a;
    setAuthToken(`tok-queue-${a}`);
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(syncedChanges(server.ctx, a, 'notes')).toHaveLength(1);
  });

  test("the app's queue sends with the session store's token", async () => {
    const user = server.ctx.createUser();
    server.ctx.tokens.set('tok-app-queue', user.id);
    useAuth.setState({ token: 'tok-app-queue', user: { id: user.id, is_guest: true } });
    // A token the server does not know. The sync can succeed only if the queue passes the store's
    // token with the request.
    setAuthToken('tok-not-the-session');
    try {
      await queueChange(note);
      expect(await flushQueue()).toEqual({ pushed: 1 });
      expect(syncedChanges(server.ctx, user.id, 'notes')).toHaveLength(1);
    } finally {
      useAuth.setState({ token: null, user: null });
    }
  });

  test('a batch goes with the token it was read under, whatever the client holds by then', async () => {
    const a = signIn();
    const q = bound();
    await q.queueChange(note);
    setAuthToken('tok-somebody-else');
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(syncedChanges(server.ctx, a, 'notes')).toHaveLength(1);
  });
});

describe('a long time offline', () => {
  const passageOf = () => server.ctx.book.documents[0].passages[0].ulid;

  test('hundreds of long notes written offline all reach the server in one flush, in order, each batch under its own key', async () => {
    const user = signIn();
    const passage = passageOf();
    // Each letter takes two bytes in UTF-8, so a body is about 4,000 bytes and 600 of them about
    // 2.4 million. The leading number lets the order be checked afterwards.
    const written = Array.from({ length: 600 }, (_, i) => ({
      kind: 'notes',
      payload: { body: `${i} ${'ن'.repeat(2000)}`, passage_ulid: passage },
      user_id: user,
    }));
    // Written straight to storage to spare 600 queue calls, which is why the owner is filled in by
    // hand above.
    await storage.set(QUEUE_KEY, JSON.stringify(written));
    const sizes: number[] = [];
    // Against the server's own limit: the body of every request is measured.
    const q = createChangeQueue({
      storage,
      currentUser: () => current,
      send: (body, key) => {
        keys.push(key);
        // Counts bytes, as the limit does. The length of the string would come out at about half
        // for these bodies.
        sizes.push(Buffer.byteLength(JSON.stringify(body)));
        return api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } });
      },
    });
    expect(await q.flushQueue()).toEqual({ pushed: 600 });
    // Guards the test itself: if everything fitted into one request, the checks on splitting would
    // show nothing.
    expect(sizes.length).toBeGreaterThan(1);
    expect(Math.max(...sizes)).toBeLessThan(MAX_JSON_BYTES);
    expect(new Set(keys).size).toBe(sizes.length);
    // The list comes newest first, so reversing it gives the order in which the notes were
    // applied.
    const stored = notesOf(server.ctx, user).reverse();
    expect(stored).toHaveLength(600);
    expect(stored.map((n) => Number(n.body.split(' ')[0]))).toEqual(written.map((_, i) => i));
    expect(await q.readQueue()).toEqual([]);
    expect(await q.readSetAside()).toEqual([]);
  });

  test('a batch holds at most its count of changes, however small they are', async () => {
    const user = signIn();
    // Two full batches and one change over, which also checks that the remainder is sent in the
    // same flush.
    const count = SYNC_BATCH_MAX * 2 + 1;
    await storage.set(QUEUE_KEY, JSON.stringify(Array.from({ length: count }, (_, i) => ({ ...progress(i / count), user_id: user }))));
    const q = start();
    expect(await q.flushQueue()).toEqual({ pushed: count });
    expect(batchesOf(user).map((b) => b.changes.progress.length)).toEqual([SYNC_BATCH_MAX, SYNC_BATCH_MAX, 1]);
  });

  test('each batch the server takes is told as it lands, also when a later batch of the same flush fails', async () => {
    const user = signIn();
    const count = SYNC_BATCH_MAX + 1;
    await storage.set(QUEUE_KEY, JSON.stringify(Array.from({ length: count }, (_, i) => ({ ...progress(i / count), user_id: user }))));
    const told: number[] = [];
    let sends = 0;
    const q = createChangeQueue({
      storage,
      currentUser: () => current,
      send: (body, key) => {
        sends += 1;
        // Status 0 stands for no answer. The counter runs across flushes, so only the second
        // request fails and the retry, the third, goes through.
        if (sends === 2) return Promise.reject(new ApiError('خطا در ارتباط با سرور', 0));
        return api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } });
      },
      onAccepted: (pushed) => told.push(pushed),
    });
    // The flush as a whole has failed, although its first batch was applied. That count is lost
    // from the result, and `onAccepted` is the only place that reports it.
    expect(await q.flushQueue()).toBeNull();
    expect(told).toEqual([SYNC_BATCH_MAX]);
    // Only the one remaining change is counted; the accepted batch had already left the queue.
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(told).toEqual([SYNC_BATCH_MAX, 1]);
  });

  test('a batch answered 413 is split and sent on, each half under a new key', async () => {
    const user = signIn();
    const q = start();
    for (const change of [note, bookmark, progress(0.2), progress(0.4)]) await q.queueChange(change);
    server.fault({ path: '/api/v1/sync', status: 413, body: { message: 'حجم درخواست بیش از اندازه است' }, times: 1 });
    expect(await q.flushQueue()).toEqual({ pushed: 4 });
    expect(batchesOf(user).map((b) => Object.values(b.changes).flat().length)).toEqual([2, 2]);
    // One key for the refused batch of four and one for each half. The halves have different
    // bodies, so they cannot reuse the old key.
    expect(new Set(keys).size).toBe(3);
    expect(syncedChanges(server.ctx, user)).toHaveLength(4);
    expect(await q.readSetAside()).toEqual([]);
  });

  test('one change alone over the server’s limit is set aside alone; the others are applied', async () => {
    const user = signIn();
    const q = start();
    // The extra text alone is as long as the whole limit, so any request that holds this change
    // exceeds it.
    const huge = { kind: 'highlights', payload: { passage_ulid: passageOf(), color: 'yellow', extra: 'x'.repeat(MAX_JSON_BYTES) } } as const;
    await q.queueChange(note);
    await q.queueChange(huge);
    await q.queueChange(bookmark);
    // Here the 413 comes from the server's own limit, not from a fault. A batch of one cannot be
    // split further, so the highlight is set aside while its neighbours go through.
    expect(await q.flushQueue()).toEqual({ pushed: 2, setAside: 1 });
    expect(syncedChanges(server.ctx, user).map((c) => c.kind)).toEqual(['notes', 'bookmarks']);
    const [aside] = await q.readSetAside();
    expect(aside).toMatchObject({ status: 413, changes: [{ kind: 'highlights' }] });
  });
});

describe('one refused change', () => {
  const passage = () => server.ctx.book.documents[0].passages[0].ulid;
  const noteOf = (body: string) => ({ kind: 'notes', payload: { body, passage_ulid: passage() } }) as const;

  test('named in the server’s errors, it alone is set aside and the changes beside it are applied', async () => {
    const user = signIn();
    const q = start();
    // One character over the server's limit, so this refusal is real and names the note in its
    // errors.
    const over = noteOf('ی'.repeat(NOTE_BODY_MAX + 1));
    for (const change of [noteOf('یکم'), over, bookmark, noteOf('دوم')]) await q.queueChange(change);
    expect(await q.flushQueue()).toEqual({ pushed: 3, setAside: 1 });
    expect(notesOf(server.ctx, user).map((n) => n.body).reverse()).toEqual(['یکم', 'دوم']);
    expect(syncedChanges(server.ctx, user, 'bookmarks')).toHaveLength(1);
    const aside = await q.readSetAside();
    expect(aside).toHaveLength(1);
    // The long note is second among the notes, hence position 1. The bookmark is not counted: the
    // last note sits at position 3 in the queue but would be `changes.notes.2`.
    expect(aside[0]).toMatchObject({ status: 422, errors: { 'changes.notes.1.body': ['max'] } });
    expect(plain(aside[0].changes)).toEqual([{ ...over, user_id: user }]);
    expect(await q.readQueue()).toEqual([]);

    // Sent again, it is refused again alone; nothing else is held back.
    await q.queueChange(noteOf('سوم'));
    // Puts the long note back in front of the new one, so the refused change comes first and must
    // not hold up the other.
    await q.restoreSetAside();
    expect(await q.flushQueue()).toEqual({ pushed: 1, setAside: 1 });
    expect(notesOf(server.ctx, user)).toHaveLength(3);
  });

  test('with errors that name none, the batch is halved until the refused change is alone', async () => {
    const sent: string[][] = [];
    const q = createChangeQueue({
      storage,
      currentUser: () => 1,
      send: async (body) => {
        const bodies = body.changes.notes.map((n) => String(n.body));
        // The error names no position, so the queue cannot tell which change is at fault and has
        // to find it by sending smaller batches.
        if (bodies.includes('بد')) throw new ApiError('نپذیرفت', 422, { changes: ['invalid'] });
        // Reached only by accepted requests, so `sent` lists what was applied and leaves out the
        // refused attempts.
        sent.push(bodies);
        // Without `synced_at` the reply would count as no answer, and the batch would stay in the
        // queue.
        return { synced_at: 'now' };
      },
    });
    const names = ['۱', '۲', '۳', 'بد', '۵', '۶', '۷'];
    for (const body of names) await q.queueChange({ kind: 'notes', payload: { body } });
    expect(await q.flushQueue()).toEqual({ pushed: 6, setAside: 1 });
    // Joining the accepted batches in sending order makes the check independent of where the cuts
    // fell, while still requiring the original order.
    expect(sent.flat()).toEqual(names.filter((n) => n !== 'بد'));
    expect((await q.readSetAside()).flatMap((b) => b.changes.map((c) => c.payload.body))).toEqual(['بد']);
    expect(await q.readQueue()).toEqual([]);
  });

  test("discarded, the user's set-aside changes are gone and another user's stay", async () => {
    const first = signIn();
    const q = start();
    const over = noteOf('ی'.repeat(NOTE_BODY_MAX + 1));
    await q.queueChange(over);
    expect(await q.flushQueue()).toEqual({ pushed: 0, setAside: 1 });
    const second = signIn();
    await q.queueChange(over);
    expect(await q.flushQueue()).toEqual({ pushed: 0, setAside: 1 });

    // Counts the current user's change only. The first user's stays, and is found again once
    // `current` is switched back.
    expect(await q.discardSetAside()).toBe(1);
    expect(await q.readPendingSetAside()).toEqual([]);
    current = first;
    expect(plain(await q.readPendingSetAside())).toEqual([{ ...over, user_id: first }]);
    expect(await q.discardSetAside()).toBe(1);
    // Once the last set-aside change is gone the key itself is removed, not left holding an empty
    // list.
    expect(await storage.get(SET_ASIDE_KEY)).toBeNull();
    // Guards the premise: were both ids the same, the checks on separate owners would mean
    // nothing.
    expect(second).not.toBe(first);
  });
});
