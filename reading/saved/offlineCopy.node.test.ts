/*
 * Tests the model behind the offline screen, first with stubbed dependencies and then with a real
 * change queue talking to the sample server. The stubbed tests use deferred promises to choose the
 * order in which answers arrive, and closures over small lists to imitate a store that changes.
 * The server tests make one sync fail, which sets the change aside, and then check that a resend
 * delivers it. Most steps end with a settle, because the model updates its state after promises
 * that the caller does not hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { api, setAuthToken } from '../../data/client/api';
import { createChangeQueue, type QueuedChange, type SyncResult } from '../../data/offline/queue';
import { storage } from '../../data/platform/storage';
import { isBookmarked } from '../../sample-server/routes/marks';
import { createOfflineScreenModel, OFFLINE_TEXTS, setAsideLine, type OfflineScreenDeps } from './offlineCopy';
import { deferred } from '../../testing/deferred';
import { useTestServer } from '../../testing/sampleServer';

/**
 * Promise callbacks that are ready, and those they queue in turn, run before setImmediate fires,
 * so awaiting this lets the model finish its pending updates.
 */
const settle = () => new Promise((done) => setImmediate(done));

/**
 * The defaults describe a quiet device: no copy, empty lists and a yes to the discard question.
 * Overrides are spread last, so a test names only what it changes.
 */
function deps(over: Partial<OfflineScreenDeps> = {}): OfflineScreenDeps {
  return {
    offlineAvailable: jest.fn(async () => false),
    downloadBundle: jest.fn(async () => {}),
    readPending: jest.fn(async (): Promise<QueuedChange[]> => []),
    flushQueue: jest.fn(async () => ({ pushed: 0 })),
    readPendingSetAside: jest.fn(async (): Promise<QueuedChange[]> => []),
    restoreSetAside: jest.fn(async () => 0),
    discardSetAside: jest.fn(async () => 0),
    confirmDiscard: jest.fn(async () => true),
    ...over,
  };
}

test('a late answer of an older refresh does not overwrite the newer one', async () => {
  const answers = [deferred<boolean>(), deferred<boolean>()];
  const queues = [deferred<QueuedChange[]>(), deferred<QueuedChange[]>()];
  // Each call takes the next deferred, so the first refresh waits on index 0 and the second on
  // index 1. A third call would run past the end of the arrays.
  let asked = 0;
  let read = 0;
  const model = createOfflineScreenModel(
    deps({ offlineAvailable: () => answers[asked++].promise, readPending: () => queues[read++].promise }),
  );
  model.refresh();
  model.refresh();
  answers[1].resolve(true);
  queues[1].resolve([]);
  await settle();
  // The older refresh now answers with no copy and one queued note; had it been applied, the state
  // would read absent and 1.
  answers[0].resolve(false);
  queues[0].resolve([{ kind: 'notes', payload: {} }]);
  await settle();
  expect(model.getState()).toMatchObject({ copy: 'stored', queued: 0 });
});

test('a second download asked for while one runs is refused', async () => {
  const done = deferred<void>();
  const d = deps({ downloadBundle: jest.fn(() => done.promise) });
  const model = createOfflineScreenModel(d);
  const first = model.download();
  const second = model.download();
  // The first download is still pending here, so this await would hang if the second were queued
  // behind it instead of being refused.
  await second;
  expect(d.downloadBundle).toHaveBeenCalledTimes(1);
  // Zero rather than null: the refusal must not clear the progress of the download that is still
  // running.
  expect(model.getState().progress).toBe(0);
  done.resolve();
  await first;
  expect(model.getState()).toMatchObject({ progress: null, message: OFFLINE_TEXTS.INSTALLED });
});

test('a download left running when the screen goes away runs to its end without anyone listening', async () => {
  const done = deferred<void>();
  let copy = false;
  const d = deps({ downloadBundle: jest.fn(() => done.promise), offlineAvailable: jest.fn(async () => copy) });
  const model = createOfflineScreenModel(d);
  const listener = jest.fn();
  const leave = model.subscribe(listener);
  const running = model.download();
  leave();
  // Forgets the calls made while subscribed, so the check below counts only those after leaving.
  listener.mockClear();
  // Set before the download resolves, because the model has to ask for the copy again afterwards
  // to arrive at "stored".
  copy = true;
  done.resolve();
  await running;
  await settle();
  expect(listener).not.toHaveBeenCalled();
  expect(model.getState()).toMatchObject({ copy: 'stored', progress: null, message: OFFLINE_TEXTS.INSTALLED });
});

// The rejection has to be caught inside sync; if it escaped, the await would fail the test before
// the message is checked.
test('a sync that throws instead of answering null still reports no connection', async () => {
  const model = createOfflineScreenModel(deps({ flushQueue: jest.fn(async () => Promise.reject(new Error('store'))) }));
  await model.sync();
  expect(model.getState().message).toBe(OFFLINE_TEXTS.NOT_CONNECTED);
});

describe('sending set-aside changes again', () => {
  const kept = (n: number): QueuedChange[] => Array.from({ length: n }, () => ({ kind: 'notes', payload: {} }));

  // The stubs share two lists: restoring moves the set-aside changes into the queue and syncing
  // empties it. The final zeros therefore appear only if the model reads both lists again, and the
  // steps array proves the order. A sync sent first would leave the restored changes waiting.
  test('restores them before the sync goes, then counts both lists afresh', async () => {
    const steps: string[] = [];
    let aside = kept(2);
    let queued: QueuedChange[] = [];
    const model = createOfflineScreenModel(
      deps({
        readPending: jest.fn(async () => queued),
        readPendingSetAside: jest.fn(async () => aside),
        restoreSetAside: jest.fn(async () => {
          steps.push('restore');
          queued = aside;
          aside = [];
          return 2;
        }),
        flushQueue: jest.fn(async () => {
          steps.push('sync');
          queued = [];
          return { pushed: 2 };
        }),
      }),
    );
    model.refresh();
    await settle();
    expect(model.getState()).toMatchObject({ setAside: 2, queued: 0 });
    await model.resend();
    await settle();
    expect(steps).toEqual(['restore', 'sync']);
    expect(model.getState()).toMatchObject({ setAside: 0, queued: 0, message: 'همگام شد (2 تغییر ارسال شد)' });
  });

  // The stubbed list still holds one change after the failed restore, so the count stays 1, while
  // changes already in the queue get their chance to go.
  test('a store that fails to restore still lets the sync go, and the line stays', async () => {
    const d = deps({
      readPendingSetAside: jest.fn(async () => kept(1)),
      restoreSetAside: jest.fn(async () => Promise.reject(new Error('store'))),
    });
    const model = createOfflineScreenModel(d);
    await model.resend();
    await settle();
    expect(d.flushQueue).toHaveBeenCalledTimes(1);
    expect(model.getState().setAside).toBe(1);
  });
});

describe('discarding set-aside changes', () => {
  const kept = (n: number): QueuedChange[] => Array.from({ length: n }, () => ({ kind: 'bookmarks', payload: {} }));

  // The first note is trimmed and its line break becomes a space, giving 16 characters before the
  // 60 repeated letters. The cut at 40 keeps 24 of those and adds an ellipsis. A highlight shows
  // only its kind, even when it has a quote.
  test.each<[string, QueuedChange, string]>([
    ['a note by its first words, on one line', { kind: 'notes', payload: { body: `  سطر یکم\nسطر دوم ${'ن'.repeat(60)}` } }, `یادداشت: ${`سطر یکم سطر دوم ${'ن'.repeat(60)}`.slice(0, 40)}…`],
    ['a short note whole', { kind: 'notes', payload: { body: 'کوتاه' } }, 'یادداشت: کوتاه'],
    ['a note without text by its kind', { kind: 'notes', payload: {} }, 'یادداشت'],
    ['a highlight by its kind', { kind: 'highlights', payload: { quote: 'x' } }, 'هایلایت'],
    ['a reading place by its kind', { kind: 'progress', payload: {} }, 'جای مطالعه'],
  ])('the list names %s', (_name, change, line) => {
    expect(setAsideLine(change)).toBe(line);
  });

  // Each row gives the answer, the expected number of discard calls, the changes left and the
  // message. A no makes 0 calls and leaves 2; a yes makes 1 call and leaves 0.
  test.each([
    ['a no keeps them', false, 0, 2, ''],
    ['a yes drops them and says how many', true, 1, 0, '۲ تغییر حذف شد'],
  ])('asks first: %s', async (_name, answer, discards, left, message) => {
    let aside = kept(2);
    const d = deps({
      readPendingSetAside: jest.fn(async () => aside),
      confirmDiscard: jest.fn(async () => answer),
      discardSetAside: jest.fn(async () => {
        // Counted before the list is emptied, since the message reports how many were dropped.
        const n = aside.length;
        aside = [];
        return n;
      }),
    });
    const model = createOfflineScreenModel(d);
    model.refresh();
    await settle();
    expect(model.getState().setAsideLines).toEqual(['نشانک', 'نشانک']);
    await model.discard();
    await settle();
    expect(d.confirmDiscard).toHaveBeenCalledTimes(1);
    expect(d.discardSetAside).toHaveBeenCalledTimes(discards);
    expect(model.getState()).toMatchObject({ setAside: left, message });
  });

  // The default answer to the question is yes, so the discard is really attempted. Its failure
  // must neither escape from the model nor produce a message that claims a deletion.
  test('a store that fails to drop them keeps the line', async () => {
    const d = deps({ readPendingSetAside: jest.fn(async () => kept(1)), discardSetAside: jest.fn(async () => Promise.reject(new Error('store'))) });
    const model = createOfflineScreenModel(d);
    model.refresh();
    await settle();
    await model.discard();
    await settle();
    expect(model.getState()).toMatchObject({ setAside: 1, message: '' });
  });
});

describe('against the sample server', () => {
  const server = useTestServer();
  // The token is set on the shared client, so it is cleared once these tests are done.
  afterAll(() => setAuthToken(null));

  test('a bookmark whose sync was refused is counted, sent again by the resend and applied', async () => {
    await AsyncStorage.clear();
    const user = server.ctx.createUser();
    // The same token is registered with the server and set on the client, so that requests count
    // as this user's.
    server.ctx.tokens.set(`tok-offline-${user.id}`, user.id);
    setAuthToken(`tok-offline-${user.id}`);
    const passage = server.ctx.book.documents[0].passages[0].ulid;
    const queue = createChangeQueue({
      storage,
      currentUser: () => user.id,
      send: (body, key) => api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } }),
    });
    await queue.queueChange({ kind: 'bookmarks', payload: { passage_ulid: passage }, idempotency_key: 'b'.repeat(32) });
    // The fault applies once: the first sync is refused with 422 and its change set aside, while
    // the resend later meets a working route.
    server.fault({ path: '/api/v1/sync', status: 422, body: { message: 'نپذیرفت' }, times: 1 });
    expect(await queue.flushQueue()).toEqual({ pushed: 0, setAside: 1 });
    // Shows that the refused sync left no bookmark, so the one found at the end must come from the
    // resend.
    expect(isBookmarked(server.ctx, user.id, 'passage', passage)).toBe(false);

    // The queue is spread last, so its functions replace the stubs of the same name, and only what
    // it does not supply stays stubbed.
    const model = createOfflineScreenModel({ ...deps(), ...queue });
    model.refresh();
    await settle();
    expect(model.getState()).toMatchObject({ setAside: 1, queued: 0 });

    await model.resend();
    await settle();
    expect(isBookmarked(server.ctx, user.id, 'passage', passage)).toBe(true);
    expect(model.getState()).toMatchObject({ setAside: 0, queued: 0, message: 'همگام شد (1 تغییر ارسال شد)' });
    expect(await queue.readSetAside()).toEqual([]);
  });

  // Two queues over one storage play two starts of the app. The first leaves a change set aside;
  // the second begins its sync and is held at the session while the resend is pressed. Whichever
  // call carries the change, the resend must report 1 sent rather than 0.
  test('a resend that meets the start-up sync still waiting for its session reports the change that went', async () => {
    await AsyncStorage.clear();
    const user = server.ctx.createUser();
    server.ctx.tokens.set(`tok-offline-${user.id}`, user.id);
    setAuthToken(`tok-offline-${user.id}`);
    const passage = server.ctx.book.documents[0].passages[1].ulid;
    const signedIn = deferred<boolean>();
    const queue = createChangeQueue({
      storage,
      currentUser: () => user.id,
      send: (body, key) => api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } }),
      session: () => signedIn.promise,
    });
    // Awaited while the session is still unresolved, so storing a change must not wait for it;
    // only the flush below needs the answer.
    await queue.queueChange({ kind: 'bookmarks', payload: { passage_ulid: passage } });
    signedIn.resolve(true);
    server.fault({ path: '/api/v1/sync', status: 422, body: { message: 'نپذیرفت' }, times: 1 });
    expect(await queue.flushQueue()).toEqual({ pushed: 0, setAside: 1 });

    // The next start: its sync waits for the session while the user presses the resend.
    const held = deferred<boolean>();
    const startUp = createChangeQueue({
      storage,
      currentUser: () => user.id,
      send: (body, key) => api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } }),
      session: () => held.promise,
    });
    // Not awaited here, because it cannot finish until the session is released further down.
    const atStart = startUp.flushQueue();
    const model = createOfflineScreenModel({ ...deps(), ...startUp });
    const resending = model.resend();
    // Gives the resend time to run as far as it can before the session opens, so that the two
    // really overlap.
    await settle();
    held.resolve(true);
    await Promise.all([atStart, resending]);
    await settle();
    expect(isBookmarked(server.ctx, user.id, 'passage', passage)).toBe(true);
    expect(model.getState()).toMatchObject({ setAside: 0, queued: 0, message: 'همگام شد (1 تغییر ارسال شد)' });
  });
});
