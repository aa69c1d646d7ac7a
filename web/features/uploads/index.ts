/*
 * What other areas and the client's composition root may use of the uploads area: the uploaded-file
 * record with its statuses, the upload client and the uploads list and queue services.
 */
export { ProgressHttp } from './data/progress-http';
export {
  UPLOAD_DISPLAY_STATUSES,
  UploadDisplayStatus,
  UploadStatus,
  type UploadDisplayStatusInfo,
} from './data/upload-status';
export { UploadedFile } from './data/uploaded-file.model';
