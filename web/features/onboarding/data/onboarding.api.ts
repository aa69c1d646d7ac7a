import { Injectable, inject } from '@angular/core';
import * as onboardingEndpoints from '@shared/api/onboarding';
import { type CreateAgentsRequest, type OnboardingPatchRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { AgentTemplate } from './agent-template.model';
import { OnboardingMetadata } from './onboarding-metadata.model';

/** The onboarding record and the call that reports onboarding done. No operation shows a message. */
@Injectable({ providedIn: 'root' })
export class OnboardingApi {
  private readonly api = inject(ApiClient);

  getOnboardingData(): Observable<OnboardingMetadata> {
    return this.api
      .call(onboardingEndpoints.onboardingEndpoint.get, { label: 'OnboardingMetadata' })
      .pipe(map((reply) => OnboardingMetadata.of(reply)));
  }

  savePartialOnboardingData(fields: OnboardingPatchRequest): Observable<unknown> {
    return this.api.call(onboardingEndpoints.onboardingEndpoint.patch, { body: fields, readReply: false });
  }

  /** The service records the finish as done on the web, also from the desktop program. */
  submitUserMetadata(): Observable<unknown> {
    return this.api.call(onboardingEndpoints.userMetadataEndpoint, { body: { platform: 'web' }, readReply: false });
  }
}

/** The skill templates per role and the creation of the user's skills from them. */
@Injectable({ providedIn: 'root' })
export class AgentTemplatesApi {
  private readonly api = inject(ApiClient);

  /** One broken entry fails the list, reported under the template's own label. */
  getAgentTemplates(role?: string): Observable<AgentTemplate[]> {
    return this.api
      .call(onboardingEndpoints.agentTemplatesEndpoint, { query: { role }, label: 'AgentTemplate' })
      .pipe(map((list) => list.map((record) => AgentTemplate.of(record))));
  }

  createAgents(body: CreateAgentsRequest): Observable<unknown> {
    return this.api.call(onboardingEndpoints.createAgentsEndpoint, { body, readReply: false });
  }
}
