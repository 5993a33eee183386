import { api } from '../../data/api';
import { isObject, listOf, optionalString } from '../../data/guards';
import { withLastGood } from '../../data/lastGood';
import { topicListReply } from '../../data/topicRecords';
import type { TeenTopic } from './teen';

/** The teen section's own key; the stored copy "topics" is shared with the topics tab. */
export const TEEN_TOPICS_KEY = ['topics'] as const;
export const TOPICS_LAST_GOOD = 'topics';

function readTopic(value: unknown): TeenTopic | null {
  if (!isObject(value) || typeof value.ulid !== 'string' || value.ulid === '' || typeof value.title_fa !== 'string') return null;
  return {
    ulid: value.ulid,
    title_fa: value.title_fa,
    slug: optionalString(value.slug),
    is_teen_path: value.is_teen_path === true,
    children: listOf(value.children, readTopic),
  };
}

// The copy holds the list as sent: the topics tab reads other fields of it.
export async function fetchTeenTopics(): Promise<TeenTopic[]> {
  const kept = await withLastGood(TOPICS_LAST_GOOD, async () => topicListReply(await api.get('/topics')));
  return listOf(topicListReply(kept.value), readTopic);
}
