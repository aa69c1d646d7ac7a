import * as z from 'zod';

/** The calendar integrations whose meetings the service imports; an id is vendor and product joined by "/". */
export const CalendarIntegrationId = z.enum(['google/calendar', 'microsoft/calendar']);
export type CalendarIntegrationId = z.output<typeof CalendarIntegrationId>;

export const SyncMeetingsQuery = z.object({ redirect_url: z.string().max(2048).optional() });
export type SyncMeetingsQuery = z.output<typeof SyncMeetingsQuery>;

/** The import has been started; the meetings arrive as batch-sync events. */
export const SyncMeetingsResponse = z.object({ redirect_url: z.string().nullable().optional() });
export type SyncMeetingsResponse = z.output<typeof SyncMeetingsResponse>;
