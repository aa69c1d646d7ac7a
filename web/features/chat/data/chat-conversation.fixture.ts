/*
 * Builds valid conversations and messages for tests from defaults that a test overrides field by
 * field. Conversations pass through the model's own schema check, so a bad override throws here,
 * before the test body uses it.
 */
import { ChatConversation } from './chat-conversation.model';
import type { ChatMessage } from './chat-message';

/** A conversation record as the service sends it, with any field replaced or added. */
export function makeConversationRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    channel_id: 'chat_with_meetings_1',
    name: 'Weekly sync',
    thread_updated_at: '2026-03-02T09:00:00.000Z',
    pinned: false,
    privacy: 'private',
    ...overrides,
  };
}

export function makeConversation(overrides: Record<string, unknown> = {}): ChatConversation {
  return ChatConversation.from(makeConversationRecord(overrides));
}

/**
 * A plain object that no schema checks, unlike a conversation.
 */
export function makeMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 'm-1',
    type: 'user',
    content: 'What did we decide?',
    createdAt: '2026-03-02T09:00:00.000Z',
    ...overrides,
  };
}
