import { Injectable, inject } from '@angular/core';
import * as chatEndpoints from '@shared/api/chat';
import type {
  ChatHistoryResponse,
  SendMessageRequest,
  SendMessageResponse,
  UpdateConversationRequest,
} from '@shared/wire';
import { type Observable, map } from 'rxjs';
import * as z from 'zod';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow, reportDroppedField } from '../../../core/api/parse-or-throw';
import { expectErrors } from '../../../core/api/request-context';
import { ChatConversation } from './chat-conversation.model';

/** The list's envelope; its entries are read one by one, so one bad entry costs only itself. */
const ConversationsEnvelope = z.object({
  data: z.object({ conversations: z.record(z.string(), z.unknown()) }),
  total_items: z.number().optional(),
});

/**
 * The conversation endpoints. It catches nothing: every failure, a reply that fails its record
 * included, reaches the caller, which says what the user sees.
 */
@Injectable({ providedIn: 'root' })
export class ConversationsApi {
  private readonly api = inject(ApiClient);

  /** The user's conversations by channel id, in the order of the answer; unreadable entries are skipped. */
  getConversations(): Observable<ReadonlyMap<string, ChatConversation>> {
    return this.api.call(chatEndpoints.chatConversationEndpoint.get, { readReply: false }).pipe(
      map((reply) => {
        const envelope = parseOrThrow(ConversationsEnvelope, reply, 'ConversationsResponse');
        const conversations = new Map<string, ChatConversation>();
        for (const [key, record] of Object.entries(envelope.data.conversations)) {
          if (record === null) continue;
          const conversation = ChatConversation.tryFrom(record, (issues) =>
            reportDroppedField('ConversationsResponse', `data.conversations.${key}`, issues),
          );
          if (conversation !== null) conversations.set(conversation.id, conversation);
        }
        return conversations;
      }),
    );
  }

  /** 403 and 404 are the caller's: a conversation that is not the user's, or no longer there. */
  getChatHistory(channelId: string): Observable<ChatHistoryResponse> {
    return this.api.call(chatEndpoints.chatConversationItemEndpoint.get, {
      params: { channelId },
      context: expectErrors(403, 404),
      label: 'ChatHistoryResponse',
    });
  }

  /** The reader's own copy of a shared conversation; 403, 404 and 410 are the caller's. */
  duplicateConversation(shareId: string): Observable<string> {
    return this.api
      .call(chatEndpoints.chatDuplicateSharedConversationEndpoint, {
        params: { shareId },
        body: {},
        context: expectErrors(403, 404, 410),
        label: 'DuplicateConversationResponse',
      })
      .pipe(map((reply) => reply.data.channel_id));
  }

  /** Sends the channel id and only the fields that change. */
  updateConversation(changes: UpdateConversationRequest): Observable<unknown> {
    return this.api.call(chatEndpoints.chatConversationEndpoint.put, { body: changes, readReply: false });
  }

  deleteConversation(channelId: string): Observable<unknown> {
    return this.api.call(chatEndpoints.chatConversationItemEndpoint.delete, {
      params: { channelId },
      readReply: false,
    });
  }

  /** The reply never comes back here: it streams over the socket under the answer's `ref_id`. */
  sendMessage(body: SendMessageRequest): Observable<SendMessageResponse> {
    return this.api.call(chatEndpoints.chatMessageEndpoint.post, { body, label: 'SendMessageResponse' });
  }

  /** The reference id goes in the body of the DELETE, not in the path or the query. */
  stopMessage(refId: string): Observable<unknown> {
    return this.api.call(chatEndpoints.chatMessageEndpoint.delete, { body: { ref_id: refId }, readReply: false });
  }
}
