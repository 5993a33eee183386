import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { shouldRetry } from './failures';

/** How long a server answer counts as fresh. */
export const QUERY_FRESH_MS = 60000;
/** Retries of a failed query; a record the server does not know, or a refusal, is asked once. */
export const QUERY_RETRIES = 1;

/**
 * The app's one query cache; the root layout makes it once per process.
 * Requests run whatever the browser says of its connection: the library's
 * default pauses them while it reports offline, and a paused request neither
 * answers nor fails, so the app's own offline handling (kept copies, the
 * unavailable view) never comes. Back online, queries still refetch.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetry(QUERY_RETRIES), staleTime: QUERY_FRESH_MS, networkMode: 'always', refetchOnReconnect: true },
      mutations: { networkMode: 'always' },
    },
  });
}

/**
 * Fetches a query again after a change its answer must show. A first fetch
 * still on its way may have been answered before the change, and the query
 * library joins an invalidation to it instead of asking again: that fetch is
 * dropped first.
 */
export async function refetchAfterChange(client: QueryClient, queryKey: QueryKey): Promise<void> {
  const state = client.getQueryState(queryKey);
  if (state?.fetchStatus === 'fetching' && state.data === undefined) await client.cancelQueries({ queryKey });
  await client.invalidateQueries({ queryKey });
}
