/*
 * Supplies tests with a complete meeting record in wire form, and with the model entry built from
 * it.
 */
import type { PastMeetingMetaDataInput } from '@shared/wire';
import { PastMeetingMetaData } from './past-meeting.model';

/** A valid entry record; tests replace what they look at. */
export function pastMeetingRecord(overrides: Partial<PastMeetingMetaDataInput> = {}): PastMeetingMetaDataInput {
  // Overrides are spread last and replace whole top-level fields: a new language must be given in
  // full, as nothing is merged into the default one.
  return {
    meeting_id: 'm-1',
    id_es: 'es-1',
    owner_uuid: 'u-ada',
    owner_name: 'Ada Lindqvist',
    owner_email: 'ada@northwind.example',
    host_email: 'ada@northwind.example',
    start_time: '2026-03-02T09:00:00.000Z',
    end_time: '2026-03-02T09:30:00.000Z',
    conversation_template_name: null,
    source: 'google',
    calendar_provider: null,
    language: { id: 1, code: 'en-US', value: 'English (US)', country: 'United States' },
    conference_vendor: 'meet',
    title: 'Weekly sync',
    editable_title: null,
    access_type: 'private',
    participants_actual: [],
    has_video: true,
    video_cleaned: false,
    transcript_cleaned: false,
    analyzing: false,
    analyzing_start: null,
    archived: false,
    transcript_search: [],
    title_search: null,
    team_ids: [],
    cover_source: null,
    sharing_permission: true,
    tags: [],
    media_files: [],
    ...overrides,
  };
}

/**
 * Goes through the model's from, so overrides are checked against the wire schema like real data.
 * Each call builds a new entry, which keeps tests from sharing one.
 */
export const makePastMeeting = (overrides: Partial<PastMeetingMetaDataInput> = {}) =>
  PastMeetingMetaData.from(pastMeetingRecord(overrides));
