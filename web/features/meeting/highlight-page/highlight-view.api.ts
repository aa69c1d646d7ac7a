import { Injectable, inject } from '@angular/core';
import { highlightViewEndpoint } from '@shared/api/meeting';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { expectErrors } from '../../../core/api/request-context';
import { HighlightView } from '../data/conversation.model';

/** The public view of one shared highlight; refusals are the page's to show, not to report. */
@Injectable({ providedIn: 'root' })
export class HighlightViewApi {
  private readonly api = inject(ApiClient);

  getHighlight(entityId: string, secret: string): Observable<HighlightView> {
    return this.api
      .call(highlightViewEndpoint, {
        query: { entityId, secret },
        context: expectErrors(403, 404, 410),
        label: 'HighlightView',
      })
      .pipe(map((record) => HighlightView.of(record)));
  }
}
