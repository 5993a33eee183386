import type { UseQueryResult } from '@tanstack/react-query';
import { Loading } from '../ui';
import { RecordFailed, RecordNotFound } from '../ui/NotFoundScreen';

/**
 * What a record route shows before it has its record: loading while the
 * request runs, the not-found view for an id that is not a ULID or that the
 * server does not know, and the unavailable view with a retry otherwise.
 */
export function RecordPending({
  ulid,
  query,
  text,
  title,
}: {
  ulid: string | null;
  query: UseQueryResult<unknown>;
  text: string;
  /** The header's title over the unavailable view, where the route has none of its own. */
  title?: string;
}) {
  if (ulid === null) return <RecordNotFound />;
  if (query.isFetching) return <Loading />;
  return <RecordFailed error={query.error} text={text} title={title} onRetry={() => void query.refetch()} />;
}
