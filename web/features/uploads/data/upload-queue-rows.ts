import type { UploadIssue } from './upload-issues';
import type { AnalysisMetadata, UploadQueueItem } from './upload-queue.store';

/** One row of the queue panel. */
export interface QueueDisplayItem {
  readonly item: UploadQueueItem;
  readonly subtitle: string;
  readonly isPostProcessing: boolean;
  readonly isUploading: boolean;
  readonly isAnalyzing: boolean;
  readonly isError: boolean;
  readonly hasLocalPath: boolean;
  readonly errorMessage: string | null;
  readonly noticeMessage: string | null;
}

/**
 * The queue panel's rows: each item with its analysis line, and the current
 * issue's text on the item it names (a failed upload's issue is the toast's
 * alone: the row shows it failed).
 */
export function queueRows(
  items: readonly UploadQueueItem[],
  issue: UploadIssue | null,
  subtitle: (settings: AnalysisMetadata | undefined) => string,
): QueueDisplayItem[] {
  return items.map((item) => {
    const own = issue && issue.queueItemId === item.id && issue.reason !== 'upload-failed' ? issue : null;
    return {
      item,
      subtitle: subtitle(item.analysisMetadata),
      isPostProcessing: item.status === 'processing',
      isUploading: item.status === 'queued' || item.status === 'uploading',
      isAnalyzing: item.status === 'uploaded',
      isError: item.status === 'error',
      hasLocalPath: !!item.filePath,
      errorMessage: own && !own.notice ? own.detail : null,
      noticeMessage: own?.notice ? own.detail : null,
    };
  });
}
