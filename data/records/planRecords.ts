import type { PassageSummary, Plan } from './records';
import { expectObject, isObject, listOf, optionalNumber, optionalString } from './guards';
import { readPassageSummary } from './passageRecords';

export type { Plan, PassageSummary };

/** Today's reading in one plan, as `GET /plans/<ulid>/today` gives it. */
export interface PlanDay {
  /** Missing stays null: the once-key of a completed day then falls back further. */
  day_number: number | null;
  total_days: number;
  title: string;
  body: string;
  completed_days: number;
  passages: PassageSummary[];
}

/** The answer to completing a day. */
export interface PlanDayResult {
  finished: boolean;
  day_number: number | null;
}

const count = (value: unknown): number => optionalNumber(value) ?? 0;

function readPlan(value: unknown): Plan | null {
  if (!isObject(value) || typeof value.ulid !== 'string' || value.ulid === '') return null;
  return {
    ulid: value.ulid,
    slug: optionalString(value.slug),
    title: optionalString(value.title) ?? '',
    level: optionalString(value.level) ?? '',
    description: optionalString(value.description),
    enrolled: value.enrolled === true,
    completed_days: count(value.completed_days),
    days_count: count(value.days_count),
  };
}

/** The plans catalogue; a reply that is not a list counts as an empty one. */
export function readPlans(reply: unknown): Plan[] {
  return listOf(reply, readPlan);
}

/** Today's reading; a reply without a record is unusable, so the screen shows its unavailable view. */
export function readPlanDay(reply: unknown): PlanDay {
  const day = expectObject(reply);
  return {
    day_number: optionalNumber(day.day_number),
    total_days: count(day.total_days),
    title: optionalString(day.title) ?? '',
    body: optionalString(day.body) ?? '',
    completed_days: count(day.completed_days),
    passages: listOf(day.passages, readPassageSummary),
  };
}

/** A completed day; a success without a record counts as not finished. */
export function readPlanDayResult(reply: unknown): PlanDayResult {
  if (!isObject(reply)) return { finished: false, day_number: null };
  return { finished: reply.finished === true, day_number: optionalNumber(reply.day_number) };
}
