import { ApiError, GENERIC_TEXT } from '../client/api';

// Small guards for reading server replies where they enter. A reply that is
// not usable is a failed request: it must never be cached or kept.

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Raises the failure an unusable reply counts as (status 200: not worth queueing or retrying). */
export function unusable(): never {
  throw new ApiError(GENERIC_TEXT, 200);
}

export function expectObject(value: unknown): Json {
  return isObject(value) ? value : unusable();
}

export function expectString(value: unknown): string {
  return typeof value === 'string' && value.length > 0 ? value : unusable();
}

export function optionalString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A list member: a missing or malformed list counts as empty; items the reader refuses (null) are left out. */
export function listOf<T>(value: unknown, item: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const read = item(entry);
    if (read !== null) out.push(read);
  }
  return out;
}

/** A reply that must be a list itself. */
export function expectList<T>(value: unknown, item: (entry: unknown) => T | null): T[] {
  return Array.isArray(value) ? listOf(value, item) : unusable();
}

/** A list reply that may come bare or as a page (its `data`); anything else is unusable. */
export function expectPage<T>(value: unknown, item: (entry: unknown) => T | null): T[] {
  if (Array.isArray(value)) return listOf(value, item);
  if (isObject(value) && Array.isArray(value.data)) return listOf(value.data, item);
  return unusable();
}
