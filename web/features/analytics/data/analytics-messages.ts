import type { MessageTable } from '../../../core/messages/message-table';

/** What the analytics page's toasts say. */
export const ANALYTICS_MESSAGES = {
  loadFailed: { severity: 'error', summary: 'Error', detail: (name: string) => `Failed to load ${name}` },
} satisfies MessageTable;
