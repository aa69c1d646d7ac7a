import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { expectErrors } from '../../../core/api/request-context';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { HighlightView } from '../data/conversation.model';

/** The public view of one shared highlight; refusals are the page's to show, not to report. */
@Injectable({ providedIn: 'root' })
export class HighlightViewApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  getHighlight(entityId: string, secret: string): Observable<HighlightView> {
    return this.api
      .get<unknown>(this.env.highlightViewEndpoint, {
        params: { entityId, secret },
        context: expectErrors(403, 404, 410),
      })
      .pipe(map((answer) => HighlightView.from(answer)));
  }
}
