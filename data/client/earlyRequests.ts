import { api, currentAuthToken } from './api';
import { failureKind } from './failures';

// A GET sent while the app is still starting, before the screen that needs it
// is drawn, and handed to that screen's own request if it asks for the same
// path soon enough and under the same token; otherwise it is left unused.
interface Early {
  path: string;
  token: string | null;
  at: number;
  answer: Promise<unknown>;
}

/** An early answer older than this is not handed over. */
export const EARLY_ANSWER_MS = 30000;

let early: Early | null = null;

export function requestEarly(path: string, now: number = Date.now()): void {
  const answer = api.get(path);
  // An early failure is nobody's: the screen's own request decides.
  answer.catch(() => undefined);
  early = { path, token: currentAuthToken(), at: now, answer };
}

/** The early request of this path, once; null when there is none that fits. */
export function takeEarly(path: string, now: number = Date.now()): Promise<unknown> | null {
  const found = early;
  if (!found || found.path !== path) return null;
  early = null;
  if (found.token !== currentAuthToken() || now - found.at > EARLY_ANSWER_MS) return null;
  return found.answer;
}

/**
 * A GET of the path that takes an early answer when one fits, and asks again
 * when that one failed in a way that may pass; a record the server does not
 * know, or a refusal, is its answer.
 */
export async function getTakingEarly(path: string): Promise<unknown> {
  const answer = takeEarly(path);
  if (answer) {
    try {
      return await answer;
    } catch (error) {
      if (failureKind(error) !== 'trouble') throw error;
      // asked again below, as if there had been no early request
    }
  }
  return api.get(path);
}
