/*
 * Holds the texts and severities of the catalogue's toasts. Entries with a fixed text carry it as
 * a string, while the others take the finished text from the caller. `satisfies` checks the
 * table's shape yet keeps the precise type of each entry.
 */
import type { MessageTable } from '../../../core/messages/message-table';

/** What the catalogue, its connect returns and the issued tokens say. */
export const CATALOGUE_MESSAGES = {
  catalogFailed: {
    severity: 'error',
    summary: 'Integrations',
    detail: 'Could not load the integrations. Please try again later.',
  },
  connectReturnFailed: {
    severity: 'error',
    summary: 'Integration Connection Failed',
    // Passes the text through unchanged, so the caller has to supply the complete sentence.
    detail: (text: string) => text,
  },
  disconnectReturnFailed: {
    severity: 'error',
    summary: 'Integration Disconnection Failed',
    detail: (text: string) => text,
  },
  connected: { severity: 'success', summary: 'Success', detail: 'Integration Connected Successfully' },
  regenerateFailed: { severity: 'error', summary: 'Error', detail: (text: string) => text },
  copied: { severity: 'success', summary: 'Copied', detail: 'Copied to clipboard.' },
} satisfies MessageTable;

/**
 * Stands in when a regeneration yields no token and no message of its own; a refusal that carries
 * a message shows that message instead.
 */
export const REGENERATE_FAILED_TEXT = 'Failed to regenerate token. Please try again.';
