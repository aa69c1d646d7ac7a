/*
 * What other areas may use of the meeting area: the meeting and conversation records, the
 * meeting's REST and access clients with the access choices, the meeting events, the registry of
 * the open meeting page, the records of scheduled meetings and of the notetaker, the contract the
 * player and transcript read, and the share and re-run analysis drawers a meeting card opens.
 */
export { type AccessTypeOption, accessTypeLabel, createAccessTypeOptions } from './data/access-type-options';
export {
  type ActualParticipant,
  ActualParticipantSchema,
  Conversation,
  HighlightGroup,
  HighlightGroupSchema,
  HighlightView,
  Label,
  LabelSchema,
  Sentence,
  SentenceId,
  SentenceSchema,
  TimelineBlockData,
} from './data/conversation.model';
export { type MeetingAgenda, MeetingApi } from './data/meeting.api';
export { MeetingContext, type OpenMeetingPage } from './data/meeting.context';
export {
  Comment,
  type CommentRecord,
  DEFAULT_MEETING_PERMISSIONS,
  Meeting,
  type MeetingLanguage,
  type MeetingPermissions,
  type MeetingRecord,
  type MeetingShareData,
  type SentenceEdit,
} from './data/meeting.model';
export {
  HighlightUpdated,
  Improvement,
  Insights,
  KPIImprovement,
  KPIMeeting,
  KPIPopularThemes,
  type KpiType,
  MEDIA_FILE_LABELS,
  MediaFile,
  MediaFileSchema,
  type MediaFileType,
  MeetingNotes,
  PopularTheme,
  ProcessHighlightResponse,
  SpeakerDistribution,
} from './data/meeting-parts.model';
export { type AccessRevocation, MeetingShareApi } from './data/meeting-share.api';
export { MeetingAccessResponse, ShareSuggestion } from './data/meeting-share.model';
export { MeetingSocket, type MeetingUpdatedPayload } from './data/meeting.socket';
export { ProcessHighlightRequestBuilder } from './data/process-highlight-request.builder';
export {
  BOT_STATUS_TO_STATE,
  BotState,
  BotStatus,
  type BotStatusCode,
  CardVariant,
  ConnectCalendarsSize,
  StateSize,
  UpcomingMeeting,
  type UpcomingMeetingRecord,
  UpcomingMeetingsResponse,
} from './data/upcoming-meeting.model';
export { ConversationService, type SentenceScrollRequest } from './data/conversation.service';
export { MeetingShareDrawerService, type MeetingShareUpdate } from './data/meeting-share-drawer.service';
export {
  type AnalysisStarted,
  RegenerateAnalysisDrawerService,
  type RerunAnalysisTarget,
} from './data/regenerate-analysis-drawer.service';
export { CONVERSATION_TEMPLATES, type ConversationTemplatesSource } from './data/conversation-templates.source';
export { makeMeetingRecord } from './data/meeting.fixture';
/** Test data: a scheduled meeting's record, for other areas' tests. */
export { makeUpcomingMeetingRecord } from './data/upcoming-meeting.fixture';
export { DRIVES, DriveShare, DriveSharesService } from './drive-share/drive-share';
export {
  MEETING_INTEGRATIONS,
  type MeetingIntegration,
  type MeetingIntegrations,
} from './summary/meeting-integrations.seam';
export type { CompactMenuItem } from './page-banners/compact-menu-item';
export { MediaDownloads, canDownloadMedia } from './download-menu/media-downloads';
