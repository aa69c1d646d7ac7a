/*
 * Turns typed upload requests into HTTP calls and gives the answers back as observables. Calls go
 * through ApiClient with a shared endpoint definition, except chunks, which use ProgressHttp so
 * that the caller receives progress events. List rows become UploadedFile models, while answers
 * the callers do not need in a known shape are requested with readReply off. No state is kept
 * between calls.
 */
import { type HttpEvent, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import * as uploadEndpoints from '@shared/api/uploads';
import type {
  InitiateUploadResponse,
  StartAnalysisRequest as StartAnalysisBody,
  UploadChunkResponse,
} from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { ProgressHttp } from './progress-http';
import type { UploadStatus } from './upload-status';
import { UploadedFile } from './uploaded-file.model';

export interface UploadsQuery {
  readonly offset: number;
  readonly limit: number;
  readonly search?: string;
  readonly statuses?: readonly UploadStatus[];
}

export interface UploadsPage {
  readonly items: UploadedFile[];
  /**
   * Counts the matches across all pages, so it can exceed the length of items: a page of one row
   * may report 31.
   */
  readonly totalItems: number;
}

export interface StartAnalysisRequest {
  readonly uploadUuid: string;
  readonly language: string;
  readonly templateName: string;
  readonly sendEmailWithSummary: boolean;
  readonly meetingId?: string | null;
}

/** The uploads endpoints. No operation shows a message; callers decide what the user sees. */
@Injectable({ providedIn: 'root' })
export class UploadsApi {
  private readonly api = inject(ApiClient);
  private readonly progressHttp = inject(ProgressHttp);

  getUploads(query: UploadsQuery): Observable<UploadsPage> {
    const search = query.search?.trim() ?? '';
    // An empty list has length 0 and sends no filter, the same as no list; ['error'] becomes
    // {"status":["error"]}.
    const filter = query.statuses?.length ? JSON.stringify({ status: query.statuses }) : undefined;
    return this.api
      .call(uploadEndpoints.uploads, {
        query: { offset: query.offset, limit: query.limit, search: search === '' ? undefined : search, filter },
        label: 'UploadListResponse',
      })
      .pipe(map((page) => ({ items: page.data.map((row) => UploadedFile.of(row)), totalItems: page.total_items })));
  }

  initiateUpload(request: { filename: string; size: number }): Observable<InitiateUploadResponse> {
    return this.api.call(uploadEndpoints.initiateUpload, {
      body: { filename: request.filename, size: request.size },
      label: 'InitiateUploadResponse',
    });
  }

  /** Progress events pass as they come; the final answer's body is checked. */
  uploadChunk(form: FormData): Observable<HttpEvent<UploadChunkResponse>> {
    // Only the final response is parsed, and a body of the wrong shape turns into an error of the
    // observable because map catches the throw. Cloning keeps the status and headers while the
    // body is replaced. A response without a body passes as it is.
    return this.progressHttp
      .post(uploadEndpoints.uploadChunk.path, form)
      .pipe(
        map((event) =>
          event.type === HttpEventType.Response && event.body !== null
            ? event.clone({ body: parseOrThrow(uploadEndpoints.uploadChunk.reply, event.body, 'UploadChunkResponse') })
            : (event as HttpEvent<UploadChunkResponse>),
        ),
      );
  }

  /** The answer as received: the queue only tells null from anything else. */
  resetUpload(uploadUuid: string): Observable<unknown> {
    return this.api.call(uploadEndpoints.resetUpload, { body: { uploadUuid }, readReply: false });
  }

  startAnalysis(request: StartAnalysisRequest): Observable<unknown> {
    // Fields are copied by name because the wire calls the meeting meeting_id; spreading the
    // request would send meetingId as well. A null, undefined or empty meeting leaves the key out.
    const body: StartAnalysisBody = {
      uploadUuid: request.uploadUuid,
      language: request.language,
      templateName: request.templateName,
      sendEmailWithSummary: request.sendEmailWithSummary,
    };
    if (request.meetingId) body.meeting_id = request.meetingId;
    return this.api.call(uploadEndpoints.startAnalysis, { body, readReply: false });
  }

  deleteUpload(uploadId: number): Observable<unknown> {
    // The HTTP method comes from the endpoint definition, and params fills the path: id 42 goes to
    // /api/uploads/42.
    return this.api.call(uploadEndpoints.uploadEndpoint, { params: { uploadId }, readReply: false });
  }
}
