import type { UseQueryResult } from '@tanstack/react-query';
import { Loading, Unavailable } from '../ui';

/**
 * What a record route shows before it has its record: loading while the
 * request runs, and the unavailable view otherwise, with a retry once a
 * request has failed (an id that is not a ULID has nothing to retry).
 */
export function RecordPending({ ulid, query, text }: { ulid: string | null; query: UseQueryResult<unknown>; text: string }) {
  if (ulid === null) return <Unavailable text={text} />;
  if (query.isFetching) return <Loading />;
  return <Unavailable text={text} onRetry={() => void query.refetch()} />;
}
