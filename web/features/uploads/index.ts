/*
 * What other areas and the client's composition root may use of the uploads area: the uploaded-file
 * record with its statuses, the upload client, the uploads list and the upload queue.
 */
export { UploadAnalysisDefaults } from './data/analysis-defaults';
export { ProgressHttp } from './data/progress-http';
export { UPLOAD_ISSUES, buildUploadIssue, type UploadIssue, type UploadIssueReason } from './data/upload-issues';
export { UPLOAD_MEDIA_TYPES, mediaTypeForFileName } from './data/upload-media-types';
export type { AnalysisMetadata, UploadQueueItem, UploadQueueStatus } from './data/upload-queue.store';
export { UploadsColumn, type FileListItem, type UploadDisplayItem, type UploadRowAction } from './data/upload-rows';
export {
  UPLOAD_DISPLAY_STATUSES,
  UploadDisplayStatus,
  UploadStatus,
  type UploadDisplayStatusInfo,
} from './data/upload-status';
export { UploadedFile } from './data/uploaded-file.model';
export {
  AUTO_DETECT_LABEL,
  DYNAMIC_LANGUAGE,
  DYNAMIC_TEMPLATE_NAME,
  UploadsQueueService,
  type QueueDisplayItem,
} from './data/uploads-queue.service';
export { UploadsService } from './data/uploads.service';
export {
  AnalysisMeetingLookup,
  type AnalysisMeeting,
  type AnalysisMeetingState,
} from './analysis-notifier/analysis-sources';
