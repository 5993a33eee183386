/*
 * Exercises ReadingPosition with a clock the test moves by hand, first for the place and events it
 * keeps in memory, then for what it sends when the reader is left or goes to the background. In
 * most sending tests the posts travel through the real api client to the test server, and the
 * result is read back from the server's reading area, while queued changes and tracked events land
 * in plain arrays. The order matters: sign in, set a fault if the test needs one, open the
 * document, move, advance the clock, then leave and await settled before looking at the server or
 * the queue.
 */
import { api, setAuthToken } from '../../data/client/api';
import { signInAs, useTestServer } from '../../testing/sampleServer';
import { readingArea } from '../../sample-server/routes/reading';
import { progressOf, ReadingPosition, type PositionDocument, type ProgressChange } from './position';

const server = useTestServer();

// The token is held by the api module and not by a test, so it is cleared to keep one test's
// session out of the next.
afterEach(() => {
  setAuthToken(null);
});

/**
 * The account-change test calls this twice and relies on getting two different ids.
 */
const signIn = () => signInAs(server).id;

function sampleDocument(slug: string): PositionDocument {
  const d = server.ctx.book.documents.find((x) => x.slug === slug)!;
  return { ulid: d.ulid, slug: d.slug, passages: d.passages };
}

/**
 * Passages are named P0 to P(n-1), so an expected passage_ulid shows its index directly.
 */
function tiny(n: number, ulid = 'D'.repeat(26)): PositionDocument {
  return { ulid, slug: 'sermon-9', passages: Array.from({ length: n }, (_, i) => ({ ulid: `P${i}` })) };
}

function setup(start = 1_000_000) {
  let clock = start;
  const queued: ProgressChange[] = [];
  const tracked: string[] = [];
  const position = new ReadingPosition({
    now: () => clock,
    // Going through the real client gives failures the shape that isRetryable judges. The third
    // argument, the post options, is not passed on, so the keepalive test builds its own position.
    post: (p, body) => api.post(p, body),
    queue: async (change) => {
      queued.push(change);
    },
    track: (event, subject) => tracked.push(`${event}:${subject ?? ''}`),
  });
  return {
    position,
    queued,
    tracked,
    // Changes just the number that now() returns; no timer runs and no real time passes.
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe('where the reader is', () => {
  test('the furthest passage is the lowest one seen and never goes back', () => {
    const { position } = setup();
    const doc = tiny(40);
    position.noteViewable(0, 4, doc);
    position.noteViewable(8, 12, doc);
    position.noteViewable(2, 6, doc);
    expect([position.current, position.furthest]).toEqual([2, 12]);
    // An empty view report counts as index 0: the current passage falls back to 0 while the
    // furthest stays at 12.
    position.noteViewable(undefined, undefined, doc);
    expect([position.current, position.furthest]).toEqual([0, 12]);
  });

  // The fraction is index / n, so the last of 10 passages gives 0.9 and not 1. An index of 14 is
  // clamped to 9 first, and an empty document returns early, which avoids dividing by zero.
  test.each([
    ['no passages', 0, 0, { passage_ulid: null, scroll_fraction: 0 }],
    ['the first passage', 10, 0, { passage_ulid: 'P0', scroll_fraction: 0 }],
    ['the last passage', 10, 9, { passage_ulid: 'P9', scroll_fraction: 0.9 }],
    ['past the end (a shorter translation)', 10, 14, { passage_ulid: 'P9', scroll_fraction: 0.9 }],
  ])('progress at %s', (_name, n, furthest, expected) => {
    expect(progressOf(tiny(n), furthest)).toEqual({ document_ulid: 'D'.repeat(26), ...expected });
  });

  // Index 4 is the last of five passages, so the first report completes the showing and the next
  // two are ignored. Opening again resets the flag, even for the same document, which makes the
  // second event.
  test('completion is counted once per showing, and never for a document without passages', () => {
    const { position, tracked } = setup();
    const doc = tiny(5);
    position.open(doc, '');
    position.noteViewable(2, 4, doc);
    position.noteViewable(3, 4, doc);
    position.notePage(4, doc);
    position.open(doc, '');
    position.notePage(4, doc);
    expect(tracked.filter((t) => t.startsWith('reading_complete'))).toEqual(['reading_complete:sermon-9', 'reading_complete:sermon-9']);

    const empty = tiny(0, 'E'.repeat(26));
    position.open(empty, '');
    position.noteViewable(undefined, undefined, empty);
    expect(tracked.filter((t) => t.startsWith('reading_complete'))).toHaveLength(2);
  });

  // Resuming depends only on the route's passage being non-empty; it is not looked up in the
  // document, so an unknown one still counts.
  test.each([
    ['no passage', '', ['item_open:sermon-9']],
    ['a passage', 'P3', ['item_open:sermon-9', 'reading_resume:sermon-9']],
    ['a passage the document lacks', 'Q'.repeat(26), ['item_open:sermon-9', 'reading_resume:sermon-9']],
  ])('opening with %s', (_name, passage, expected) => {
    const { position, tracked } = setup();
    position.open(tiny(5), passage);
    expect(tracked).toEqual(expected);
  });

  test('another document starts afresh while a new translation of the same one keeps the place', () => {
    const { position, advance } = setup();
    const a = tiny(30, 'A'.repeat(26));
    position.open(a, '');
    position.noteViewable(9, 12, a);
    advance(40_000);
    // a translator change: the same document shows again after the loading view
    position.leave(a, null);
    position.open(a, '');
    expect([position.current, position.furthest]).toEqual([9, 12]);

    const opened = position.openedAt;
    advance(5_000);
    position.open(tiny(30, 'B'.repeat(26)), '');
    expect([position.current, position.furthest]).toEqual([0, 0]);
    // The new document's visit begins at the current clock, 40,000 + 5,000 ms after the first
    // opening.
    expect(position.openedAt).toBe(opened + 45_000);
  });
});

describe('leaving', () => {
  // Seconds are rounded before they are compared with the minimum: 15,499 ms becomes 15, which is
  // not more than 15, while 15,500 ms becomes 16 and is posted.
  test.each([
    [15_000, false],
    [15_499, false],
    [15_500, true],
    [16_000, true],
  ])('after %i ms a session is posted: %s', async (ms, posted) => {
    const userId = signIn();
    const { position, advance } = setup();
    const doc = sampleDocument('sermon-1');
    position.open(doc, '');
    position.noteViewable(3, 9, doc);
    advance(ms);
    const left = position.leave(doc, userId)!;
    await left.settled;
    const sessions = readingArea(server.ctx).sessions.filter((s) => s.user_id === userId);
    // The furthest index 9 means ten passages read, as the count is the index plus one.
    expect(sessions.map((s) => [s.seconds, s.passages_read])).toEqual(posted ? [[Math.round(ms / 1000), 10]] : []);
    // Progress is posted in all four cases; the minimum length holds back just the session.
    expect(readingArea(server.ctx).progress.get(userId)?.get(doc.ulid)).toMatchObject({
      passage_ulid: doc.passages[9].ulid,
      scroll_fraction: 9 / 320,
    });
  });

  test('without a user or a document nothing is posted', () => {
    const { position } = setup();
    expect(position.leave(tiny(3), null)).toBeNull();
    expect(position.leave(null, 7)).toBeNull();
  });

  test('a later session counts only the seconds since the previous one', async () => {
    const userId = signIn();
    const { position, advance } = setup();
    const doc = sampleDocument('letter-1');
    position.open(doc, '');
    advance(20_000);
    await position.leave(doc, userId)!.settled;
    position.open(doc, '');
    advance(30_000);
    await position.leave(doc, userId)!.settled;
    // Ten more seconds are too short for a session, so the list stays at two. Reopening the same
    // document does not restart the count; posting a session does, which is why the second is 30
    // and not 50.
    advance(10_000);
    await position.leave(doc, userId)!.settled;
    const seconds = readingArea(server.ctx).sessions.filter((s) => s.user_id === userId).map((s) => s.seconds);
    expect(seconds).toEqual([20, 30]);
  });

  // The flag follows isRetryable: a failure that may pass is kept for a later sync, while a
  // refusal would meet the same answer again and is let go.
  test.each([
    ['no reply', true, { drop: true }],
    ['a server error', true, { status: 503 }],
    ['a time-out status', true, { status: 408 }],
    ['too many requests', true, { status: 429 }],
    ['a refusal', false, { status: 422, body: { message: 'نادرست' } }],
    ['a lost session', false, { status: 401 }],
    ['a missing document', false, { status: 404 }],
  ])('a progress post that fails with %s is queued: %s', async (_name, queuedExpected, fault) => {
    const userId = signIn();
    server.fault({ path: '/api/v1/reading-progress', ...fault });
    const { position, queued } = setup();
    const doc = sampleDocument('letter-1');
    position.open(doc, '');
    position.noteViewable(0, 1, doc);
    const left = position.leave(doc, userId)!;
    // settled covers the queueing as well as the post, so the array can be read right after it.
    await left.settled;
    expect(queued).toEqual(queuedExpected ? [{ kind: 'progress', payload: left.progress, user_id: userId }] : []);
  });

  test('left because the user changed: queued for the user who read, nothing posted under the new session', async () => {
    const reader = signIn();
    const { position, queued, advance } = setup();
    const doc = sampleDocument('letter-1');
    position.open(doc, '');
    position.noteViewable(0, 2, doc);
    advance(40_000);
    // From here the client holds the second user's token, and a post would file the first user's
    // reading under the wrong account.
    const next = signIn();
    const left = position.leave(doc, reader, true)!;
    await left.settled;
    expect(left.session).toBeNull();
    expect(queued).toEqual([{ kind: 'progress', payload: left.progress, user_id: reader }]);
    // Both accounts are checked, since a mistaken post would show up under the new user and not
    // under the reader.
    for (const id of [reader, next]) {
      expect(readingArea(server.ctx).progress.get(id)?.get(doc.ulid)).toBeUndefined();
      expect(readingArea(server.ctx).sessions.filter((s) => s.user_id === id)).toEqual([]);
    }
    // The new user's own visit counts from the change on.
    advance(20_000);
    // The change moved the session start, so this gives 20 seconds; otherwise the reader's 40
    // would be added to make 60.
    await position.leave(doc, next)!.settled;
    expect(readingArea(server.ctx).sessions.filter((s) => s.user_id === next).map((s) => s.seconds)).toEqual([20]);
  });
});

describe('sent to the background', () => {
  test('posts the place reached without a reading session, once per place, and leaving later still counts the whole visit', async () => {
    const userId = signIn();
    const { position, advance } = setup();
    const doc = sampleDocument('sermon-1');
    position.open(doc, '');
    position.noteViewable(3, 9, doc);
    advance(40_000);
    const away = position.sendAway(doc, userId)!;
    expect(away.session).toBeNull();
    await away.settled;
    // A function, because the record has to be read afresh after each post.
    const kept = () => readingArea(server.ctx).progress.get(userId)?.get(doc.ulid);
    expect(kept()).toMatchObject({ passage_ulid: doc.passages[9].ulid });
    expect(readingArea(server.ctx).sessions.filter((s) => s.user_id === userId)).toEqual([]);

    // visibilitychange and pagehide both come: the same place is not posted again
    expect(position.sendAway(doc, userId)).toBeNull();
    // Reaching passage 14 changes the progress, and with it the key that holds back repeats, so
    // the next call posts again.
    position.noteViewable(10, 14, doc);
    await position.sendAway(doc, userId)!.settled;
    expect(kept()).toMatchObject({ passage_ulid: doc.passages[14].ulid });

    advance(5_000);
    await position.leave(doc, userId)!.settled;
    // Going to the background left the session start alone, so the visit counts 40 + 5 seconds,
    // and index 14 gives 15 passages.
    expect(readingArea(server.ctx).sessions.filter((s) => s.user_id === userId).map((s) => [s.seconds, s.passages_read])).toEqual([
      [45, 15],
    ]);
  });

  test('without a user or a document nothing is posted', () => {
    const { position } = setup();
    expect(position.sendAway(tiny(3), null)).toBeNull();
    expect(position.sendAway(null, 7)).toBeNull();
  });

  test('the web page hidden sends its post so that it outlives the page', async () => {
    const sent: unknown[] = [];
    const position = new ReadingPosition({
      now: () => 0,
      // Records the options alone and echoes the body as the reply; queue does nothing here, so
      // how that reply is judged has no effect on the result.
      post: async (_p, body, options) => {
        sent.push(options);
        return body;
      },
      queue: async () => undefined,
      track: () => undefined,
    });
    await position.sendAway(tiny(4), 7, { keepalive: true })!.settled;
    expect(sent).toEqual([{ keepalive: true }]);
  });
});

describe('a progress post answered by something other than the server', () => {
  const PORTAL = '<!doctype html><html><body>ورود به شبکه</body></html>';
  test.each([
    ['leaving', (p: ReadingPosition, doc: PositionDocument, user: number) => p.leave(doc, user)!],
    ['sent to the background', (p: ReadingPosition, doc: PositionDocument, user: number) => p.sendAway(doc, user)!],
  ])('is queued when %s', async (_name, send) => {
    const userId = signIn();
    // The status is 200, so success cannot be told from the status alone; the reply itself has to
    // read as a progress record.
    server.fault({ path: '/api/v1/reading-progress', status: 200, rawBody: PORTAL });
    const { position, queued } = setup();
    const doc = sampleDocument('letter-1');
    position.open(doc, '');
    position.noteViewable(0, 1, doc);
    const sent = send(position, doc, userId);
    await sent.settled;
    expect(queued).toEqual([{ kind: 'progress', payload: sent.progress, user_id: userId }]);
    // The server kept nothing, which leaves the queued change as the copy that carries the place.
    expect(readingArea(server.ctx).progress.get(userId)?.get(doc.ulid)).toBeUndefined();
  });

  test('a failed post on the way to the background is queued like a failed leaving post', async () => {
    const userId = signIn();
    server.fault({ path: '/api/v1/reading-progress', drop: true });
    const { position, queued } = setup();
    const doc = sampleDocument('letter-1');
    position.open(doc, '');
    // No passage was reported viewable, so the payload holds the first passage with fraction 0,
    // and it is queued all the same.
    const away = position.sendAway(doc, userId)!;
    await away.settled;
    expect(queued).toEqual([{ kind: 'progress', payload: away.progress, user_id: userId }]);
  });
});
