import {
  ChatAppPairParams,
  ChatConnectQuery,
  ChatConnectResponse,
  ChatConversationIdParams,
  ChatConversationShareParams,
  ChatShareIdParams,
  ChatFolderConversationParams,
  ChatFolderIdParams,
  ChatFolderList,
  ChatFolderNameRequest,
  ChatFolderResponse,
  ChatIntegrationsResponse,
  FolderConversationsResponse,
  PromptTemplatesQuery,
  PromptTemplatesResponse,
  ChatHistoryResponse,
  ConversationsResponse,
  DuplicateConversationResponse,
  EmptyRequest,
  SendMessageRequest,
  SendMessageResponse,
  ShareLinkResponse,
  SharedConversationResponse,
  StopMessageRequest,
  SuccessRecord,
  UpdateConversationRequest,
  queryRecord,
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
  params: ChatShareIdParams,
  body: EmptyRequest,
  reply: DuplicateConversationResponse,
});

/** The owner's share token of one conversation, issued on first request. */
export const chatConversationShareLinkEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v2/chat/conversations/{conversationId}/share-link',
  params: ChatConversationShareParams,
  reply: ShareLinkResponse,
});

/** A shared conversation for anyone with its link: refused while private, gone once deleted. */
export const chatSharedConversationEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/shared/c/{shareId}',
  params: ChatShareIdParams,
  reply: SharedConversationResponse,
});

/** The caller's folders, and a new one. */
export const chatFoldersEndpoint = {
  get: defineEndpoint({ method: 'GET', path: '/api/chat/folders', reply: ChatFolderList }),
  post: defineEndpoint({
    method: 'POST',
    path: '/api/chat/folders',
    body: ChatFolderNameRequest,
    reply: ChatFolderResponse,
  }),
};

/** One folder: a new name, or its deletion (its conversations stay). */
export const chatFolderEndpoint = {
  patch: defineEndpoint({
    method: 'PATCH',
    path: '/api/chat/folders/{folderId}',
    params: ChatFolderIdParams,
    body: ChatFolderNameRequest,
    reply: SuccessRecord,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/chat/folders/{folderId}',
    params: ChatFolderIdParams,
    reply: SuccessRecord,
  }),
};

/** The channel ids of a folder's conversations. */
export const chatFolderConversationsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/chat/folders/{folderId}/conversations',
  params: ChatFolderIdParams,
  reply: FolderConversationsResponse,
});

/** Moves a conversation into a folder (out of any other), or takes it out of this one. */
export const chatFolderConversationEndpoint = {
  patch: defineEndpoint({
    method: 'PATCH',
    path: '/api/chat/folders/{folderId}/conversations/{channelId}',
    params: ChatFolderConversationParams,
    body: EmptyRequest,
    reply: SuccessRecord,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/chat/folders/{folderId}/conversations/{channelId}',
    params: ChatFolderConversationParams,
    reply: SuccessRecord,
  }),
};

/** The outside tools the assistant can use for the caller, with their state and actions. */
export const chatIntegrationsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v4/chat/integrations',
  reply: ChatIntegrationsResponse,
});

/** Starts connecting a chat app: where to sign in, and the address the sign-in returns to. */
export const chatConnectEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v4/chat/connect/{vendor}/{product}',
  params: ChatAppPairParams,
  query: queryRecord(ChatConnectQuery),
  reply: ChatConnectResponse,
});

/**
 * Disconnects a chat app. It changes state although it is a GET, so the service takes it only with
 * proof that the caller's own client sent it: the session's bearer, or a cookie together with the
 * client's request header, which another site's page cannot send.
 */
export const chatDisconnectEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v4/chat/disconnect/{vendor}/{product}',
  params: ChatAppPairParams,
  reply: SuccessRecord,
});

/** The request header the client sends with a disconnect when a cookie is its credential. */
export const CLIENT_REQUEST_HEADER = 'x-requested-with';
export const CLIENT_REQUEST_HEADER_VALUE = 'QuorvaneClient';

/** The prompts the service recommends for a page context, the most fitting first. */
export const chatPromptsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/chat/prompts/templates/recommendations',
  query: queryRecord(PromptTemplatesQuery),
  reply: PromptTemplatesResponse,
});
