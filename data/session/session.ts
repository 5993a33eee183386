import type { User } from '../records/records';
import { useAuth } from './auth';

/**
 * The session an async step started under. Take it before the first await;
 * after each await, write shared state (query cache, last-good copies, the
 * response cache, the change queue) only while `current()` holds, so an
 * answer that lands after a sign-out or a switch of account is dropped.
 */
export interface SessionScope {
  readonly token: string | null;
  readonly userId: string | null;
  current(): boolean;
}

/** Where a session is read from: the session store, or one made for a test. */
export interface SessionSource {
  getState(): { token: string | null; user: Pick<User, 'id'> | null };
}

/** One form for a user id, whatever type the server or the stored copy gave it. */
export function userKey(id: unknown): string | null {
  return id === null || id === undefined ? null : String(id);
}

/** The scope of the session a source holds now. */
export function scopeOf(source: SessionSource): SessionScope {
  const { token, user } = source.getState();
  const userId = userKey(user?.id);
  return {
    token,
    userId,
    current() {
      const now = source.getState();
      return now.token === token && userKey(now.user?.id) === userId;
    },
  };
}

/** The scope of the app's session as it stands now. */
export function sessionScope(): SessionScope {
  return scopeOf(useAuth);
}
