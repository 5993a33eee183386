import type { SessionScope } from '../session/session';
import { storage } from '../platform/storage';

const PREFIX = 'last_good:';

export interface LastGood<T> {
  value: T;
  savedAt: number;
}

export interface LastGoodResult<T> {
  value: T;
  /** When the kept copy was saved; undefined for a fresh answer. */
  cachedAt?: number;
}

export function encodeLastGood(value: unknown, savedAt: number): string {
  return JSON.stringify({ v: 1, savedAt, value });
}

export function decodeLastGood<T = unknown>(text: string | null | undefined): LastGood<T> | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as { v?: unknown; savedAt?: unknown; value?: unknown };
  if (record.v !== 1) return null;
  if (typeof record.savedAt !== 'number' || !Number.isFinite(record.savedAt)) return null;
  if (record.value === undefined || record.value === null) return null;
  return { value: record.value as T, savedAt: record.savedAt };
}

/** Keeps the answer with the current time; a failing write leaves the older copy. */
export async function rememberLastGood(key: string, value: unknown): Promise<void> {
  try {
    await storage.set(PREFIX + key, encodeLastGood(value, Date.now()));
  } catch {
    // the older copy stays
  }
}

export async function readLastGood<T = unknown>(key: string): Promise<LastGood<T> | null> {
  try {
    return decodeLastGood<T>(await storage.get(PREFIX + key));
  } catch {
    return null;
  }
}

/**
 * Runs the fetcher and keeps each answer as the last good copy; when it fails,
 * the kept copy is given with the time it was saved, else the failure is raised.
 * With the session's scope (for a copy of one account's own data), an answer
 * that lands after the session changed is not kept, and no kept copy is given
 * in place of a failure then: both would be the previous account's.
 */
export async function withLastGood<T>(
  key: string,
  fetcher: () => Promise<T>,
  scope?: SessionScope,
): Promise<LastGoodResult<T>> {
  let value: T;
  try {
    value = await fetcher();
  } catch (error) {
    if (scope && !scope.current()) throw error;
    const kept = await readLastGood<T>(key);
    if (kept) return { value: kept.value, cachedAt: kept.savedAt };
    throw error;
  }
  if (!scope || scope.current()) await rememberLastGood(key, value);
  return { value };
}
