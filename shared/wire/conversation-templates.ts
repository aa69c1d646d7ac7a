import * as z from 'zod';

// The summary templates the service applies when it analyses a meeting: its built-in ones and the
// user's own, as "/api/v3/templates" answers them, grouped by language code and then by category.

/** One summary template. Every field but `validation_texts` is required. */
export const ConversationTemplateSchema = z.object({
  id: z.number(),
  name: z.string(),
  user_uuid: z.string(),
  available: z.boolean(),
  category: z.string(),
  category_id: z.number(),
  default: z.boolean(),
  description: z.string().nullable(),
  language_code: z.string(),
  validation_texts: z.array(z.string()).optional(),
});
export type ConversationTemplateRecord = z.output<typeof ConversationTemplateSchema>;

/** The templates reply: language code → category → templates, keys and lists in the service's order. */
export const ConversationTemplatesRecord = z.object({
  data: z.record(z.string(), z.record(z.string(), z.array(ConversationTemplateSchema))),
});
export type ConversationTemplatesRecord = z.output<typeof ConversationTemplatesRecord>;
