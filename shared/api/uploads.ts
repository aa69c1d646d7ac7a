import * as z from 'zod';
import {
  InitiateUploadRequest,
  InitiateUploadResponse,
  ResetUploadRequest,
  StartAnalysisRequest,
  SuccessRecord,
  UploadChunkResponse,
  UploadListQuery,
  UploadListResponse,
} from '../wire';
import { defineEndpoint } from './endpoint';

/** One page of the caller's uploads, newest first. */
export const uploads = defineEndpoint({
  method: 'GET',
  path: '/api/uploads',
  query: UploadListQuery,
  reply: UploadListResponse,
});

/** Opens an upload; the answer says how large each chunk must be. */
export const initiateUpload = defineEndpoint({
  method: 'POST',
  path: '/api/uploads/initiate',
  body: InitiateUploadRequest,
  reply: InitiateUploadResponse,
});

/**
 * One chunk of an upload. The body is a multipart form (the chunk's file and its index, count,
 * upload uuid and checksum as text fields), which no JSON schema describes: the stand-in reads and
 * checks the form itself, and the client sends it through its progress-reporting transport.
 */
export const uploadChunk = defineEndpoint({
  method: 'POST',
  path: '/api/uploads/chunk',
  reply: UploadChunkResponse,
});

/** Forgets the chunks received so far, so that the upload starts over. */
export const resetUpload = defineEndpoint({
  method: 'POST',
  path: '/api/uploads/reset',
  body: ResetUploadRequest,
  reply: SuccessRecord,
});

/** Starts the analysis of an upload whose chunks have all arrived. */
export const startAnalysis = defineEndpoint({
  method: 'POST',
  path: '/api/uploads/analyze',
  body: StartAnalysisRequest,
  reply: SuccessRecord,
});

export const uploadEndpoint = defineEndpoint({
  method: 'DELETE',
  path: '/api/uploads/{uploadId}',
  params: z.object({ uploadId: z.coerce.number().int().min(1) }),
  reply: SuccessRecord,
});
