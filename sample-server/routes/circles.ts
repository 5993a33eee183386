/*
 * Serves study circles over HTTP from records held in memory: creating and joining circles,
 * assignments with answers and grades, posts, a quiz list and a progress table. The records sit in
 * one area reached through the server context and filled from the seed data, and handlers change
 * them in place. Requests about a single circle go through load, which yields either the caller's
 * membership or a finished error response that the handler must return at once. Bodies are
 * validated before any circle record changes, and view functions then build replies that depend on
 * the viewer's role.
 */
import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import type { Book } from '../content/book';
import { CIRCLE_QUIZZES, findQuiz, passageUlidOf, SEED_CIRCLES, type SeedCircle } from '../content/circles';
import { newUlid, ulidFor } from '../content/ids';
import { fail, ok, readJson } from '../envelope';
import {
  ASSIGNMENT_BODY_MAX,
  BAD_NAME_TEXT,
  CIRCLE_DESCRIPTION_MAX,
  CIRCLE_POST_MAX,
  GRADE_FEEDBACK_MAX,
  HIDDEN_MARKS,
  MEETING_URL_MAX,
} from '../limits';
import { limiterOf, tooMany } from '../rateLimits';

const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const NO_CIRCLE = 'حلقه یافت نشد';
const NOT_MEMBER = 'شما عضو این حلقه نیستید';
const TEACHER_ONLY = 'این کار فقط از استاد حلقه برمی‌آید';
const NO_CODE = 'کد دعوت درست نیست';
const BAD_NAME = 'نام حلقه دست‌کم سه حرف است';
const BAD_LINK = 'پیوند جلسه باید نشانی http یا https باشد';
const BAD_ASSIGNMENT = 'اطلاعات تکلیف درست نیست';
const NO_ASSIGNMENT = 'تکلیف یافت نشد';
const BAD_ANSWER = 'پاسخ دست‌کم سه حرف است';
const BAD_GRADE = 'نمره عددی از ۰ تا ۱۰۰ است';
const NO_SUBMISSION = 'این عضو پاسخی نفرستاده است';
const BAD_POST = 'نوشته دست‌کم دو حرف است';
const NO_POST = 'نوشته یافت نشد';
const OWN_POSTS_ONLY = 'فقط نوشتهٔ خودتان را می‌توانید پاک کنید';

/**
 * 24 × 60 × 60 × 1000 milliseconds; seed multiplies it by day counts, negative ones for times in
 * the past.
 */
const DAY_MS = 86400000;
const TOO_MANY_JOINS = 'کدهای نادرست زیادی فرستادید؛ بعداً دوباره امتحان کنید';
/** Wrong invite codes one account may send within the window. */
export const JOIN_ATTEMPTS_MAX = 10;
export const JOIN_WINDOW_MS = 60 * 60 * 1000;
/**
 * Applies to codes drawn by freshCode; seeded circles bring their own codes, which are not
 * measured against it.
 */
export const INVITE_CODE_LENGTH = 8;
/**
 * 31 characters: I, L, O, 0 and 1 are left out because they are easily misread. Letters must stay
 * upper case, since normalCode upper-cases what the user types before comparing.
 */
const CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
/**
 * A document type needs an entry here, because passageLabel puts the looked-up value straight into
 * its text.
 */
const TYPE_LABELS: Record<string, string> = { sermon: 'خطبه', letter: 'نامه', wisdom: 'حکمت' };

export interface CircleMemberRecord {
  /**
   * May be a number or a string, so compare it through keyOf and not directly.
   */
  id: number | string;
  name: string;
  /**
   * 'teacher' opens the managing routes and 'member' hides the invite code; another value, such as
   * an assistant's, sees the code but cannot manage.
   */
  role: string;
}

export interface AnswerRecord {
  body: string;
  submitted_at: string;
  /**
   * Null means not graded yet; 0 is a real grade and counts in the progress average.
   */
  grade: number | null;
  feedback: string | null;
}

export interface AssignmentRecord {
  ulid: string;
  title: string;
  body: string | null;
  /**
   * Ids from requests are checked against the book and stripped of duplicates; seeded references
   * that do not resolve are dropped.
   */
  passage_ulids: string[];
  /** Whether the circle record carries labelled `passages` or only the bare ULIDs. */
  labelled: boolean;
  /**
   * Seeded dates are ISO text, while dates from requests keep the wording the client sent; null
   * means no deadline.
   */
  due_at: string | null;
  quiz_ulid: string | null;
  /** member key → answer, in the order the answers came */
  answers: Map<string, AnswerRecord>;
}

export interface PostRecord {
  ulid: string;
  /**
   * The member key from keyOf, not a name; the name is looked up whenever the post is shown.
   */
  author: string;
  kind: 'announcement' | 'note';
  body: string;
  pinned: boolean;
  /**
   * Comes from toISOString, so comparing two values as text also orders them by time, which
   * postsFor relies on.
   */
  created_at: string;
}

export interface CircleRecord {
  ulid: string;
  name: string;
  description: string | null;
  meeting_url: string | null;
  /**
   * Must already have the form normalCode produces (upper case, ASCII digits, no spaces), because
   * joining compares with strict equality.
   */
  invite_code: string;
  /**
   * The role given to whoever joins by code: 'member' for circles created through the API, the
   * seed's choice for the others.
   */
  joinRole: string;
  members: CircleMemberRecord[];
  /** newest first */
  assignments: AssignmentRecord[];
  posts: PostRecord[];
}

/**
 * The map is keyed by circle ULID, and its insertion order, seeded circles first, is the order the
 * list route returns.
 */
export interface CirclesArea {
  circles: Map<string, CircleRecord>;
  /** Every grade request accepted, for tests. */
  grades: { circle: string; assignment: string; body: Record<string, unknown> }[];
}

/**
 * Gives 7 and '7' the same key, so ids of either type match in comparisons, answer maps and post
 * authors.
 */
const keyOf = (id: number | string) => String(id);

/**
 * Turns one seed entry into a live record. ULIDs are derived from the seed's keys, so they can be
 * recomputed by name, unlike the random kind used for new records. Empty descriptions, links and
 * assignment bodies become null.
 */
function seed(book: Book, s: SeedCircle, now: number): CircleRecord {
  // Positive days lie in the future and negative ones in the past: -2 gives now minus 172,800,000
  // ms.
  const iso = (days: number) => new Date(now + days * DAY_MS).toISOString();
  // Builds a new array of new objects, so a later join does not push into the seed data.
  const members = s.people.map((p) => ({ id: p.id, name: p.name, role: p.role }));
  // Seeded answers are aged by position: the third answer (j = 2) of the second assignment (i = 1)
  // is dated 1 + 2 + 1 = 4 days ago. A dueInDays of 0 still gives a deadline, because only
  // undefined means none.
  return {
    ulid: ulidFor(`circle:${s.key}`),
    name: s.name,
    description: s.description || null,
    meeting_url: s.meeting_url || null,
    invite_code: s.invite_code,
    joinRole: s.joinRole,
    members,
    assignments: s.assignments.map((a, i) => ({
      ulid: ulidFor(`assignment:${s.key}:${a.key}`),
      title: a.title,
      body: a.body || null,
      passage_ulids: a.passages.map((ref) => passageUlidOf(book, ref)).filter((u): u is string => u !== undefined),
      labelled: !a.bareUlids,
      due_at: a.dueInDays === undefined ? null : iso(a.dueInDays),
      quiz_ulid: a.quiz ? ulidFor(a.quiz) : null,
      answers: new Map(
        Object.entries(a.answers).map(([who, answer], j) => [who, { ...answer, submitted_at: iso(-(i + j + 1)) }]),
      ),
    })),
    posts: s.posts.map((p, i) => ({
      ulid: ulidFor(`post:${s.key}:${i}`),
      author: p.author,
      kind: p.kind,
      body: p.body,
      pinned: p.pinned,
      created_at: iso(-p.daysAgo),
    })),
  };
}

/**
 * The callback builds the starting state. Handlers mutate what this returns, so their changes last
 * only as long as the context hands back the same object under this name.
 */
export function circlesArea(ctx: ServerContext): CirclesArea {
  return ctx.area<CirclesArea>('circles', () => {
    // Read once, so the dates of all seeded circles are measured from the same instant.
    const now = Date.now();
    const circles = new Map<string, CircleRecord>();
    for (const s of SEED_CIRCLES) {
      const record = seed(ctx.book, s, now);
      circles.set(record.ulid, record);
    }
    return { circles, grades: [] };
  });
}

/**
 * An empty name falls through to a label made from the id. The result is copied into the member
 * record on creating or joining, so a later change of the user's name does not reach circles
 * already joined.
 */
export function displayName(user: ServerUser): string {
  if (user.name) return user.name;
  return user.is_guest ? `مهمان ${user.id}` : `کاربر ${user.id}`;
}

/**
 * Undefined means the user does not belong: load answers 403 for it, and the list route skips the
 * circle.
 */
function memberOf(circle: CircleRecord, user: ServerUser): CircleMemberRecord | undefined {
  return circle.members.find((m) => keyOf(m.id) === keyOf(user.id));
}

/**
 * Sermon 3, position 2 reads "خطبه 3 · فراز 2"; a wisdom carries only its number. An id the book
 * does not know gives null, and the passage is still listed with that null label.
 */
function passageLabel(ctx: ServerContext, ulid: string): string | null {
  const found = ctx.findPassage(ulid);
  if (!found) return null;
  const base = `${TYPE_LABELS[found.document.type]} ${found.document.number}`;
  return found.document.type === 'wisdom' ? base : `${base} · فراز ${found.passage.position}`;
}

/**
 * Expects a key already made by keyOf. Answers and posts refer to people by key alone, so one
 * without a matching member gets the "former member" text.
 */
function nameOfMember(circle: CircleRecord, key: string): string {
  return circle.members.find((m) => keyOf(m.id) === key)?.name ?? 'عضو پیشین';
}

/**
 * Shapes an assignment for one viewer: everybody sees the number of answers, but only the viewer's
 * own answer is included. Absent texts and dates go out as empty strings, not null.
 */
function assignmentFor(ctx: ServerContext, circle: CircleRecord, a: AssignmentRecord, viewer: CircleMemberRecord) {
  // An id that findQuiz does not recognise is sent as a null quiz, the same as no quiz at all.
  const quiz = a.quiz_ulid ? findQuiz(a.quiz_ulid) : undefined;
  // Teachers cannot submit, so no answer is looked up for them.
  const mine = viewer.role === 'teacher' ? undefined : a.answers.get(keyOf(viewer.id));
  return {
    ulid: a.ulid,
    title: a.title,
    body: a.body ?? '',
    ...(a.labelled
      ? { passages: a.passage_ulids.map((ulid) => ({ ulid, label: passageLabel(ctx, ulid) })) }
      : { passage_ulids: a.passage_ulids }),
    due_at: a.due_at ?? '',
    submissions_count: a.answers.size,
    my_submission: mine ? { body: mine.body, submitted_at: mine.submitted_at, grade: mine.grade, feedback: mine.feedback ?? '' } : null,
    quiz: quiz ? { ulid: quiz.ulid, title: quiz.title } : null,
  };
}

/**
 * Sorts a copy, because sort works in place and would reorder the stored posts. For an unpinned a
 * and a pinned b the first term is 1 - 0 = 1, which puts b ahead; equal flags give 0, so the date
 * decides.
 */
function postsFor(circle: CircleRecord, viewer: CircleMemberRecord) {
  // Pinned posts first, then the newest.
  const sorted = [...circle.posts].sort(
    (a, b) => Number(b.pinned) - Number(a.pinned) || b.created_at.localeCompare(a.created_at),
  );
  // The author goes out as a display name, while mine is worked out from the stored key, so two
  // members sharing a name are still told apart.
  return sorted.map((p) => ({
    ulid: p.ulid,
    author: nameOfMember(circle, p.author),
    kind: p.kind,
    body: p.body,
    pinned: p.pinned,
    created_at: p.created_at,
    mine: p.author === keyOf(viewer.id),
  }));
}

/** Teachers and assistants hand the code on; members are not given it. */
const codeFor = (circle: CircleRecord, viewer: CircleMemberRecord) => (viewer.role === 'member' ? '' : circle.invite_code);

/**
 * The full view, used after creating, opening or editing a circle. The viewer must be a member of
 * this circle, since the role decides the invite code and the id picks the viewer's own answers
 * and posts.
 */
function circleFor(ctx: ServerContext, circle: CircleRecord, viewer: CircleMemberRecord) {
  return {
    ulid: circle.ulid,
    name: circle.name,
    description: circle.description ?? '',
    invite_code: codeFor(circle, viewer),
    meeting_url: circle.meeting_url ?? '',
    role: viewer.role,
    members: circle.members.map((m) => ({ id: m.id, name: m.name, role: m.role })),
    assignments: circle.assignments.map((a) => assignmentFor(ctx, circle, a, viewer)),
    posts: postsFor(circle, viewer),
  };
}

function summaryFor(circle: CircleRecord, viewer: CircleMemberRecord) {
  return {
    ulid: circle.ulid,
    name: circle.name,
    role: viewer.role,
    invite_code: codeFor(circle, viewer),
    members_count: circle.members.length,
  };
}

/** Persian and Arabic-Indic digits read as ASCII ones; codes are matched without case or spaces. */
function normalCode(value: unknown): string {
  // A missing or non-text code becomes empty, which the join route counts as a wrong code without
  // searching.
  if (typeof value !== 'string') return '';
  // Each digit is mapped by its distance from the zero of its script: U+06F4 gives 0x06f4 - 0x06f0
  // = 4.
  return value
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\s+/g, '')
    .toUpperCase();
}

/**
 * Draws codes until one is unused. With 31^8, about 850 billion, possible codes a repeat is rare,
 * but two circles sharing one would make the second unreachable by code.
 */
function freshCode(area: CirclesArea): string {
  const taken = new Set([...area.circles.values()].map((c) => c.invite_code));
  for (;;) {
    let code = '';
    // From the system's cryptographic source: a code must not be guessed from another one.
    for (let i = 0; i < INVITE_CODE_LENGTH; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!taken.has(code)) return code;
  }
}

/**
 * Needs a scheme, in either case, and a host with a dot inside it: localhost fails, and so does
 * text containing spaces.
 */
const isHttpLink = (value: string) => /^https?:\/\/[^\s/.]+\.\S+$/i.test(value);

/**
 * circle and me are the stored records, not copies, so a handler that assigns to them changes the
 * shared state.
 */
type Loaded = { user: ServerUser; circle: CircleRecord; me: CircleMemberRecord };

/** Who asks, which circle, and whether they belong to it (or manage it, when `teacher`). */
function load(ctx: ServerContext, c: Context, teacher = false): Loaded | Response {
  // The checks run from general to specific: 401 without a user, 404 for an unknown circle, 403
  // for a non-member, then 403 for a non-teacher. Callers must test the result with instanceof
  // Response before using it.
  const user = ctx.userOf(c);
  if (!user) return fail(c, 401, SIGN_IN_FIRST);
  const circle = circlesArea(ctx).circles.get(c.req.param('ulid') ?? '');
  if (!circle) return fail(c, 404, NO_CIRCLE);
  const me = memberOf(circle, user);
  if (!me) return fail(c, 403, NOT_MEMBER);
  // Assistants are turned away here too; only the exact role 'teacher' passes.
  if (teacher && me.role !== 'teacher') return fail(c, 403, TEACHER_ONLY);
  return { user, circle, me };
}

function findAssignment(c: Context, circle: CircleRecord): AssignmentRecord | Response {
  // Looks only inside the given circle, so the id of another circle's assignment is answered with
  // 404.
  const a = circle.assignments.find((x) => x.ulid === c.req.param('assignment'));
  return a ?? fail(c, 404, NO_ASSIGNMENT);
}

/** The assignment fields of a POST or PATCH body; on a PATCH a missing field keeps its value. */
function assignmentFields(
  ctx: ServerContext,
  body: Record<string, unknown>,
  partial: boolean,
): Partial<Pick<AssignmentRecord, 'title' | 'body' | 'passage_ulids' | 'due_at' | 'quiz_ulid'>> | null {
  // Collects only the fields that were sent, and one invalid field makes the whole result null, so
  // nothing is applied halfway. On a PATCH, { due_at: null } returns just that key: the deadline
  // is cleared and the title stays.
  const out: Partial<Pick<AssignmentRecord, 'title' | 'body' | 'passage_ulids' | 'due_at' | 'quiz_ulid'>> = {};
  if (!partial || 'title' in body) {
    // The minimum counts trimmed text and the maximum counts the text as sent: "  ab  " fails with
    // two letters. A POST without a title fails on the type test.
    if (typeof body.title !== 'string' || body.title.trim().length < 3 || body.title.length > 200) return null;
    out.title = body.title.trim();
  }
  if ('body' in body) {
    if (body.body !== null && (typeof body.body !== 'string' || body.body.length > ASSIGNMENT_BODY_MAX)) return null;
    // Null and blank text both clear the body.
    out.body = typeof body.body === 'string' && body.body.trim() ? body.body.trim() : null;
  }
  if ('passage_ulids' in body) {
    const list = body.passage_ulids;
    if (!Array.isArray(list) || list.length > 50) return null;
    // One unknown passage rejects the whole list.
    if (!list.every((u) => typeof u === 'string' && ctx.findPassage(u))) return null;
    // A Set keeps first-seen order, so [a, b, a] becomes [a, b]. The limit of 50 was applied
    // before duplicates were removed.
    out.passage_ulids = [...new Set(list as string[])];
  }
  if ('due_at' in body) {
    const due = body.due_at;
    // Date.parse only tests that the text is a date; the original text is what gets stored.
    if (due !== null && (typeof due !== 'string' || Number.isNaN(Date.parse(due)))) return null;
    out.due_at = due as string | null;
  }
  if ('quiz_ulid' in body) {
    const quiz = body.quiz_ulid;
    // Null detaches the quiz; an id has to exist among the known quizzes.
    if (quiz !== null && (typeof quiz !== 'string' || !findQuiz(quiz))) return null;
    out.quiz_ulid = quiz as string | null;
  }
  return out;
}

/** Study circles kept per account: the creator teaches, a code makes a member, one seeded code an assistant. */
export function registerCircles(app: Hono, ctx: ServerContext): void {
  const area = () => circlesArea(ctx);
  // Created once at registration and keyed by user id, so wrong codes add up across requests and
  // circles.
  const joins = limiterOf(ctx, 'circle-join', JOIN_ATTEMPTS_MAX, JOIN_WINDOW_MS);

  app.get('/api/v1/circles', (c) => {
    const user = ctx.userOf(c);
    if (!user) return fail(c, 401, SIGN_IN_FIRST);
    const mine: ReturnType<typeof summaryFor>[] = [];
    for (const circle of area().circles.values()) {
      const me = memberOf(circle, user);
      if (me) mine.push(summaryFor(circle, me));
    }
    return ok(c, mine);
  });

  app.post('/api/v1/circles/join', async (c) => {
    const user = ctx.userOf(c);
    if (!user) return fail(c, 401, SIGN_IN_FIRST);
    // Checked before the code is read, so even a correct code is refused until the wait is over.
    const wait = joins.waitFor(String(user.id));
    if (wait > 0) return tooMany(c, wait, TOO_MANY_JOINS);
    const code = normalCode((await readJson(c)).invite_code);
    const circle = code ? [...area().circles.values()].find((x) => x.invite_code === code) : undefined;
    if (!circle) {
      // Only failures are counted; a correct code uses up no attempt.
      joins.record(String(user.id));
      return fail(c, 422, NO_CODE, { invite_code: ['invalid'] });
    }
    // Joining again changes nothing: the circle simply opens.
    if (!memberOf(circle, user)) circle.members.push({ id: user.id, name: displayName(user), role: circle.joinRole });
    return ok(c, { circle_ulid: circle.ulid });
  });

  app.post('/api/v1/circles', async (c) => {
    const user = ctx.userOf(c);
    if (!user) return fail(c, 401, SIGN_IN_FIRST);
    const name = (await readJson(c)).name;
    if (typeof name !== 'string' || name.trim().length < 3 || name.length > 120) {
      return fail(c, 422, BAD_NAME, { name: ['invalid'] });
    }
    if (HIDDEN_MARKS.test(name)) return fail(c, 422, BAD_NAME_TEXT, { name: ['invalid'] });
    const me = { id: user.id, name: displayName(user), role: 'teacher' };
    // Nothing is awaited between drawing the code and storing the circle, so no other request can
    // take the same code in between.
    const circle: CircleRecord = {
      ulid: newUlid(),
      name: name.trim(),
      description: null,
      meeting_url: null,
      invite_code: freshCode(area()),
      joinRole: 'member',
      members: [me],
      assignments: [],
      posts: [],
    };
    area().circles.set(circle.ulid, circle);
    return ok(c, circleFor(ctx, circle, me), 201);
  });

  app.get('/api/v1/circles/:ulid', (c) => {
    const loaded = load(ctx, c);
    if (loaded instanceof Response) return loaded;
    return ok(c, circleFor(ctx, loaded.circle, loaded.me));
  });

  app.patch('/api/v1/circles/:ulid', async (c) => {
    const loaded = load(ctx, c, true);
    if (loaded instanceof Response) return loaded;
    const { circle, me } = loaded;
    const body = await readJson(c);
    // All fields are checked before the first assignment below, so a 422 leaves the circle exactly
    // as it was.
    if ('name' in body) {
      if (typeof body.name !== 'string' || body.name.trim().length < 3 || body.name.length > 120) {
        return fail(c, 422, BAD_NAME, { name: ['invalid'] });
      }
      if (HIDDEN_MARKS.test(body.name)) return fail(c, 422, BAD_NAME_TEXT, { name: ['invalid'] });
    }
    const description = body.description;
    if ('description' in body && description !== null && (typeof description !== 'string' || description.length > CIRCLE_DESCRIPTION_MAX)) {
      return fail(c, 422, BAD_ASSIGNMENT, { description: ['invalid'] });
    }
    if ('meeting_url' in body) {
      const link = body.meeting_url;
      // A link handed to every member's phone must be a web address.
      if (link !== null && (typeof link !== 'string' || link.length > MEETING_URL_MAX || !isHttpLink(link.trim()))) {
        return fail(c, 422, BAD_LINK, { meeting_url: ['invalid'] });
      }
    }
    if (typeof body.name === 'string') circle.name = body.name.trim();
    if ('description' in body) circle.description = typeof body.description === 'string' && body.description.trim() ? body.description.trim() : null;
    // Blank text has already failed the link check, so null is the way to remove a link; leaving
    // the field out keeps the current one.
    if ('meeting_url' in body) circle.meeting_url = typeof body.meeting_url === 'string' ? body.meeting_url.trim() : null;
    return ok(c, circleFor(ctx, circle, me));
  });

  app.post('/api/v1/circles/:ulid/assignments', async (c) => {
    const loaded = load(ctx, c, true);
    if (loaded instanceof Response) return loaded;
    // Passing false makes the title compulsory, which is what allows fields.title! below.
    const fields = assignmentFields(ctx, await readJson(c), false);
    if (!fields) return fail(c, 422, BAD_ASSIGNMENT);
    const assignment: AssignmentRecord = {
      ulid: newUlid(),
      title: fields.title!,
      body: fields.body ?? null,
      passage_ulids: fields.passage_ulids ?? [],
      labelled: true,
      due_at: fields.due_at ?? null,
      quiz_ulid: fields.quiz_ulid ?? null,
      answers: new Map(),
    };
    // Added at the front to keep the newest-first order.
    loaded.circle.assignments.unshift(assignment);
    return ok(c, assignmentFor(ctx, loaded.circle, assignment, loaded.me), 201);
  });

  app.patch('/api/v1/circles/:ulid/assignments/:assignment', async (c) => {
    const loaded = load(ctx, c, true);
    if (loaded instanceof Response) return loaded;
    const assignment = findAssignment(c, loaded.circle);
    if (assignment instanceof Response) return assignment;
    const fields = assignmentFields(ctx, await readJson(c), true);
    if (!fields) return fail(c, 422, BAD_ASSIGNMENT);
    // Copies only the fields that were sent. The id and the answers cannot be overwritten from a
    // request, because assignmentFields picks from a fixed set of names.
    Object.assign(assignment, fields);
    // Sending passages, even an empty list, switches an assignment with bare ULIDs to the labelled
    // form for good; editing only the title does not.
    assignment.labelled = assignment.labelled || fields.passage_ulids !== undefined;
    return ok(c, assignmentFor(ctx, loaded.circle, assignment, loaded.me));
  });

  app.delete('/api/v1/circles/:ulid/assignments/:assignment', (c) => {
    const loaded = load(ctx, c, true);
    if (loaded instanceof Response) return loaded;
    const assignment = findAssignment(c, loaded.circle);
    if (assignment instanceof Response) return assignment;
    // The answers are stored inside the assignment, so they go with it.
    loaded.circle.assignments = loaded.circle.assignments.filter((a) => a !== assignment);
    return ok(c, { deleted: true });
  });

  app.post('/api/v1/circles/:ulid/assignments/:assignment/submit', async (c) => {
    const loaded = load(ctx, c);
    if (loaded instanceof Response) return loaded;
    if (loaded.me.role === 'teacher') return fail(c, 403, 'استاد حلقه پاسخ نمی‌فرستد');
    const assignment = findAssignment(c, loaded.circle);
    if (assignment instanceof Response) return assignment;
    const body = (await readJson(c)).body;
    if (typeof body !== 'string' || body.length < 3 || body.length > ASSIGNMENT_BODY_MAX) return fail(c, 422, BAD_ANSWER, { body: ['invalid'] });
    // Setting an existing Map key keeps its old position, which is why the entry is deleted before
    // it is set again.
    const key = keyOf(loaded.me.id);
    // A new answer waits for a new grade; it moves to the end of the list.
    assignment.answers.delete(key);
    assignment.answers.set(key, { body, submitted_at: new Date().toISOString(), grade: null, feedback: null });
    return ok(c, { submitted: true });
  });

  app.get('/api/v1/circles/:ulid/assignments/:assignment/submissions', (c) => {
    const loaded = load(ctx, c, true);
    if (loaded instanceof Response) return loaded;
    const assignment = findAssignment(c, loaded.circle);
    if (assignment instanceof Response) return assignment;
    // Follows the map's order, so the latest answer comes last. Someone no longer in the circle is
    // reported by the string key, as the original id type is not kept.
    const list = [...assignment.answers].map(([key, a]) => {
      const member = loaded.circle.members.find((m) => keyOf(m.id) === key);
      return {
        user_id: member ? member.id : key,
        user: nameOfMember(loaded.circle, key),
        body: a.body,
        submitted_at: a.submitted_at,
        grade: a.grade,
        feedback: a.feedback,
      };
    });
    return ok(c, list);
  });

  app.post('/api/v1/circles/:ulid/assignments/:assignment/grade', async (c) => {
    const loaded = load(ctx, c, true);
    if (loaded instanceof Response) return loaded;
    const assignment = findAssignment(c, loaded.circle);
    if (assignment instanceof Response) return assignment;
    const body = await readJson(c);
    const grade = body.grade;
    // Whole numbers from 0 to 100, ends included; 87.5 and the text "90" are both refused.
    if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 0 || grade > 100) {
      return fail(c, 422, BAD_GRADE, { grade: ['invalid'] });
    }
    const feedback = body.feedback;
    if (feedback !== null && feedback !== undefined && (typeof feedback !== 'string' || feedback.length > GRADE_FEEDBACK_MAX)) {
      return fail(c, 422, BAD_GRADE, { feedback: ['invalid'] });
    }
    const id = body.user_id;
    // Sending 5 or "5" finds the same answer; other types are treated as no submission.
    const answer = typeof id === 'number' || typeof id === 'string' ? assignment.answers.get(keyOf(id)) : undefined;
    if (!answer) return fail(c, 422, NO_SUBMISSION, { user_id: ['invalid'] });
    answer.grade = grade;
    // Grading again replaces both values, so leaving feedback out erases what was written before.
    answer.feedback = typeof feedback === 'string' && feedback.trim() ? feedback.trim() : null;
    area().grades.push({ circle: loaded.circle.ulid, assignment: assignment.ulid, body });
    return ok(c, { graded: true });
  });

  app.get('/api/v1/circles/:ulid/quizzes', (c) => {
    const loaded = load(ctx, c);
    if (loaded instanceof Response) return loaded;
    const term = (c.req.query('term') ?? '').trim().toLowerCase();
    // The quizzes are the same for all circles; the circle in the path only decides who may see
    // them. A blank term lists them all.
    return ok(c, CIRCLE_QUIZZES.filter((q) => !term || q.title.toLowerCase().includes(term)));
  });

  app.post('/api/v1/circles/:ulid/posts', async (c) => {
    const loaded = load(ctx, c);
    if (loaded instanceof Response) return loaded;
    const body = await readJson(c);
    const kind = body.kind;
    if (kind !== 'note' && kind !== 'announcement') return fail(c, 422, BAD_POST, { kind: ['invalid'] });
    if (typeof body.body !== 'string' || body.body.length < 2 || body.body.length > CIRCLE_POST_MAX) {
      return fail(c, 422, BAD_POST, { body: ['invalid'] });
    }
    // Assistants count as non-teachers here. Only the literal true asks for pinning; other values
    // are stored as not pinned.
    if ((kind === 'announcement' || body.pinned === true) && loaded.me.role !== 'teacher') {
      return fail(c, 403, TEACHER_ONLY);
    }
    const post: PostRecord = {
      ulid: newUlid(),
      author: keyOf(loaded.me.id),
      kind,
      body: body.body,
      pinned: body.pinned === true,
      created_at: new Date().toISOString(),
    };
    loaded.circle.posts.push(post);
    // Goes through postsFor to get the same shape as in the circle view, and searches by id
    // because pinned posts may sort ahead of the new one.
    return ok(c, postsFor(loaded.circle, loaded.me).find((p) => p.ulid === post.ulid), 201);
  });

  app.patch('/api/v1/circles/:ulid/posts/:post', async (c) => {
    const loaded = load(ctx, c, true);
    if (loaded instanceof Response) return loaded;
    const post = loaded.circle.posts.find((p) => p.ulid === c.req.param('post'));
    if (!post) return fail(c, 404, NO_POST);
    const pinned = (await readJson(c)).pinned;
    if (typeof pinned !== 'boolean') return fail(c, 422, BAD_POST, { pinned: ['invalid'] });
    post.pinned = pinned;
    return ok(c, { pinned });
  });

  app.delete('/api/v1/circles/:ulid/posts/:post', (c) => {
    const loaded = load(ctx, c);
    if (loaded instanceof Response) return loaded;
    const post = loaded.circle.posts.find((p) => p.ulid === c.req.param('post'));
    if (!post) return fail(c, 404, NO_POST);
    // A teacher may remove any post, others only those stored under their own key.
    if (loaded.me.role !== 'teacher' && post.author !== keyOf(loaded.me.id)) return fail(c, 403, OWN_POSTS_ONLY);
    loaded.circle.posts = loaded.circle.posts.filter((p) => p !== post);
    return ok(c, { deleted: true });
  });

  app.get('/api/v1/circles/:ulid/progress', (c) => {
    const loaded = load(ctx, c, true);
    if (loaded instanceof Response) return loaded;
    const { circle } = loaded;
    const members = circle.members.map((m) => {
      // Assignments the member has not answered give undefined and are dropped, so they do not
      // lower the average.
      const answers = circle.assignments.map((a) => a.answers.get(keyOf(m.id))).filter((a) => a !== undefined);
      const grades = answers.map((a) => a.grade).filter((g): g is number => g !== null);
      // Rounded to one decimal: 80, 85 and 85 average 83.33, times 10 rounds to 833, giving 83.3.
      // Without grades the result is null, which avoids dividing by zero.
      const average = grades.length ? Math.round((grades.reduce((s, g) => s + g, 0) / grades.length) * 10) / 10 : null;
      return { id: m.id, name: m.name, role: m.role, average_grade: average, submissions: answers.length, graded: grades.length };
    });
    return ok(c, { assignments: circle.assignments.map((a) => ({ ulid: a.ulid, title: a.title })), members });
  });
}
