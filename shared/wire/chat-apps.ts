import * as z from 'zod';
import { nameText } from './request-limits';
import { ChatFolderRecord } from './chat';

/** Every folder of the caller, newest first. */
export const ChatFolderList = z.object({ data: z.array(ChatFolderRecord), total_items: z.number().optional() });

/** One folder, as a create answers it. */
export const ChatFolderResponse = z.object({ data: ChatFolderRecord });

/** A folder's conversations by channel id, in the folder's order. */
export const FolderConversationsResponse = z.object({ data: z.array(z.string()) });

export const ChatFolderNameRequest = z.object({ name: nameText(200) });
export type ChatFolderNameRequest = z.input<typeof ChatFolderNameRequest>;

export const ChatFolderIdParams = z.object({ folderId: z.coerce.number().int().positive() });
export const ChatFolderConversationParams = z.object({
  folderId: z.coerce.number().int().positive(),
  channelId: z.string().min(1).max(200),
});

/** One action the assistant can take in a chat app. */
export const ChatAppActionRecord = z.object({ title: z.string(), description: z.string() });

/** One chat app as the service lists it; the client reads each entry on its own and skips one it cannot read. */
export const ChatAppRecord = z.object({
  vendor: z.string(),
  product: z.string(),
  status: z.string(),
  actions: z.array(ChatAppActionRecord),
});
export type ChatAppRecord = z.output<typeof ChatAppRecord>;

export const ChatIntegrationsResponse = z.object({ data: z.array(ChatAppRecord) });

export const ChatAppPairParams = z.object({ vendor: z.string().min(1).max(50), product: z.string().min(1).max(50) });

export const ChatConnectQuery = z.object({ redirectUrl: z.string().min(1).max(2000) });

/** Where the user goes to sign in to the app, or why not. */
export const ChatConnectResponse = z.object({
  error: z.string().optional(),
  connect_url: z.string().optional(),
  redirect_url: z.string().optional(),
});

/** One prompt the service recommends for an area of the client; every key is always sent. */
export const PromptTemplateRecord = z.object({
  id: z.number(),
  name: z.string(),
  description: z.string(),
  prompt: z.string(),
  role: z.string(),
  context: z.string(),
  created_by: z.string(),
  created_at: z.string().nullable(),
  updated_at: z.string().nullable(),
});
export type PromptTemplateRecord = z.output<typeof PromptTemplateRecord>;

export const PromptTemplatesResponse = z.object({ data: z.array(PromptTemplateRecord), total: z.number() });

/** How many templates, for which page context; each only when given. */
export const PromptTemplatesQuery = z.object({
  batch: z.coerce.number().int().min(1).max(50).optional(),
  context: z.string().min(1).max(100).optional(),
});
