/**
 * Turns the reason an upload failed or was refused into the text shown for it. A fixed table holds
 * one row per reason, and `buildUploadIssue` joins that row with the file name and queue item it
 * is given. `UploadIssueReporter.report` keeps the result as the current issue and raises its
 * toast, and `queueRows` later finds the item it belongs to by `queueItemId`.
 */
export type UploadIssueReason =
  | 'invalid-file-type'
  | 'file-too-large'
  | 'file-empty'
  | 'duration-exceeded'
  | 'unreadable-media'
  | 'session-expired'
  | 'file-locked'
  | 'upload-failed'
  | 'handoff-timed-out';

export type UploadIssueSeverity = 'error' | 'warn';

interface UploadIssueRow {
  readonly summary: string;
  /** The file name goes between `before` and `after`. */
  readonly detail: { readonly before: string; readonly after: string } | string;
  readonly severity: UploadIssueSeverity;
  /**
   * True sends the detail to the queue row's notice line, false to its error line; `queueRows`
   * shows neither for 'upload-failed'.
   */
  readonly notice: boolean;
  /**
   * Milliseconds the toast stays; when undefined, the reporter leaves `life` out of the message.
   */
  readonly toastLife?: number;
}

/** Why an upload failed or was refused: what the toast and the item's row say. */
export const UPLOAD_ISSUES: Readonly<Record<UploadIssueReason, UploadIssueRow>> = {
  'invalid-file-type': {
    summary: 'Invalid file',
    detail: 'Only video and audio files are allowed.',
    severity: 'error',
    notice: false,
  },
  'file-too-large': {
    summary: 'File too large',
    detail: 'Maximum upload size is 6 GB.',
    severity: 'error',
    notice: false,
  },
  'file-empty': { summary: 'Empty file', detail: 'The uploaded file is empty.', severity: 'error', notice: false },
  'duration-exceeded': {
    summary: 'Invalid file',
    detail: 'File exceeds the 4-hour duration limit.',
    severity: 'error',
    notice: false,
  },
  'unreadable-media': {
    summary: 'Invalid file',
    detail: "We couldn't read this file's length. It may be corrupted.",
    severity: 'error',
    notice: false,
  },
  'session-expired': {
    summary: 'Session expired',
    detail: { before: 'Sign in again to upload ', after: '.' },
    severity: 'warn',
    notice: false,
  },
  'file-locked': {
    summary: 'File is locked',
    detail: {
      before: '',
      after: ' is in use by another program (often OneDrive sync). Wait a moment and re-upload it.',
    },
    severity: 'warn',
    notice: false,
    toastLife: 10000,
  },
  'upload-failed': {
    summary: 'Upload failed',
    detail: { before: 'Could not upload ', after: '. Try again later.' },
    severity: 'error',
    notice: false,
  },
  'handoff-timed-out': {
    summary: 'Upload is taking a while',
    detail: {
      before: '',
      after: " was uploaded but isn't listed yet. It should show up shortly — refresh if it doesn't.",
    },
    severity: 'warn',
    notice: true,
    toastLife: 10000,
  },
};

export interface UploadIssue {
  readonly reason: UploadIssueReason;
  readonly summary: string;
  readonly detail: string;
  readonly severity: UploadIssueSeverity;
  readonly notice: boolean;
  readonly toastLife?: number;
  readonly fileName?: string;
  /**
   * Without an id no queue row shows the issue, and neither `clearFor` nor `clearForAny` removes
   * it.
   */
  readonly queueItemId?: string;
}

export function buildUploadIssue(
  reason: UploadIssueReason,
  context: { fileName?: string; queueItemId?: string } = {},
): UploadIssue {
  const row = UPLOAD_ISSUES[reason];
  // With 'session-expired' and the name "a.mp4" this gives "Sign in again to upload a.mp4."; a
  // plain string detail ignores the name, and a missing name adds nothing rather than the word
  // "undefined".
  const detail =
    typeof row.detail === 'string' ? row.detail : `${row.detail.before}${context.fileName ?? ''}${row.detail.after}`;
  return {
    reason,
    summary: row.summary,
    detail,
    severity: row.severity,
    notice: row.notice,
    toastLife: row.toastLife,
    fileName: context.fileName,
    queueItemId: context.queueItemId,
  };
}
