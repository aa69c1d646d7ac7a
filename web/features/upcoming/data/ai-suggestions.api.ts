/*
 * Maps the feed's two operations, reading a page and writing one suggestion's state, onto the
 * shared endpoint definitions. It keeps no state and shows no messages; the caller subscribes and
 * handles errors.
 */
import { Injectable, inject } from '@angular/core';
import { aiSuggestionEndpoint, aiSuggestionsEndpoint } from '@shared/api/upcoming';
import type { AISuggestionStateRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { expectErrors } from '../../../core/api/request-context';
import { AISuggestionsResponse } from './ai-suggestion';

@Injectable({ providedIn: 'root' })
export class AiSuggestionsApi {
  private readonly api = inject(ApiClient);

  /**
   * Without afterKey the query carries no cursor value, which is how the service asks for the
   * first page.
   */
  getAISuggestions(batch?: number, afterKey?: number): Observable<AISuggestionsResponse> {
    return this.api
      .call(aiSuggestionsEndpoint, { query: { batch, after_key: afterKey }, label: 'AISuggestionsResponse' })
      .pipe(map((page) => AISuggestionsResponse.of(page)));
  }

  /** A 404 (the suggestion is gone) is the caller's to word. */
  updateAISuggestionState(uuid: string, state: AISuggestionStateRequest['state']): Observable<unknown> {
    // With readReply off the result is typed unknown: callers use the fact that it emitted, not
    // its content.
    return this.api.call(aiSuggestionEndpoint, {
      params: { suggestionUuid: uuid },
      body: { state },
      context: expectErrors(404),
      readReply: false,
    });
  }
}
