/*
 * Checks over HTTP that the sample server refuses requests past its limits with the right status,
 * and that a refused request leaves the in-memory store untouched. Two tables drive most of it:
 * one of requests past a limit, one of requests within their limits, both sent through the same
 * helper with a fresh account for each test. The helpers reach into the server's context to find
 * seeded records and to read the store directly. Separate tests cover an early refusal by stated
 * length, the cap on usage-count keys, promotion hits, and the time a very long search takes.
 */
import { accountOn, useTestServer, type TestAccount } from '../testing/sampleServer';
import { createSampleServer } from './app';
import { FULL_SIZE } from './content/book';
import { ulidFor } from './content/ids';
import {
  ASSIGNMENT_BODY_MAX,
  CIRCLE_DESCRIPTION_MAX,
  GRADE_FEEDBACK_MAX,
  MEETING_URL_MAX,
  QUIZ_ANSWER_MAX,
  CIRCLE_POST_MAX,
  EVENT_KEYS_MAX,
  MAX_JSON_BYTES,
  MAX_UPLOAD_BYTES,
  NOTE_BODY_MAX,
  PRACTICE_FIELD_MAX,
  SEARCH_TERM_MAX,
  SESSION_PASSAGES_MAX,
  SESSION_SECONDS_MAX,
} from './limits';
import { circlesArea } from './routes/circles';
import { marksArea } from './routes/marks';
import { eventsArea } from './routes/events';
import { personalArea } from './routes/personal';
import { FREE_PRACTICE } from './routes/practices';
import { promosArea } from './routes/promos';
import { quizzesArea } from './routes/quizzes';
import { SAMPLE_QUIZZES } from './content/quizzes';
import { readingArea } from './routes/reading';
import { recitationsArea } from './routes/recitations';
import { searchBook } from './routes/search';
import { notesOf } from './routes/sharing';
import { syncedChanges } from './routes/sync';

const server = useTestServer();

/**
 * Assigned anew before each test, so code that runs while the tables are being built must not read
 * it; the rows reach it only from inside functions.
 */
let account: TestAccount;
beforeEach(() => {
  account = accountOn(server, { is_guest: false });
  // The seeded circle's teacher, so its description and posts can be written.
  const circle = [...circlesArea(server.ctx).circles.values()][0];
  // Membership is written straight into the store instead of going through a route. It has to land
  // on the same circle that `circleUlid` and `firstCircle` pick, the first in the map's insertion
  // order; a circle created later goes to the end and does not shift it.
  circle.members.push({ id: account.id, name: 'آزماینده', role: 'teacher' });
});

/**
 * Sends one request as the current account and reads the reply whole. A string body goes out as it
 * is, without the JSON label; `undefined` sends no body, which a GET needs because `fetch` rejects
 * one that has a body. Headers passed by the caller are spread last, so they win over the
 * defaults.
 */
async function send(method: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + '/api/v1' + path, {
    method,
    headers: { Authorization: `Bearer ${account.token}`, ...(typeof body === 'string' ? {} : { 'Content-Type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : typeof body === 'string' || body instanceof FormData ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty reply becomes `null` because `JSON.parse` throws on empty text. A reply that is not
  // JSON still throws here and fails the test.
  return { status: res.status, body: text ? (JSON.parse(text) as { message?: string; errors?: unknown }) : null };
}

const passage = () => server.ctx.book.documents[0].passages[0].ulid;
const circleUlid = () => [...circlesArea(server.ctx).circles.values()][0].ulid;
const circlePosts = () => [...circlesArea(server.ctx).circles.values()][0].posts.length;
const circleDescription = () => [...circlesArea(server.ctx).circles.values()][0].description;
/**
 * Wraps notes in an otherwise empty sync, so a refusal can come only from the notes or from the
 * moment that `syncAt` puts in.
 */
const sync = (notes: unknown[]) => ({ last_synced_at: null, changes: { notes, bookmarks: [], highlights: [], progress: [] } });
/**
 * The zero-filled recording alone reaches the requested size, and the form's boundaries and part
 * headers add to it. With `MAX_UPLOAD_BYTES + 1` the body is therefore past the limit whatever the
 * framing takes.
 */
const audioForm = (bytes: number) => {
  const form = new FormData();
  form.append('audio', new Blob([new Uint8Array(bytes)], { type: 'audio/m4a' }), 'rec.m4a');
  return form;
};

const firstCircle = () => [...circlesArea(server.ctx).circles.values()][0];
/**
 * Finds the first assignment that has an answer and takes its first entry, a member's id with that
 * member's answer. It relies on the seeded circle having one and throws otherwise. The answer is
 * the stored object itself, so the grading row spreads it into a copy; without that, the value
 * before and after would be one object and would compare equal even if a grade had been written.
 */
const answered = () => {
  const assignment = firstCircle().assignments.find((a) => a.answers.size > 0)!;
  const [member, answer] = [...assignment.answers][0];
  return { assignment, member, answer };
};
const quiz = SAMPLE_QUIZZES[0];
/**
 * Both ways a sample quiz gets its questions end with an essay question, so the last one takes
 * free text. Its id becomes a string because it serves as a key of the `answers` object.
 */
const essay = String(quiz.questions[quiz.questions.length - 1].id);
const firstPassage = () => server.ctx.book.documents[0].passages[0];
const highlightCount = () => marksArea(server.ctx).highlights.length;
/**
 * The end offset may equal the text's length. For a text of 100 UTF-16 units, 0 to 100 is
 * accepted, while 0 to 101 and 100 to 103 are refused.
 */
const offsets = (field: string, start: number, end: number) => ({ passage_ulid: passage(), color: 'red', field, start_offset: start, end_offset: end });
/**
 * Carries a valid note along with the moment under test, so a sync that got through by mistake
 * would show up in `syncedChanges`.
 */
const syncAt = (last: string) => ({ ...sync([{ body: 'متن', passage_ulid: passage() }]), last_synced_at: last });

/**
 * Name, method, path, body, expected status, and a reading of the store. Path, body and reading
 * are functions because the table is built at load time, before `beforeEach` has made the account;
 * they run inside each test.
 */
type Case = [string, string, () => string, () => unknown, number, () => unknown];

// Each request past a limit is refused with a message and leaves the store as it was.
const overLimits: Case[] = [
  ['a JSON body above 1 MB', 'POST', () => '/notes', () => ({ body: 'ن'.repeat(MAX_JSON_BYTES), passage_ulid: passage() }), 413, () => notesOf(server.ctx, account.id).length],
  ['an upload above its limit', 'POST', () => '/recitations', () => audioForm(MAX_UPLOAD_BYTES + 1), 413, () => recitationsArea(server.ctx).saved.length],
  ['a note body too long', 'POST', () => '/notes', () => ({ body: 'ن'.repeat(NOTE_BODY_MAX + 1), passage_ulid: passage() }), 422, () => notesOf(server.ctx, account.id).length],
  ['a synced note too long', 'POST', () => '/sync', () => sync([{ body: 'ن'.repeat(NOTE_BODY_MAX + 1), passage_ulid: passage() }]), 422, () => syncedChanges(server.ctx, account.id).length],
  ['a circle post too long', 'POST', () => `/circles/${circleUlid()}/posts`, () => ({ kind: 'note', body: 'ن'.repeat(CIRCLE_POST_MAX + 1), pinned: false }), 422, circlePosts],
  ['a circle description too long', 'PATCH', () => `/circles/${circleUlid()}`, () => ({ description: 'ن'.repeat(CIRCLE_DESCRIPTION_MAX + 1) }), 422, circleDescription],
  ['a practice situation too long', 'POST', () => `/practices/${FREE_PRACTICE.ulid}/logs`, () => ({ situation: 'ن'.repeat(PRACTICE_FIELD_MAX + 1), commitment: '' }), 422, () => personalArea(server.ctx).logs.length],
  ['a practice commitment too long', 'POST', () => `/practices/${FREE_PRACTICE.ulid}/logs`, () => ({ situation: '', commitment: 'ن'.repeat(PRACTICE_FIELD_MAX + 1) }), 422, () => personalArea(server.ctx).logs.length],
  ['a search term too long', 'GET', () => `/search?term=${'ن'.repeat(SEARCH_TERM_MAX + 1)}`, () => undefined, 422, () => null],
  ['an assignment body too long', 'POST', () => `/circles/${circleUlid()}/assignments`, () => ({ title: 'تکلیف تازه', body: 'ن'.repeat(ASSIGNMENT_BODY_MAX + 1) }), 422, () => firstCircle().assignments.length],
  ['a meeting link too long', 'PATCH', () => `/circles/${circleUlid()}`, () => ({ meeting_url: 'https://meet.example.org/' + 'a'.repeat(MEETING_URL_MAX) }), 422, () => firstCircle().meeting_url],
  ['a grade’s feedback too long', 'POST', () => `/circles/${circleUlid()}/assignments/${answered().assignment.ulid}/grade`, () => ({ user_id: answered().member, grade: 50, feedback: 'ن'.repeat(GRADE_FEEDBACK_MAX + 1) }), 422, () => ({ ...answered().answer })],
  ['a quiz answer too long', 'POST', () => `/quizzes/${quiz.ulid}/submit`, () => ({ answers: { [essay]: 'ن'.repeat(QUIZ_ANSWER_MAX + 1) } }), 422, () => quizzesArea(server.ctx).attempts.length],
  ['a sync’s last_synced_at as a long text', 'POST', () => '/sync', () => syncAt('2026-01-01T00:00:00.000Z' + 'x'.repeat(2000)), 422, () => syncedChanges(server.ctx, account.id).length],
  ['a sync’s last_synced_at that is no moment', 'POST', () => '/sync', () => syncAt('دیروز'), 422, () => syncedChanges(server.ctx, account.id).length],
  ['a mark starting past the Arabic text', 'POST', () => '/highlights', () => offsets('arabic', firstPassage().text_ar.length, firstPassage().text_ar.length + 3), 422, highlightCount],
  ['a mark ending past the Arabic text', 'POST', () => '/highlights', () => offsets('arabic', 0, firstPassage().text_ar.length + 1), 422, highlightCount],
  ['a mark ending past every translation', 'POST', () => '/highlights', () => offsets('persian', 0, 1_000_000), 422, highlightCount],
  ['a display name with a direction override', 'PATCH', () => '/auth/me', () => ({ name: 'علی\u202eیضر' }), 422, () => account.user.name],
  ['a display name with a control character', 'PATCH', () => '/auth/me', () => ({ name: 'علی\u0007' }), 422, () => account.user.name],
  ['a circle name with a direction isolate', 'POST', () => '/circles', () => ({ name: 'حلقهٔ \u2067سبز' }), 422, () => circlesArea(server.ctx).circles.size],
  ['a circle renamed with a direction embedding', 'PATCH', () => `/circles/${circleUlid()}`, () => ({ name: 'حلقهٔ \u202bنو' }), 422, () => firstCircle().name],
  ['a collection name with a line break', 'POST', () => '/collections', () => ({ name: 'مجموعه\nدوم' }), 422, () => personalArea(server.ctx).collections.length],
  ['reading seconds of 1e300', 'POST', () => '/reading-sessions', () => ({ seconds: 1e300, passages_read: 1 }), 422, () => readingArea(server.ctx).sessions.length],
  ['reading seconds above a day', 'POST', () => '/reading-sessions', () => ({ seconds: SESSION_SECONDS_MAX + 1, passages_read: 1 }), 422, () => readingArea(server.ctx).sessions.length],
  ['passages read above the cap', 'POST', () => '/reading-sessions', () => ({ seconds: 60, passages_read: SESSION_PASSAGES_MAX + 1 }), 422, () => readingArea(server.ctx).sessions.length],
];

test.each(overLimits)('%s is refused', async (_name, method, path, body, status, stored) => {
  // Read before the request goes out and compared by value afterwards. The readings are counts,
  // single fields or a copied object; the search row returns `null`, as a search has nothing
  // stored to compare.
  const before = stored();
  const reply = await send(method, path(), body());
  // The long texts use a letter of two bytes in UTF-8. A note of 10,001 letters is about 20 KB,
  // far below the 1 MB body limit, so its 422 comes from the field's own check and not from the
  // 413 for size.
  expect(reply.status).toBe(status);
  expect(reply.body).toEqual(expect.objectContaining({ message: expect.any(String) }));
  expect(stored()).toEqual(before);
});

// The same requests at their limit go through.
const atLimits: [string, string, () => string, () => unknown, number][] = [
  ['a note body at its limit', 'POST', () => '/notes', () => ({ body: 'ن'.repeat(NOTE_BODY_MAX), passage_ulid: passage() }), 201],
  ['a circle post at its limit', 'POST', () => `/circles/${circleUlid()}/posts`, () => ({ kind: 'note', body: 'ن'.repeat(CIRCLE_POST_MAX), pinned: false }), 201],
  ['a circle description at its limit', 'PATCH', () => `/circles/${circleUlid()}`, () => ({ description: 'ن'.repeat(CIRCLE_DESCRIPTION_MAX) }), 200],
  ['a practice log at its limit', 'POST', () => `/practices/${FREE_PRACTICE.ulid}/logs`, () => ({ situation: 'ن'.repeat(PRACTICE_FIELD_MAX), commitment: 'ن'.repeat(PRACTICE_FIELD_MAX) }), 201],
  ['a search term at its limit', 'GET', () => `/search?term=${'ن'.repeat(SEARCH_TERM_MAX)}`, () => undefined, 200],
  ['an assignment body at its limit', 'POST', () => `/circles/${circleUlid()}/assignments`, () => ({ title: 'تکلیف تازه', body: 'ن'.repeat(ASSIGNMENT_BODY_MAX) }), 201],
  ['a grade’s feedback at its limit', 'POST', () => `/circles/${circleUlid()}/assignments/${answered().assignment.ulid}/grade`, () => ({ user_id: answered().member, grade: 50, feedback: 'ن'.repeat(GRADE_FEEDBACK_MAX) }), 200],
  ['a quiz answer at its limit', 'POST', () => `/quizzes/${quiz.ulid}/submit`, () => ({ answers: { [essay]: 'ن'.repeat(QUIZ_ANSWER_MAX) } }), 200],
  ['a mark to the end of the Arabic text', 'POST', () => '/highlights', () => offsets('arabic', 0, firstPassage().text_ar.length), 201],
  ['a sync’s last_synced_at the server wrote', 'POST', () => '/sync', () => syncAt(new Date().toISOString()), 200],
  ['a display name with a zero-width non-joiner', 'PATCH', () => '/auth/me', () => ({ name: 'مهدی\u200cزاده' }), 200],
  ['a reading session at its caps', 'POST', () => '/reading-sessions', () => ({ seconds: SESSION_SECONDS_MAX, passages_read: SESSION_PASSAGES_MAX }), 201],
];

// Together with the rows above, these pin each shared limit to the exact value: a check that
// refused at the limit instead of past it would fail here. The synced moment is the 24 characters
// of `toISOString`, within `SYNCED_AT_MAX`, and the zero-width non-joiner (U+200C) lies outside
// the ranges of `HIDDEN_MARKS`.
test.each(atLimits)('%s is accepted', async (_name, method, path, body, status) => {
  expect((await send(method, path(), body())).status).toBe(status);
});

// Exercises `bodyLimits`, which decides from `Content-Length` alone. Node's own `http` client is
// used because the test must state a length it never sends, and `fetch` works out the length from
// the body.
test('an upload whose stated length is too large is refused before its body is read', async () => {
  const started = Date.now();
  const res = await new Promise<number>((resolve, reject) => {
    // Only the head and a few bytes go out: a server that waits for the body would hang here.
    const request = require('node:http').request(
      server.url + '/api/v1/recitations',
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${account.token}`,
          'Content-Type': 'multipart/form-data; boundary=x',
          'Content-Length': String(MAX_UPLOAD_BYTES + 1),
        },
      },
      (reply: { statusCode: number; resume(): void }) => {
        reply.resume();
        resolve(reply.statusCode);
        // Runs after `resolve`, so an error raised by tearing down the unfinished request calls
        // `reject` on a settled promise and changes nothing.
        request.destroy();
      },
    );
    request.on('error', reject);
    // Five bytes are written and `end` is never called, so the request stays incomplete until it
    // is destroyed.
    request.write('--x\r\n');
  });
  expect(res).toBe(413);
  expect(Date.now() - started).toBeLessThan(5000);
  expect(recitationsArea(server.ctx).saved).toHaveLength(0);
});

describe('usage counts and promo hits', () => {
  // Leaves `subject` out when there is none; such an event is counted under its name, a NUL and an
  // empty subject, as in the `app_open` key below.
  const row = (event: string, subject?: string) => ({ event, count: 1, ...(subject ? { subject } : {}) });

  test('events are kept as totals; a batch that would pass the cap of distinct keys is refused whole', async () => {
    const area = eventsArea(server.ctx);
    area.totals.clear();
    for (let i = 0; i < 3; i++) expect((await send('POST', '/events', { app: 'zifan', events: [row('app_open')] })).status).toBe(200);
    expect(area.totals.get('app_open\u0000')).toBe(3);
    // Starts from the current size, 1 after the `app_open` posts, and adds distinct keys until
    // 4,999 of the 5,000 allowed are taken, leaving room for exactly one.
    for (let i = area.totals.size; i < EVENT_KEYS_MAX - 1; i++) area.totals.set(`item_open\u0000s-${i}`, 1);
    const over = await send('POST', '/events', { app: 'zifan', events: [row('item_open', 'new-1'), row('item_open', 'new-2'), row('app_open')] });
    expect(over.status).toBe(422);
    // Two new keys would have made 5,001. `app_open` already had a key and needed no room, yet its
    // total is still 3, which shows that no row of the refused batch was applied.
    expect([area.totals.size, area.totals.get('app_open\u0000')]).toEqual([EVENT_KEYS_MAX - 1, 3]);
    // One new key brings the total to exactly 5,000, which is allowed; the repeated `app_open`
    // takes no further key.
    expect((await send('POST', '/events', { app: 'zifan', events: [row('item_open', 'new-1'), row('app_open')] })).status).toBe(200);
    expect(area.totals.size).toBe(EVENT_KEYS_MAX);
  });

  test('hits count only promotions of the feed', async () => {
    const area = promosArea(server.ctx);
    const known = ulidFor('promo:known');
    // Replaces the whole feed, so `known` is the one promotion that can be hit.
    area.feed = { banners: [{ ulid: known, title: 'آ', url: 'https://example.org' }], modals: [] };
    area.hits.clear();
    expect((await send('POST', `/promos/${known}/hit`, { type: 'view' })).status).toBe(200);
    expect((await send('POST', `/promos/${ulidFor('promo:other')}/hit`, { type: 'view' })).status).toBe(404);
    expect((await send('POST', `/promos/${known}/hit`, { type: 'other' })).status).toBe(422);
    // Comparing the full map shows that neither the unknown promotion nor the unknown type left a
    // key behind.
    expect(Object.fromEntries(area.hits)).toEqual({ [`${known}\u0000view`]: 1 });
  });
});

test('a 400-word term, in the search or as an assistant question, is answered quickly on the full book', () => {
  const big = createSampleServer({ size: FULL_SIZE });
  // The base-36 suffix makes all 400 words different, from `0` to `b3`, so dropping duplicates
  // could not shorten the search. The text is far past `SEARCH_TERM_MAX`, which the search route
  // refuses, so `searchBook` is called directly.
  const term = Array.from({ length: 400 }, (_, i) => `واژهنا${i.toString(36)}`).join(' ');
  for (const mode of ['all_words', 'any_word'] as const) {
    const started = Date.now();
    searchBook(big.ctx, term, mode);
    // It took about two seconds, holding every other request, before the words and the fuzzy pass were bounded.
    expect(Date.now() - started).toBeLessThan(1000);
  }
  // A misspelt word is still found one letter away.
  expect(searchBook(big.ctx, 'شکیبایه', 'all_words').fuzzy).toBe(true);
});
