/*
 * Keeps one stored record of the days the app was started and decides from it whether a rating may
 * be asked for. Text from storage goes through a parser that replaces bad fields with defaults, so
 * the rest can rely on the record's shape. Each change loads the record, alters a copy and writes
 * the whole of it back. Storage failures are swallowed: a failed read gives an empty record and a
 * failed write is dropped.
 */
import { storage } from '../data/platform/storage';
export { RATE_PROMPTED_AT } from './promptTimes';

export const ENGAGEMENT_KEY = 'engagement_v1';
export const RATE_AFTER_DAYS = 5;
export const RATE_MIN_OPEN_DAYS = 3;
export const RATE_SNOOZE_DAYS = 21;
const DAY_MS = 86400000;
const KEPT_DAYS = 30;

/** How the user comes back to the app. */
export interface Engagement {
  /** Time of the first recorded start; 0 until then. */
  firstOpenAt: number;
  /** Local dates (YYYY-MM-DD) on which the app was started, the last 30. */
  openDays: string[];
  /**
   * Time in milliseconds of the last snooze or settlement; 0 means neither has happened.
   */
  rateAskedAt: number;
  rateSettled: boolean;
}

/**
 * Readonly guards the fields but not the array inside, so the code that returns an empty record
 * adds a new openDays list instead of sharing this one.
 */
export const EMPTY: Readonly<Engagement> = { firstOpenAt: 0, openDays: [], rateAskedAt: 0, rateSettled: false };

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a time, as YYYY-MM-DD. */
export function dayKey(at: number): string {
  const d = new Date(at);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Tests the form only, so 2026-13-45 passes.
 */
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function parseEngagement(text: string | null | undefined): Engagement {
  if (!text) return { ...EMPTY, openDays: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ...EMPTY, openDays: [] };
  }
  // JSON null and lists both have typeof object, so they need their own tests before the fields
  // are read.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { ...EMPTY, openDays: [] };
  const r = parsed as Record<string, unknown>;
  const days: string[] = [];
  if (Array.isArray(r.openDays)) {
    // Repeats are dropped before the list is cut to 30, so they do not take the place of older
    // distinct days.
    for (const d of r.openDays) if (typeof d === 'string' && DAY_FORM.test(d) && !days.includes(d)) days.push(d);
  }
  return {
    firstOpenAt: num(r.firstOpenAt),
    openDays: days.slice(-KEPT_DAYS),
    rateAskedAt: num(r.rateAskedAt),
    rateSettled: r.rateSettled === true,
  };
}

/** The record with the day of `at` noted. */
export function noteOpen(record: Engagement, at: number): Engagement {
  const day = dayKey(at);
  // A second start on the same day keeps the list as it is. A 31st day pushes out the oldest.
  const openDays = record.openDays.includes(day) ? record.openDays : [...record.openDays, day].slice(-KEPT_DAYS);
  return { ...record, openDays, firstOpenAt: record.firstOpenAt !== 0 ? record.firstOpenAt : at };
}

export async function loadEngagement(): Promise<Engagement> {
  try {
    return parseEngagement(await storage.get(ENGAGEMENT_KEY));
  } catch {
    return { ...EMPTY, openDays: [] };
  }
}

async function save(record: Engagement): Promise<void> {
  try {
    await storage.set(ENGAGEMENT_KEY, JSON.stringify(record));
  } catch {
    // a lost write only delays the prompt
  }
}

/** Notes today's start and resolves with the record. Never fails. */
export async function recordOpen(now: number = Date.now()): Promise<Engagement> {
  const next = noteOpen(await loadEngagement(), now);
  await save(next);
  return next;
}

export function shouldAskToRate(record: Engagement, now: number): boolean {
  // A firstOpenAt of 0 must stop here: measured from 0, the age would be decades and would pass
  // the five-day test below.
  if (record.rateSettled || record.firstOpenAt === 0) return false;
  if (now - record.firstOpenAt < RATE_AFTER_DAYS * DAY_MS) return false;
  if (record.openDays.length < RATE_MIN_OPEN_DAYS) return false;
  // Exactly 21 days after a snooze the question may come again; one millisecond earlier it may
  // not.
  if (record.rateAskedAt !== 0 && now - record.rateAskedAt < RATE_SNOOZE_DAYS * DAY_MS) return false;
  return true;
}

export async function snoozeRate(at: number = Date.now()): Promise<void> {
  const record = await loadEngagement();
  await save({ ...record, rateAskedAt: at });
}

export async function settleRate(): Promise<void> {
  const record = await loadEngagement();
  await save({ ...record, rateSettled: true, rateAskedAt: Date.now() });
}
