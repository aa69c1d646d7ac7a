/*
 * Turns an uploaded file into a row of the uploads table in two steps. `toUploadDisplayItem` works
 * out whether the file is finished, failed or still analyzing and builds its actions from that,
 * then `toFileListItem` formats the result and keeps just the actions the row offers. Both steps
 * derive the state from the file's status through the same helpers, so the severity shown and the
 * actions offered agree.
 */
import { formatBytes } from '../../../core/utils/format-bytes';
import { UPLOAD_DISPLAY_STATUSES, UploadDisplayStatus, UploadStatus } from './upload-status';
import type { UploadedFile } from './uploaded-file.model';

export type UploadRowActionKind = 'see-meeting' | 'download' | 'delete';

export interface UploadRowAction {
  readonly action: UploadRowActionKind;
  readonly label: string;
  /** The row offers it. */
  readonly active: boolean;
  /**
   * Shown but not clickable, unlike an inactive action, which `toFileListItem` drops from the row.
   */
  readonly disabled: boolean;
}

export interface UploadDisplayItem {
  readonly file: UploadedFile;
  readonly meetingId: string | null;
  readonly downloadLink: string | null;
  readonly errorText: string | null;
  readonly isFinished: boolean;
  readonly actions: readonly UploadRowAction[];
}

/** One row of the uploads table. */
export interface FileListItem {
  readonly key: string;
  readonly uploadId: number;
  readonly name: string;
  readonly size: string;
  readonly uploadDate: string;
  readonly uploadTime: string;
  readonly severity: UploadDisplayStatus;
  readonly severityLabel: string;
  readonly tagSeverity: 'success' | 'danger' | undefined;
  readonly errorText: string | null;
  readonly meetingId: string | null;
  readonly downloadLink: string | null;
  readonly actions: readonly UploadRowAction[];
}

export const UploadsColumn = {
  Name: 'Name',
  Status: 'Status',
  UploadDate: 'Upload Date',
  Actions: 'Actions',
} as const;
export type UploadsColumn = (typeof UploadsColumn)[keyof typeof UploadsColumn];

/**
 * Takes the place of the download label when a file has no link.
 */
const RETENTION_LABEL = 'Video has been deleted due to retention';

const isFinished = (file: UploadedFile): boolean =>
  file.status === UploadStatus.Finished || file.status === UploadStatus.Success;

/**
 * Null also means "not failed": `rowSeverity` and `toUploadDisplayItem` test for it, so a new
 * failure status has to return text here or its row would count as analyzing.
 */
export function computeErrorText(file: UploadedFile): string | null {
  if (file.status === UploadStatus.UploadFailed) return 'Something went wrong during the upload. Please try again.';
  if (file.status === UploadStatus.Error || file.status === UploadStatus.NotAnalyzed) {
    // `??` skips only null and undefined, so an empty `statusDetails` is kept and the row still
    // counts as failed.
    return file.statusDetails ?? file.statusCodeMessage ?? 'Something went wrong. Please try again.';
  }
  return null;
}

export function rowSeverity(file: UploadedFile): UploadDisplayStatus {
  if (isFinished(file)) return UploadDisplayStatus.Analyzed;
  return computeErrorText(file) !== null ? UploadDisplayStatus.Failed : UploadDisplayStatus.Analyzing;
}

/**
 * Returns all three actions whatever the state. A finished file with a meeting but no link gets
 * "See meeting", a disabled download carrying the retention label, and "Delete"; one still
 * analyzing has none active.
 */
export function buildRowActions(file: UploadedFile, analyzing: boolean): UploadRowAction[] {
  const finished = isFinished(file);
  const hasLink = !!file.downloadLink;
  return [
    { action: 'see-meeting', label: 'See meeting', active: finished && !!file.meetingId, disabled: false },
    {
      action: 'download',
      label: hasLink ? 'Download' : RETENTION_LABEL,
      active: finished,
      disabled: !hasLink,
    },
    { action: 'delete', label: 'Delete', active: !analyzing, disabled: false },
  ];
}

/**
 * `baseUrl` is put directly before the link with no separator, so one of the two has to supply the
 * slash.
 */
export function toUploadDisplayItem(file: UploadedFile, baseUrl: string, removing: boolean): UploadDisplayItem {
  const finished = isFinished(file);
  const errorText = computeErrorText(file);
  const analyzing = !finished && errorText === null;
  // While the row is being removed every action is disabled but stays in place, so the row keeps
  // its buttons.
  const actions = buildRowActions(file, analyzing).map((action) => (removing ? { ...action, disabled: true } : action));
  return {
    file,
    meetingId: file.meetingId ?? null,
    downloadLink: file.downloadLink ? `${baseUrl}${file.downloadLink}` : null,
    errorText,
    isFinished: finished,
    actions,
  };
}

export function toFileListItem(
  item: UploadDisplayItem,
  format: (instant: string, pattern: string) => string,
): FileListItem {
  const severity = rowSeverity(item.file);
  const group = UPLOAD_DISPLAY_STATUSES[severity];
  return {
    key: `upload:${item.file.id}`,
    uploadId: item.file.id,
    name: item.file.effectiveTitle,
    size: formatBytes(item.file.size),
    uploadDate: format(item.file.uploadedAt, 'do MMM yyyy'),
    uploadTime: format(item.file.uploadedAt, 'HH:mm'),
    severity,
    severityLabel: group.label,
    tagSeverity: group.tagSeverity,
    errorText: severity === UploadDisplayStatus.Failed ? item.errorText : null,
    meetingId: item.meetingId,
    downloadLink: item.downloadLink,
    actions: item.actions.filter((action) => action.active),
  };
}
