import { Injectable, inject } from '@angular/core';
import { conversationTemplates } from '@shared/api/studio';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { ConversationTemplatesResponse, type TemplatesMap } from './conversation-template.model';

/** The summary templates endpoint; a reply that fails validation fails the stream. */
@Injectable({ providedIn: 'root' })
export class ConversationTemplatesApi {
  private readonly api = inject(ApiClient);

  getAll(): Observable<TemplatesMap> {
    return this.api
      .call(conversationTemplates, { label: 'ConversationTemplatesResponse' })
      .pipe(map((record) => ConversationTemplatesResponse.of(record).templates));
  }
}
