import type { MessageTable } from '../core/messages/message-table';

/** What the shell's toasts say. */
export const SHELL_MESSAGES = {
  /** The updater's own words for the failure. */
  updateCheckFailed: {
    severity: 'error',
    summary: 'Update check failed',
    detail: (message: string) => message,
    life: 8000,
  },
  unsubscribePreferenceUpdated: { severity: 'success', summary: 'Preference updated' },
  unsubscribePreferenceFailed: { severity: 'error', summary: 'There was an error updating the preference' },
} satisfies MessageTable;
