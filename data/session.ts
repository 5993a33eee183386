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

function userKey(id: unknown): string | null {
  return id === null || id === undefined ? null : String(id);
}

export function sessionScope(): SessionScope {
  const { token, user } = useAuth.getState();
  const userId = userKey(user?.id);
  return {
    token,
    userId,
    current() {
      const now = useAuth.getState();
      return now.token === token && userKey(now.user?.id) === userId;
    },
  };
}
