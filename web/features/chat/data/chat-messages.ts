/*
 * Holds the severity and wording of the toasts raised by chat code, in two tables that `satisfies
 * MessageTable` checks without widening, so that every key keeps its own precise type. The
 * integrations service turns an entry into a toast with `toastOf`; where `detail` is a function,
 * it passes the text as a second argument. Saved prompts put the whole message in the summary,
 * while the chat's errors share one summary and differ in the detail.
 */
import type { MessageTable } from '../../../core/messages/message-table';

/** What the saved prompts' toasts say: a summary only. */
export const CHAT_MESSAGES = {
  promptCreated: { severity: 'success', summary: 'Prompt created successfully.' },
  promptCreateFailed: { severity: 'error', summary: 'Failed to create prompt.' },
  promptUpdated: { severity: 'success', summary: 'Prompt updated successfully.' },
  promptUpdateFailed: { severity: 'error', summary: 'Failed to update prompt.' },
  promptDeleteFailed: { severity: 'error', summary: 'Failed to delete prompt.' },
  promptDuplicateFailed: { severity: 'error', summary: 'Failed to duplicate prompt.' },
  sharingFailed: { severity: 'error', summary: 'Failed to update sharing.' },
} satisfies MessageTable;

/**
 * `as const` keeps the severity as the literal 'error' instead of widening it to `string`.
 */
const chatError = (detail: string) => ({ severity: 'error', summary: 'AI Chat', detail }) as const;

/** What the chat's own toasts say: the summary "AI Chat" and what went wrong. */
export const AI_CHAT_MESSAGES = {
  conversationsLoadFailed: chatError('Failed to load your conversations'),
  messagesLoadFailed: chatError('Failed to load messages'),
  conversationUpdateFailed: chatError('Failed to update conversation'),
  conversationDeleteFailed: chatError('Failed to delete conversation'),
  sendFailed: chatError('Failed to send message'),
  stopFailed: chatError('Failed to stop message'),
  continueFailed: chatError('Failed to continue this conversation'),
  draftNotSaved: chatError('The new conversation was not saved, so the message was not sent'),

  foldersLoadFailed: chatError('Failed to load your folders'),
  folderCreateFailed: chatError('Failed to create folder'),
  folderRenameFailed: chatError('Failed to rename folder'),
  folderDeleteFailed: chatError('Failed to delete folder'),
  folderMoveFailed: chatError('Failed move to new folder'),
  folderRemoveFailed: chatError('Failed to remove chat from folder'),
  folderConversationsLoadFailed: chatError('Failed to load folder conversations'),

  appsLoadFailed: chatError('Failed to load integrations'),
  appConnectFailed: {
    severity: 'error',
    summary: 'AI Chat',
    // `||` makes an empty text fall back as well as a missing one; the text is undefined when the
    // answer brought neither an error nor a `connectUrl`.
    detail: (text?: string | null) => text || 'Failed to connect integration',
  },
  appConnectReturnedError: {
    severity: 'error',
    summary: 'AI Chat',
    // `??` replaces only null, so an empty text would be shown as it is.
    detail: (text: string | null) => text ?? 'The integration could not be connected. Please try again.',
  },
  appConnected: { severity: 'success', summary: 'Success', detail: 'Integration Connected Successfully' },
  appDisconnected: { severity: 'success', summary: 'Success', detail: 'Integration Disconnected Successfully' },
  appDisconnectFailed: chatError('Failed to disconnect integration'),
} satisfies MessageTable;
