/*
 * Builds a complete record in wire form, spreading the caller's overrides last so that they win
 * over the defaults key by key.
 */
import type { PromptTemplateRecord } from '@shared/wire';

/** A small valid template record, for tests. */
export function makePromptTemplateRecord(overrides: Partial<PromptTemplateRecord> = {}): PromptTemplateRecord {
  return {
    id: 1,
    name: 'Recap',
    description: 'Decisions and owners',
    prompt: 'Recap the meeting.',
    role: 'sales',
    context: 'meeting',
    created_by: 'Quorvane',
    created_at: null,
    updated_at: null,
    ...overrides,
  };
}
