/*
 * Gives each outcome in the upcoming area its toast severity and wording, looked up by key and
 * turned into a toast by toastOf. The satisfies check holds the table to MessageTable yet keeps
 * the exact keys and parameter types, so a misspelt key or a missing argument can be caught at
 * compile time.
 */
import type { MessageTable } from '../../../core/messages/message-table';

/**
 * These four titles are shared so that toasts on one subject carry the same heading.
 */
const MEETINGS = 'Upcoming Meetings';
const BOT = 'Upcoming Meeting Bot';
const ADHOC = 'Start Adhoc Meeting';
const SYNC = 'Calendar Sync';

/** What the upcoming area's toasts say. */
export const UPCOMING_MESSAGES = {
  meetingUpdated: { severity: 'success', summary: MEETINGS, detail: 'Meeting updated successfully.' },
  meetingUpdateFailed: { severity: 'error', summary: MEETINGS, detail: 'Could not update meeting' },
  notetakerPaused: { severity: 'success', summary: BOT, detail: 'Notetaker paused' },
  notetakerResumed: { severity: 'success', summary: BOT, detail: 'Notetaker resumed' },
  notetakerPauseFailed: { severity: 'error', summary: BOT, detail: 'Could not pause the notetaker' },
  notetakerResumeFailed: { severity: 'error', summary: BOT, detail: 'Could not resume the notetaker' },
  joinRequestSent: {
    severity: 'success',
    summary: ADHOC,
    detail: 'Join request sent! It may take up to 1 minute to enter.',
  },
  adhocInvalidLink: { severity: 'error', summary: ADHOC, detail: 'Invalid link!' },
  adhocFailed: { severity: 'error', summary: ADHOC, detail: 'Something went wrong!' },
  syncStarted: { severity: 'info', summary: SYNC, detail: 'Refreshing meetings, please wait...' },
  synced: { severity: 'success', summary: SYNC, detail: 'Synchronized your meetings!' },
  syncFoundNothing: { severity: 'info', summary: SYNC, detail: 'No meetings were found to sync!' },
  syncedWithFailures: {
    severity: 'warn',
    summary: SYNC,
    // Failures come first, then the total: 1 and 3 read "Failed to sync 1/3 integrations!". Both
    // are numbers, so the compiler would not notice them swapped.
    detail: (failed: number, total: number) =>
      `Synchronized your meetings! Failed to sync ${failed}/${total} integrations!`,
  },
  syncFailed: { severity: 'error', summary: SYNC, detail: 'Something went wrong! No meetings synced!' },
  calendarSyncFailed: { severity: 'error', summary: 'Error', detail: 'Could not sync meetings' },
  suggestionsLoadFailed: { severity: 'error', summary: 'AI suggestions loading failed.' },
  suggestionGone: { severity: 'error', detail: "The suggestion doesn't exist" },
  suggestionDismissFailed: { severity: 'error', detail: 'Suggestion dismiss failed.' },
  emailCopied: { severity: 'success', summary: 'Success', detail: 'Email copied to clipboard' },
  suggestionUpdateFailed: { severity: 'error', detail: "Suggestion couldn't be updated" },
} satisfies MessageTable;
