import { Injectable, inject } from '@angular/core';
import type { MeetingAnalysisRequest } from '@shared/wire';
import type { Observable } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { fillEndpoint } from '../../../core/environment';

/** Starts a new analysis of a meeting; any success means it started. */
@Injectable({ providedIn: 'root' })
export class MeetingAnalysisApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  runAnalysis(meetingId: string, body: MeetingAnalysisRequest): Observable<unknown> {
    return this.api.post(fillEndpoint(this.env.meetingAnalysisEndpoint, { meetingId }), body);
  }
}
