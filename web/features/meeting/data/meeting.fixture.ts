/*
 * Builds meeting and comment records in their wire form for tests to read through the models.
 * Overrides are spread last and only one level deep, so a given `conversation` replaces the whole
 * default one. An override can set a key to null but cannot take it away.
 */
import { makeConversationRecord } from './conversation.fixture';

/**
 * The default meeting records share this one object. A test that needs other permissions should
 * pass a new object, since a change in place would reach later records.
 */
const ALL_PERMISSIONS = {
  agenda: true,
  insights: true,
  notes: true,
  switch_layout: true,
  minutes: true,
  sharing: true,
  editing: true,
  timeline: true,
  downloads: true,
  can_download_files: true,
  change_access_type: true,
  comments: true,
};

/** A comment on line 1 as the service sends it, with any field replaced. */
export function makeCommentRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // There is no `related_comment_id`, so the comment reads as top-level.
  return {
    id_es: 'c-1',
    user_name: 'Ada Lindqvist',
    user_uuid: '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51',
    meeting_id: 'mtg-weekly-sync',
    comment: 'Check with @ben first.',
    resolved: false,
    start_millis: 1000,
    end_millis: 4500,
    created_at: '2025-03-04T10:05:00.000Z',
    tagged_emails: ['ben@northwind.example'],
    sentence_ids: ['line-1'],
    ...overrides,
  };
}

/** An analysed meeting owned by Ada, with its conversation and one comment, with any field replaced. */
export function makeMeetingRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The empty `editable_title` lets `title` show, and the owner's id equals the comment's author
  // id.
  return {
    participants_actual: [{ name: 'Ada Lindqvist', color: '#22C55E' }, { name: 'Ben Okafor' }],
    id_es: 'es-weekly-sync',
    meeting_id: 'mtg-weekly-sync',
    owner_uuid: '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51',
    access_type: 'restricted',
    start_time: '2025-03-04T10:00:00.000Z',
    end_time: '2025-03-04T10:30:00.000Z',
    source: 'google',
    conference_vendor: 'meet',
    title: 'Weekly sync',
    editable_title: '',
    permissions: ALL_PERMISSIONS,
    shared: [],
    summary: '<p>The release ships on Friday.</p>',
    kpis_summary: 'A focused meeting.',
    has_video: true,
    video_cleaned: false,
    transcript_cleaned: false,
    language: { id: 1, code: 'en-US', value: 'English (US)', country: 'United States' },
    conversation_template_name: 'General',
    conversation: makeConversationRecord(),
    comments: [makeCommentRecord()],
    ...overrides,
  };
}
