import { QueryClient } from '@tanstack/react-query';

/** How long a server answer counts as fresh. */
export const QUERY_FRESH_MS = 60000;
export const QUERY_RETRIES = 1;

/** The app's one query cache; the root layout makes it once per process. */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: QUERY_RETRIES, staleTime: QUERY_FRESH_MS } } });
}
