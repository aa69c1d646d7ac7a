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
