/*
 * Sends requests to a test server and checks that what a guest made is found in the account it
 * signs in to. A table gives for each kind a step that makes it with the guest's token, a read
 * with the account's token, and the expected value; it runs once against a new number and once
 * against a number that already has an account. Further tests cover sign-in without the guest's
 * bearer, things both sides had, a second device, and a POST still open during sign-in. All tests
 * use one server handle, so devices and numbers are counted up to keep accounts apart.
 */
import { useTestServer } from '../../testing/sampleServer';
import { SAMPLE_PLANS } from '../content/plans';
import { SAMPLE_QUIZZES } from '../content/quizzes';
import { FREE_PRACTICE } from './practices';
import { quizzesArea } from './quizzes';
import { flashcardsArea } from './flashcards';
import { resetRateLimits } from '../rateLimits';

const server = useTestServer();

type Reply = { status: number; data: any };

/**
 * Sends one request and unwraps the data field of the reply. FormData goes out without an explicit
 * Content-Type, because fetch must add the boundary itself. The status is returned and not
 * checked, so a failed preparation step shows up only in what is read later.
 */
async function api(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(server.url + '/api/v1' + path, { method, headers, body: payload });
  // Read as text first, since parsing an empty body as JSON would throw; such a reply gives
  // undefined data.
  const text = await res.text();
  return { status: res.status, data: text ? JSON.parse(text).data : undefined };
}

let devices = 0;
async function guest() {
  // The counter separates guests within a run, and the time separates them from those of an
  // earlier run.
  const device = `device-merge-${++devices}-${Date.now()}`;
  const grant = await api('POST', '/auth/guest', { device_token: device });
  return { device, token: grant.data.token as string, id: grant.data.user.id as number };
}

/** Signs the device in to the number, carrying the guest's session as the app does. */
async function signIn(device: string, mobile: string, guestToken?: string) {
  // A number signed in to twice within a test waits for no resend.
  resetRateLimits(server.ctx);
  expect((await api('POST', '/auth/otp/send', { mobile })).status).toBe(200);
  // The guest can be named in two ways here: by the bearer, when guestToken is given, and by the
  // device token, which is sent every time.
  const reply = await api('POST', '/auth/otp/verify', { mobile, code: '123456', device_token: device, app: 'zifan', platform: 'android' }, guestToken);
  expect(reply.status).toBe(200);
  return { token: reply.data.token as string, user: reply.data.user as { id: number; is_guest: boolean; mobile: string } };
}

/**
 * These are functions so that server.ctx is read when a test runs and not while the module loads,
 * which is when the table of kinds is built.
 */
const documents = () => server.ctx.book.documents;
const passageOf = (d: number) => documents()[d].passages[0].ulid;
const card = () => flashcardsArea(server.ctx).cards.find((c) => c.deck === 'wisdom')!;
const quiz = SAMPLE_QUIZZES[0];

const audio = () => {
  const form = new FormData();
  form.append('audio', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/m4a' }), 'rec.m4a');
  return form;
};

/** Each kind a guest makes, and what the account then reads of it. */
const kinds: [string, (token: string) => Promise<unknown>, (token: string, id: number) => Promise<unknown>, unknown][] = [
  ['a note', (t) => api('POST', '/notes', { body: 'یادداشت مهمان', passage_ulid: passageOf(0) }, t), async (t) => (await api('GET', '/notes', undefined, t)).data.map((n: any) => n.body), ['یادداشت مهمان']],
  ['a highlight', (t) => api('POST', '/highlights', { passage_ulid: passageOf(0), color: 'green' }, t), async (t) => (await api('GET', '/highlights', undefined, t)).data.map((h: any) => h.color), ['green']],
  ['a bookmark', (t) => api('POST', '/bookmarks/toggle', { passage_ulid: passageOf(0) }, t), async (t) => (await api('GET', '/bookmarks', undefined, t)).data.map((b: any) => b.passage.ulid), () => [passageOf(0)]],
  ['a reading place', (t) => api('POST', '/reading-progress', { document_ulid: documents()[1].ulid, scroll_fraction: 0.5 }, t), async (t) => (await api('GET', '/home', undefined, t)).data.continue_reading?.document.ulid, () => documents()[1].ulid],
  ['a reading session', (t) => api('POST', '/reading-sessions', { seconds: 600, passages_read: 3 }, t), async (t) => (await api('GET', '/stats', undefined, t)).data.total_minutes, 10],
  ['a plan', (t) => api('POST', `/plans/${SAMPLE_PLANS[0].ulid}/enroll`, undefined, t), async (t) => (await api('GET', '/plans', undefined, t)).data.filter((p: any) => p.enrolled).map((p: any) => p.ulid), [SAMPLE_PLANS[0].ulid]],
  ['a quiz attempt', (t) => api('POST', `/quizzes/${quiz.ulid}/submit`, { answers: {} }, t), async (_t, id) => quizzesArea(server.ctx).attempts.filter((a) => a.user_id === id).length, 1],
  ['a flashcard review', (t) => api('POST', `/flashcards/${card().ulid}/review`, { quality: 5 }, t), async (t) => (await api('GET', '/flashcards/due?deck=wisdom', undefined, t)).data.some((c: any) => c.ulid === card().ulid), false],
  ['a circle and a post there', async (t) => {
    const joined = await api('POST', '/circles/join', { invite_code: 'SABR1404' }, t);
    await api('POST', `/circles/${joined.data.circle_ulid}/posts`, { kind: 'note', body: 'نوشتهٔ مهمان', pinned: false }, t);
  }, async (t) => {
    // Reads both halves of the membership: the role in the circle, and the posts flagged as the
    // reader's own. Without the filter on mine, posts by other members would count too.
    const [circle] = (await api('GET', '/circles', undefined, t)).data;
    const posts = (await api('GET', `/circles/${circle.ulid}`, undefined, t)).data.posts.filter((p: any) => p.mine);
    return [circle.role, posts.map((p: any) => p.body)];
  }, ['member', ['نوشتهٔ مهمان']]],
  ['a conversation', async (t) => {
    // The mode is taken from the server's own list, so this row does not depend on a particular
    // key.
    const [mode] = (await api('GET', '/assistant/modes', undefined, t)).data;
    await api('POST', '/assistant/conversations', { mode: mode.key }, t);
  }, async (t) => (await api('GET', '/assistant/conversations', undefined, t)).data.data.length, 1],
  ['a collection', (t) => api('POST', '/collections', { name: 'برگزیده‌ها' }, t), async (t) => (await api('GET', '/collections', undefined, t)).data.map((x: any) => x.name), ['برگزیده‌ها']],
  ['a practice log', (t) => api('POST', `/practices/${FREE_PRACTICE.ulid}/logs`, { situation: 'در راه', commitment: 'کمک کنم' }, t), async (t) => (await api('GET', '/practices/logs', undefined, t)).data.filter((l: any) => l.situation === 'در راه').length, 1],
  ['a recording', (t) => api('POST', '/recitations', audio(), t), async (t) => (await api('GET', '/recitations', undefined, t)).data.length, 1],
];

let mobiles = 0;
/**
 * The counter is added to a seven-digit base, so the first number is 0912 followed by 3000001,
 * giving 09123000001, and later ones count up from there.
 */
const freshMobile = () => `0912${String(3000000 + ++mobiles).padStart(7, '0')}`;

describe('signing in carries what the guest made', () => {
  test.each(kinds)('to a number without an account: %s', async (_name, make, read, expected) => {
    const me = await guest();
    await make(me.token);
    const { token, user } = await signIn(me.device, freshMobile(), me.token);
    // The guest became the account: same id, now with the number.
    expect(user).toEqual(expect.objectContaining({ id: me.id, is_guest: false }));
    // Expected values that need an id from the server's book are functions and are called only
    // now; the others are compared as they stand.
    expect(await read(token, user.id)).toEqual(typeof expected === 'function' ? expected() : expected);
  });

  test.each(kinds)('to a number with an account: %s', async (_name, make, read, expected) => {
    const mobile = freshMobile();
    // Signs in from another device and without a guest token, so the account exists on its own
    // before the guest makes anything.
    const first = await signIn(`device-first-${mobile}`, mobile);
    const me = await guest();
    await make(me.token);
    const { token, user } = await signIn(me.device, mobile, me.token);
    // Here the account's id survives and the guest's does not, the reverse of the case above,
    // where the guest's own id was kept.
    expect(user.id).toBe(first.user.id);
    expect(await read(token, user.id)).toEqual(typeof expected === 'function' ? expected() : expected);
    // The guest is gone: its session no longer answers.
    expect((await api('GET', '/auth/me', undefined, me.token)).status).toBe(401);
  });

  test('without the bearer, the device token names the guest', async () => {
    const me = await guest();
    await api('POST', '/notes', { body: 'از دستگاه', passage_ulid: passageOf(0) }, me.token);
    // No guest token is passed, so the device token is the one link left between this sign-in and
    // the guest's note.
    const { token } = await signIn(me.device, freshMobile());
    expect((await api('GET', '/notes', undefined, token)).data.map((n: any) => n.body)).toEqual(['از دستگاه']);
  });

  test('what both had stays one: a bookmark, a document’s place, a circle, a plan', async () => {
    const mobile = freshMobile();
    const first = await signIn(`device-first-${mobile}`, mobile);
    const me = await guest();
    const [doc] = documents();
    // Both sides do the same three things before they are joined. The bookmark is a toggle, so the
    // merge has to unite the two sets: replaying the guest's toggle on the account would switch
    // the bookmark off.
    for (const t of [first.token, me.token]) {
      await api('POST', '/bookmarks/toggle', { passage_ulid: passageOf(0) }, t);
      await api('POST', '/circles/join', { invite_code: 'SABR1404' }, t);
      await api('POST', `/plans/${SAMPLE_PLANS[0].ulid}/enroll`, undefined, t);
    }
    await api('POST', '/reading-progress', { document_ulid: doc.ulid, passage_ulid: doc.passages[0].ulid, scroll_fraction: 0.1 }, first.token);
    // The pause makes the two places differ in time. The merge takes the guest's place only if it
    // is strictly later, so with equal times the account's passage 0 would stay and the check for
    // passage 1 would fail.
    await new Promise((r) => setTimeout(r, 5));
    await api('POST', '/reading-progress', { document_ulid: doc.ulid, passage_ulid: doc.passages[1].ulid, scroll_fraction: 0.6 }, me.token);
    const { token, user } = await signIn(me.device, mobile, me.token);

    expect((await api('GET', '/bookmarks', undefined, token)).data).toHaveLength(1);
    // The guest read on later: its place is the one kept.
    expect((await api('GET', '/home', undefined, token)).data.continue_reading.passage_ulid).toBe(doc.passages[1].ulid);
    const circles = (await api('GET', '/circles', undefined, token)).data;
    expect(circles).toHaveLength(1);
    // The filter accepts either id, so a guest membership left beside the account's own would make
    // this two and fail the test.
    const members = (await api('GET', `/circles/${circles[0].ulid}`, undefined, token)).data.members.filter((m: any) => m.id === user.id || m.id === me.id);
    expect(members).toHaveLength(1);
    expect((await api('GET', '/plans', undefined, token)).data.filter((p: any) => p.enrolled)).toHaveLength(1);
  });

  test('a second device signing in to the account adds its guest’s things beside the first’s', async () => {
    const mobile = freshMobile();
    const a = await guest();
    await api('POST', '/notes', { body: 'الف', passage_ulid: passageOf(0) }, a.token);
    // The number is new, so guest a becomes the account itself, while guest b is later merged into
    // it. The test thus goes through both ways of signing in, one after the other.
    const first = await signIn(a.device, mobile, a.token);
    const b = await guest();
    await api('POST', '/notes', { body: 'ب', passage_ulid: passageOf(0) }, b.token);
    const second = await signIn(b.device, mobile, b.token);
    expect(second.user.id).toBe(first.user.id);
    // Both sides are sorted, so the order in which notes are listed is left open.
    expect((await api('GET', '/notes', undefined, second.token)).data.map((n: any) => n.body).sort()).toEqual(['الف', 'ب'].sort());
  });

  test('a guest’s post still under way when it signs in lands in the account', async () => {
    const mobile = freshMobile();
    // The number gets its account first, so the guest is merged away under another id instead of
    // simply becoming the account.
    await signIn(`device-first-${mobile}`, mobile);
    const me = await guest();
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    // The request starts with the guest's token and is not awaited: its body has no bytes until
    // the controller supplies them after the sign-in.
    const late = server.app.request('/api/v1/notes', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${me.token}` },
      body,
      duplex: 'half',
    } as RequestInit);
    const { token } = await signIn(me.device, mobile, me.token);
    controller.enqueue(new TextEncoder().encode(JSON.stringify({ body: 'دیررس', passage_ulid: passageOf(0) })));
    controller.close();
    // Unlike a post that outlives a deleted account, which is refused with 401, this one is
    // accepted, and the note has to appear under the account rather than under the guest's old id.
    expect((await late).status).toBe(201);
    expect((await api('GET', '/notes', undefined, token)).data.map((n: any) => n.body)).toEqual(['دیررس']);
  });
});
