/*
 * Builds the Persian wording of a topic's passage heading and of its related topics, marking the
 * opposite ones with a suffix.
 */
import type { RelatedTopic, TopicDetail } from '../data/records/topicRecords';
import { TOPIC_TEXTS } from './texts';

/** "فرازهای مرتبط (12)", or "(12 از 40)" when the topic holds more passages than the reply carries. */
export function passagesHeading(topic: Pick<TopicDetail, 'passages' | 'passages_count'>): string {
  const shown = topic.passages.length;
  const total = topic.passages_count;
  // A null total, or one not above the number shown, is left out: 12 shown with a total of 9 reads
  // just 12.
  const count = total !== null && total > shown ? `${shown}${TOPIC_TEXTS.OF}${total}` : `${shown}`;
  return `${TOPIC_TEXTS.PASSAGES} (${count})`;
}

export function isOpposite(related: Pick<RelatedTopic, 'kind'>): boolean {
  return related.kind === 'opposite';
}

export function relatedLabel(related: Pick<RelatedTopic, 'title_fa' | 'kind'>): string {
  return related.title_fa + (isOpposite(related) ? TOPIC_TEXTS.OPPOSITE_SUFFIX : '');
}
