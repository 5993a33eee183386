import { readPassageSummary } from './passageRecords';
import { isUlid } from '../client/paths';
import type { PassageSummary } from './records';
import { expectList, expectObject, isObject, listOf, optionalNumber, optionalString, unusable } from './guards';

export interface AssistantMode {
  key: string;
  label: string;
}

export interface ConversationSummary {
  ulid: string;
  title: string | null;
  messages_count: number;
}

/** A cited passage: the card reads its `ulid`, `text_ar` and `document` (`type`, `title_fa`). */
export type CitedPassage = PassageSummary;

export interface ChatMessage {
  ulid: string;
  role: string;
  content: string;
  cited_passages: CitedPassage[];
}

export interface Conversation {
  messages: ChatMessage[];
}

function readMode(value: unknown): AssistantMode | null {
  if (!isObject(value) || typeof value.key !== 'string' || value.key === '') return null;
  return { key: value.key, label: optionalString(value.label) ?? value.key };
}

/** `GET /assistant/modes`: a list. */
export function readAssistantModes(reply: unknown): AssistantMode[] {
  return expectList(reply, readMode);
}

function readSummary(value: unknown): ConversationSummary | null {
  if (!isObject(value) || typeof value.ulid !== 'string' || value.ulid === '') return null;
  return { ulid: value.ulid, title: optionalString(value.title), messages_count: optionalNumber(value.messages_count) ?? 0 };
}

/** `GET /assistant/conversations`: a page's `data`, else the reply as a list, else nothing. */
export function readConversationList(reply: unknown): ConversationSummary[] {
  return listOf(isObject(reply) && Array.isArray(reply.data) ? reply.data : reply, readSummary);
}

/** `POST /assistant/conversations`: only the new conversation's ULID is read, and it must be one. */
export function readNewConversation(reply: unknown): string {
  const ulid = expectObject(reply).ulid;
  return isUlid(ulid) ? ulid : unusable();
}

function readMessage(value: unknown): ChatMessage | null {
  if (!isObject(value)) return null;
  return {
    ulid: optionalString(value.ulid) ?? '',
    role: optionalString(value.role) ?? '',
    content: optionalString(value.content) ?? '',
    cited_passages: listOf(value.cited_passages, readPassageSummary),
  };
}

/** `GET /assistant/conversations/<ulid>`: a record; a missing message list is empty. */
export function readConversation(reply: unknown): Conversation {
  return { messages: listOf(expectObject(reply).messages, readMessage) };
}
