import { api } from '../../data/client/api';
import { readHome, type ActivePlan, type HomePayload } from '../../data/records/homeRecords';
import { withLastGood } from '../../data/client/lastGood';
import type { User } from '../../data/records/records';
import { sessionScope } from '../../data/session/session';
import { PERSIAN_MONTHS, PERSIAN_WEEKDAYS, persianDay } from '../../data/persianCalendar';
import { faDigits } from '../../ui/digits';

export type { ActivePlan, ContinueReading, HomePayload, WisdomOfDay } from '../../data/records/homeRecords';

export const HOME_KEY = ['home'] as const;

/** GET /home, kept as the last good copy of the account that asked; an unusable reply counts as a failure. */
export function fetchHome() {
  const scope = sessionScope();
  return withLastGood('home', async () => readHome(await api.get('/home')), scope);
}
export const INVITE_KEY = ['invite'] as const;
/** The invite line changes rarely; the home tab does not ask for it more often. */
export const INVITE_FRESH_MS = 1800000;
export const FAVORITE_CHIPS = 8;

export interface Figure {
  key: 'streak' | 'bookmarks' | 'notes';
  value: number;
  label: string;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The figures row: up to three tiles, 0 included; empty when the payload has none. */
export function figuresOf(payload: HomePayload): Figure[] {
  const out: Figure[] = [];
  if (payload.streak) out.push({ key: 'streak', value: isNumber(payload.streak.current) ? payload.streak.current : 0, label: 'روز پیوسته' });
  if (isNumber(payload.bookmarks_count)) out.push({ key: 'bookmarks', value: payload.bookmarks_count, label: 'نشانک' });
  if (isNumber(payload.saved_notes_count)) out.push({ key: 'notes', value: payload.saved_notes_count, label: 'یادداشت' });
  return out;
}

/** A share of the plan done; a plan of no days counts as one day long. */
export function planShare(plan: ActivePlan): number {
  const days = Math.max(1, isNumber(plan.plan.days_count) ? plan.plan.days_count : 0);
  return (isNumber(plan.completed_days) ? plan.completed_days : 0) / days;
}

/** Weekday, day and month of the Persian calendar, as the header's date line. */
export function dateLine(now: Date): string {
  if (Number.isNaN(now.getTime())) return '';
  const { month, day, weekday } = persianDay(now);
  return `${PERSIAN_WEEKDAYS[weekday]} ${faDigits(day)} ${PERSIAN_MONTHS[month - 1]}`;
}

/** A held user that has chosen no study goal and is not in the teen section goes to onboarding. */
export function needsOnboarding(user: Pick<User, 'goal' | 'is_teen'> | null | undefined): boolean {
  return !!user && !user.goal && user.is_teen !== true;
}
