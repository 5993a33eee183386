import { create } from 'zustand';
import { isRefusedForGood } from '../client/failures';
import { storage } from '../platform/storage';
import { STUDY_GOAL_KEYS, type StudyGoal, type User } from '../records/records';
import type { ProfileChanges } from './auth';

/** A study goal chosen while it could not be saved, kept until a session takes it. */
export const PENDING_GOAL_KEY = 'pending_study_goal';

export interface PendingGoalState {
  /** Whether the kept value has been read this run. */
  loaded: boolean;
  goal: StudyGoal | null;
}

export const usePendingGoal = create<PendingGoalState>()(() => ({ loaded: false, goal: null }));

export function isStudyGoal(value: unknown): value is StudyGoal {
  return typeof value === 'string' && (STUDY_GOAL_KEYS as readonly string[]).includes(value);
}

let reading: Promise<StudyGoal | null> | null = null;

/** The kept goal, read once per run; anything but a known goal key reads as none. */
export function loadPendingGoal(): Promise<StudyGoal | null> {
  const { loaded, goal } = usePendingGoal.getState();
  if (loaded) return Promise.resolve(goal);
  if (!reading) {
    reading = storage
      .get(PENDING_GOAL_KEY)
      .then(
        (text) => (isStudyGoal(text) ? text : null),
        () => null,
      )
      .then((goal) => {
        reading = null;
        // A goal kept or dropped while the read ran is newer than what it found.
        if (!usePendingGoal.getState().loaded) usePendingGoal.setState({ loaded: true, goal });
        return usePendingGoal.getState().goal;
      });
  }
  return reading;
}

/** Keeps the goal on the device; false when it could not be written (it still waits for this run). */
export async function keepPendingGoal(goal: StudyGoal): Promise<boolean> {
  usePendingGoal.setState({ loaded: true, goal });
  try {
    await storage.set(PENDING_GOAL_KEY, goal);
    return true;
  } catch {
    return false;
  }
}

export async function dropPendingGoal(): Promise<void> {
  usePendingGoal.setState({ loaded: true, goal: null });
  try {
    await storage.remove(PENDING_GOAL_KEY);
  } catch {
    // a goal left behind is sent again, or dropped, at the next session
  }
}

/** Whether a goal whose save failed this way is kept to be sent later. */
export function keepsGoalAfter(error: unknown): boolean {
  return !isRefusedForGood(error);
}

export interface GoalSession {
  getState(): { token: string | null; user: User | null; updateProfile: (changes: ProfileChanges) => Promise<User | null> };
}

let sending: Promise<void> | null = null;

/**
 * Sends the kept goal with the session held now, then drops it. An account
 * that already has a goal keeps its own; a refusal for good drops the kept one
 * so the welcome asks again; any other failure waits for the next session.
 */
export function sendPendingGoal(auth: GoalSession): Promise<void> {
  if (!sending) {
    sending = send(auth).finally(() => {
      sending = null;
    });
  }
  return sending;
}

async function send(auth: GoalSession): Promise<void> {
  const goal = await loadPendingGoal();
  if (!goal) return;
  const { token, user, updateProfile } = auth.getState();
  if (!token || !user) return;
  if (user.goal) {
    await dropPendingGoal();
    return;
  }
  try {
    await updateProfile({ goal });
  } catch (error) {
    if (isRefusedForGood(error)) await dropPendingGoal();
    return;
  }
  // Another choice made meanwhile is sent at its own turn.
  if (usePendingGoal.getState().goal === goal) await dropPendingGoal();
}

/** For tests: forgets what this run read. */
export function resetPendingGoal(): void {
  reading = null;
  sending = null;
  usePendingGoal.setState({ loaded: false, goal: null });
}
