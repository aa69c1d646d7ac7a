import type { MeetingLogRecord } from '@shared/wire';

/** A row record for tests: a finished meeting unless overridden. */
export function makeMeetingLogRecord(overrides: Partial<MeetingLogRecord> = {}): MeetingLogRecord {
  return {
    title: 'Weekly sync',
    status: 'done',
    recording_start: '2026-03-10T10:00:00Z',
    recording_end: '2026-03-10T10:30:00Z',
    last_update: '2026-03-10T10:31:00Z',
    meeting_id: 'm-1',
    occurrence_id: 0,
    room_id: 'room-1',
    status_code: null,
    ...overrides,
  };
}
