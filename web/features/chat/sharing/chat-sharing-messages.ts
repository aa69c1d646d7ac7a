import type { MessageTable } from '../../../core/messages/message-table';

/** What sharing a conversation says: the chat's summary "AI Chat" and what happened. */
export const CHAT_SHARING_MESSAGES = {
  linkCopied: { severity: 'success', summary: 'AI Chat', detail: (message: string) => message, life: 2000 },
  accessUpdated: { severity: 'success', summary: 'AI Chat', detail: 'Conversation access updated' },
  updateFailed: { severity: 'error', summary: 'AI Chat', detail: 'Failed to update conversation' },
  linkLoadFailed: { severity: 'error', summary: 'AI Chat', detail: 'Failed to load share link' },
  sharedLoadFailed: { severity: 'error', summary: 'AI Chat', detail: 'Failed to load shared conversation' },
} satisfies MessageTable;
