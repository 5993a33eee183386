/*
 * Tests the account's own lists and figures over HTTP, with a new sample server for each test.
 * Data is created through the public routes and read back as its owner and as a second account, so
 * both the contents and the separation between accounts are checked. The last test covers the
 * control route that reveals sent codes.
 */
import { createSampleServer } from '../app';
import { accountOn, callerOf } from '../../testing/sampleServer';
import { COLLECTION_NAME_MAX } from './personal';

/**
 * The control option is switched on for the last test, which reads /__control/otp. Each call to
 * account() adds another non-guest account and returns its token, so a test can hold several at
 * once.
 */
function server() {
  const sample = createSampleServer({ control: true });
  const account = () => accountOn(sample, { is_guest: false }).token;
  return { ...sample, call: callerOf(sample), account };
}

const firstPassage = (s: ReturnType<typeof server>) => {
  const document = s.ctx.book.documents[0];
  return { document, passage: document.passages[0] };
};

test.each([
  ['GET', '/stats'],
  ['GET', '/bookmarks'],
  ['GET', '/highlights'],
  ['GET', '/notes'],
  ['GET', '/notes/export'],
  ['GET', '/collections'],
  ['POST', '/collections'],
  ['GET', '/practices/logs'],
  ['POST', '/practice-logs/01J00000000000000000000000/review'],
])('%s %s needs a session', async (method, path) => {
  const s = server();
  // A missing token and an unknown one must both give 401. POST rows send an empty object, and the
  // 401 shows that the session is checked before the body or the log id.
  expect((await s.call(method, path, method === 'POST' ? {} : undefined)).status).toBe(401);
  expect((await s.call(method, path, method === 'POST' ? {} : undefined, 'tok-unknown')).status).toBe(401);
});

test('the figures and the lists follow what the account read and marked, and no other account sees them', async () => {
  const s = server();
  const a = s.account();
  const b = s.account();
  const { document, passage } = firstPassage(s);
  // The two sessions add up to 150 + 90 = 240 seconds, hence the 4 minutes expected for the week
  // and in total.
  await s.call('POST', '/reading-sessions', { seconds: 150, passages_read: 3 }, a);
  await s.call('POST', '/reading-sessions', { seconds: 90, passages_read: 2 }, a);
  await s.call('POST', '/bookmarks/toggle', { passage_ulid: passage.ulid }, a);
  await s.call('POST', '/highlights', { passage_ulid: passage.ulid, color: 'green' }, a);
  // The angle brackets, ampersand and quotes must come back unchanged in the export, so escaping
  // them on the way would fail the test.
  await s.call('POST', '/notes', { body: 'برداشت <من> & "تو"', passage_ulid: passage.ulid }, a);

  expect((await s.call('GET', '/stats', undefined, a)).body.data).toEqual({
    streak: { current: 1 },
    week: { minutes: 4 },
    total_minutes: 4,
    bookmarks: 1,
    highlights: 1,
    notes: 1,
  });
  const ref = { ulid: passage.ulid, text_ar: passage.text_ar, document: { title_fa: document.title_fa } };
  expect((await s.call('GET', '/bookmarks', undefined, a)).body.data).toEqual([
    { ulid: expect.stringMatching(/^[0-9A-Z]{26}$/), passage: ref, read_later: false },
  ]);
  expect((await s.call('GET', '/highlights', undefined, a)).body.data).toEqual([
    { ulid: expect.any(String), color: 'green', passage: ref },
  ]);
  expect((await s.call('GET', '/notes', undefined, a)).body.data).toHaveLength(1);
  expect((await s.call('GET', '/notes/export', undefined, a)).body.data).toEqual({
    notes: [{ title: expect.any(String), body: 'برداشت <من> & "تو"', passage_text: passage.text_ar, document: document.title_fa }],
  });

  // Account b did nothing, so its figures must be zeros and its lists empty, not errors.
  expect((await s.call('GET', '/stats', undefined, b)).body.data).toEqual({
    streak: { current: 0 },
    week: { minutes: 0 },
    total_minutes: 0,
    bookmarks: 0,
    highlights: 0,
    notes: 0,
  });
  for (const path of ['/bookmarks', '/highlights', '/notes']) {
    expect((await s.call('GET', path, undefined, b)).body.data).toEqual([]);
  }
  expect((await s.call('GET', '/notes/export', undefined, b)).body.data).toEqual({ notes: [] });
});

describe('collections', () => {
  test('a new collection is listed first, with its name as sent and no items', async () => {
    const s = server();
    const a = s.account();
    expect((await s.call('POST', '/collections', { name: 'اول' }, a)).status).toBe(201);
    // The leading space is deliberate input: the name has to be listed exactly as sent, not
    // trimmed.
    expect((await s.call('POST', '/collections', { name: ' سخنرانی محرم' }, a)).status).toBe(201);
    const list = (await s.call('GET', '/collections', undefined, a)).body.data;
    expect(list.map((x: { name: string; items_count: number }) => [x.name, x.items_count])).toEqual([
      [' سخنرانی محرم', 0],
      ['اول', 0],
    ]);
    // A third party's view: a newly made account sees neither of the two collections.
    expect((await s.call('GET', '/collections', undefined, s.account())).body.data).toEqual([]);
  });

  test.each([
    ['no name', {}],
    ['a number', { name: 12 }],
    ['spaces only', { name: '   ' }],
    ['a name too long', { name: 'ن'.repeat(COLLECTION_NAME_MAX + 1) }],
  ])('%s is refused', async (_case, body) => {
    const s = server();
    expect((await s.call('POST', '/collections', body, s.account())).status).toBe(422);
  });
});

describe('practice logs', () => {
  test('each account starts with its own sample logs; one is reviewed already', async () => {
    const s = server();
    const a = s.account();
    const logs = (await s.call('GET', '/practices/logs', undefined, a)).body.data;
    expect(logs).toHaveLength(3);
    // An unreviewed log is stored with a null outcome but sent as an empty string, which is why
    // the filter compares with ''.
    expect(logs.filter((l: { outcome: string }) => l.outcome !== '')).toHaveLength(1);
    for (const log of logs) {
      expect(log).toMatchObject({ practice: { summary: expect.any(String) }, passage: { ulid: expect.any(String) } });
      // The passage named by a log must exist in the book, so that a client can open it.
      expect(s.ctx.findPassage(log.passage.ulid)).toBeDefined();
    }
    const other = (await s.call('GET', '/practices/logs', undefined, s.account())).body.data;
    // Sample log ids are derived from the account's id, so two accounts must not share them.
    expect(other.map((l: { ulid: string }) => l.ulid)).not.toContain(logs[0].ulid);
  });

  test('a review keeps the trimmed outcome; short, foreign and unknown logs are refused', async () => {
    const s = server();
    const a = s.account();
    // Listing the logs also creates the samples, so this request has to come before any review.
    const open = (await s.call('GET', '/practices/logs', undefined, a)).body.data.find((l: { outcome: string }) => l.outcome === '');
    const review = (token: string, outcome: unknown, ulid = open.ulid) =>
      s.call('POST', `/practice-logs/${ulid}/review`, { outcome }, token);
    // Trimmed, ' x ' is one character long, below the minimum of two.
    expect((await review(a, ' x ')).status).toBe(422);
    expect((await review(a, 7)).status).toBe(422);
    // Another account's log answers 404, just like an id that does not exist, so the reply does
    // not tell the two apart.
    expect((await review(s.account(), 'انجام شد')).status).toBe(404);
    expect((await review(a, 'انجام شد', '01J00000000000000000000000')).status).toBe(404);
    // Sent with two spaces on either side; the later list must show the outcome without them.
    expect((await review(a, '  انجام شد  ')).status).toBe(200);
    const after = (await s.call('GET', '/practices/logs', undefined, a)).body.data;
    expect(after.find((l: { ulid: string }) => l.ulid === open.ulid).outcome).toBe('انجام شد');
  });

  test('deleting the account drops its collections and logs', async () => {
    const s = server();
    const a = s.account();
    await s.call('POST', '/collections', { name: 'اول' }, a);
    // This GET is what creates the sample logs. Without it the log list would be empty before the
    // deletion and the last check would prove nothing.
    await s.call('GET', '/practices/logs', undefined, a);
    await s.call('DELETE', '/auth/account', undefined, a);
    // Reads the stored area directly, because the routes filter by account and could not show
    // entries left behind by a deleted one.
    const area = s.ctx.areas.get('personal') as { collections: unknown[]; logs: unknown[] };
    expect(area.collections).toEqual([]);
    expect(area.logs).toEqual([]);
  });
});

test('the control path tells the code last sent, to one number or to any', async () => {
  const s = server();
  // No code has been sent yet, so there is nothing to tell.
  expect((await s.call('GET', '/__control/otp')).status).toBe(404);
  await s.call('POST', '/auth/otp/send', { mobile: '09121234567' });
  await s.call('POST', '/auth/otp/send', { mobile: '09350000000' });
  // %20 is an encoded space: the query reads "0912 123 4567" and must still match the number sent
  // without spaces.
  expect((await s.call('GET', '/__control/otp?mobile=0912%20123%204567')).body.data).toEqual({
    mobile: '09121234567',
    code: expect.stringMatching(/^\d{6}$/),
  });
  // Without a number the route answers with the latest code sent, here the one for the second
  // mobile.
  expect((await s.call('GET', '/__control/otp')).body.data.mobile).toBe('09350000000');
  expect((await s.call('GET', '/__control/otp?mobile=09190000000')).status).toBe(404);
});
