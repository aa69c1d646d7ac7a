import type { MessageTable } from '../../../core/messages/message-table';

/** What connecting and disconnecting an integration say; a detail is the service's text when it sent one. */
export const INTEGRATIONS_MESSAGES = {
  connectFailed: {
    severity: 'error',
    summary: 'Integration Connection Failed',
    detail: (text: string | null) => text ?? 'Failed to connect integration',
  },
  disconnectFailed: {
    severity: 'error',
    summary: 'Integration Disconnection Failed',
    detail: (text: string | null) => text ?? 'Failed to disconnect integration',
  },
  disconnected: { severity: 'success', summary: 'Success', detail: 'Integration Disconnected Successfully' },
  syncFailed: { severity: 'error', summary: 'Error', detail: 'Could not sync meetings' },
} satisfies MessageTable;
