import { Injectable, inject } from '@angular/core';
import { meetingAnalysisEndpoint } from '@shared/api/meeting';
import type { MeetingAnalysisRequest } from '@shared/wire';
import type { Observable } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';

/** Starts a new analysis of a meeting; any success means it started. */
@Injectable({ providedIn: 'root' })
export class MeetingAnalysisApi {
  private readonly api = inject(ApiClient);

  runAnalysis(meetingId: string, body: MeetingAnalysisRequest): Observable<unknown> {
    return this.api.call(meetingAnalysisEndpoint, { params: { meetingId }, body, readReply: false });
  }
}
