import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { isUlid, param } from '../data/client/paths';

/**
 * The record a `[ulid]` route names. An id that is not a ULID never reaches a
 * request: `ulid` is then null and the query stays off.
 */
export function useRouteRecord<T>(keyOf: (ulid: string) => QueryKey, fetch: (ulid: string) => Promise<T>) {
  const raw = param(useLocalSearchParams<{ ulid?: string | string[] }>().ulid);
  const ulid = isUlid(raw) ? raw : null;
  const query = useQuery({ queryKey: keyOf(ulid ?? ''), queryFn: () => fetch(ulid as string), enabled: ulid !== null });
  return { ulid, query };
}
