import { storage } from '../data/platform/storage';

/** Start-up prompts keep this far apart from each other. */
export const PROMPT_SPACING_MS = 120000;
export const UPDATE_PROMPTED_AT = 'update_prompted_at';
export const OFFLINE_PROMPTED_AT = 'offline_prompted_at';
export const RATE_PROMPTED_AT = 'rate_prompted_at';

/** A stored prompt time as a number: missing, unreadable or not a number counts as 0. */
export async function readPromptTime(key: string): Promise<number> {
  let text: string | null = null;
  try {
    text = await storage.get(key);
  } catch {
    return 0;
  }
  if (text === null || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Whether any of these prompts showed less than the spacing ago. A time ahead
 * of the clock (the clock went back) counts as recent.
 */
export async function promptedRecently(keys: string[], now: () => number = Date.now): Promise<boolean> {
  const times = await Promise.all(keys.map(readPromptTime));
  const at = now();
  return times.some((t) => at - t < PROMPT_SPACING_MS);
}

/** Writes the moment a prompt showed; a failed write is ignored. */
export async function notePrompted(key: string, at: number = Date.now()): Promise<void> {
  try {
    await storage.set(key, String(at));
  } catch {
    // the spacing is only a courtesy
  }
}
