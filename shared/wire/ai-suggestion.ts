import * as z from 'zod';

export const SuggestionState = z.enum(['active', 'handled', 'dismissed']);
export type SuggestionState = z.output<typeof SuggestionState>;
export const SuggestionImportance = z.enum(['highest', 'high', 'medium', 'low', 'lowest']);
export type SuggestionImportance = z.output<typeof SuggestionImportance>;

/** One AI suggestion derived from the user's meetings and tools. */
export const AISuggestionRecord = z.object({
  uuid: z.string(),
  user_uuid: z.string(),
  type: z.string().nullable(),
  sub_type: z.string().nullable(),
  title: z.string(),
  description: z.string(),
  buttons: z.array(z.object({ cta: z.string(), label: z.string() })),
  importance: SuggestionImportance.nullable().optional(),
  source_meeting_ids: z.array(z.string()),
  state: SuggestionState,
  created_at: z.string(),
  updated_at: z.string().nullable(),
  /** An integration as vendor and product joined by "/". */
  app: z.string().nullable().optional(),
});
export type AISuggestionRecord = z.output<typeof AISuggestionRecord>;

/** One page; `after_key` is the next page's cursor, null (or 0) on the last page. */
export const AISuggestionsResponseRecord = z.object({
  data: z.array(AISuggestionRecord),
  after_key: z.number().nullable(),
});
export type AISuggestionsResponseRecord = z.output<typeof AISuggestionsResponseRecord>;

export const AISuggestionsQuery = z.object({
  batch: z.coerce.number().int().min(1).max(100).optional(),
  after_key: z.coerce.number().int().min(0).optional(),
});
export type AISuggestionsQuery = z.output<typeof AISuggestionsQuery>;

export const AISuggestionStateRequest = z.object({ state: z.enum(['dismissed', 'handled']) });
export type AISuggestionStateRequest = z.output<typeof AISuggestionStateRequest>;
/** The answer of a state change; the client reads nothing of it. */
export const AISuggestionStateReply = z.object({ result: z.string() });
