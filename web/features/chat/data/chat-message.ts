import type { ChatHistoryMessageRecord } from '@shared/wire';
import { isAgentConversation } from './chat-conversation.model';

/** The kinds of message the chat holds. */
export const ChatMessageType = {
  User: 'user',
  Bot: 'bot',
  Reasoning: 'reasoning',
} as const;
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];

/** One message of the chat view, owned by the chat store and changed only through it. */
export interface ChatMessage {
  /** A random UUID for a message made here; the position in the list for a stored one. */
  readonly id: string;
  readonly type: ChatMessageType;
  /** A reply's HTML or markdown, the text the user typed, or the reasoning. */
  readonly content: string;
  /** ISO 8601 time of creation here; "" for a stored message. */
  readonly createdAt: string;
  /** True once `content` is to be read as markdown. */
  readonly isMarkdown?: boolean;
}

/**
 * A stored history as messages: the role "user" is the user's, every other role the assistant's.
 * Given the conversation, its messages say whether they are markdown (an agent conversation's are).
 */
export function historyMessages(records: readonly ChatHistoryMessageRecord[], channelId?: string): ChatMessage[] {
  const markdown = channelId === undefined ? {} : { isMarkdown: isAgentConversation(channelId) };
  return records.map((record, index) => ({
    id: String(index),
    type: record.role === 'user' ? ChatMessageType.User : ChatMessageType.Bot,
    content: record.content,
    createdAt: '',
    ...markdown,
  }));
}

/** The current time as the chat writes times: ISO 8601 in UTC with milliseconds. */
export function chatNow(): string {
  return new Date().toISOString();
}
