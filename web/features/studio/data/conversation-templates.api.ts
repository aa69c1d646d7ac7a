import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { ConversationTemplatesResponse, type TemplatesMap } from './conversation-template.model';

/** The summary templates endpoint; a reply that fails validation fails the stream. */
@Injectable({ providedIn: 'root' })
export class ConversationTemplatesApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  getAll(): Observable<TemplatesMap> {
    return this.api
      .get(this.env.conversationTemplates)
      .pipe(map((reply) => ConversationTemplatesResponse.from(reply).templates));
  }
}
