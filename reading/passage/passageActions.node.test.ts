/*
 * Runs the passage actions (note, highlight, bookmark, assistant question) against a test server
 * whose replies can be replaced by faults. A step is built around a post function, and
 * `runActionStep` sends it and then uses the given dependencies to queue, count or alert; its
 * result is 'posted', 'queued', 'refused' or 'unsaved'. Most tests pass a recording harness as
 * those dependencies, while the lost-reply group connects the real change queue and syncs it to
 * the server. The client's token is global, so it is set before each test and cleared at the end.
 * The id given to each change ties the two halves together, since it lets the server recognise a
 * repeated change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { api, setAuthToken } from '../../data/client/api';
import { createChangeQueue, type SyncResult } from '../../data/offline/queue';
import { storage } from '../../data/platform/storage';
import { useTestServer } from '../../testing/sampleServer';
import { isBookmarked, marksArea } from '../../sample-server/routes/marks';
import { notesArea } from '../../sample-server/routes/sharing';
import {
  ACTION_TEXTS,
  assistantQuery,
  bookmarkStep,
  highlightStep,
  noteStep,
  runActionStep,
  type ActionChange,
  type ActionStep,
} from './passageActions';

const server = useTestServer();
/**
 * Filled in `beforeAll`, so it is still undefined while the `test.each` tables are built. Tables
 * therefore hold functions that read it later, or a placeholder that the test replaces.
 */
let passageUlid: string;

beforeAll(async () => {
  const user = server.ctx.createUser();
  server.ctx.tokens.set('reader', user.id);
  passageUlid = server.ctx.book.documents[0].passages[0].ulid;
});

afterAll(async () => {
  // The token lives in the API client's module, outside any test's scope, so it is cleared by
  // hand.
  setAuthToken(null);
});

// Set again for every test because the lost-reply group below switches to accounts of its own.
beforeEach(() => setAuthToken('reader'));

/**
 * Records what the code under test does with its dependencies. With `queueFails` the queue rejects
 * every change, as when the device has no room left.
 */
function harness(queueFails = false) {
  const queued: ActionChange[] = [];
  const tracked: [string, string][] = [];
  const alerts: string[] = [];
  return {
    queued,
    tracked,
    alerts,
    deps: {
      slug: 'sermon-1',
      queueChange: async (c: ActionChange) => {
        // Throws before the push, so `queued` stays empty just as a real failed write would leave
        // it.
        if (queueFails) throw new Error('storage full');
        queued.push(c);
      },
      track: (event: string, subject: string) => {
        tracked.push([event, subject]);
      },
      alert: (text: string) => {
        alerts.push(text);
      },
    },
  };
}

const noteOf = (text: string) => noteStep(api.post, passageUlid, text);
/** The id each change is given when it is made. */
const anyKey = expect.stringMatching(/^[0-9a-f]{32}$/);

describe('what a failed post does', () => {
  // These failures say nothing against the note itself, so sending it later can succeed; that is
  // what sets them apart from the refusals tested further down.
  test.each([
    ['no reply', { drop: true }],
    ['a time-out answer (408)', { status: 408 }],
    ['too many requests (429)', { status: 429 }],
    ['a server error (500)', { status: 500 }],
    ['an unavailable server (503)', { status: 503 }],
  ])('%s: the note is queued and reported as saved offline', async (_name, fault) => {
    server.fault({ path: '/api/v1/notes', ...fault });
    const h = harness();
    expect(await runActionStep(noteOf('متن'), h.deps)).toBe('queued');
    // The queued payload has the form of the post's body, and the id is already on the change.
    // There is no `user_id` here because no scope was given.
    expect(h.queued).toEqual([{ kind: 'notes', payload: { body: 'متن', passage_ulid: passageUlid }, idempotency_key: anyKey }]);
    expect(h.alerts).toEqual([ACTION_TEXTS.savedOffline]);
    // The event is counted at queueing time, under the slug from the dependencies and not the
    // passage's ulid.
    expect(h.tracked).toEqual([['note_added', 'sermon-1']]);
  });

  // The scope is captured for user 7. The wrapped send changes the session to 8 as it settles, so
  // when the failure is handled `current()` is already false. The change must still carry user_id
  // '7', or the note could end up in the account that signed in meanwhile.
  test('a post that fails after the session changed is queued for the account it was made under', async () => {
    let now = '7';
    const scope = { token: 't7', userId: '7', current: () => now === '7' };
    const h = harness();
    const step = noteOf('متن');
    const send = step.send;
    // `finally` passes the original rejection on, so the step still fails with the dropped
    // connection while the session has changed. Forwarding `key` keeps the post's id intact.
    const late = { ...step, send: (key?: string) => send(key).finally(() => (now = '8')) };
    server.fault({ path: '/api/v1/notes', drop: true });
    expect(await runActionStep(late, { ...h.deps, scope })).toBe('queued');
    expect(h.queued).toEqual([{ kind: 'notes', payload: { body: 'متن', passage_ulid: passageUlid }, user_id: '7', idempotency_key: anyKey }]);
  });

  // Here the server has answered and said no, so a repeat would be refused again. The message is
  // passed on when there is one; a 403 without a body gives the client's general text, and an
  // empty message gives way to `notSaved`, so the reader does not get a blank alert.
  test.each([
    ['a refusal with its own message (422)', { status: 422, body: { message: 'متن یادداشت خالی است' } }, 'متن یادداشت خالی است'],
    ['a missing session (401)', { status: 401, body: { message: 'ابتدا وارد شوید' } }, 'ابتدا وارد شوید'],
    ['a forbidden change (403) without a message', { status: 403 }, 'خطا در ارتباط با سرور'],
    ['an empty message (400)', { status: 400, body: { message: '' } }, ACTION_TEXTS.notSaved],
    ['a missing endpoint (404)', { status: 404, body: { message: 'یافت نشد' } }, 'یافت نشد'],
  ])('%s: reported as it is and not queued', async (_name, fault, text) => {
    server.fault({ path: '/api/v1/notes', ...fault });
    const h = harness();
    expect(await runActionStep(noteOf('متن'), h.deps)).toBe('refused');
    expect(h.queued).toEqual([]);
    expect(h.tracked).toEqual([]);
    expect(h.alerts).toEqual([text]);
  });

  // No fault is set, so this ties the refusal path to the test server's own validation rather than
  // to a made-up reply.
  test('the real server refuses an empty note, and it is not queued', async () => {
    const h = harness();
    expect(await runActionStep(noteOf(''), h.deps)).toBe('refused');
    expect(h.queued).toEqual([]);
    expect(h.alerts).toEqual(['متن یادداشت خالی است']);
  });

  // The post failed in a way that calls for queueing, and the queue then threw. Claiming the note
  // was saved offline would be untrue, so the result is 'unsaved' and both lists stay empty.
  test('when queueing fails too, nothing is said and nothing counted', async () => {
    server.fault({ path: '/api/v1/notes', status: 503 });
    const h = harness(true);
    expect(await runActionStep(noteOf('متن'), h.deps)).toBe('unsaved');
    expect(h.alerts).toEqual([]);
    expect(h.tracked).toEqual([]);
  });

  test('an error that is not the client’s is not queued', async () => {
    const h = harness();
    // A TypeError points to a mistake in the program, not to the network; queueing it would repeat
    // a change that may never work. The reader gets the general text, not the word 'bug'.
    const step = { ...noteOf('x'), send: () => Promise.reject(new TypeError('bug')) };
    expect(await runActionStep(step, h.deps)).toBe('refused');
    expect(h.queued).toEqual([]);
    expect(h.alerts).toEqual([ACTION_TEXTS.notSaved]);
  });
});

describe('posted actions', () => {
  // The spaces around the text are part of the input; the server accepts them.
  test('a note is posted exactly as typed, counted and confirmed', async () => {
    const h = harness();
    expect(await runActionStep(noteOf('  یادداشت  '), h.deps)).toBe('posted');
    expect(h.alerts).toEqual([ACTION_TEXTS.noteSaved]);
    expect(h.tracked).toEqual([['note_added', 'sermon-1']]);
  });

  // 'P' is only a placeholder, as the real ulid is not known when this table is built. The second
  // row also shows the renaming: `start` 4 and `end` 12 become `start_offset` and `end_offset` in
  // the body.
  test.each([
    ['whole passage', undefined, { passage_ulid: 'P', color: 'green' }, ACTION_TEXTS.highlighted],
    [
      'selected part',
      { field: 'persian' as const, start: 4, end: 12, quote: 'بخش' },
      { passage_ulid: 'P', color: 'green', field: 'persian', start_offset: 4, end_offset: 12, quote: 'بخش' },
      ACTION_TEXTS.partHighlighted,
    ],
  ])('a %s highlight posts its body and queues the same body when the server is down', async (_name, part, body, text) => {
    const expected = { ...body, passage_ulid: passageUlid };
    const posted = harness();
    expect(await runActionStep(highlightStep(api.post, passageUlid, 'green', part), posted.deps)).toBe('posted');
    expect(posted.alerts).toEqual([text]);
    expect(posted.tracked).toEqual([['highlight_added', 'sermon-1']]);

    // Set only after the first run, so the same step is posted once with the server up and queued
    // once with it down.
    server.fault({ path: '/api/v1/highlights', drop: true });
    const queued = harness();
    expect(await runActionStep(highlightStep(api.post, passageUlid, 'green', part), queued.deps)).toBe('queued');
    expect(queued.queued).toEqual([{ kind: 'highlights', payload: expected, idempotency_key: anyKey }]);
    // `toEqual` ignores the order of keys, so this line checks it separately: the payload must
    // list its fields in the same order as the expected body.
    expect(Object.keys(queued.queued[0].payload)).toEqual(Object.keys(expected));
    expect(queued.tracked).toEqual([['highlight_added', 'sermon-1']]);
  });

  // A toggle can go either way, and only the reply tells which. Adding a bookmark counts as an
  // event and removing one does not, though the alert is the same for both.
  test.each([
    ['bookmarked', { data: { bookmarked: true } }, true],
    ['removed', { data: { bookmarked: false } }, false],
  ])('a bookmark toggle %s counts an event: %p', async (_name, body, counts) => {
    // A fault with status 200 fixes the answer, so the test does not depend on whether the passage
    // was bookmarked before.
    server.fault({ path: '/api/v1/bookmarks/toggle', status: 200, body });
    const h = harness();
    expect(await runActionStep(bookmarkStep(api.post, passageUlid), h.deps)).toBe('posted');
    expect(h.alerts).toEqual([ACTION_TEXTS.bookmarkToggled]);
    expect(h.tracked).toEqual(counts ? [['bookmark_added', 'sermon-1']] : []);
  });

  // Without a reply it is unknown whether the toggle added or removed the bookmark, so nothing is
  // counted, unlike a queued note or highlight.
  test('a queued bookmark counts no event', async () => {
    server.fault({ path: '/api/v1/bookmarks/toggle', status: 502 });
    const h = harness();
    expect(await runActionStep(bookmarkStep(api.post, passageUlid), h.deps)).toBe('queued');
    expect(h.queued).toEqual([{ kind: 'bookmarks', payload: { passage_ulid: passageUlid }, idempotency_key: anyKey }]);
    expect(h.tracked).toEqual([]);
  });
});

describe('a 2xx reply that is not the server’s answer', () => {
  // Each step is wrapped in a function so that it is built inside the test, when `passageUlid` has
  // its value.
  const steps = [
    ['a note', '/api/v1/notes', () => noteOf('متن'), 'notes', [['note_added', 'sermon-1']]],
    ['a highlight', '/api/v1/highlights', () => highlightStep(api.post, passageUlid, 'red'), 'highlights', [['highlight_added', 'sermon-1']]],
    ['a bookmark toggle', '/api/v1/bookmarks/toggle', () => bookmarkStep(api.post, passageUlid), 'bookmarks', []],
  ] as const;
  // A success status alone proves nothing about who answered. The last reply even has the right
  // field names, but with wrong types (a number as ulid, 'yes' for a boolean), so the check has to
  // look at the values.
  const replies = [
    ['a captive portal’s login page', { status: 200, rawBody: '<html><body>Sign in to the network</body></html>' }],
    ['an empty body', { status: 201 }],
    ['an envelope without its record', { status: 200, body: { data: {} } }],
    ['an envelope of another record', { status: 200, body: { data: { ulid: 7, body: null, color: 1, bookmarked: 'yes' } } }],
  ] as const;
  // Pairs every step with every reply: 3 steps times 4 replies give 12 cases.
  const cases = steps.flatMap(([name, path, step, kind, tracked]) =>
    replies.map(([reply, fault]) => [name, reply, path, step, kind, tracked, fault] as const),
  );

  test.each(cases)('%s answered with %s is queued under its post’s id, as with no connection', async (_name, _reply, path, step, kind, tracked, fault) => {
    server.fault({ path, ...fault });
    const h = harness();
    expect(await runActionStep(step() as ActionStep, h.deps)).toBe('queued');
    expect(h.queued).toEqual([expect.objectContaining({ kind, idempotency_key: anyKey })]);
    expect(h.alerts).toEqual([ACTION_TEXTS.savedOffline]);
    expect(h.tracked).toEqual(tracked);
  });

  // The counterpart of the cases above: real answers must pass the same check. The note's row
  // allows no defined fields beyond `ulid` and `body`, while the highlight's row allows others.
  test.each([
    ['a note', () => noteOf('ثبت شد'), { ulid: expect.any(String), body: 'ثبت شد' }],
    ['a highlight', () => highlightStep(api.post, passageUlid, 'purple'), expect.objectContaining({ ulid: expect.any(String), color: 'purple' })],
    ['a bookmark toggle', () => bookmarkStep(api.post, passageUlid), { bookmarked: expect.any(Boolean) }],
  ] as const)('%s answered by the server reads as its record', async (_name, step, record) => {
    const s = step() as ActionStep;
    // Calls `send` directly and without a key, so only the reading of the reply is tested, not the
    // running of the step.
    expect(await s.send()).toEqual(record);
  });
});

describe('a post applied by the server whose reply was lost', () => {
  // The queue in this group writes to device storage, so a change left by one test would be
  // flushed by the next and spoil its count.
  beforeEach(() => AsyncStorage.clear());

  /** A fresh account for the client, and the app's change queue over the device storage. */
  function reader() {
    // A new user starts with no notes, highlights or bookmarks, so the counts below need no
    // baseline.
    const user = server.ctx.createUser();
    const token = `tok-lost-${user.id}`;
    server.ctx.tokens.set(token, user.id);
    setAuthToken(token);
    const queue = createChangeQueue({
      storage,
      currentUser: () => user.id,
      // The sync request has its own idempotency key in the header, separate from the id each
      // queued change carries in the body.
      send: (body, key) => api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } }),
    });
    const h = harness();
    // The real queue replaces the harness's recorder, so these tests read the queue itself and not
    // `h.queued`.
    const deps = { ...h.deps, queueChange: queue.queueChange };
    return { id: user.id, queue, deps };
  }

  const notesOf = (id: number) => notesArea(server.ctx).notes.filter((n) => n.user_id === id);
  const highlightsOf = (id: number) => marksArea(server.ctx).highlights.filter((m) => m.user_id === id);

  // `applied` reads the server's own state: a count for notes and highlights, a boolean for the
  // bookmark. `once` is the value after exactly one application.
  test.each([
    ['a note', '/api/v1/notes', () => noteOf('یک بار'), (id: number) => notesOf(id).length, 1],
    ['a highlight', '/api/v1/highlights', () => highlightStep(api.post, passageUlid, 'blue'), (id: number) => highlightsOf(id).length, 1],
    ['a bookmark', '/api/v1/bookmarks/toggle', () => bookmarkStep(api.post, passageUlid), (id: number) => isBookmarked(server.ctx, id, 'passage', passageUlid), true],
  ] as const)('%s is queued with the post’s id, and the sync applies it once', async (_name, path, step, applied, once) => {
    const { id, queue, deps } = reader();
    // With `dropAfter` the server handles the request and only then loses the reply, so the client
    // cannot tell this from a post that did not arrive.
    server.fault({ path, dropAfter: true, times: 1 });
    expect(await runActionStep(step() as ActionStep, deps)).toBe('queued');
    // Checked before the sync as well, to prove that the post did take effect and that the queued
    // change really is a repeat.
    expect(applied(id)).toEqual(once);
    const [queued] = await queue.readQueue();
    expect(queued.idempotency_key).toEqual(anyKey);

    expect(await queue.flushQueue()).toEqual({ pushed: 1 });
    // The sync reports the change as pushed, but the server knows its id and does not apply it
    // again. The bookmark shows this best: a second toggle would turn true back into false.
    expect(applied(id)).toEqual(once);
    expect(await queue.readQueue()).toEqual([]);
  });

  test('a note the server stored whose reply a proxy replaced is stored once after the sync', async () => {
    const { id, queue, deps } = reader();
    // The post reaches the server; what comes back is no envelope of its own.
    const swallowed: typeof api.post = (path, body, options) => api.post(path, body, options).then(() => undefined as never);
    expect(await runActionStep(noteStep(swallowed, passageUlid, 'پشت پراکسی') as ActionStep, deps)).toBe('queued');
    expect(notesOf(id)).toHaveLength(1);
    expect(await queue.flushQueue()).toEqual({ pushed: 1 });
    // Still one note: the queued copy went out under the id of the post that the server had
    // already stored.
    expect(notesOf(id)).toHaveLength(1);
  });

  // The other side of the same rule. Ids are made per change and not from the content, so two
  // equal notes get different ids and both are kept; a key derived from the text would merge them
  // into one.
  test('two changes alike made one after the other are two changes', async () => {
    const { id, queue, deps } = reader();
    // The fault covers the notes path only, so both posts fail while the later sync gets through.
    server.fault({ path: '/api/v1/notes', drop: true });
    expect(await runActionStep(noteOf('دو بار'), deps)).toBe('queued');
    expect(await runActionStep(noteOf('دو بار'), deps)).toBe('queued');
    expect(await queue.flushQueue()).toEqual({ pushed: 2 });
    expect(notesOf(id)).toHaveLength(2);
  });
});

// The limit is 120 UTF-16 units. In the last row 119 letters are followed by a character of two
// units, 121 in all; a plain cut at 120 would keep half of the pair, so the whole character goes
// and 119 letters remain.
test.each([
  ['a short text is taken whole', 'قال', 'این فراز را توضیح بده: «قال»'],
  ['a 300-unit text is cut at unit 120', 'ب'.repeat(300), `این فراز را توضیح بده: «${'ب'.repeat(120)}»`],
  ['a cut never leaves half a character', `${'ا'.repeat(119)}𝐀`, `این فراز را توضیح بده: «${'ا'.repeat(119)}»`],
])('assistant question: %s', (_name, text, q) => {
  expect(assistantQuery(text)).toBe(q);
});
