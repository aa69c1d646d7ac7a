import * as z from 'zod';

/** One row of the meeting activity log, as the notetaker and the analysis last saw the meeting. */
export const MeetingLogRecord = z.object({
  title: z.string(),
  /** Any letter case. */
  status: z.string(),
  recording_start: z.string().nullable().optional(),
  recording_end: z.string().nullable().optional(),
  last_update: z.string(),
  meeting_id: z.string(),
  occurrence_id: z.number(),
  room_id: z.string(),
  /** A reason code, any letter case. */
  status_code: z.string().nullable().optional(),
});
export type MeetingLogRecord = z.output<typeof MeetingLogRecord>;

/** One page of the log; `total_items` counts the rows matching the search over all pages. */
export const MeetingLogsPageRecord = z.object({
  meeting_logs: z.array(MeetingLogRecord),
  total_items: z.number().int().min(0),
});
export type MeetingLogsPageRecord = z.output<typeof MeetingLogsPageRecord>;

export const MeetingLogSortField = z.enum(['title', 'recording_start', 'status']);
export type MeetingLogSortField = z.output<typeof MeetingLogSortField>;
export const MeetingLogSort = z.array(z.object({ field: MeetingLogSortField, order: z.enum(['asc', 'desc']) }));
export type MeetingLogSort = z.output<typeof MeetingLogSort>;

/** Query of a log page; `sort` is the JSON text of a `MeetingLogSort`. */
export const MeetingLogsQuery = z.object({
  page_size: z.coerce.number().int().min(1).max(100),
  current_page: z.coerce.number().int().min(1).optional(),
  sort: z.string().optional(),
  search: z.string().max(200).optional(),
});
export type MeetingLogsQuery = z.output<typeof MeetingLogsQuery>;
