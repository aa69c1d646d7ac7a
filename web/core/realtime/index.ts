export { SocketConnector, isTerminalPreflightError, type SocketClient, type SocketState } from './socket-connector';
export { socketEventSignal, socketEventStream, type SocketEvent } from './socket-event-signal';
export { SocketTokenApi } from './socket-token.api';
export { MeetingEvent, type MeetingBatchEventPayload, type MeetingEventPayload } from './meeting-events';
export {
  MEETING_LOGS_LIST,
  PAST_MEETINGS_LIST,
  UPCOMING_MEETINGS_LIST,
  UPLOADS_LIST,
  type MeetingListRow,
  type MeetingLogsList,
  type PastMeetingsList,
  type UpcomingMeetingsList,
  type UploadsList,
} from './meeting-lists';
export { MeetingVisibilityApi } from './meeting-visibility.api';
export { MeetingVisibilityResponse, type MeetingVisibilityRecord } from './meeting-visibility.model';
export { RealtimeMeetingSync } from './realtime-meeting-sync';
