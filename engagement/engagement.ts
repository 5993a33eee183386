export const ENGAGEMENT_KEY = 'engagement_v1';

/** How the user comes back to the app. */
export interface Engagement {
  /** Time of the first recorded start; 0 until then. */
  firstOpenAt: number;
  /** Local dates (YYYY-MM-DD) on which the app was started, the last 30. */
  openDays: string[];
  rateAskedAt: number;
  rateSettled: boolean;
}

export const EMPTY: Readonly<Engagement> = { firstOpenAt: 0, openDays: [], rateAskedAt: 0, rateSettled: false };

/** Notes today's start and resolves with the record. Never fails. Not recording yet. */
export async function recordOpen(now: number = Date.now()): Promise<Engagement> {
  void now;
  return { ...EMPTY, openDays: [] };
}
