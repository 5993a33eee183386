import { api } from '../data/client/api';
import {
  readAssistantModes,
  readConversation,
  readConversationList,
  readNewConversation,
} from '../data/records/assistantRecords';
import { path } from '../data/client/paths';

/** The wait for an answer: the server searches and writes before it replies. */
export const ASSISTANT_TIMEOUT_MS = 120000;
export const DEFAULT_MODE = 'simple';
export const MIN_QUESTION_LENGTH = 2;
/** The server refuses a longer question. */
export const MAX_QUESTION_LENGTH = 2000;

export type FeedbackKind = 'wrong' | 'inappropriate';

export const aiKeys = {
  modes: () => ['ai-modes'] as const,
  conversations: () => ['ai-conversations'] as const,
  conversation: (ulid: string) => ['ai-conversation', ulid] as const,
};

export async function fetchModes() {
  return readAssistantModes(await api.get('/assistant/modes'));
}

export async function fetchConversations() {
  return readConversationList(await api.get('/assistant/conversations'));
}

export async function fetchConversation(ulid: string) {
  return readConversation(await api.get(path`/assistant/conversations/${ulid}`));
}

/** Starts a conversation in a mode; gives its ULID. */
export async function startConversation(mode: string): Promise<string> {
  return readNewConversation(await api.post('/assistant/conversations', { mode }));
}

/** Asks a question; the answer is read by fetching the conversation again. */
export async function askQuestion(ulid: string, question: string): Promise<void> {
  await api.post(path`/assistant/conversations/${ulid}/messages`, { question }, { timeout: ASSISTANT_TIMEOUT_MS });
}

export async function sendFeedback(messageUlid: string, kind: FeedbackKind): Promise<void> {
  await api.post(path`/assistant/messages/${messageUlid}/feedback`, { kind });
}
