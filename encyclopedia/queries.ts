import { api } from '../data/client/api';
import { readEntityDetail, readEntityList } from '../data/records/entityRecords';
import { withLastGood, type LastGoodResult } from '../data/client/lastGood';
import { path, withQuery } from '../data/client/paths';
import { readTopicDetail, readTopicList, topicListReply } from '../data/records/topicRecords';

// Query keys of the encyclopedia. The teen section keeps its own `["topics"]`
// entry: only the stored copy `topics` is shared with it.
export const encyclopediaKeys = {
  topicsRoot: () => ['topics', 'root'] as const,
  topicBranches: (ulid: string) => ['topics', ulid] as const,
  entities: () => ['entities'] as const,
  topic: (ulid: string) => ['topic', ulid] as const,
  entity: (ulid: string) => ['entity', ulid] as const,
};

/** The last-good key of a node's list: `topics` for the top level, `topics:<ulid>` below it. */
export function topicsCopyKey(parent: string | null): string {
  return parent === null ? 'topics' : `topics:${parent}`;
}

/** A kept answer read again on the way out, whichever screen stored it. */
function readKept<T>(kept: LastGoodResult<unknown>, read: (value: unknown) => T): LastGoodResult<T> {
  const value = read(kept.value);
  return kept.cachedAt === undefined ? { value } : { value, cachedAt: kept.cachedAt };
}

/** The top level (no parent) or one node's branches, kept as a last-good copy of the list as sent. */
export async function fetchTopicList(parent: string | null) {
  const request = parent === null ? '/topics' : withQuery('/topics', { parent });
  const kept = await withLastGood(topicsCopyKey(parent), async () => topicListReply(await api.get<unknown>(request)));
  return readKept(kept, readTopicList);
}

export function fetchEntityList() {
  return withLastGood('entities', async () => readEntityList(await api.get<unknown>('/entities')));
}

export async function fetchTopic(ulid: string) {
  return readTopicDetail(await api.get<unknown>(path`/topics/${ulid}`));
}

export async function fetchEntity(ulid: string) {
  return readEntityDetail(await api.get<unknown>(path`/entities/${ulid}`));
}
