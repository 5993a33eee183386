import { ApiError, GENERIC_TEXT, NETWORK_STATUS, TIMEOUT_TEXT } from '../data/client/api';
import { API_BASE, APP_SLUG } from '../data/client/config';
import { readRelease, type Release } from '../data/records/releaseRecords';
import { withQuery } from '../data/client/paths';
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
 * (no headers at all). A failure raises an `ApiError` with the text to show:
 * the time-out's when the bound passed, the server's message when it sent one,
 * otherwise the generic one.
 */
export async function checkRelease(build: number = installedBuild(), timeoutMs: number = RELEASE_TIMEOUT_MS): Promise<Release> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let res: Response;
    let body: unknown;
    try {
      res = await fetch(withQuery(`${API_BASE}/api/v1/releases/${APP_SLUG}`, { build }), { signal: controller.signal });
      body = await res.json().catch(() => null);
    } catch {
      throw new ApiError(timedOut ? TIMEOUT_TEXT : GENERIC_TEXT, NETWORK_STATUS);
    }
    const record = body !== null && typeof body === 'object' ? (body as { data?: unknown; message?: unknown }) : {};
    if (res.status < 200 || res.status > 299) {
      throw new ApiError(typeof record.message === 'string' && record.message !== '' ? record.message : GENERIC_TEXT, res.status);
    }
    const release = readRelease(record.data);
    if (!release) throw new ApiError(GENERIC_TEXT, res.status);
    return release;
  } finally {
    clearTimeout(timer);
  }
}

/** `checkRelease` for the start-up gate: every failure, a wait beyond the bound included, gives no release; it never raises. */
export async function fetchRelease(
  build: number = installedBuild(),
  timeoutMs: number = RELEASE_TIMEOUT_MS,
): Promise<Release | null> {
  try {
    return await checkRelease(build, timeoutMs);
  } catch {
    return null;
  }
}
