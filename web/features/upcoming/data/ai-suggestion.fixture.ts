/*
 * Builds a complete wire record, so that a test names only the fields it cares about.
 */
import type { AISuggestionRecord } from '@shared/wire';

/** An active suggestion with two prompt buttons unless overridden. */
export function makeAISuggestionRecord(overrides: Partial<AISuggestionRecord> = {}): AISuggestionRecord {
  // The overrides are spread last and shallowly: passing buttons replaces both defaults instead of
  // merging with them.
  return {
    uuid: 's-1',
    user_uuid: 'u-1',
    type: 'ACTION_ITEM',
    sub_type: null,
    title: 'Send the budget draft',
    description: 'You promised the draft to Ben by Friday.',
    buttons: [
      { cta: 'Draft an email to Ben with the budget', label: 'Draft email' },
      { cta: 'Remind me on Friday', label: 'Remind me' },
    ],
    importance: 'high',
    source_meeting_ids: ['m-1'],
    state: 'active',
    created_at: '2026-03-10T09:00:00Z',
    updated_at: null,
    app: null,
    ...overrides,
  };
}
