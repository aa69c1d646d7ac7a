import type { MessageTable } from '../../../core/messages/message-table';

/** What a failed workflow write says; an update refused with the service's own words says those. */
export const WORKFLOWS_MESSAGES = {
  updateFailed: {
    severity: 'error',
    summary: 'Error',
    detail: (message: string | null) => message ?? 'Failed to update workflow',
  },
  deleteFailed: { severity: 'error', summary: 'Error', detail: 'Failed to delete workflow' },
  retargetFailed: { severity: 'error', summary: 'Error', detail: 'Failed to change the workflow destination' },
} satisfies MessageTable;
