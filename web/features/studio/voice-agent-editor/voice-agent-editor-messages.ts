/*
 * Supplies the editor's one message, checked against the shared table type.
 */
import type { MessageTable } from '../../../core/messages/message-table';

export const VOICE_AGENT_EDITOR_MESSAGES = {
  linkCopied: { severity: 'success', summary: 'Link copied' },
} satisfies MessageTable;
