// What other areas' first-page code needs of the meeting area: its seams and the upcoming
// meeting's model, without the services index.ts also offers (each of which would join the first
// page's bundle with the index).
export { CONVERSATION_TEMPLATES, type ConversationTemplatesSource } from './data/conversation-templates.source';
export {
  BotStatus,
  UpcomingMeeting,
  type UpcomingMeetingRecord,
  UpcomingMeetingsResponse,
} from './data/upcoming-meeting.model';
export { MEETING_INTEGRATIONS, type MeetingIntegrations } from './summary/meeting-integrations.seam';
