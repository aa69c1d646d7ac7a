import * as z from 'zod';

/** The wire statuses of an upload; "analysing" is spelt with an s, beside "not_analyzed" with a z. */
export const UPLOAD_STATUS_VALUES = [
  'uploading',
  'upload_failed',
  'upload_finished',
  'new',
  'started',
  'finished',
  'error',
  'analysing',
  'success',
  'not_analyzed',
] as const;
export type UploadStatusValue = (typeof UPLOAD_STATUS_VALUES)[number];

/**
 * One uploaded file as the uploads endpoints list it. The service mixes camelCase and snake_case in
 * this one record. A status the client does not know reads as "new" rather than failing the page.
 */
export const UploadedFileRecord = z.object({
  id: z.number(),
  uuid: z.string().nullable(),
  name: z.string(),
  title: z.string().nullish(),
  editable_title: z.string().nullish(),
  analyzing: z.boolean().optional(),
  uploadedAt: z.string(),
  size: z.number(),
  status: z.enum(UPLOAD_STATUS_VALUES).catch('new'),
  status_code: z.string().nullish(),
  meetingId: z.string().nullish(),
  download_link: z.string().nullish(),
});
export type UploadedFileRecord = z.output<typeof UploadedFileRecord>;

/** One page of the list; one element that fails its record fails the page. */
export const UploadListResponse = z.object({
  data: z.array(UploadedFileRecord),
  total_items: z.number().int().min(0),
});
export type UploadListResponse = z.output<typeof UploadListResponse>;

/** The query of the list: `filter` is the JSON text of `{"status": [...]}`. */
export const UploadListQuery = z.object({
  offset: z.coerce.number().int().min(0).default(0),
  limit: z.coerce.number().int().min(1).max(500).default(10),
  search: z.string().max(500).optional(),
  filter: z.string().max(2000).optional(),
});

export const InitiateUploadRequest = z.object({
  filename: z.string().min(1).max(1024),
  size: z.number().int().min(1),
});

export const InitiateUploadResponse = z.object({
  uploadId: z.number(),
  uploadUuid: z.string(),
  chunkSize: z.number().int().positive(),
});
export type InitiateUploadResponse = z.output<typeof InitiateUploadResponse>;

/** `progress` is informative only; the client reads `success` and `complete`. */
export const UploadChunkResponse = z.object({
  success: z.boolean(),
  complete: z.boolean().optional(),
  progress: z.number().optional(),
});
export type UploadChunkResponse = z.output<typeof UploadChunkResponse>;

export const ResetUploadRequest = z.object({ uploadUuid: z.string() });

export const StartAnalysisRequest = z.object({
  uploadUuid: z.string(),
  language: z.string(),
  templateName: z.string(),
  sendEmailWithSummary: z.boolean(),
  meeting_id: z.string().optional(),
});
export type StartAnalysisRequest = z.output<typeof StartAnalysisRequest>;
