import { Injectable, inject } from '@angular/core';
import type { AISuggestionStateRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { expectErrors } from '../../../core/api/request-context';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { fillEndpoint } from '../../../core/environment/fill-endpoint';
import { AISuggestionsResponse } from './ai-suggestion';

@Injectable({ providedIn: 'root' })
export class AiSuggestionsApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  getAISuggestions(batch?: number, afterKey?: number): Observable<AISuggestionsResponse> {
    const params: Record<string, number> = {};
    if (batch !== undefined) params['batch'] = batch;
    if (afterKey !== undefined) params['after_key'] = afterKey;
    return this.api.get(this.env.aiSuggestionsEndpoint, { params }).pipe(map((r) => AISuggestionsResponse.from(r)));
  }

  /** A 404 (the suggestion is gone) is the caller's to word. */
  updateAISuggestionState(uuid: string, state: AISuggestionStateRequest['state']): Observable<unknown> {
    const path = fillEndpoint(this.env.aiSuggestionEndpoint, { suggestionUuid: uuid });
    return this.api.patch(path, { state } satisfies AISuggestionStateRequest, { context: expectErrors(404) });
  }
}
