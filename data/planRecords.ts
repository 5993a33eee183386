import type { DocumentRef, PassageSummary, Plan } from './records';
import { expectObject, isObject, listOf, optionalNumber, optionalString } from './guards';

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

function readDocumentRef(value: unknown): DocumentRef | null {
  if (!isObject(value)) return null;
  return {
    ulid: optionalString(value.ulid),
    type: optionalString(value.type),
    title_fa: optionalString(value.title_fa),
    number: optionalNumber(value.number),
  };
}

/** A passage as cards list it; one without an id or Arabic text cannot be drawn or opened. */
export function readPassageSummary(value: unknown): PassageSummary | null {
  if (!isObject(value) || typeof value.ulid !== 'string' || value.ulid === '' || typeof value.text_ar !== 'string') return null;
  return {
    ulid: value.ulid,
    text_ar: value.text_ar,
    translation: optionalString(value.translation),
    document: readDocumentRef(value.document),
    position: optionalNumber(value.position),
  };
}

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
