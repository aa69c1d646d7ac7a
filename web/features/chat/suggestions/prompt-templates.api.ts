import { Injectable, inject } from '@angular/core';
import * as chatEndpoints from '@shared/api/chat';
import type { Observable } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';

/** What a recommendations request asks for; each key is sent only when given. */
export interface PromptTemplatesParams {
  readonly batch?: number;
  readonly context?: string;
}

/** The recommended prompts' endpoint; the reply is handed on unread and every failure reaches the caller. */
@Injectable({ providedIn: 'root' })
export class PromptTemplatesApi {
  private readonly api = inject(ApiClient);

  getAll(params: PromptTemplatesParams): Observable<unknown> {
    return this.api.call(chatEndpoints.chatPromptsEndpoint, { query: { ...params }, readReply: false });
  }
}
