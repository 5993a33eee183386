/*
 * Drives the reading plan routes over HTTP through the app's own API client and checks the
 * catalogue, enrolment, daily progress, the home card and the refusals. A test signs in a fresh
 * account and then enrols before it reads or completes a day, because both answer 403 without an
 * enrolment. Expected ids and titles come from SAMPLE_PLANS, while day counts such as 3 are
 * written out and tie the tests to that content. Accounts, tokens and recorded requests are
 * reached directly through server.ctx.
 */
import { api, ApiError, setAuthToken } from '../../data/client/api';
import { path } from '../../data/client/paths';
import type { PassageSummary, Plan } from '../../data/records/records';
import { useTestServer } from '../../testing/sampleServer';
import { SAMPLE_PLANS } from '../content/plans';
import { plansArea } from './plans';

type PlanDay = { day_number: number; total_days: number; title: string; body: string; completed_days: number; passages: PassageSummary[] };
type Result = { finished: boolean; day_number: number };
type Home = { active_plan?: { plan: { ulid: string; title: string; days_count: number }; completed_days: number; today: number } };

const server = useTestServer();

// The token is client state shared by the tests here; left in place, it would sign in the cases
// that expect 401.
afterEach(() => setAuthToken(null));

/**
 * Creates a new user per call, registers a token for it on the server and hands the same token to
 * the client. Progress is stored by user id, so a second call within one test switches to an
 * account with no plans.
 */
function signIn(): number {
  const user = server.ctx.createUser();
  server.ctx.tokens.set(`plans-${user.id}`, user.id);
  setAuthToken(`plans-${user.id}`);
  return user.id;
}

/**
 * Turns the outcome of a call into a number to compare. Any success counts as 200, even where the
 * route sends 201, and an error other than ApiError is rethrown so that a broken connection fails
 * the test.
 */
async function status(p: Promise<unknown>): Promise<number> {
  try {
    await p;
    return 200;
  } catch (e) {
    if (e instanceof ApiError) return e.status;
    throw e;
  }
}

const bySlug = (slug: string) => SAMPLE_PLANS.find((p) => p.slug === slug)!;
const short = () => bySlug('first-steps');

describe('catalogue', () => {
  test('lists every level of the label table, one without slug and one the counters drop', async () => {
    signIn();
    const plans = await api.get<Plan[]>('/plans');
    expect(new Set(plans.map((p) => p.level))).toEqual(new Set(['intro', 'basic', 'intermediate', 'research', 'teen']));
    // The server leaves the key out when a plan has no slug, so the client sees undefined rather
    // than null.
    expect(plans.filter((p) => p.slug === undefined)).toHaveLength(1);
    expect(plans.some((p) => p.slug === 'Morning Light')).toBe(true);
    expect(plans.every((p) => p.enrolled === false && p.completed_days === 0 && p.days_count > 0)).toBe(true);
  });

  test('enrolment and progress are kept per account', async () => {
    signIn();
    await api.post(path`/plans/${short().ulid}/enroll`);
    await api.post(path`/plans/${short().ulid}/complete-day`);
    const mine = (await api.get<Plan[]>('/plans')).find((p) => p.ulid === short().ulid)!;
    expect(mine).toMatchObject({ enrolled: true, completed_days: 1, days_count: 3 });
    // From here on requests carry the second account's token; the first account's enrolment must
    // not show.
    signIn();
    const theirs = (await api.get<Plan[]>('/plans')).find((p) => p.ulid === short().ulid)!;
    expect(theirs).toMatchObject({ enrolled: false, completed_days: 0 });
  });

  test('enrolling again keeps the days done', async () => {
    signIn();
    await api.post(path`/plans/${short().ulid}/enroll`);
    await api.post(path`/plans/${short().ulid}/complete-day`);
    // A repeat that reset the enrolment would bring today back to day 1; with one day kept, today
    // is day 2.
    await api.post(path`/plans/${short().ulid}/enroll`);
    expect((await api.get<PlanDay>(path`/plans/${short().ulid}/today`)).day_number).toBe(2);
  });
});

describe('a plan to its end', () => {
  test('each completed day moves to the next; the last answers finished and the last day stays', async () => {
    signIn();
    const ulid = short().ulid;
    await api.post(path`/plans/${ulid}/enroll`);
    const first = await api.get<PlanDay>(path`/plans/${ulid}/today`);
    expect(first).toMatchObject({ day_number: 1, total_days: 3, completed_days: 0, title: short().days[0].title });
    expect(first.passages).toHaveLength(2);
    expect(first.passages[0]).toMatchObject({ text_ar: expect.any(String), translation: expect.any(String), document: { type: 'wisdom' }, position: 1 });
    // The ULID in a summary has to lead to a real passage of the server's book.
    expect(server.ctx.findPassage(first.passages[0].ulid)).toBeDefined();

    const results: Result[] = [];
    // Awaited one by one, since the answers depend on order: the count goes 1, 2, 3 and only the
    // third reaches the total of 3.
    for (let i = 0; i < 3; i++) results.push(await api.post<Result>(path`/plans/${ulid}/complete-day`));
    expect(results).toEqual([
      { finished: false, day_number: 1 },
      { finished: false, day_number: 2 },
      { finished: true, day_number: 3 },
    ]);
    expect(await api.get<PlanDay>(path`/plans/${ulid}/today`)).toMatchObject({ day_number: 3, completed_days: 3 });
    // Three of three days are done, so a fourth completion is refused instead of counting to 4.
    expect(await status(api.post(path`/plans/${ulid}/complete-day`))).toBe(422);
  });

  test('a day may have no passages', async () => {
    signIn();
    const teen = bySlug('teen-week');
    await api.post(path`/plans/${teen.ulid}/enroll`);
    await api.post(path`/plans/${teen.ulid}/complete-day`);
    // Two completions put today on day 3, the day of this plan whose passage list is empty.
    await api.post(path`/plans/${teen.ulid}/complete-day`);
    const day = await api.get<PlanDay>(path`/plans/${teen.ulid}/today`);
    expect(day).toMatchObject({ day_number: 3, passages: [] });
  });
});

describe('home', () => {
  test('shows the plan enrolled in or read last, and a finished one at its last day', async () => {
    signIn();
    expect((await api.get<Home>('/home')).active_plan).toBeUndefined();
    const long = bySlug('forty-sermons');
    await api.post(path`/plans/${short().ulid}/enroll`);
    await api.post(path`/plans/${long.ulid}/enroll`);
    expect((await api.get<Home>('/home')).active_plan?.plan.ulid).toBe(long.ulid);
    // Completing a day stamps the short plan later than the long one's enrolment, so it becomes
    // the active plan again with 1 day done and day 2 next.
    await api.post(path`/plans/${short().ulid}/complete-day`);
    expect((await api.get<Home>('/home')).active_plan).toEqual({
      plan: { ulid: short().ulid, title: short().title, days_count: 3 },
      completed_days: 1,
      today: 2,
    });
    await api.post(path`/plans/${short().ulid}/complete-day`);
    await api.post(path`/plans/${short().ulid}/complete-day`);
    // With 3 of 3 done, today stays 3 and does not run on to 4.
    expect((await api.get<Home>('/home')).active_plan).toMatchObject({ completed_days: 3, today: 3 });
  });
});

describe('refusals', () => {
  const ulid = () => short().ulid;
  // The calls are wrapped in functions because the table is built while tests are collected; the
  // requests must go out when each test runs.
  test.each([
    ['GET /plans', () => api.get('/plans')],
    ['enroll', () => api.post(path`/plans/${ulid()}/enroll`)],
    ['today', () => api.get(path`/plans/${ulid()}/today`)],
    ['complete-day', () => api.post(path`/plans/${ulid()}/complete-day`)],
  ])('%s without a session is 401', async (_name, call) => {
    expect(await status(call())).toBe(401);
  });

  test.each([
    ['today', (u: string) => api.get(path`/plans/${u}/today`)],
    ['complete-day', (u: string) => api.post(path`/plans/${u}/complete-day`)],
  ])('%s of a plan not enrolled is 403', async (_name, call) => {
    signIn();
    expect(await status(call(ulid()))).toBe(403);
  });

  // Twenty-six zeros have the length of a ULID but name no plan; the other two do not even have
  // the shape.
  test.each(['0'.repeat(26), 'not-a-plan', '../plans'])('an unknown plan %s is 404 and records no enrolment', async (u) => {
    const userId = signIn();
    expect(await status(api.post(path`/plans/${u}/enroll`))).toBe(404);
    // Filtered by the new user, so requests recorded for other accounts cannot affect the result.
    expect(plansArea(server.ctx).enrolRequests.filter((r) => r.user_id === userId)).toEqual([]);
  });
});
