import { ApiError } from './api';

/**
 * What a failed request means for a screen:
 * - `not-found`: the server does not know the record (404, 410);
 * - `refused`: the server answered and would answer the same again (any other
 *   4xx but 401, 408 and 429);
 * - `trouble`: no answer, a passing server trouble, or an answer that could not
 *   be read: worth another try, and the unavailable view's case.
 */
export type FailureKind = 'not-found' | 'refused' | 'trouble';

const NOT_FOUND_STATUSES = new Set([404, 410]);
// A 401 may pass once the session store has renewed the session; 408 and 429 pass with time.
const PASSING_CLIENT_STATUSES = new Set([401, 408, 429]);

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof ApiError)) return 'trouble';
  const { status } = error;
  if (NOT_FOUND_STATUSES.has(status)) return 'not-found';
  if (status >= 400 && status <= 499 && !PASSING_CLIENT_STATUSES.has(status)) return 'refused';
  return 'trouble';
}

/** A refusal the same request would get again (not found among them): not worth keeping to send later. */
export function isRefusedForGood(error: unknown): error is ApiError {
  const kind = failureKind(error);
  return kind === 'not-found' || kind === 'refused';
}

export function isNotFound(error: unknown): boolean {
  return failureKind(error) === 'not-found';
}

/** Whether a failed query is asked again: only for trouble that may pass, up to `retries` times. */
export function shouldRetry(retries: number) {
  return (failureCount: number, error: unknown): boolean => failureCount < retries && failureKind(error) === 'trouble';
}
