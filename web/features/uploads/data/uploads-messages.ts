/*
 * Holds the fixed toast texts of the uploads area, keyed by event. Details that depend on a value
 * are functions which the caller fills in; the rest are plain strings. `satisfies` checks the
 * table's shape while keeping each entry's own type, so a caller still sees which details take an
 * argument.
 */
import type { MessageTable } from '../../../core/messages/message-table';

/** What the uploads area's toasts say besides an upload's own issues (`upload-issues.ts`). */
export const UPLOADS_MESSAGES = {
  cancelFailed: { severity: 'error', summary: 'Cancel failed', detail: 'Could not cancel upload. Try again later.' },
  analysisFailed: {
    severity: 'error',
    summary: 'Analysis failed',
    detail: 'Could not start analysis. Try again later.',
  },
  recordingNotUploaded: {
    severity: 'info',
    summary: 'Recording not uploaded',
    // Takes the file's name, not its path, since the text opens with it.
    detail: (fileName: string) =>
      `${fileName} finished converting after the account changed. It's saved in your recordings folder and was not uploaded.`,
    life: 10000,
  },
  deleteFailed: {
    severity: 'error',
    summary: 'Delete failed',
    detail: 'Could not delete the upload. Try again later.',
  },
  filesDeleted: {
    severity: 'success',
    summary: 'Files deleted',
    // Only exactly 1 takes the singular: "1 file deleted.", but "0 files deleted.".
    detail: (count: number) => `${count} ${count === 1 ? 'file' : 'files'} deleted.`,
  },
  someDeletesFailed: {
    severity: 'error',
    summary: 'Delete failed',
    detail: 'Some files could not be deleted. Try again later.',
  },
  searchFailed: {
    severity: 'error',
    summary: 'Search failed',
    detail: 'The search could not be run. Try again or clear the filters.',
  },
  pageFailed: {
    severity: 'error',
    summary: 'Could not load files',
    detail: 'This page could not be loaded. Try again later.',
  },
} satisfies MessageTable;
