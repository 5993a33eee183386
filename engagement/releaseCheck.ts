import { API_BASE, APP_SLUG } from '../data/config';
import { readRelease, type Release } from '../data/releaseRecords';
import { withQuery } from '../data/paths';
import { buildCode } from './appInfo';

export type { Release };

/** The release check gives up after this long, so neither the gate nor the card waits for ever. */
export const RELEASE_TIMEOUT_MS = 20000;

/** The installed build number; 0 when the platform gives none or it is not a number. */
export function installedBuild(code: string | null = buildCode()): number {
  const value = code === null ? 0 : Number(code);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Asks the server for the newest release of this app, outside the REST client
 * (no headers at all). Every failure, a wait beyond the bound included, gives
 * no release; it never raises.
 */
export async function fetchRelease(
  build: number = installedBuild(),
  timeoutMs: number = RELEASE_TIMEOUT_MS,
): Promise<Release | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(withQuery(`${API_BASE}/api/v1/releases/${APP_SLUG}`, { build }), { signal: controller.signal });
    if (res.status < 200 || res.status > 299) return null;
    const body: unknown = await res.json();
    return body !== null && typeof body === 'object' ? readRelease((body as { data?: unknown }).data) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
