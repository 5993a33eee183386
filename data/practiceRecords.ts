/*
 * Turns an untyped practices reply into `PracticeItem` rows: each entry goes through
 * `readPractice`, which answers null for one without a non-empty text `ulid`, and a reply that is
 * neither a list nor a record ends in `unusable()`.
 */
import { isObject, listOf, optionalString, unusable } from './guards';
import { readPassageSummary } from './passageRecords';
import type { PassageSummary } from './records';

export interface PracticeItem {
  ulid: string;
  summary: string;
  reflection_question?: string | null;
  exercise?: string | null;
  passage: PassageSummary | null;
}

function readPractice(entry: unknown): PracticeItem | null {
  if (!isObject(entry) || typeof entry.ulid !== 'string' || entry.ulid === '') return null;
  return {
    ulid: entry.ulid,
    summary: optionalString(entry.summary) ?? '',
    reflection_question: optionalString(entry.reflection_question),
    exercise: optionalString(entry.exercise),
    passage: readPassageSummary(entry.passage),
  };
}

/** The practices list: a bare list, or a page's `data`. */
export function readPractices(reply: unknown): PracticeItem[] {
  if (Array.isArray(reply)) return listOf(reply, readPractice);
  // A record whose `data` is missing or no list still goes to `listOf`, not to `unusable()`.
  if (isObject(reply)) return listOf(reply.data, readPractice);
  return unusable();
}
