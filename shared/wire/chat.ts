import * as z from 'zod';
import { nameText } from './request-limits';

/** Who can open a share link: anyone with it, or only the owner. */
export const AI_RESOURCE_ACCESS_TYPES = ['public', 'private'] as const;
export const AiResourceAccessType = z.enum(AI_RESOURCE_ACCESS_TYPES);
export type AiResourceAccessType = z.output<typeof AiResourceAccessType>;

/**
 * A flag the service sends as whatever it has at hand: absent, null, false, 0 and the empty text
 * read as false, anything else (the text "false" too) as true.
 */
const truthyFlag = z.codec(z.unknown(), z.boolean(), {
  decode: (value) => Boolean(value),
  encode: (flag) => flag,
});

/** One conversation as the conversation endpoints send it. */
export const ChatConversationSchema = z.object({
  channel_id: z.string(),
  name: z.string(),
  thread_updated_at: z.string().nullish(),
  pinned: truthyFlag,
  /** The reference id of the latest reply asked for in this conversation. */
  ref_id: z.string().optional(),
  privacy: AiResourceAccessType,
  /** The share code, once the conversation has been shared. */
  share_link: z.string().optional(),
  /** Display name of the conversation's owner. */
  user_name: z.string().optional(),
});
export type ChatConversationRecord = z.output<typeof ChatConversationSchema>;

/** One stored message: the role "user" is the user's, every other role the assistant's. */
export const ChatHistoryMessageSchema = z.object({ role: z.string(), content: z.string() });
export type ChatHistoryMessageRecord = z.output<typeof ChatHistoryMessageSchema>;

/**
 * The conversation list, keyed by channel id. The client reads each entry on its own and skips one
 * that is null or does not match, so this strict form is what the stand-in answers.
 */
export const ConversationsResponse = z.object({
  data: z.object({ conversations: z.record(z.string(), ChatConversationSchema.nullable()) }),
  total_items: z.number().optional(),
});

/** A conversation's whole history, oldest first. */
export const ChatHistoryResponse = z.object({
  data: z.object({ message: z.array(ChatHistoryMessageSchema) }),
});
export type ChatHistoryResponse = z.output<typeof ChatHistoryResponse>;

export const ChatConversationIdParams = z.object({ channelId: z.string().min(1).max(200) });

/** A rename, a pin or a privacy change: the channel id, then only the fields that change. */
export const UpdateConversationRequest = z.object({
  channel_id: z.string().min(1).max(200),
  name: nameText(500).optional(),
  pinned: z.boolean().optional(),
  privacy: AiResourceAccessType.optional(),
});
export type UpdateConversationRequest = z.input<typeof UpdateConversationRequest>;

/** What page the user was on when a message was sent, with a few extra keys. */
export const ChatMessageContextRecord = z.object({
  page: z.string().min(1).max(100),
  metadata: z.record(z.string(), z.string().max(200)).optional(),
});
export type ChatMessageContextRecord = z.output<typeof ChatMessageContextRecord>;

/** A message; a null `channel_id` asks for a new conversation, in `folder_id` when given. */
export const SendMessageRequest = z.object({
  message: z.string().min(1).max(32_000),
  channel_id: z.string().min(1).max(200).nullable(),
  context: ChatMessageContextRecord,
  folder_id: z.number().int().optional(),
});
export type SendMessageRequest = z.input<typeof SendMessageRequest>;

/** Names the conversation the message went to and the reply that will stream over the socket. */
export const SendMessageResponse = z.object({ channel_id: z.string().nullable(), ref_id: z.string() });
export type SendMessageResponse = z.output<typeof SendMessageResponse>;

/** Stops a reply; sent as the body of a DELETE. */
export const StopMessageRequest = z.object({ ref_id: z.string().min(1).max(200) });

/** The channel id of the reader's own copy of a shared conversation. */
export const DuplicateConversationResponse = z.object({ data: z.object({ channel_id: z.string() }) });

/** One folder of conversations. */
export const ChatFolderRecord = z.object({
  id: z.number(),
  user_uuid: z.string(),
  name: z.string(),
  created_at: z.string(),
  updated_at: z.string(),
});
export type ChatFolderRecord = z.output<typeof ChatFolderRecord>;

/** The socket events of a streamed reply, by their wire names. */
export const ChatStreamEventName = {
  Delta: 'ai-chat:stream-delta-update',
  Reasoning: 'ai-chat:stream-reasoning-update',
  Ended: 'ai-chat:stream-ended',
  Title: 'ai-chat:stream-title-update',
} as const;
export type ChatStreamEventName = (typeof ChatStreamEventName)[keyof typeof ChatStreamEventName];

/**
 * What each of the four events carries: a piece of reply or reasoning text, the end, or the new
 * title. `seq` counts from 1 per reply across all four names; an event may come without one.
 */
export const ChatStreamEventRecord = z.object({
  channel_id: z.string(),
  ref_id: z.string(),
  payload: z.object({ text: z.string(), seq: z.number().int().optional() }),
});
export type ChatStreamEventRecord = z.output<typeof ChatStreamEventRecord>;

/** Names a conversation by its id in a share-link request. */
export const ChatConversationShareParams = z.object({ conversationId: z.string().min(1).max(200) });

/** A shared conversation's share id, as its link carries it. */
export const ChatShareIdParams = z.object({ shareId: z.string().min(1).max(200) });

/** The conversation's share token, issued once and kept for it. */
export const ShareLinkResponse = z.object({ data: z.object({ share_link: z.string() }) });

/** What anyone with a public conversation's link reads: the conversation and its history. */
export const SharedConversationResponse = z.object({
  conversation: ChatConversationSchema,
  message: z.array(ChatHistoryMessageSchema),
  error: z.union([z.boolean(), z.string()]).optional(),
});
export type SharedConversationResponse = z.output<typeof SharedConversationResponse>;
