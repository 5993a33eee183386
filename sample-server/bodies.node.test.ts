/*
 * Sends real HTTP requests to a running test server to check how it limits and parses JSON bodies,
 * and how far its sync log may grow. Each refusal is judged twice: by the status and message in
 * the reply, and by reading the server's own state through `server.ctx` or the account, which must
 * be unchanged. An account is set up before each test, and `send` reads its token at call time.
 */
import { accountOn, useTestServer, type TestAccount } from '../testing/sampleServer';
import { MAX_JSON_BYTES, SYNC_LOG_BATCHES_MAX, SYNC_LOG_CHANGES_MAX } from './limits';
import { notesOf } from './routes/sharing';
import { syncArea } from './routes/sync';

const server = useTestServer();

let account: TestAccount;
beforeEach(() => {
  account = accountOn(server, { is_guest: false, goal: 'daily' });
});

const passage = () => server.ctx.book.documents[0].passages[0].ulid;

/**
 * Without `type` no Content-Type is set here, so fetch picks its own default. `extra` is spread
 * last, which lets the body from `chunked` replace the undefined one passed as `body`. An empty
 * reply becomes null rather than a JSON parse error.
 */
async function send(method: string, path: string, body: BodyInit | undefined, type?: string, extra: RequestInit = {}) {
  const headers: Record<string, string> = { Authorization: `Bearer ${account.token}` };
  if (type !== undefined) headers['Content-Type'] = type;
  const res = await fetch(server.url + '/api/v1' + path, { method, headers, body, ...extra });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as { message?: string; errors?: Record<string, string[]> }) : null };
}

/** A body sent in pieces without a length, as a stream is. */
function chunked(text: string): RequestInit & { duplex: 'half' } {
  const bytes = new TextEncoder().encode(text);
  const step = 64 * 1024;
  let at = 0;
  // Each pull hands over at most 64 KiB and the stream closes once `at` reaches the end. A stream
  // has no known length, so fetch sends no Content-Length, and Node's fetch demands `duplex:
  // 'half'` for such a body.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + step));
      at += step;
    },
  });
  return { body, duplex: 'half' };
}

const note = (text: string) => JSON.stringify({ body: text, passage_ulid: passage() });
/**
 * The letter takes two bytes in UTF-8, so 3.5 Mi of them make 7 MiB.
 */
const bigNote = () => note('ن'.repeat(3.5 * 1024 * 1024));
const notes = () => notesOf(server.ctx, account.id).length;
const goal = () => account.user.goal;

describe('a JSON route reads a JSON object and nothing else', () => {
  // Bodies and stored values are functions because this table is built before `beforeEach` has
  // run, when there is no account yet. The first row expects 413 and not 415, so size is judged
  // before the content type.
  test.each<[string, string, string, () => BodyInit, string | undefined, number, () => unknown]>([
    ['7 MB of JSON labelled as a form', 'POST', '/notes', bigNote, 'multipart/form-data; boundary=x', 413, notes],
    ['a small JSON note labelled as text', 'POST', '/notes', () => note('متن'), 'text/plain', 415, notes],
    ['a small JSON note labelled as a form', 'POST', '/notes', () => note('متن'), 'multipart/form-data; boundary=x', 415, notes],
    ['a cut-off profile change', 'PATCH', '/auth/me', () => '{"goal":', 'application/json', 400, goal],
    ['a profile change that is a list', 'PATCH', '/auth/me', () => '[{"goal":"intro"}]', 'application/json', 400, goal],
    ['a profile change that is a bare text', 'PATCH', '/auth/me', () => '"intro"', 'application/json', 400, goal],
  ])('%s is refused and stores nothing', async (_name, method, path, body, type, status, stored) => {
    const before = stored();
    const reply = await send(method, path, body(), type);
    expect(reply.status).toBe(status);
    expect(reply.body?.message).toMatch(/[\u0600-\u06ff]/);
    expect(stored()).toEqual(before);
  });

  test('a JSON body past the limit sent without a length is refused as it streams', async () => {
    // Two bytes per letter make this body about twice `MAX_JSON_BYTES`.
    const reply = await send('POST', '/notes', undefined, 'application/json', chunked(note('ن'.repeat(MAX_JSON_BYTES))));
    expect(reply.status).toBe(413);
    expect(notes()).toBe(0);
  });

  test('a JSON body sent without a length within the limit is read', async () => {
    const reply = await send('POST', '/notes', undefined, 'application/json; charset=utf-8', chunked(note('در چند تکه')));
    expect(reply.status).toBe(201);
    expect(notes()).toBe(1);
  });

  test('a post with no body at all still reads as empty', async () => {
    expect((await send('POST', '/auth/logout', undefined)).status).toBe(200);
  });
});

test('the sync log keeps only the newest batches and changes', async () => {
  // One batch alone exceeds the change limit by 10, then the small batches exceed the batch limit.
  // The last assertion tells which end is trimmed: the newest entry must be an empty batch, not
  // the big first one.
  const many = SYNC_LOG_CHANGES_MAX + 10;
  const progress = Array.from({ length: many }, () => ({ document_ulid: 'nope', scroll_fraction: 0.5 }));
  const body = JSON.stringify({ last_synced_at: null, changes: { notes: [], bookmarks: [], highlights: [], progress } });
  expect((await send('POST', '/sync', body, 'application/json')).status).toBe(200);
  const small = JSON.stringify({ last_synced_at: null, changes: { notes: [], bookmarks: [], highlights: [], progress: [] } });
  for (let i = 0; i < SYNC_LOG_BATCHES_MAX + 5; i++) await send('POST', '/sync', small, 'application/json');
  const area = syncArea(server.ctx);
  expect(area.changes.length).toBeLessThanOrEqual(SYNC_LOG_CHANGES_MAX);
  expect(area.batches.length).toBeLessThanOrEqual(SYNC_LOG_BATCHES_MAX);
  expect(area.batches[area.batches.length - 1].changes.progress).toEqual([]);
});
