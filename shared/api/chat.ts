import {
  ChatConversationIdParams,
  ChatHistoryResponse,
  ConversationsResponse,
  DuplicateConversationResponse,
  EmptyRequest,
  SendMessageRequest,
  SendMessageResponse,
  StopMessageRequest,
  SuccessRecord,
  UpdateConversationRequest,
} from '../wire';
import { defineEndpoint } from './endpoint';

/** The caller's conversations, and a rename, pin or privacy change of one of them. */
export const chatConversationEndpoint = {
  get: defineEndpoint({ method: 'GET', path: '/api/chat/conversation', reply: ConversationsResponse }),
  put: defineEndpoint({
    method: 'PUT',
    path: '/api/chat/conversation',
    body: UpdateConversationRequest,
    reply: SuccessRecord,
  }),
};

/** One conversation: its history, or its deletion. */
export const chatConversationItemEndpoint = {
  get: defineEndpoint({
    method: 'GET',
    path: '/api/chat/conversation/{channelId}',
    params: ChatConversationIdParams,
    reply: ChatHistoryResponse,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/chat/conversation/{channelId}',
    params: ChatConversationIdParams,
    reply: SuccessRecord,
  }),
};

/** Sends a message (the reply streams over the socket), or stops a reply by its reference id. */
export const chatMessageEndpoint = {
  post: defineEndpoint({
    method: 'POST',
    path: '/api/v2/chat/messages',
    body: SendMessageRequest,
    reply: SendMessageResponse,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/v2/chat/messages',
    body: StopMessageRequest,
    reply: SuccessRecord,
  }),
};

/** The reader's own copy of a conversation someone shared. */
export const chatDuplicateSharedConversationEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v2/chat/conversations/shared/{shareId}/duplicate',
  body: EmptyRequest,
  reply: DuplicateConversationResponse,
});
