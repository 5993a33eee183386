import { router, type Href } from 'expo-router';
import { isUlid } from '../data/client/paths';

type Place = 'passage' | 'document' | 'topic' | 'entity' | 'practice';

/** The in-app path of a record; the id is one encoded segment. */
export function hrefOf(place: Place, ulid: string): Href {
  return { pathname: `/${place}/[ulid]`, params: { ulid } } as unknown as Href;
}

/** Pushes a record's screen; ids that are not ULIDs would only open an unavailable view, so they go nowhere. */
export function openRecord(place: Place, ulid: string | null | undefined): void {
  if (isUlid(ulid)) router.push(hrefOf(place, ulid));
}
