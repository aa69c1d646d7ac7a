import { Injectable, inject } from '@angular/core';
import * as studio from '@shared/api/studio';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { AgentLog, type AgentLogsPage } from './agent-log.model';
import { PromptRecommendation } from './prompt-recommendation.model';
import { VoiceAgentRecommendation } from './voice-agent.model';

/** The studio's prompt and voice agent recommendations and the skills' run log; it catches nothing. */
@Injectable({ providedIn: 'root' })
export class AiStudioApi {
  private readonly api = inject(ApiClient);

  getPromptRecommendations(): Observable<PromptRecommendation[]> {
    return this.api
      .call(studio.promptRecommendations, { label: 'PromptRecommendation[]' })
      .pipe(map((list) => list.map((record) => PromptRecommendation.of(record))));
  }

  getVoiceAgentRecommendations(): Observable<VoiceAgentRecommendation[]> {
    return this.api
      .call(studio.voiceAgentTemplates, { label: 'VoiceAgentRecommendations' })
      .pipe(map((reply) => reply.data.map((record) => VoiceAgentRecommendation.of(record))));
  }

  /** Page `page` (from 1) of `pageSize` runs; the search text is sent only when there is one. */
  getAgentRuns(page: number, pageSize: number, search: string): Observable<AgentLogsPage> {
    const query = search === '' ? { page, per_page: pageSize } : { page, per_page: pageSize, query: search };
    return this.api
      .call(studio.aiAgentRunsEndpoint, { query, readReply: false })
      .pipe(map((reply) => AgentLog.pageFrom(reply)));
  }
}
