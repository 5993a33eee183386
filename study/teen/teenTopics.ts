import { api } from '../../data/client/api';
import { withLastGood } from '../../data/client/lastGood';
import { readTopicList, topicListReply } from '../../data/records/topicRecords';
import type { Topic } from '../../data/records/records';

/** The teen section's own key; the stored copy "topics" is shared with the topics tab. */
export const TEEN_TOPICS_KEY = ['topics'] as const;
export const TOPICS_LAST_GOOD = 'topics';

// The copy holds the list as sent: the topics tab reads other fields of it.
export async function fetchTeenTopics(): Promise<Topic[]> {
  const kept = await withLastGood(TOPICS_LAST_GOOD, async () => topicListReply(await api.get('/topics')));
  return readTopicList(kept.value);
}
