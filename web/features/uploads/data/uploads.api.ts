import { type HttpEvent, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  InitiateUploadResponse,
  type StartAnalysisRequest as StartAnalysisBody,
  UploadChunkResponse,
  UploadListResponse,
} from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { fillEndpoint } from '../../../core/environment';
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
  private readonly env = inject(WEB_ENVIRONMENT);

  getUploads(query: UploadsQuery): Observable<UploadsPage> {
    const params: Record<string, string | number> = { offset: query.offset, limit: query.limit };
    const search = query.search?.trim() ?? '';
    if (search !== '') params['search'] = search;
    if (query.statuses && query.statuses.length > 0) params['filter'] = JSON.stringify({ status: query.statuses });
    return this.api.get(this.env.uploads, { params }).pipe(
      map((reply) => {
        const page = parseOrThrow(UploadListResponse, reply, 'UploadListResponse');
        return { items: page.data.map((row) => UploadedFile.from(row)), totalItems: page.total_items };
      }),
    );
  }

  initiateUpload(request: { filename: string; size: number }): Observable<InitiateUploadResponse> {
    return this.api
      .post(this.env.initiateUpload, { filename: request.filename, size: request.size })
      .pipe(map((reply) => parseOrThrow(InitiateUploadResponse, reply, 'InitiateUploadResponse')));
  }

  /** Progress events pass as they come; the final answer's body is checked. */
  uploadChunk(form: FormData): Observable<HttpEvent<UploadChunkResponse>> {
    return this.progressHttp
      .post(this.env.uploadChunk, form)
      .pipe(
        map((event) =>
          event.type === HttpEventType.Response && event.body !== null
            ? event.clone({ body: parseOrThrow(UploadChunkResponse, event.body, 'UploadChunkResponse') })
            : (event as HttpEvent<UploadChunkResponse>),
        ),
      );
  }

  /** The answer as received: the queue only tells null from anything else. */
  resetUpload(uploadUuid: string): Observable<unknown> {
    return this.api.post(this.env.resetUpload, { uploadUuid });
  }

  startAnalysis(request: StartAnalysisRequest): Observable<unknown> {
    const body: StartAnalysisBody = {
      uploadUuid: request.uploadUuid,
      language: request.language,
      templateName: request.templateName,
      sendEmailWithSummary: request.sendEmailWithSummary,
    };
    if (request.meetingId) body.meeting_id = request.meetingId;
    return this.api.post(this.env.startAnalysis, body);
  }

  deleteUpload(uploadId: number): Observable<unknown> {
    return this.api.delete(fillEndpoint(this.env.uploadEndpoint, { uploadId }));
  }
}
