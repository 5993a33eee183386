/*
 * Serves reading plans and keeps each account's progress in memory. Handlers check the session
 * first (401), then the plan (404), then, for reading or completing a day, the enrolment (403).
 * Enrolling and completing a day stamp the enrolment from one shared counter, and activePlanOf
 * picks the highest stamp for the home tab. The plans themselves are fixed content; what changes
 * is the count of completed days and the stamp.
 */
import type { Context, Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import { findPlan, passageSummaryOf, SAMPLE_PLANS, type SamplePlan } from '../content/plans';
import { fail, ok } from '../envelope';

const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const NO_PLAN = 'برنامه یافت نشد';
const NOT_ENROLLED = 'ابتدا این برنامه را شروع کنید';
const ALREADY_DONE = 'این برنامه به پایان رسیده است';

export interface Enrolment {
  /**
   * Number of days done, from 0 up to the plan's length. It doubles as the zero-based index of the
   * next day to read.
   */
  completed: number;
  /** When the account enrolled or last completed a day: the latest is the active plan. */
  at: number;
}

export interface PlansArea {
  /** user id → plan ULID → the account's enrolment */
  enrolments: Map<number, Map<string, Enrolment>>;
  /** Every enrolment request that reached the server, for tests. */
  enrolRequests: { user_id: number; plan_ulid: string }[];
  /** A clock the tests may move; enrolments are ordered by it. */
  tick: number;
}

export function plansArea(ctx: ServerContext): PlansArea {
  // Progress lives in this area object, which the handlers and activePlanOf both reach, so it has
  // to be changed in place rather than replaced.
  return ctx.area<PlansArea>('plans', () => ({ enrolments: new Map(), enrolRequests: [], tick: 0 }));
}

function enrolmentsOf(ctx: ServerContext, userId: number): Map<string, Enrolment> {
  const area = plansArea(ctx);
  let mine = area.enrolments.get(userId);
  // The empty map is stored before it is returned, so an enrolment the caller adds to it is kept.
  // Merely listing plans also creates this entry.
  if (!mine) {
    mine = new Map();
    area.enrolments.set(userId, mine);
  }
  return mine;
}

function planRecord(plan: SamplePlan, enrolment: Enrolment | undefined) {
  return {
    ulid: plan.ulid,
    ...(plan.slug !== undefined ? { slug: plan.slug } : {}),
    title: plan.title,
    level: plan.level,
    ...(plan.description !== undefined ? { description: plan.description } : {}),
    enrolled: enrolment !== undefined,
    completed_days: enrolment?.completed ?? 0,
    days_count: plan.days.length,
  };
}

/** The plan the account follows on the home tab: the one enrolled in or read last, a finished one too. */
export function activePlanOf(ctx: ServerContext, userId: number) {
  let best: { plan: SamplePlan; enrolment: Enrolment } | undefined;
  for (const [ulid, enrolment] of enrolmentsOf(ctx, userId)) {
    const plan = findPlan(ulid);
    // Ids that no longer match a plan are skipped. Stamps come from an incrementing counter, so
    // two enrolments do not tie unless a test sets them so.
    if (plan && (!best || enrolment.at > best.enrolment.at)) best = { plan, enrolment };
  }
  if (!best) return undefined;
  // The next day is capped at the last one: with 3 days, 1 completed gives today 2, and 3
  // completed gives today 3, not 4.
  const { plan, enrolment } = best;
  const total = plan.days.length;
  return {
    plan: { ulid: plan.ulid, title: plan.title, days_count: total },
    completed_days: enrolment.completed,
    today: Math.min(enrolment.completed + 1, total),
  };
}

/**
 * Returns either the user or a finished 401 answer. Callers must test for Response and return it
 * before touching user.id.
 */
function requireUser(ctx: ServerContext, c: Context): ServerUser | Response {
  return ctx.userOf(c) ?? fail(c, 401, SIGN_IN_FIRST);
}

/** Reading plans kept per account: the catalogue, enrolment, today's reading and completing a day. */
export function registerPlans(app: Hono, ctx: ServerContext): void {
  const area = plansArea(ctx);

  app.get('/api/v1/plans', (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const mine = enrolmentsOf(ctx, user.id);
    return ok(c, SAMPLE_PLANS.map((plan) => planRecord(plan, mine.get(plan.ulid))));
  });

  app.post('/api/v1/plans/:ulid/enroll', (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const plan = findPlan(c.req.param('ulid'));
    if (!plan) return fail(c, 404, NO_PLAN);
    // Recorded after the session and plan checks, so a 401 or 404 leaves no entry, while a
    // repeated enrolment adds another.
    area.enrolRequests.push({ user_id: user.id, plan_ulid: plan.ulid });
    const mine = enrolmentsOf(ctx, user.id);
    // Enrolling again keeps the days already done.
    const enrolment = mine.get(plan.ulid) ?? { completed: 0, at: 0 };
    // Also replaces the 0 of a new enrolment. Incrementing first makes the stamp higher than those
    // handed out before, so this plan becomes the active one.
    enrolment.at = ++area.tick;
    mine.set(plan.ulid, enrolment);
    return ok(c, planRecord(plan, enrolment), 201);
  });

  app.get('/api/v1/plans/:ulid/today', (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const plan = findPlan(c.req.param('ulid'));
    if (!plan) return fail(c, 404, NO_PLAN);
    const enrolment = enrolmentsOf(ctx, user.id).get(plan.ulid);
    if (!enrolment) return fail(c, 403, NOT_ENROLLED);
    const total = plan.days.length;
    // A finished plan keeps showing its last day.
    const index = Math.min(enrolment.completed, total - 1);
    // With 3 days, 1 completed reads index 1 and is reported as day 2; 3 completed is held at
    // index 2, day 3. References that resolve to null are dropped, so passages may be an empty
    // list.
    const day = plan.days[index];
    return ok(c, {
      day_number: index + 1,
      total_days: total,
      title: day.title,
      body: day.body,
      completed_days: enrolment.completed,
      passages: day.passages.map((ref) => passageSummaryOf(ctx.book, ref)).filter((p) => p !== null),
    });
  });

  app.post('/api/v1/plans/:ulid/complete-day', (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const plan = findPlan(c.req.param('ulid'));
    if (!plan) return fail(c, 404, NO_PLAN);
    const enrolment = enrolmentsOf(ctx, user.id).get(plan.ulid);
    if (!enrolment) return fail(c, 403, NOT_ENROLLED);
    const total = plan.days.length;
    // Keeps the count from passing the plan's length; the stamp is left alone too, so a refused
    // call does not change the active plan.
    if (enrolment.completed >= total) return fail(c, 422, ALREADY_DONE);
    // The object is the one held in the map, so no further set is needed.
    enrolment.completed += 1;
    enrolment.at = ++area.tick;
    // day_number is the day just completed, not the next: the second completion of a 3-day plan
    // answers 2 and finished false.
    return ok(c, { finished: enrolment.completed >= total, day_number: enrolment.completed });
  });
}
