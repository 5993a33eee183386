import { expectObject, isObject, listOf, optionalNumber, optionalString, unusable } from './guards';
import { readTopic } from './listItemRecords';
import { readPassageSummary } from './passageRecords';
import type { PassageSummary, Topic } from './records';

export type { Topic };

export interface RelatedTopic {
  ulid: string;
  title_fa: string;
  /** "opposite" marks an opposed topic; any other value a related one. */
  kind: string;
}

export interface TopicDetail {
  title_fa: string;
  language: string | null;
  definition: string | null;
  ancestors: { title_fa: string }[];
  children: Topic[];
  related: RelatedTopic[];
  passages_count: number | null;
  passages: PassageSummary[];
}

/**
 * The reply of `GET /topics` (and `?parent=`) as sent: a list, and no reply at
 * all an empty one. The stored copy `topics` keeps it so, because the topics
 * tab and the teen section read different fields of the same copy.
 */
export function topicListReply(reply: unknown): unknown[] {
  if (reply === undefined || reply === null) return [];
  return Array.isArray(reply) ? reply : unusable();
}

export function readTopicList(reply: unknown): Topic[] {
  return listOf(topicListReply(reply), readTopic);
}

function readRelated(value: unknown): RelatedTopic | null {
  if (!isObject(value) || typeof value.ulid !== 'string' || typeof value.title_fa !== 'string') return null;
  return { ulid: value.ulid, title_fa: value.title_fa, kind: optionalString(value.kind) ?? '' };
}

function readAncestor(value: unknown): { title_fa: string } | null {
  return isObject(value) && typeof value.title_fa === 'string' ? { title_fa: value.title_fa } : null;
}

/** The reply of `GET /topics/<ulid>`; a reply without a record is a failed request. */
export function readTopicDetail(reply: unknown): TopicDetail {
  const record = expectObject(reply);
  return {
    title_fa: optionalString(record.title_fa) ?? '',
    language: optionalString(record.language),
    definition: optionalString(record.definition),
    ancestors: listOf(record.ancestors, readAncestor),
    children: listOf(record.children, readTopic),
    related: listOf(record.related, readRelated),
    passages_count: optionalNumber(record.passages_count),
    passages: listOf(record.passages, readPassageSummary),
  };
}
