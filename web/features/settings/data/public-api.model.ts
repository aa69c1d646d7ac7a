import type * as z from 'zod';
import { PublicApiField, PublicApiRecord, PublicApiSaveRecord, PublicApiUpdateRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/**
 * Validates a reply that carries secrets (the API key, the webhook token).
 * A failed reply is reported with every text blanked, so the report names
 * the broken shape but never a key.
 */
export function parseSecretReply<S extends z.ZodType>(schema: S, payload: unknown, label: string): z.output<S> {
  const result = schema.safeParse(payload);
  if (result.success) return result.data;
  parseOrThrow(schema, redactTexts(payload), label);
  // The blanked copy kept the failure's shape; should it pass regardless, the original still fails.
  throw result.error;
}

function redactTexts(value: unknown): unknown {
  if (typeof value === 'string') return '[redacted]';
  if (Array.isArray(value)) return value.map(redactTexts);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, redactTexts(inner)]));
  }
  return value;
}

/** The user's public API settings: the key, the webhook address and its signing token. */
export class PublicApiResponse {
  private constructor(readonly raw: PublicApiRecord) {}

  static from(payload: unknown): PublicApiResponse {
    return new PublicApiResponse(parseSecretReply(PublicApiRecord, payload, 'PublicApiResponse'));
  }

  get success(): boolean {
    return this.raw.success;
  }
  get apiKey(): string {
    return this.raw.data[PublicApiField.ApiKey]?.value ?? '';
  }
  get webhookUrl(): string {
    return this.raw.data[PublicApiField.WebhookUrl]?.value ?? '';
  }
  get secretToken(): string {
    return this.raw.data[PublicApiField.SecretToken]?.value ?? '';
  }
}

export class PublicApiSaveResponse {
  private constructor(readonly raw: PublicApiSaveRecord) {}

  static from(payload: unknown): PublicApiSaveResponse {
    return new PublicApiSaveResponse(parseSecretReply(PublicApiSaveRecord, payload, 'PublicApiSaveResponse'));
  }

  get success(): boolean {
    return this.raw.success;
  }
}

export class PublicApiUpdateResponse {
  private constructor(readonly raw: PublicApiUpdateRecord) {}

  static from(payload: unknown): PublicApiUpdateResponse {
    return new PublicApiUpdateResponse(parseSecretReply(PublicApiUpdateRecord, payload, 'PublicApiUpdateResponse'));
  }

  get success(): boolean {
    return this.raw.success;
  }
  get value(): string {
    return this.raw.data.value;
  }
}
