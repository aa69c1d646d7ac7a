import * as z from 'zod';
import {
  AISuggestionStateReply,
  AISuggestionStateRequest,
  AISuggestionsQuery,
  AISuggestionsResponseRecord,
  AdhocMeetingRequest,
  AdhocMeetingResponse,
  BotStatusUpdateRequest,
  MeetingLogsPageRecord,
  MeetingLogsQuery,
  SuccessRecord,
  SyncMeetingsQuery,
  SyncMeetingsResponse,
  UpcomingMeetingEditRequest,
  UpcomingMeetingEditResponse,
  UpcomingMeetingsPageRecord,
  UpcomingMeetingsQuery,
  UpcomingSyncResponse,
} from '../wire';
import { defineEndpoint } from './endpoint';

// The scheduled meetings and what the dashboard shows beside them: the activity log, the AI
// suggestions and the import of a newly connected calendar.

export const upcomingMeetings = {
  /** One page of the user's meetings that have not ended, earliest first. */
  get: defineEndpoint({
    method: 'GET',
    path: '/api/upcoming-meetings',
    query: UpcomingMeetingsQuery,
    reply: UpcomingMeetingsPageRecord,
  }),
  /** Changes one meeting's settings; a series' shared settings change on every occurrence. */
  patch: defineEndpoint({
    method: 'PATCH',
    path: '/api/upcoming-meetings',
    body: UpcomingMeetingEditRequest,
    reply: UpcomingMeetingEditResponse,
  }),
};

/** Pauses or resumes the notetaker's recording. */
export const updateBotStatus = defineEndpoint({
  method: 'PUT',
  path: '/api/upcoming-meetings/bot-status',
  body: BotStatusUpdateRequest,
  reply: SuccessRecord,
});

/** Sends the notetaker into a meeting now; a refused link answers 400 with its result code too. */
export const adhocMeeting = defineEndpoint({
  method: 'POST',
  path: '/api/upcoming-meetings/adhoc-meeting',
  body: AdhocMeetingRequest,
  reply: AdhocMeetingResponse,
});

/** Synchronises the connected calendars again; the client sends an empty record. */
export const resyncUpcomingMeetings = defineEndpoint({
  method: 'POST',
  path: '/api/upcoming-meetings/sync',
  body: z.object({}).optional(),
  reply: UpcomingSyncResponse,
});

/** One page of the activity log, searched and sorted. */
export const meetingLogsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/meeting-logs',
  query: MeetingLogsQuery,
  reply: MeetingLogsPageRecord,
});

/** One page of the user's AI suggestions, newest first. */
export const aiSuggestionsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/user/ai-suggestions',
  query: AISuggestionsQuery,
  reply: AISuggestionsResponseRecord,
});

/** Dismisses a suggestion or marks it handled. */
export const aiSuggestionEndpoint = defineEndpoint({
  method: 'PATCH',
  path: '/api/user/ai-suggestions/{suggestionUuid}',
  body: AISuggestionStateRequest,
  reply: AISuggestionStateReply,
});

/** Starts the import of a newly connected calendar's meetings. */
export const syncMeetingsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v4/sync-meetings/{vendor}/{product}',
  query: SyncMeetingsQuery,
  reply: SyncMeetingsResponse,
});
