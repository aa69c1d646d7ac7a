/*
 * What other areas may use of the AI chat: the conversation and message records, the
 * conversations client, the page context of a message, the query key of the open conversation,
 * and the chat service once it runs (through its starter, so that it stays out of the first load).
 */
export { ChatConversationSchema, ChatHistoryMessageSchema } from '@shared/wire';
export {
  CHAT_CHANNEL_PARAM,
  ChatConversation,
  ChatConversationKind,
  DRAFT_CONVERSATION_PREFIX,
} from './data/chat-conversation.model';
export { ChatFolder } from './data/chat-folder.model';
export { ChatMessageType, type ChatMessage } from './data/chat-message';
export { ConversationsApi } from './data/conversations.api';
export { PAGE_CONTEXT_BY_ROUTE, chatMessageContext, pageContextFor } from './data/page-context';
export { AiChatStarter } from './data/ai-chat.starter';
export type { AiChatService, ConversationUpdate } from './data/ai-chat.service';
export type { ChatApp, ChatAppAction, ChatAppStatus } from './data/chat-app.model';
export { SavedPromptsLoader } from './data/saved-prompts.loader';
export type { UserChatPromptsService } from './data/user-chat-prompts.service';
export { PROMPT_ACCESS_CHANGE } from './sharing/prompt-access';
