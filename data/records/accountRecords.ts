import { expectObject, isObject, optionalNumber } from './guards';

// The account's own figures, as the profile tab and the teen section read them.

export interface Stats {
  streak: { current: number };
  week: { minutes: number };
  total_minutes: number;
  /** Counts of the account's marks; null when the server left one out (no badge). */
  bookmarks: number | null;
  highlights: number | null;
  notes: number | null;
}

function member(record: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = record[name];
  return isObject(value) ? value : {};
}

/** `GET /stats`: every figure may be missing and counts as 0; a reply that is no record is unusable. */
export function readStats(reply: unknown): Stats {
  const record = expectObject(reply);
  return {
    streak: { current: optionalNumber(member(record, 'streak').current) ?? 0 },
    week: { minutes: optionalNumber(member(record, 'week').minutes) ?? 0 },
    total_minutes: optionalNumber(record.total_minutes) ?? 0,
    bookmarks: optionalNumber(record.bookmarks),
    highlights: optionalNumber(record.highlights),
    notes: optionalNumber(record.notes),
  };
}
