export const PENDING_REF_KEY = 'invite_pending_ref';

/** Keeps the invite code of the launch link as pending and resolves with it, or null. Captures nothing yet. */
export async function captureRef(): Promise<string | null> {
  return null;
}

/** Claims the pending invite code; true when the server accepted it. Claims nothing yet. */
export async function redeemPendingRef(): Promise<boolean> {
  return false;
}
