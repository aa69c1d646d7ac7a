import type { MeetingLogSortField } from '@shared/wire';
import type { MeetingLog, PillType } from '../data/meeting-log';

/** What the table and the drawer show of one log entry. */
export interface MeetingLogRow {
  readonly meetingId: string;
  readonly title: string;
  readonly ownerEmail: string | null;
  readonly status: string;
  readonly statusCode: string | null;
  readonly dateTime: string;
  readonly duration: string;
  readonly statusLabel: string;
  readonly pillType: PillType;
  readonly details: string;
}

/** The table's page request: the first row's index, the page size and the sort, if any. */
export interface MeetingLogsLazyLoad {
  readonly first?: number;
  readonly rows?: number;
  readonly sortField?: MeetingLogSortField;
  readonly sortOrder?: 1 | -1;
}

export function meetingLogRow(log: MeetingLog, ownerEmail: string | null, dateTime: string): MeetingLogRow {
  return {
    meetingId: log.meetingId,
    title: log.title,
    ownerEmail,
    status: log.status,
    statusCode: log.statusCode,
    dateTime,
    duration: log.duration,
    statusLabel: log.statusLabel,
    pillType: log.pillType,
    details: log.details,
  };
}

/** How long a copy button shows its check mark. */
export const copyFeedbackMs = 3000;

/** The text support asks for: one labelled line per field. */
export function debugInfoText(row: MeetingLogRow): string {
  return [
    `Meeting title: ${row.title}`,
    `Meeting ID: ${row.meetingId}`,
    `Owner email: ${row.ownerEmail ?? '-'}`,
    `Status: ${row.status}`,
    `Status code: ${row.statusCode ?? '-'}`,
  ].join('\n');
}
