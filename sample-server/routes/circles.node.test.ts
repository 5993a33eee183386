/*
 * Exercises the circle routes of the sample server through the app's own API client: joining and
 * creating, what each role may do, assignments up to grading, and posts. The client holds one
 * token at a time, so a test plays several people by calling `as()` on an account before that
 * person's requests, and the role checked is that of the last `as()`. Most tests build a circle
 * with `classroom`, while some use the seeded circles and their codes. Results are read back with
 * further requests, because much of what a circle returns depends on who asks.
 */
import { api, setAuthToken } from '../../data/client/api';
import { path, withQuery } from '../../data/client/paths';
import { accountOn, statusOf, useTestServer } from '../../testing/sampleServer';
import { CIRCLE_QUIZZES } from '../content/circles';
import { ulidFor } from '../content/ids';

/**
 * One row of the circle list as the caller sees it: `role` is the caller's own, and `invite_code`
 * is an empty string for a plain member.
 */
type Summary = { ulid: string; name: string; role: string; invite_code: string; members_count: number };
/**
 * Passages come in one of two shapes: `passages` with labels, or bare ids in `passage_ulids`. The
 * seeded circle has an assignment of each kind.
 */
type Assignment = {
  ulid: string;
  title: string;
  body: string;
  passages?: { ulid: string; label: string | null }[];
  passage_ulids?: string[];
  /**
   * An empty string, not null, when there is no deadline.
   */
  due_at: string;
  submissions_count: number;
  /**
   * The caller's own answer, null until one is sent. Inside it, a null `grade` means not graded
   * yet, while 0 is a real grade.
   */
  my_submission: { body: string; grade: number | null; feedback: string } | null;
  quiz: { ulid: string; title: string } | null;
};
/**
 * `mine` is worked out for the caller, so the same post reads true for its author and false for
 * others.
 */
type Post = { ulid: string; author: string; kind: string; body: string; pinned: boolean; mine: boolean };
type Circle = {
  ulid: string;
  name: string;
  description: string;
  invite_code: string;
  meeting_url: string;
  role: string;
  members: { id: number | string; name: string; role: string }[];
  assignments: Assignment[];
  posts: Post[];
};
/**
 * The teacher's view of one answer. `feedback` is null until the answer is graded.
 */
type Submission = { user_id: number | string; user: string; body: string; grade: number | null; feedback: string | null };
/**
 * `average_grade` is null for someone with no grades, which has to stay distinct from an average
 * of 0.
 */
type Progress = { assignments: unknown[]; members: { id: number | string; role: string; average_grade: number | null; submissions: number; graded: number }[] };

const server = useTestServer();
/**
 * The id is derived from the seed name, so this string has to match the one the seeded circle was
 * made with.
 */
const THURSDAY = ulidFor('circle:thursday');

// The token is kept by the client module, so without this the last account of one test would still
// be signed in during the next.
afterEach(() => setAuthToken(null));

/** A fresh account; `as()` makes it the session. */
const account = (name: string) => accountOn(server, { name, is_guest: false });

/** A teacher with a new circle and a member who joined it by code. */
async function classroom() {
  const teacher = account('استاد آزمون');
  const member = account('شاگرد آزمون');
  teacher.as();
  const created = await api.post<Circle>('/circles', { name: 'کلاس آزمون' });
  member.as();
  // The code is sent in lower case on purpose, so each use of this helper also checks that case
  // doesn't matter when joining.
  await api.post('/circles/join', { invite_code: created.invite_code.toLowerCase() });
  // The member is still the session at this point, so callers choose their account with `as()`
  // before the first request.
  return { teacher, member, circle: created.ulid, code: created.invite_code };
}

/**
 * A function, not a constant, so the book is read from the server context when a test asks for it
 * and not while the module loads.
 */
const passageUlids = () => server.ctx.book.documents.find((d) => d.slug === 'sermon-2')!.passages.slice(0, 2).map((p) => p.ulid);

describe('the list, joining and creating', () => {
  test('a new account belongs to no circle; the creator teaches and a joiner is a member who gets no code', async () => {
    const { teacher, member, circle, code } = await classroom();
    // Eight capitals or digits, with 0 and 1 left out of the digits.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    teacher.as();
    expect(await api.get<Summary[]>('/circles')).toEqual([
      { ulid: circle, name: 'کلاس آزمون', role: 'teacher', invite_code: code, members_count: 2 },
    ]);
    member.as();
    expect(await api.get<Summary[]>('/circles')).toEqual([
      { ulid: circle, name: 'کلاس آزمون', role: 'member', invite_code: '', members_count: 2 },
    ]);
    // A third account that joined nothing gets an empty list, not an error, even though a circle
    // exists.
    account('بیگانه').as();
    expect(await api.get<Summary[]>('/circles')).toEqual([]);
  });

  // The second row has outer spaces, an inner space, small letters and Persian digits, and still
  // has to match SABR1404. The third code gives the assistant role, and an assistant, unlike a
  // member, is shown the code.
  test.each([
    ['SABR1404', 'member', ''],
    ['  sabr ۱۴۰۴ ', 'member', ''],
    ['YARI2026', 'assistant', 'YARI2026'],
  ])('the seeded code %j joins as %s', async (invite_code, role, shownCode) => {
    account('تازه‌وارد').as();
    const { circle_ulid } = await api.post<{ circle_ulid: string }>('/circles/join', { invite_code });
    const [row] = await api.get<Summary[]>('/circles');
    expect(row).toMatchObject({ ulid: circle_ulid, role, invite_code: shownCode });
    // Joining again is harmless.
    await api.post('/circles/join', { invite_code });
    // Still one row: a second join with the same code succeeds without adding a membership.
    expect(await api.get<Summary[]>('/circles')).toHaveLength(1);
  });

  // The last value is a number, refused although its digits would make eight characters.
  test.each([[''], ['NOPE99'], [12345678]])('the code %j is refused with 422', async (invite_code) => {
    account('کسی').as();
    expect(await statusOf(api.post('/circles/join', { invite_code }))).toBe(422);
  });

  // ' ab ' has four characters but only two once trimmed, so it fails just as 'ab' does: the
  // length is measured after trimming.
  test.each([['ab'], ['   '], [' ab '], [null]])('the name %j is refused with 422', async (name) => {
    account('کسی').as();
    expect(await statusOf(api.post('/circles', { name }))).toBe(422);
  });

  test('a seeded circle: labelled and bare passages, a quiz, a pinned announcement, an assistant', async () => {
    account('خواننده').as();
    await api.post('/circles/join', { invite_code: 'SABR1404' });
    const circle = await api.get<Circle>(path`/circles/${THURSDAY}`);
    expect(circle).toMatchObject({ role: 'member', invite_code: '', meeting_url: expect.stringMatching(/^https:\/\//) });
    // Only the first four are compared, because the account that just joined is added after the
    // seeded members; the next check finds it at the end.
    expect(circle.members.slice(0, 4).map((m) => m.role)).toEqual(['teacher', 'assistant', 'member', 'member']);
    expect(circle.members.at(-1)).toMatchObject({ name: 'خواننده', role: 'member' });
    const [first, second] = circle.assignments;
    expect(first.passages).toHaveLength(2);
    expect(first.passages![0].label).toBe('خطبه 2 · فراز 1');
    expect(first.quiz).toEqual({ ulid: CIRCLE_QUIZZES[0].ulid, title: CIRCLE_QUIZZES[0].title });
    expect(first.my_submission).toBeNull();
    // Both answers come from the seed: the reader has sent none, as the null `my_submission`
    // shows.
    expect(first.submissions_count).toBe(2);
    expect(second.passages).toBeUndefined();
    expect(second.passage_ulids).toHaveLength(3);
    expect(second.due_at).toBe('');
    expect(circle.posts[0]).toMatchObject({ kind: 'announcement', pinned: true, mine: false });
  });
});

describe('the teacher manages; nobody else may', () => {
  test('edit, assignments, submissions, grades and progress are refused to a member with 403', async () => {
    const { member, circle } = await classroom();
    member.as();
    // No assignment has this id. Getting 403 and not 404 for it shows that the caller's role is
    // checked before the assignment is looked up, so a member can't probe which ones exist.
    const a = ulidFor('nothing');
    // Each request is wrapped in a function so that it is sent only when the loop below reaches
    // it, one after the other.
    const calls: [string, () => Promise<unknown>][] = [
      ['edit', () => api.patch(path`/circles/${circle}`, { name: 'نام تازه' })],
      ['add', () => api.post(path`/circles/${circle}/assignments`, { title: 'تکلیف', passage_ulids: [] })],
      ['change', () => api.patch(path`/circles/${circle}/assignments/${a}`, { title: 'تکلیف' })],
      ['delete', () => api.delete(path`/circles/${circle}/assignments/${a}`)],
      ['submissions', () => api.get(path`/circles/${circle}/assignments/${a}/submissions`)],
      ['grade', () => api.post(path`/circles/${circle}/assignments/${a}/grade`, { user_id: 1, grade: 5 })],
      ['progress', () => api.get(path`/circles/${circle}/progress`)],
      ['announce', () => api.post(path`/circles/${circle}/posts`, { kind: 'announcement', body: 'سلام', pinned: false })],
      ['pin at posting', () => api.post(path`/circles/${circle}/posts`, { kind: 'note', body: 'سلام', pinned: true })],
    ];
    // The name is put on both sides so that a failure shows which call gave the wrong status.
    for (const [name, call] of calls) expect([name, await statusOf(call())]).toEqual([name, 403]);
  });

  // An assistant sees the invite code but may neither read progress nor edit the circle.
  test('an assistant has a member’s rights', async () => {
    account('دستیار').as();
    await api.post('/circles/join', { invite_code: 'YARI2026' });
    const letters = ulidFor('circle:letters');
    expect(await statusOf(api.get(path`/circles/${letters}/progress`))).toBe(403);
    expect(await statusOf(api.patch(path`/circles/${letters}`, { name: 'کارگاه من' }))).toBe(403);
  });

  test('outsiders get 403, unknown circles 404, no session 401', async () => {
    const { circle } = await classroom();
    account('بیگانه').as();
    expect(await statusOf(api.get(path`/circles/${circle}`))).toBe(403);
    // The id has the 26 characters of a ulid but belongs to no circle, so the answer is 404, not
    // the 403 an existing circle gives an outsider.
    expect(await statusOf(api.get(path`/circles/${'0'.repeat(26)}`))).toBe(404);
    setAuthToken(null);
    // The last call names a circle that exists, so its 401 shows that the session is checked
    // before membership.
    for (const call of [() => api.get('/circles'), () => api.post('/circles', { name: 'حلقه' }), () => api.get(path`/circles/${circle}`)]) {
      expect(await statusOf(call())).toBe(401);
    }
  });

  test('the edit trims, clears with null and refuses links that are not http(s)', async () => {
    const { teacher, circle } = await classroom();
    teacher.as();
    await api.patch(path`/circles/${circle}`, { name: '  کلاس نو  ', description: 'هر شنبه', meeting_url: 'https://meet.example.org/x' });
    expect(await api.get<Circle>(path`/circles/${circle}`)).toMatchObject({
      name: 'کلاس نو',
      description: 'هر شنبه',
      meeting_url: 'https://meet.example.org/x',
    });
    // In turn: a script scheme, an app scheme, an address with no scheme, and an https address
    // whose host has no dot. The value is repeated in the comparison so that a failure names the
    // link.
    for (const meeting_url of ['javascript:alert(1)', 'intent://x#Intent;end', 'meet.example.org', 'https://nodot']) {
      expect([meeting_url, await statusOf(api.patch(path`/circles/${circle}`, { meeting_url }))]).toEqual([meeting_url, 422]);
    }
    // Null clears an optional field, and it reads back as an empty string, not as null.
    await api.patch(path`/circles/${circle}`, { name: 'کلاس نو', description: null, meeting_url: null });
    expect(await api.get<Circle>(path`/circles/${circle}`)).toMatchObject({ description: '', meeting_url: '' });
  });
});

describe('an assignment from writing to grading', () => {
  test('the teacher adds one, the member answers, the teacher grades, both see it', async () => {
    const { teacher, member, circle } = await classroom();
    teacher.as();
    const passages = passageUlids();
    const due = '2026-03-13T20:29:00.000Z';
    // The padded title should come back trimmed, and the body of spaces should come back as an
    // empty string instead of being refused.
    await api.post(path`/circles/${circle}/assignments`, {
      title: '  خواندن دو فراز  ',
      body: '   ',
      passage_ulids: passages,
      due_at: due,
      quiz_ulid: CIRCLE_QUIZZES[1].ulid,
    });
    // `a` is read again after each change of state or account, since `my_submission` and the
    // counts are those of the moment and the caller.
    let [a] = (await api.get<Circle>(path`/circles/${circle}`)).assignments;
    expect(a).toMatchObject({ title: 'خواندن دو فراز', body: '', due_at: due, submissions_count: 0, quiz: { ulid: CIRCLE_QUIZZES[1].ulid } });
    // Compares the whole list, so the passages have to come back in the order they were sent.
    expect(a.passages!.map((p) => p.ulid)).toEqual(passages);

    member.as();
    // Two characters are too short for an answer, yet the blank one on the next line is accepted:
    // an answer may be empty, but not a mere fragment.
    expect(await statusOf(api.post(path`/circles/${circle}/assignments/${a.ulid}/submit`, { body: 'ab' }))).toBe(422);
    await api.post(path`/circles/${circle}/assignments/${a.ulid}/submit`, { body: '   ' });
    // A second answer from the same member replaces the first. The teacher's list further down
    // therefore holds exactly one entry, with this text.
    await api.post(path`/circles/${circle}/assignments/${a.ulid}/submit`, { body: 'پاسخ من' });
    [a] = (await api.get<Circle>(path`/circles/${circle}`)).assignments;
    expect(a.my_submission).toMatchObject({ body: 'پاسخ من', grade: null });

    teacher.as();
    expect(await statusOf(api.post(path`/circles/${circle}/assignments/${a.ulid}/submit`, { body: 'پاسخ استاد' }))).toBe(403);
    const list = await api.get<Submission[]>(path`/circles/${circle}/assignments/${a.ulid}/submissions`);
    expect(list).toEqual([expect.objectContaining({ user_id: member.id, user: 'شاگرد آزمون', body: 'پاسخ من', grade: null, feedback: null })]);
    // Over the range, under it, a fraction, and a number sent as text: the grade has to be a whole
    // number of the right type.
    for (const grade of [101, -1, 8.5, '85']) {
      expect(await statusOf(api.post(path`/circles/${circle}/assignments/${a.ulid}/grade`, { user_id: member.id, grade }))).toBe(422);
    }
    // The grade itself is valid here. The request is refused for the user, as the teacher has no
    // answer to grade.
    expect(await statusOf(api.post(path`/circles/${circle}/assignments/${a.ulid}/grade`, { user_id: teacher.id, grade: 5 }))).toBe(422);
    // Zero is the telling grade, because code that tests for truthiness would treat it as missing.
    // It has to count as graded, giving `graded` 1 and an average of 0, while the teacher's
    // average stays null.
    await api.post(path`/circles/${circle}/assignments/${a.ulid}/grade`, { user_id: member.id, grade: 0, feedback: ' دوباره بخوانید ' });
    expect((await api.get<Submission[]>(path`/circles/${circle}/assignments/${a.ulid}/submissions`))[0]).toMatchObject({ grade: 0, feedback: 'دوباره بخوانید' });
    const progress = await api.get<Progress>(path`/circles/${circle}/progress`);
    expect(progress.assignments).toHaveLength(1);
    expect(progress.members.find((m) => m.id === member.id)).toMatchObject({ role: 'member', average_grade: 0, submissions: 1, graded: 1 });
    expect(progress.members.find((m) => m.id === teacher.id)).toMatchObject({ role: 'teacher', average_grade: null, submissions: 0 });

    member.as();
    [a] = (await api.get<Circle>(path`/circles/${circle}`)).assignments;
    expect(a.my_submission).toMatchObject({ grade: 0, feedback: 'دوباره بخوانید' });
  });

  test('a change keeps what it does not name; unknown passages and quizzes are refused; a delete takes the answers', async () => {
    const { teacher, circle } = await classroom();
    teacher.as();
    // Null is accepted for the body, deadline and quiz, meaning that the assignment has none.
    await api.post(path`/circles/${circle}/assignments`, { title: 'تکلیف نخست', body: null, passage_ulids: passageUlids(), due_at: null, quiz_ulid: null });
    const [a] = (await api.get<Circle>(path`/circles/${circle}`)).assignments;
    // Names only the title and the quiz, so the two passages given at creation have to survive, as
    // the count below checks.
    await api.patch(path`/circles/${circle}/assignments/${a.ulid}`, { title: 'تکلیف دیگر', quiz_ulid: CIRCLE_QUIZZES[0].ulid });
    const [changed] = (await api.get<Circle>(path`/circles/${circle}`)).assignments;
    expect(changed).toMatchObject({ title: 'تکلیف دیگر', quiz: { ulid: CIRCLE_QUIZZES[0].ulid } });
    expect(changed.passages).toHaveLength(2);
    // Each body has a single bad field, so each 422 can only come from that field. The title has
    // two characters once trimmed.
    for (const body of [{ passage_ulids: ['0'.repeat(26)] }, { quiz_ulid: '0'.repeat(26) }, { due_at: 'soon' }, { title: ' ab ' }]) {
      expect(await statusOf(api.patch(path`/circles/${circle}/assignments/${a.ulid}`, body))).toBe(422);
    }
    await api.delete(path`/circles/${circle}/assignments/${a.ulid}`);
    expect((await api.get<Circle>(path`/circles/${circle}`)).assignments).toEqual([]);
    // The teacher passes the role check, so here the missing assignment itself is reported, with
    // 404.
    expect(await statusOf(api.get(path`/circles/${circle}/assignments/${a.ulid}/submissions`))).toBe(404);
  });

  test('the quiz list filters by term, and an empty term lists every quiz', async () => {
    const { teacher, circle } = await classroom();
    teacher.as();
    // An empty term has to mean no filter. The expected length comes from the content list, so
    // adding a quiz there doesn't break this test.
    expect(await api.get(withQuery(path`/circles/${circle}/quizzes`, { term: '' }))).toHaveLength(CIRCLE_QUIZZES.length);
    const found = await api.get<{ title: string; questions_count: number }[]>(withQuery(path`/circles/${circle}/quizzes`, { term: 'شکیبایی' }));
    expect(found).toEqual([{ ulid: CIRCLE_QUIZZES[0].ulid, title: 'آزمون کوتاه شکیبایی', questions_count: 5 }]);
  });
});

describe('posts', () => {
  test('pinned first; announcements and pins are the teacher’s; the author or the teacher deletes', async () => {
    const { teacher, member, circle } = await classroom();
    member.as();
    await api.post(path`/circles/${circle}/posts`, { kind: 'note', body: 'یک پرسش', pinned: false });
    teacher.as();
    await api.post(path`/circles/${circle}/posts`, { kind: 'announcement', body: 'جلسه فردا', pinned: true });
    await api.post(path`/circles/${circle}/posts`, { kind: 'note', body: 'یادداشت استاد', pinned: false });
    let posts = (await api.get<Circle>(path`/circles/${circle}`)).posts;
    // The pinned post leads and the rest run from newest to oldest: the teacher's note was written
    // after the member's question and stands before it.
    expect(posts.map((p) => [p.body, p.pinned, p.mine])).toEqual([
      ['جلسه فردا', true, true],
      ['یادداشت استاد', false, true],
      ['یک پرسش', false, false],
    ]);

    member.as();
    posts = (await api.get<Circle>(path`/circles/${circle}`)).posts;
    // Same three posts in the same order, but `mine` flips with the reader: only the last one is
    // the member's.
    expect(posts.map((p) => p.mine)).toEqual([false, false, true]);
    // `posts[0]` is the teacher's pinned announcement, which the member may neither unpin nor
    // delete. The member's own post at index 2 can be deleted below.
    expect(await statusOf(api.patch(path`/circles/${circle}/posts/${posts[0].ulid}`, { pinned: false }))).toBe(403);
    expect(await statusOf(api.delete(path`/circles/${circle}/posts/${posts[0].ulid}`))).toBe(403);
    expect(await statusOf(api.post(path`/circles/${circle}/posts`, { kind: 'note', body: 'a', pinned: false }))).toBe(422);
    await api.delete(path`/circles/${circle}/posts/${posts[2].ulid}`);

    teacher.as();
    // The indexes still refer to the list read as the member, before any deletion: 0 is the
    // announcement and 1 the teacher's note. Only the ulids are sent, so the member's earlier
    // delete doesn't shift them.
    await api.patch(path`/circles/${circle}/posts/${posts[0].ulid}`, { pinned: false });
    await api.delete(path`/circles/${circle}/posts/${posts[1].ulid}`);
    posts = (await api.get<Circle>(path`/circles/${circle}`)).posts;
    // Unpinning keeps the post: of the three, the announcement is the one left, now with `pinned`
    // false.
    expect(posts.map((p) => [p.body, p.pinned])).toEqual([['جلسه فردا', false]]);
  });
});
