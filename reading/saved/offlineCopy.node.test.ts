import type { QueuedChange } from '../../data/queue';
import { createOfflineScreenModel, OFFLINE_TEXTS, type OfflineScreenDeps } from './offlineCopy';
import { deferred } from '../../testing/deferred';

const settle = () => new Promise((done) => setImmediate(done));

function deps(over: Partial<OfflineScreenDeps> = {}): OfflineScreenDeps {
  return {
    offlineAvailable: jest.fn(async () => false),
    downloadBundle: jest.fn(async () => {}),
    readPending: jest.fn(async (): Promise<QueuedChange[]> => []),
    flushQueue: jest.fn(async () => ({ pushed: 0 })),
    ...over,
  };
}

test('a late answer of an older refresh does not overwrite the newer one', async () => {
  const answers = [deferred<boolean>(), deferred<boolean>()];
  const queues = [deferred<QueuedChange[]>(), deferred<QueuedChange[]>()];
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
  await second;
  expect(d.downloadBundle).toHaveBeenCalledTimes(1);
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
  listener.mockClear();
  copy = true;
  done.resolve();
  await running;
  await settle();
  expect(listener).not.toHaveBeenCalled();
  expect(model.getState()).toMatchObject({ copy: 'stored', progress: null, message: OFFLINE_TEXTS.INSTALLED });
});

test('a sync that throws instead of answering null still reports no connection', async () => {
  const model = createOfflineScreenModel(deps({ flushQueue: jest.fn(async () => Promise.reject(new Error('store'))) }));
  await model.sync();
  expect(model.getState().message).toBe(OFFLINE_TEXTS.NOT_CONNECTED);
});
