import AsyncStorage from '@react-native-async-storage/async-storage';
import { useTestServer } from '../../testing/sampleServer';
import { syncArea, syncedChanges } from '../../sample-server/routes/sync';
import { api, setAuthToken } from '../client/api';
import { createAuthStore, useAuth } from '../session/auth';
import {
  createChangeQueue,
  LAST_SYNCED_KEY,
  QUEUE_KEY,
  SET_ASIDE_KEY,
  queueChange,
  followSignIns,
  sessionOf,
  type ChangeQueue,
  type QueuedChange,
  type SyncRequest,
  type SyncResult,
  type UserId,
} from './queue';
import { storage } from '../platform/storage';
import { resetSecureStore } from '../../testing/secureStoreMock';

const server = useTestServer();
let current: UserId | null;

beforeEach(async () => {
  await AsyncStorage.clear();
  setAuthToken(null);
  current = null;
  keys = [];
});

/** Idempotency-Keys of the syncs sent, in order. */
let keys: string[] = [];

/** A fresh queue over the same device storage: what a restart of the app gives. */
function start(): ChangeQueue {
  return createChangeQueue({
    storage,
    currentUser: () => current,
    send: (body: SyncRequest, key: string) => {
      keys.push(key);
      return api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } });
    },
  });
}

/** The queue as the app reads it, without the marks of a sync under way. */
const plain = (list: QueuedChange[]) => list.map(({ kind, payload, user_id }) => ({ kind, payload, user_id }));

/** Signs the device in as a new server user, the way the session store does. */
function signIn(): number {
  const user = server.ctx.createUser();
  const token = `tok-queue-${user.id}`;
  server.ctx.tokens.set(token, user.id);
  setAuthToken(token);
  current = user.id;
  return user.id;
}

const note = { kind: 'notes', payload: { body: 'یادداشت', passage_ulid: '01JAAAAAAAAAAAAAAAAAAAAAAA' } } as const;
const bookmark = { kind: 'bookmarks', payload: { passage_ulid: '01JBBBBBBBBBBBBBBBBBBBBBBB' } } as const;
const progress = (fraction: number) =>
  ({ kind: 'progress', payload: { document_ulid: '01JCCCCCCCCCCCCCCCCCCCCCCC', passage_ulid: null, scroll_fraction: fraction } }) as const;

function lastBatch() {
  const batches = syncArea(server.ctx).batches;
  return batches[batches.length - 1];
}

describe('sending', () => {
  test('an empty queue still sends four empty lists; the first sync sends no last sync time', async () => {
    const user = signIn();
    const q = start();
    expect(await q.flushQueue()).toEqual({ pushed: 0 });
    const first = lastBatch();
    expect(first).toMatchObject({
      user_id: user,
      last_synced_at: null,
      changes: { notes: [], bookmarks: [], highlights: [], progress: [] },
    });
    expect(await storage.get(LAST_SYNCED_KEY)).toBe(first.synced_at);

    await q.flushQueue();
    expect(lastBatch().last_synced_at).toBe(first.synced_at);
  });

  test('changes go as one request grouped by kind in queue order, and leave the queue', async () => {
    const user = signIn();
    const q = start();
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
    expect((await q.readQueue())[0].user_id).toBe(current);
    await q.flushQueue();
    expect(JSON.stringify(lastBatch().changes)).not.toContain('user_id');
  });
});

describe('failures and restarts', () => {
  test.each([
    ['no reply', { drop: true }],
    ['a server error', { status: 500, body: { message: 'x' } }],
    ['a refusal', { status: 401, body: { message: 'x' } }],
  ])('a sync that gets %s gives null and leaves queue and last sync time; after a restart the next sync sends them', async (_name, fault) => {
    signIn();
    const before = start();
    await before.flushQueue();
    const stamp = await storage.get(LAST_SYNCED_KEY);
    await before.queueChange(note);
    await before.queueChange(bookmark);
    const stored = await storage.get(QUEUE_KEY);

    server.fault({ path: '/api/v1/sync', ...fault, times: 1 });
    expect(await before.flushQueue()).toBeNull();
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
      send: (body) => api.post<SyncResult>('/sync', body, { timeout: 100 }),
    });
    await q.queueChange(note);
    server.fault({ path: '/api/v1/sync', delayMs: 400, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    expect(await q.readQueue()).toHaveLength(1);
  });

  test('a stored queue that is not JSON reads as empty, and the next change is written alone', async () => {
    await storage.set(QUEUE_KEY, '{broken');
    const q = start();
    expect(await q.readQueue()).toEqual([]);
    await q.queueChange(note);
    expect(JSON.parse((await storage.get(QUEUE_KEY))!)).toEqual([{ ...note, user_id: null }]);
  });

  test('a failing store reaches the producer and leaves the stored queue as it was', async () => {
    const get = jest.fn(storage.get).mockRejectedValueOnce(new Error('disk'));
    const q = createChangeQueue({ storage: { ...storage, get }, currentUser: () => null, send: async () => undefined });
    await storage.set(QUEUE_KEY, JSON.stringify([note]));
    const stored = await storage.get(QUEUE_KEY);
    await expect(q.queueChange(bookmark)).rejects.toThrow('disk');
    expect(await storage.get(QUEUE_KEY)).toBe(stored);
    await q.queueChange(bookmark);
    expect(await q.readQueue()).toHaveLength(2);
  });

  test('entries no sync can send do not hold the others back and leave with an accepted sync', async () => {
    signIn();
    await storage.set(QUEUE_KEY, JSON.stringify([{ kind: 'ratings', payload: {} }, 'junk', note]));
    const q = start();
    expect(await q.readQueue()).toHaveLength(1);
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(lastBatch().changes.notes).toEqual([note.payload]);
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
    await new Promise((r) => setTimeout(r, 100));
    await q.queueChange(bookmark);
    expect(await flushing).toEqual({ pushed: 1 });
    expect(lastBatch().changes.bookmarks).toEqual([]);
    expect(await q.readQueue()).toEqual([{ ...bookmark, user_id: current }]);
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(lastBatch().changes.bookmarks).toEqual([bookmark.payload]);
  });

  test('two syncs asked together send each change once', async () => {
    const user = signIn();
    const q = start();
    await q.queueChange(note);
    await q.queueChange(progress(0.1));
    server.fault({ path: '/api/v1/sync', delayMs: 200, times: 1 });
    const results = await Promise.all([q.flushQueue(), q.flushQueue()]);
    expect(results).toEqual([{ pushed: 2 }, { pushed: 0 }]);
    expect(syncedChanges(server.ctx, user)).toHaveLength(2);
  });

  test('changes queued side by side are all kept', async () => {
    const q = start();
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

    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(syncedChanges(server.ctx, second).map((c) => c.kind)).toEqual(['bookmarks']);
    expect(await q.readQueue()).toEqual([{ ...note, user_id: first }]);

    current = first;
    server.ctx.tokens.set('tok-first-again', first);
    setAuthToken('tok-first-again');
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(syncedChanges(server.ctx, first).map((c) => c.kind)).toEqual(['notes']);
    expect(await q.readQueue()).toEqual([]);
  });

  test('a change made without a session goes with the next signed-in sync', async () => {
    const q = start();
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
    expect(await q.readQueue()).toEqual([{ ...note, user_id: owner }]);
  });

  test('the pending changes are exactly what the next sync sends', async () => {
    const q = start();
    await q.queueChange(note); // made without a session
    const first = signIn();
    await q.queueChange(bookmark);
    signIn();
    await q.queueChange(progress(0.5));

    expect((await q.readPending()).map((c) => c.kind)).toEqual(['notes', 'progress']);
    current = first;
    expect((await q.readPending()).map((c) => c.kind)).toEqual(['notes', 'bookmarks']);
    current = null;
    expect((await q.readPending()).map((c) => c.kind)).toEqual(['notes']);
    expect(await q.readQueue()).toHaveLength(3);

    current = first;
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
    const other = now === null ? null : signIn();
    if (other === null) {
      current = null;
      setAuthToken(null);
    }
    await q.queueChange({ ...progress(0.25), user_id: reader });
    expect(await q.readQueue()).toEqual([{ ...progress(0.25), user_id: reader }]);
    if (other !== null) {
      expect(await q.flushQueue()).toEqual({ pushed: 0 });
      expect(syncedChanges(server.ctx, other)).toEqual([]);
    }
    current = reader;
    setAuthToken(`tok-queue-${reader}`);
    expect(await q.flushQueue()).toEqual({ pushed: 1 });
    expect(syncedChanges(server.ctx, reader, 'progress')).toHaveLength(1);
  });

  test("the app's queue records the session store's user", async () => {
    useAuth.setState({ user: { id: 77, is_guest: true } });
    try {
      await queueChange(note);
      expect(JSON.parse((await storage.get(QUEUE_KEY))!)).toEqual([{ ...note, user_id: 77 }]);
    } finally {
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
    server.fault({ path: '/api/v1/sync', dropAfter: true, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    // The server took it; only the reply was lost.
    expect(syncedChanges(server.ctx, user)).toHaveLength(2);
    const sent = lastBatch();

    expect(await q.flushQueue()).toEqual({ pushed: 2 });
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(syncedChanges(server.ctx, user)).toHaveLength(2);
    expect(syncArea(server.ctx).batches.filter((b) => b.user_id === user)).toHaveLength(1);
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
    expect(await q.flushQueue()).toEqual({ pushed: 2 });
    const [first, second] = syncArea(server.ctx).batches.filter((b) => b.user_id === user);
    expect(first.changes).toMatchObject({ notes: [note.payload], bookmarks: [] });
    expect(second.changes).toMatchObject({ notes: [], bookmarks: [bookmark.payload] });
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
    await new Promise((r) => setTimeout(r, 50));
    // The app is reloaded: a new queue over the same storage syncs at start.
    const after = start();
    expect(await after.flushQueue()).toEqual({ pushed: 1 });
    await slow;
    expect(keys[1]).toBe(keys[0]);
    expect(syncedChanges(server.ctx, user, 'notes')).toHaveLength(1);
    expect(await after.readQueue()).toEqual([]);
  });

  test('every batch gets a key of its own', async () => {
    signIn();
    const q = start();
    await q.flushQueue();
    await q.flushQueue();
    expect(new Set(keys).size).toBe(2);
  });
});

describe('a guest that signs in', () => {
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
    auth.set({ id: guest, is_guest: true });
    await q.queueChange(note);
    server.fault({ path: '/api/v1/sync', drop: true, times: 1 });
    expect(await q.flushQueue()).toBeNull();
    await q.queueChange(bookmark);

    const account = signIn();
    auth.set({ id: account, is_guest: false });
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
    resetSecureStore();
    const auth = createAuthStore();
    const statuses: number[] = [];
    const queue = createChangeQueue({
      storage,
      currentUser: () => auth.getState().user?.id ?? null,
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
    await queue.queueChange(note);
    server.fault({ path: '/api/v1/auth/guest', delayMs: 150, times: 1 });
    await auth.getState().bootstrap();
    expect(auth.getState().token).toBeNull(); // the guest session is still being asked for
    expect(await queue.flushQueue()).toEqual({ pushed: 1 });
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
    expect(statuses).toEqual([]);
    expect(await queue.readQueue()).toHaveLength(1);
  });
});

describe('a batch the server refuses for good', () => {
  const tooLong = { kind: 'notes', payload: { body: 'ب'.repeat(50), passage_ulid: '01JAAAAAAAAAAAAAAAAAAAAAAA' }, idempotency_key: 'e'.repeat(32) } as const;
  const refusal = { status: 422, body: { message: 'یادداشت بلند است', errors: { 'changes.notes.0.body': ['too long'] } } };

  test('is set aside with the server’s answer, and the changes queued behind it go in the same sync', async () => {
    const user = signIn();
    const q = start();
    await q.queueChange(tooLong);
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

    expect(await q.restoreSetAside()).toBe(1);
    expect(await q.readSetAside()).toEqual([]);
    expect((await q.readQueue()).map((c) => c.kind)).toEqual(['notes', 'bookmarks']);
    expect(await q.flushQueue()).toEqual({ pushed: 2 });
    const notes = syncedChanges(server.ctx, user, 'notes');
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
