import { DOC_TYPE_LABELS } from '../ui/labels';

// Texts here carry ASCII digits; the kit's Txt draws them as Persian digits.

export interface DueStatus {
  text: string;
  late: boolean;
}

export interface DueChoice {
  days: number | null;
  label: string;
}

export const DUE_CHOICES: readonly DueChoice[] = [
  { days: null, label: 'بی\u200cمهلت' },
  { days: 3, label: '۳ روز' },
  { days: 7, label: 'یک هفته' },
  { days: 14, label: 'دو هفته' },
  { days: 30, label: 'یک ماه' },
];

const DAY_MS = 86400000;

/** 23:59 local time, `days` calendar days after the start's local date, as a UTC ISO text. */
export function dueInDays(days: number, start: Date = new Date()): string {
  // The Date constructor rolls days past a month's end over, as the calendar does.
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, 23, 59, 0, 0).toISOString();
}

const ISO_RE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date-time as an instant: with Z or an offset absolute,
 * without one local, a date alone midnight UTC. Anything else is null.
 */
export function readInstant(text: string): number | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // The day must exist in its month (no 30 February).
  if (new Date(Date.UTC(year, month, day)).getUTCDate() !== day) return null;
  if (h === undefined) return Date.UTC(year, month, day);
  if (zone === undefined) return new Date(year, month, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
  return utc - sign * offset * 60000;
}

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** How a deadline reads at `now`: late, or the local calendar days left. */
export function dueStatus(due: string | null | undefined, now: Date = new Date()): DueStatus | null {
  if (due === null || due === undefined || due === '') return null;
  const at = readInstant(due);
  if (at === null) return null;
  if (at < now.getTime()) return { text: 'مهلت گذشته', late: true };
  // Rounding makes a 23- or 25-hour day count as one.
  const days = Math.floor((localMidnight(at) - localMidnight(now.getTime())) / DAY_MS + 0.5);
  if (days === 0) return { text: 'تا پایانِ امروز', late: false };
  if (days === 1) return { text: 'تا فردا', late: false };
  return { text: `${days} روز مانده`, late: false };
}

export interface PassageRefLike {
  document?: { type?: string | null; number?: number | string | null; title_fa?: string | null } | null;
  position?: number | string | null;
}

const present = (v: number | string | null | undefined): v is number | string =>
  v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0';

/** "خطبه 12 · فراز 3", falling back to the document's title, else "فراز". */
export function passageLabel(ref: PassageRefLike): string {
  const doc = ref.document ?? {};
  const type = doc.type;
  const typeLabel = type && Object.prototype.hasOwnProperty.call(DOC_TYPE_LABELS, type) ? DOC_TYPE_LABELS[type as keyof typeof DOC_TYPE_LABELS] : null;
  let base: string;
  if (present(doc.number) && typeLabel) base = `${typeLabel} ${doc.number}`;
  else base = doc.title_fa ? doc.title_fa : 'فراز';
  return present(ref.position) ? `${base} · فراز ${ref.position}` : base;
}

/** A typed grade in any of the three digit scripts, as a whole number 0..100, or null. */
export function parseGrade(text: string): number | null {
  const ascii = text
    .trim()
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  if (!/^[0-9]{1,3}$/.test(ascii)) return null;
  const grade = Number(ascii);
  return grade <= 100 ? grade : null;
}

const MEETING_RE = /^https?:\/\/[^\s/.]+\.\S+$/i;

/** The meeting link to store: "https://" added when no scheme was typed; null when empty or not a web address. */
export function normalizeMeetingUrl(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const withScheme = /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  return MEETING_RE.test(withScheme) ? withScheme : null;
}

/**
 * A meeting link written by another user, as the system may open it: only an
 * http(s) address; `intent:`, `javascript:` and the rest open nothing.
 */
export function openableMeetingUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return /^https?:\/\/[^\s/]+/i.test(trimmed) && !/\s/.test(trimmed) ? trimmed : null;
}
