import { api, ApiError } from '../data/client/api';
import { storage } from '../data/platform/storage';
import { openedWith } from './launchLink';

export const PENDING_REF_KEY = 'invite_pending_ref';
export const REF_MIN_LENGTH = 4;
export const REF_MAX_LENGTH = 16;
/** The status with which the server refuses a code for good. */
const REFUSED = 422;

// "ref=" right after "?", "&" or "#", anywhere in the link, so a code in the fragment counts and "xref=" does not.
const REF_PARAM = /[?&#]ref=([^&#\s]+)/i;

/** The invite code a link carries: decoded, upper-cased, letters and digits only, 4 to 16 of them; else null. */
export function refFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const match = REF_PARAM.exec(url);
  if (!match) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  const code = decoded.trim().toUpperCase().replace(/[^A-Z0-9]/g, '');
  return code.length >= REF_MIN_LENGTH && code.length <= REF_MAX_LENGTH ? code : null;
}

export async function pendingRef(): Promise<string | null> {
  try {
    const code = await storage.get(PENDING_REF_KEY);
    return code ? code : null;
  } catch {
    return null;
  }
}

export async function clearPendingRef(): Promise<void> {
  try {
    await storage.remove(PENDING_REF_KEY);
  } catch {
    // tried again after the next claim
  }
}

/** Keeps the invite code of the launch link as pending and resolves with it, or null; a link without one keeps an earlier code. */
export async function captureRef(): Promise<string | null> {
  const code = refFromUrl(await openedWith());
  if (!code) return null;
  try {
    await storage.set(PENDING_REF_KEY, code);
  } catch {
    // the code is lost with this start
  }
  return code;
}

/** Claims the pending invite code with the session held now; true when the server accepted it. */
export async function redeemPendingRef(): Promise<boolean> {
  const code = await pendingRef();
  if (!code) return false;
  try {
    await api.post('/auth/invite/claim', { code });
  } catch (error) {
    // A refusal is final; anything else (no reply, a refused token, a server error) waits for the next try.
    if (error instanceof ApiError && error.status === REFUSED) await clearPendingRef();
    return false;
  }
  await clearPendingRef();
  return true;
}
