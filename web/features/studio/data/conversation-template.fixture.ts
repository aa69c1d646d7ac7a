/*
 * Builds a complete template record from fixed defaults; the overrides are spread last, so they
 * win.
 */
import type { ConversationTemplateRecord } from '@shared/wire';

/** A built-in English sales template unless overridden. */
export function makeConversationTemplateRecord(
  overrides: Partial<ConversationTemplateRecord> = {},
): ConversationTemplateRecord {
  // An override given as undefined also replaces its default.
  return {
    id: 1,
    name: 'Discovery call',
    user_uuid: 'u-1',
    available: true,
    category: 'Sales',
    category_id: 1,
    default: true,
    description: 'What the prospect needs and what comes next',
    language_code: 'en-US',
    ...overrides,
  };
}
