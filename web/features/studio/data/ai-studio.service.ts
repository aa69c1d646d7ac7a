import { Injectable, type Provider, inject } from '@angular/core';
import { type Observable, EMPTY, catchError, defer, map } from 'rxjs';
import { AgentTemplatesApi } from '../../onboarding';
import type { AgentLogsPage } from './agent-log.model';
import { AiStudioApi } from './ai-studio.api';
import { AiStudioStore } from './ai-studio.store';
import { AiStudioTab } from './studio-keys';

/** What counting a use of a recommendation reads of it. */
export interface RecommendationUse {
  readonly type: AiStudioTab;
  /** A prompt template's uuid (or its id as text). */
  readonly uuid: string;
  /** A voice-agent template's numeric id. */
  readonly id: number | string;
}

/**
 * The studio pages' recommendation lists and run log: each load sets its loading flag when called
 * and completes quietly on failure, keeping what was shown. Of overlapping run log requests, the
 * page asked for last stays.
 */
@Injectable()
export class AiStudioService {
  private readonly api = inject(AiStudioApi);
  private readonly store = inject(AiStudioStore);
  /** The skill templates are the onboarding's, asked for without a role: those of every role. */
  private readonly agentTemplates = inject(AgentTemplatesApi);
  private latestRunsRequest = 0;

  readonly promptRecommendations = this.store.promptRecommendations;
  readonly agentTemplateRecommendations = this.store.agentTemplateRecommendations;
  readonly voiceAgentRecommendations = this.store.voiceAgentRecommendations;
  readonly isPromptRecommendationsLoading = this.store.isPromptRecommendationsLoading;
  readonly isAgentTemplateRecommendationsLoading = this.store.isAgentTemplateRecommendationsLoading;
  readonly isVoiceAgentRecommendationsLoading = this.store.isVoiceAgentRecommendationsLoading;
  readonly agentLogs = this.store.agentLogs;
  readonly agentLogsTotal = this.store.agentLogsTotal;
  readonly isAgentLogsLoading = this.store.isAgentLogsLoading;

  loadPromptRecommendations(): Observable<void> {
    return this.loadList(
      this.api.getPromptRecommendations(),
      (flag) => this.store.setPromptRecommendationsLoading(flag),
      (list) => this.store.setPromptRecommendations(list),
    );
  }

  loadAgentTemplateRecommendations(): Observable<void> {
    return this.loadList(
      this.agentTemplates.getAgentTemplates(),
      (flag) => this.store.setAgentTemplateRecommendationsLoading(flag),
      (list) => this.store.setAgentTemplateRecommendations(list),
    );
  }

  loadVoiceAgentRecommendations(): Observable<void> {
    return this.loadList(
      this.api.getVoiceAgentRecommendations(),
      (flag) => this.store.setVoiceAgentRecommendationsLoading(flag),
      (list) => this.store.setVoiceAgentRecommendations(list),
    );
  }

  /** Counted here only, before the copy is asked for, and never taken back. */
  incrementRecommendationRuns(item: RecommendationUse): void {
    if (item.type === AiStudioTab.Prompts) this.store.incrementPromptRecommendationRuns(item.uuid);
    else if (item.type === AiStudioTab.Voice) this.store.incrementVoiceRecommendationRuns(Number(item.id));
  }

  /** Page `page` (from 1) of `pageSize` runs matching `search`. */
  loadAgentRuns(page: number, pageSize: number, search: string): Observable<void> {
    const request = ++this.latestRunsRequest;
    this.store.setAgentLogsLoading(true);
    return this.api.getAgentRuns(page, pageSize, search).pipe(
      map((answer: AgentLogsPage) => {
        if (request === this.latestRunsRequest) this.store.setAgentLogsPage(answer);
      }),
      catchError(() => {
        if (request === this.latestRunsRequest) this.store.setAgentLogsLoading(false);
        return EMPTY;
      }),
    );
  }

  private loadList<T>(
    fetch: Observable<T>,
    setLoading: (flag: boolean) => void,
    store: (list: T) => void,
  ): Observable<void> {
    setLoading(true);
    return defer(() => fetch).pipe(
      map((list) => store(list)),
      catchError(() => {
        setLoading(false);
        return EMPTY;
      }),
    );
  }
}

/** The studio routes' shared data: one store and one service for the studio page, the run log and the editor. */
export function provideAiStudioData(): Provider[] {
  return [AiStudioStore, AiStudioService];
}
