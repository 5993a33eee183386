/*
 * Runs the default transport against a test server and checks the number it resolves to: the HTTP
 * status when a reply comes, and 0 when the connection drops, no server listens or the status is
 * late. The last block puts the same transport under real counters to see which outcomes empty the
 * pending rows. A fault is set on the server before the call it should affect.
 */
import { useTestServer } from '../testing/sampleServer';
import { eventCount, eventsArea } from '../sample-server/routes/events';
import { setAuthToken } from '../data/client/api';
import { storage } from '../data/platform/storage';
import { watchAppState } from '../testing/appStateFake';
import { createUsageCounters, defaultTransport, SEND_TIMEOUT_MS } from './counters';

const server = useTestServer();

afterEach(() => {
  // The token outlives a single test, so it is cleared here; otherwise later tests would run with
  // it still set.
  setAuthToken(null);
  jest.useRealTimers();
});

const rows = [
  { event: 'item_open', count: 3, subject: 'sermon-1' },
  { event: 'quiz_attempt', count: 1 },
];

test('sends the batch as JSON without the session token and gives the status', async () => {
  setAuthToken('tok-secret');
  expect(await defaultTransport(rows)).toBe(200);
  const batch = eventsArea(server.ctx).last!;
  expect(batch).toMatchObject({ app: 'zifan', events: rows });
  expect(batch.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  expect(batch.headers.authorization).toBeUndefined();
});

test.each([
  ['a refusal', { status: 429 }, 429],
  ['a server error', { status: 503, rawBody: '<html>' }, 503],
  ['a dropped connection', { drop: true }, 0],
])('%s gives its status', async (_name, fault, status) => {
  server.fault({ path: '/api/v1/events', ...fault });
  expect(await defaultTransport(rows)).toBe(status);
});

test('no server listening gives 0', async () => {
  // With the server closed the connection itself fails. The restart sits in finally so that a
  // failed expectation does not leave later tests without a server.
  await server.close();
  try {
    expect(await defaultTransport(rows)).toBe(0);
  } finally {
    await server.restart();
  }
});

test('a reply whose status has not come after 15000 ms is aborted and gives 0', async () => {
  // Timeouts are faked, but ticks, immediates and microtasks stay real so that network work and
  // promises can still progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The reply is held for 150000 ms, so the 15000 ms limit is what ends the wait.
  server.fault({ path: '/api/v1/events', delayMs: 10 * SEND_TIMEOUT_MS });
  let status: number | undefined;
  void defaultTransport(rows).then((s) => (status = s));
  await jest.advanceTimersByTimeAsync(SEND_TIMEOUT_MS - 1);
  expect(status).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  // The abort settles over real event-loop turns. Up to 20 are allowed; if the status is still
  // undefined then, the expectation below fails instead of hanging.
  for (let i = 0; i < 20 && status === undefined; i++) await new Promise((r) => setImmediate(r));
  expect(status).toBe(0);
});

describe('the counters over the wire', () => {
  const counters = () => createUsageCounters({ storage, transport: defaultTransport, watchAppState });

  test('counted occurrences reach the server and leave the table', async () => {
    const c = counters();
    c.track('share_created', 'letter-31');
    c.track('share_created', 'letter-31');
    await c.flushAnalytics();
    expect(eventCount(server.ctx, 'share_created', 'letter-31')).toBe(2);
    expect(c.pendingRows()).toEqual([]);
  });

  test('a batch the server refuses with 422 is dropped; one it cannot take now is kept', async () => {
    const c = counters();
    c.track('assistant_used');
    server.fault({ path: '/api/v1/events', status: 500, times: 1 });
    await c.flushAnalytics();
    expect(c.pendingRows()).toEqual([{ event: 'assistant_used', count: 1 }]);

    const d = counters();
    d.track('assistant_used');
    server.fault({ path: '/api/v1/events', status: 422, body: { message: 'x' }, times: 1 });
    await d.flushAnalytics();
    expect(d.pendingRows()).toEqual([]);
  });
});
