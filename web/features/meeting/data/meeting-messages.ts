/*
 * Holds the texts of the meeting area's toasts and picks the one for a failed share change.
 * `MEETING_MESSAGES` has the fixed toasts, while `SHARE_ERRORS` has one table of texts for each
 * kind of share change. A caller passes the failure and one of those tables to `shareErrorToast`,
 * which looks up the error code and builds the toast.
 */
import type { ToastMessageOptions } from 'primeng/api';
import { apiErrorCode } from '../../../core/api/api-error';
import type { MessageTable } from '../../../core/messages/message-table';

/** What the meeting area's toasts say; a failed edit's toast is chosen in `meeting-error-toast.ts`. */
export const MEETING_MESSAGES = {
  shareDataLoadFailed: { severity: 'error', summary: 'Error', detail: 'Failed to load meeting share data.' },
  accessUpdated: { severity: 'success', summary: 'Success', detail: 'Meeting access updated' },
  invitesSent: { severity: 'success', summary: 'Success', detail: 'Invite(s) sent.' },
  accessRevoked: { severity: 'success', summary: 'Success', detail: 'Access revoked.' },
  meetingLinkCopied: { severity: 'success', summary: 'Copied', detail: 'Meeting link copied to clipboard.' },
  meetingLinkCopyFailed: { severity: 'error', summary: 'Error', detail: 'Could not copy the link. Please try again.' },
  notesSaved: { severity: 'success', summary: 'Notes', detail: 'Notes updated successfully' },
  agendaSaved: { severity: 'success', summary: 'Agenda', detail: 'Agenda saved successfully' },
  summaryEmailSent: { severity: 'success', summary: 'Success', detail: 'Email sent successfully' },
  analysisStartFailed: { severity: 'error', summary: 'Error', detail: 'Failed to start analysis. Please try again.' },
  commentLinkCopied: { severity: 'success', summary: 'Link copied', detail: 'Comment link copied to clipboard' },
  downloadStarted: { severity: 'info', summary: 'Download', detail: 'File download started' },
  /** A cloud drive's toasts are titled with the drive's name. */
  driveShareFailed: {
    severity: 'error',
    // A function, so the caller must call it with the drive's name to get the text, and must add
    // the title too, since the entry has no `summary`.
    detail: (drive: string) => `Meeting cannot be saved to ${drive}, please contact support!`,
  },
  driveLinkCopied: { severity: 'success', detail: 'Link copied to clipboard' },
  driveLinkCopyFailed: { severity: 'error', detail: 'The link could not be copied to the clipboard' },
  highlightLinkFailed: { severity: 'error', summary: 'Error', detail: 'Failed to generate share link', life: 3000 },
  highlightLinkCopied: { severity: 'success', summary: 'Success', detail: 'Link copied!', life: 2000 },
  embedCodeCopied: { severity: 'success', summary: 'Success', detail: 'Embed code copied!', life: 2000 },
} satisfies MessageTable;

/** What a failed change of who may open a meeting says: by the service's error code, else the fallback. */
export interface ShareErrorTexts {
  /**
   * Keyed by the service's error code; a code left out is no mistake, it gets `fallback`.
   */
  readonly byCode: Readonly<Record<string, string>>;
  readonly fallback: string;
}

/**
 * Shared by the transcript and video codes of both `invite` and `revoke`, so a change of wording
 * reaches all four entries.
 */
const CLEANED = 'Cannot modify access on a cleaned meeting.';

/**
 * The same code can read differently by action, so pass the table of the action that failed.
 * `satisfies` checks each table's shape while `as const` keeps the exact keys, so a misspelt table
 * name fails to compile.
 */
export const SHARE_ERRORS = {
  accessChange: {
    byCode: {
      MEETING_NOT_FOUND: 'Meeting not found.',
      MEETING_ACCESS_DENIED: 'You do not have permission to change the meeting access.',
    },
    fallback: 'Failed to update meeting access. Please try again.',
  },
  invite: {
    byCode: {
      MEETING_NOT_FOUND: 'Meeting not found.',
      MEETING_ACCESS_DENIED: 'You do not have permission to invite members.',
      MEETING_UNAUTHORIZED: 'You do not have permission to invite members.',
      MEETING_TRANSCRIPT_CLEANED: CLEANED,
      MEETING_VIDEO_CLEANED: CLEANED,
    },
    fallback: 'Failed to send invites. Please try again.',
  },
  revoke: {
    byCode: {
      MEETING_MISSING_SHARED_ENTITY: 'Shared entity not found.',
      MEETING_ACCESS_DENIED: 'You do not have permission to revoke access.',
      MEETING_UNAUTHORIZED: 'You do not have permission to revoke access.',
      MEETING_TRANSCRIPT_CLEANED: CLEANED,
      MEETING_VIDEO_CLEANED: CLEANED,
    },
    fallback: 'Failed to revoke access. Please try again.',
  },
} as const satisfies Readonly<Record<string, ShareErrorTexts>>;

/** The toast of a failed share change, chosen by the service's error code. */
export function shareErrorToast(error: unknown, texts: ShareErrorTexts): ToastMessageOptions {
  const code = apiErrorCode(error);
  // `Object.hasOwn` keeps a code such as "toString" from matching an inherited property. For
  // example, MEETING_NOT_FOUND with `invite` gives "Meeting not found.", but with `revoke`, which
  // does not list it, "Failed to revoke access. Please try again."; a failure without a code also
  // gets the fallback.
  const detail =
    (code !== null && Object.hasOwn(texts.byCode, code) ? texts.byCode[code] : undefined) ?? texts.fallback;
  return { severity: 'error', summary: 'Error', detail };
}
