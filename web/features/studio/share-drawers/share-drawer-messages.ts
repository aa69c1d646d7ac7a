import type { MessageTable } from '../../../core/messages/message-table';

/** What the AI resources' share drawer says. */
export const SHARE_DRAWER_MESSAGES = {
  linkCopied: { severity: 'success', summary: 'Link copied' },
  sharingEnabled: {
    severity: 'success',
    summary: 'Link copied',
    detail: 'Link sharing enabled — link copied!',
    life: 2000,
  },
} satisfies MessageTable;
