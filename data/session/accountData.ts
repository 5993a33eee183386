import type { QueryClient } from '@tanstack/react-query';
import type { StoreApi } from 'zustand';
import type { User } from '../records/records';
import { userKey } from './session';
import { storage } from '../platform/storage';

/**
 * Last-good copies that hold one account's own data. Topics and entities are
 * the book's and stay.
 */
export const PERSONAL_LAST_GOOD_KEYS = ['last_good:home'] as const;

type SessionSource = Pick<StoreApi<{ user: User | null }>, 'getState' | 'subscribe'>;

/** Drops every cached answer (documents carry the user's highlights) and the personal last-good copies. */
export async function forgetAccountData(client: QueryClient): Promise<void> {
  await client.cancelQueries().catch(() => {});
  client.removeQueries({ type: 'inactive' });
  // Screens on show start again from nothing rather than keep the old account's answers.
  client.resetQueries({ type: 'active' }).catch(() => {});
  await Promise.all(
    PERSONAL_LAST_GOOD_KEYS.map((key) =>
      storage.remove(key).catch(() => {
        // a copy that stays is at worst shown while offline
      }),
    ),
  );
}

/**
 * Forgets the previous account's data whenever the session's user becomes
 * another account or goes away (sign-out, account deletion, a refused
 * session). Gives the function that stops following.
 */
export function followAccount(client: QueryClient, session: SessionSource): () => void {
  // The account whose answers the cache holds.
  let owner = userKey(session.getState().user?.id);
  // Answers fetched without a session (a first start before the guest grant,
  // or after a sign-out) must be fetched again with the next session's token.
  let refetchForNext = owner === null;

  return session.subscribe((state) => {
    const id = userKey(state.user?.id);
    if (id === owner) return;
    if (owner !== null) {
      owner = id;
      refetchForNext = id === null;
      forgetAccountData(client).catch(() => {});
      return;
    }
    owner = id;
    if (refetchForNext) {
      refetchForNext = false;
      client.invalidateQueries().catch(() => {});
    }
  });
}
