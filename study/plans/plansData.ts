import { api } from '../../data/client/api';
import { path } from '../../data/client/paths';
import { readPlanDay, readPlanDayResult, readPlans, type PlanDay, type PlanDayResult } from '../../data/records/planRecords';
import type { Plan } from '../../data/records/records';
import { LEVEL_LABELS, type Theme } from '../../ui';

export const PLANS_KEY = ['plans'] as const;
export const planTodayKey = (ulid: string) => ['plan-today', ulid] as const;

/** How long the "ثبت شد" mark stays before today's reading is asked for again. */
export const SAVED_MARK_MS = 800;

export async function fetchPlans(): Promise<Plan[]> {
  return readPlans(await api.get('/plans'));
}

export async function enrolInPlan(ulid: string): Promise<void> {
  await api.post(path`/plans/${ulid}/enroll`);
}

export async function fetchPlanDay(ulid: string): Promise<PlanDay> {
  return readPlanDay(await api.get(path`/plans/${ulid}/today`));
}

export async function completePlanDay(ulid: string): Promise<PlanDayResult> {
  return readPlanDayResult(await api.post(path`/plans/${ulid}/complete-day`));
}

/** The enrolled plans first, then the others, each in the server's order. */
export function groupPlans(plans: Plan[]): { mine: Plan[]; others: Plan[] } {
  return { mine: plans.filter((p) => p.enrolled), others: plans.filter((p) => !p.enrolled) };
}

/** The level badge: its label, or the key itself for a level the table lacks. */
export function levelBadge(level: string, theme: Theme): { label: string; color: string } {
  const label = LEVEL_LABELS[level] ?? level;
  const color = level === 'research' ? theme.lapis : level === 'teen' ? theme.accent : theme.primary;
  return { label, color };
}

/** Days done as a share of the plan; a plan of no days counts as one day long. */
export function daysShare(done: number, total: number): number {
  return done / Math.max(1, total);
}

/**
 * The once-key of a completed day: the day the server reports, else the day on
 * screen, else nothing (only a missing day falls back; day 0 stays 0).
 */
export function dayOnceKey(planUlid: string, result: PlanDayResult, shown: PlanDay | undefined): string {
  const day = result.day_number ?? shown?.day_number ?? '';
  return `plan_day:${planUlid}:${day}`;
}
