import { Injectable, inject } from '@angular/core';
import * as chatEndpoints from '@shared/api/chat';
import { type Observable } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { ApiError } from '../../../core/api/api-error';
import { SKIP_UNAUTHORIZED_REDIRECT, expectErrors } from '../../../core/api/request-context';

/** The two calls of sharing a conversation by link; the service validates their replies. */
@Injectable({ providedIn: 'root' })
export class ChatSharingApi {
  private readonly api = inject(ApiClient);

  /** 403 and 404 are the caller's: a conversation that is not the user's, or no longer there. */
  getShareLink(conversationId: string): Observable<unknown> {
    return this.api.call(chatEndpoints.chatConversationShareLinkEndpoint, {
      params: { conversationId },
      context: expectErrors(403, 404),
      readReply: false,
    });
  }

  /**
   * Anyone may read a public conversation, so a 401 here must not sign anybody out; 403 (private),
   * 404 and 410 (deleted) are the shared view's own states.
   */
  getConversationByShareId(shareId: string): Observable<unknown> {
    return this.api.call(chatEndpoints.chatSharedConversationEndpoint, {
      params: { shareId },
      context: expectErrors(403, 404, 410).set(SKIP_UNAUTHORIZED_REDIRECT, true),
      readReply: false,
    });
  }
}

/** The statuses with which a shared link says it opens nothing, which the view shows itself. */
export const SHARED_VIEW_STATUSES: readonly number[] = [403, 404, 410];

export const isSharedViewStatus = (error: unknown): boolean =>
  error instanceof ApiError && SHARED_VIEW_STATUSES.includes(error.status);
