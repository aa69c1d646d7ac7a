import { Injectable, inject } from '@angular/core';
import { conversationTemplates } from '@shared/api/studio';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { ConversationTemplatesResponse, type TemplatesMap } from './conversation-template.model';

/** The summary templates endpoint; a reply without its nesting fails the stream, a bad template is left out. */
@Injectable({ providedIn: 'root' })
export class ConversationTemplatesApi {
  private readonly api = inject(ApiClient);

  getAll(): Observable<TemplatesMap> {
    return this.api
      .call(conversationTemplates, { readReply: false })
      .pipe(map((reply) => ConversationTemplatesResponse.from(reply).templates));
  }
}
