import type { ChatMessageContextRecord } from '@shared/wire';

/**
 * The page context of each first segment of the client's address. The rows' order is read too: the
 * prompt editor offers the distinct values in the order they first appear here.
 */
export const PAGE_CONTEXT_BY_ROUTE: Readonly<Record<string, string>> = {
  '': 'general',
  'upcoming-meetings': 'upcoming-meetings',
  'past-meetings': 'past-meetings',
  uploads: 'uploads',
  meeting: 'meeting',
  'meeting-analytics': 'meeting-analytics',
  templates: 'templates',
  groups: 'teams',
  integrations: 'integrations',
  settings: 'settings',
  chat: 'past-meetings',
  'ai-studio': 'ai-studio',
};

/** The page context of a first segment; "general" for one the table does not name. */
export function pageContextFor(segment: string): string {
  return Object.prototype.hasOwnProperty.call(PAGE_CONTEXT_BY_ROUTE, segment)
    ? PAGE_CONTEXT_BY_ROUTE[segment]!
    : 'general';
}

/** The context a message carries: the page, and its extra keys only when there is one. */
export function chatMessageContext(
  segment: string,
  metadata: Readonly<Record<string, string>> = {},
): ChatMessageContextRecord {
  const context: ChatMessageContextRecord = { page: pageContextFor(segment) };
  if (Object.keys(metadata).length > 0) context.metadata = { ...metadata };
  return context;
}
