import { Injectable, inject } from '@angular/core';
import * as z from 'zod';
import { type CreateAgentsRequest, type OnboardingPatchRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { AgentTemplate } from './agent-template.model';
import { OnboardingMetadata } from './onboarding-metadata.model';

const REPLY_LIST = z.array(z.unknown());

/** The onboarding record and the call that reports onboarding done. No operation shows a message. */
@Injectable({ providedIn: 'root' })
export class OnboardingApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  getOnboardingData(): Observable<OnboardingMetadata> {
    return this.api.get(this.env.onboardingEndpoint).pipe(map((reply) => OnboardingMetadata.from(reply)));
  }

  savePartialOnboardingData(fields: OnboardingPatchRequest): Observable<unknown> {
    return this.api.patch(this.env.onboardingEndpoint, fields);
  }

  /** The service records the finish as done on the web, also from the desktop program. */
  submitUserMetadata(): Observable<unknown> {
    return this.api.patch(this.env.userMetadataEndpoint, { platform: 'web' });
  }
}

/** The skill templates per role and the creation of the user's skills from them. */
@Injectable({ providedIn: 'root' })
export class AgentTemplatesApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  getAgentTemplates(role?: string): Observable<AgentTemplate[]> {
    const options = role === undefined ? {} : { params: { role } };
    return this.api.get(this.env.agentTemplatesEndpoint, options).pipe(
      map((reply) => {
        // Every entry is checked under the template's own label; one broken entry fails the list.
        const list = parseOrThrow(REPLY_LIST, reply, 'AgentTemplate');
        return list.map((entry) => AgentTemplate.from(entry));
      }),
    );
  }

  createAgents(body: CreateAgentsRequest): Observable<unknown> {
    return this.api.post(this.env.createAgentsEndpoint, body);
  }
}
