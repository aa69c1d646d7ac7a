import type { UploadStatusValue } from '@shared/wire';

/** The wire statuses of an upload. */
export const UploadStatus = {
  Uploading: 'uploading',
  UploadFailed: 'upload_failed',
  UploadFinished: 'upload_finished',
  New: 'new',
  Started: 'started',
  Finished: 'finished',
  Error: 'error',
  Analysing: 'analysing',
  Success: 'success',
  NotAnalyzed: 'not_analyzed',
} as const satisfies Record<string, UploadStatusValue>;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

/** The three groups the list shows and filters by. */
export const UploadDisplayStatus = {
  Failed: 'failed',
  Analyzing: 'analyzing',
  Analyzed: 'analyzed',
} as const;
export type UploadDisplayStatus = (typeof UploadDisplayStatus)[keyof typeof UploadDisplayStatus];

export interface UploadDisplayStatusInfo {
  readonly label: string;
  /** The status tag's severity; undefined gives the kit's default tag look. */
  readonly tagSeverity: 'success' | 'danger' | undefined;
  /** What the status filter sends for the group, in this order. */
  readonly statuses: readonly UploadStatus[];
}

export const UPLOAD_DISPLAY_STATUSES: Readonly<Record<UploadDisplayStatus, UploadDisplayStatusInfo>> = {
  analyzed: { label: 'Analyzed', tagSeverity: 'success', statuses: [UploadStatus.Finished, UploadStatus.Success] },
  failed: {
    label: 'Failed',
    tagSeverity: 'danger',
    statuses: [UploadStatus.UploadFailed, UploadStatus.Error, UploadStatus.NotAnalyzed],
  },
  analyzing: {
    label: 'Analyzing',
    tagSeverity: undefined,
    statuses: [
      UploadStatus.Uploading,
      UploadStatus.UploadFinished,
      UploadStatus.New,
      UploadStatus.Started,
      UploadStatus.Analysing,
    ],
  },
};

/** The display group of a wire status. */
export function displayStatusOf(status: UploadStatus): UploadDisplayStatus {
  if (UPLOAD_DISPLAY_STATUSES.analyzed.statuses.includes(status)) return UploadDisplayStatus.Analyzed;
  if (UPLOAD_DISPLAY_STATUSES.failed.statuses.includes(status)) return UploadDisplayStatus.Failed;
  return UploadDisplayStatus.Analyzing;
}
