/*
 * Checks the settings replies and the save request at run time with zod, and infers the static
 * types from the same schemas. Replies accept any field name, while a save accepts the webhook URL
 * or secret token, not the API key.
 */
import * as z from 'zod';

/** The public API's settings fields, by their wire names. */
export const PublicApiField = {
  ApiKey: 'qv-api-key',
  WebhookUrl: 'qv-upload-webhook-url',
  SecretToken: 'qv-upload-secret-token',
} as const;
/**
 * The union of the wire names, not the property names: 'qv-api-key' fits, 'ApiKey' does not.
 */
export type PublicApiField = (typeof PublicApiField)[keyof typeof PublicApiField];

export const PublicApiFieldRecord = z.object({
  name: z.string(),
  field: z.string(),
  description: z.string(),
  note: z.string().optional(),
  type: z.string(),
  value: z.string(),
});
export type PublicApiFieldRecord = z.output<typeof PublicApiFieldRecord>;

/**
 * No key is required, so an empty `data` parses and a lookup may find nothing.
 */
export const PublicApiRecord = z.object({
  success: z.boolean(),
  data: z.record(z.string(), PublicApiFieldRecord),
});
export type PublicApiRecord = z.output<typeof PublicApiRecord>;

export const PublicApiSaveRecord = z.object({ success: z.boolean(), message: z.string().optional() });
export type PublicApiSaveRecord = z.output<typeof PublicApiSaveRecord>;

export const PublicApiUpdateRecord = z.object({
  success: z.boolean(),
  data: z.object({ key: z.string(), value: z.string() }),
});
export type PublicApiUpdateRecord = z.output<typeof PublicApiUpdateRecord>;

/** Saves one field: `{ settings: { [field]: { value } } }`. */
export const PublicApiSaveRequest = z.object({
  settings: z
    .partialRecord(
      z.enum([PublicApiField.WebhookUrl, PublicApiField.SecretToken]),
      z.object({ value: z.string().max(2048) }),
    )
    .refine((settings) => Object.keys(settings).length === 1, 'exactly one field'),
});
/**
 * The one-field rule exists only at parse time: `{ settings: {} }` fits this type, but parsing
 * rejects it because it has 0 keys.
 */
export type PublicApiSaveRequest = z.input<typeof PublicApiSaveRequest>;
