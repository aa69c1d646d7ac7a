import * as z from 'zod';
import {
  CommentCreateRequest,
  CommentCreatedRecord,
  CommentRecord,
  CommentUpdateRequest,
  DriveShareDataRecord,
  DriveShareQuery,
  DriveShareRequest,
  EventResponseRecord,
  HighlightBatchRequest,
  HighlightPublicLinkRecord,
  HighlightPublicLinkRequest,
  HighlightViewRecord,
  InsightsRecord,
  MediaFileRecord,
  MeetingAccessGrantRequest,
  MeetingAccessResponseRecord,
  MeetingAccessRevokeRequest,
  MeetingAccessUpdateRequest,
  MeetingAgendaRecord,
  MeetingAgendaSaveRequest,
  MeetingAnalysisRequest,
  MeetingNotesRecord,
  MeetingNotesSaveRequest,
  MeetingRecord,
  MeetingSharedList,
  MeetingTopicRenameRequest,
  MeetingUpdateRequest,
  ProcessHighlightAnswer,
  SentenceRowsUpdateRequest,
  ShareSuggestionRecord,
  SuccessRecord,
  SummaryEmailRequest,
  VideoRecord,
} from '../wire';
import { defineEndpoint } from './endpoint';

// One meeting and its parts: the record, its analysis, media, transcript edits, highlights, notes,
// comments, who may open it, and the public page of a shared highlight.

const Id = z.string().min(1).max(200);
const MeetingParams = z.object({ meetingId: Id });
const CommentParams = z.object({ meetingId: Id, commentId: Id });

/** The whole meeting, transcript included. */
export const getMeeting = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}',
  params: MeetingParams,
  reply: MeetingRecord,
});

/** The meeting without its transcript, and without its comments. */
export const getMeetingMetadata = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}/metadata',
  params: MeetingParams,
  reply: MeetingRecord,
});

/** Changes the fields sent; only the owner may. */
export const updateMeeting = defineEndpoint({
  method: 'PUT',
  path: '/api/v3/meeting/{meetingId}',
  params: MeetingParams,
  body: MeetingUpdateRequest,
  reply: SuccessRecord,
});

export const deleteMeeting = defineEndpoint({
  method: 'DELETE',
  path: '/api/v3/meeting/{meetingId}',
  params: MeetingParams,
  reply: SuccessRecord,
});

export const getMeetingInsights = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}/insights',
  params: MeetingParams,
  reply: InsightsRecord,
});

export const getMeetingAgenda = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}/agenda',
  params: MeetingParams,
  reply: MeetingAgendaRecord,
});

export const saveMeetingAgenda = defineEndpoint({
  method: 'POST',
  path: '/api/v3/meeting/{meetingId}/agenda',
  params: MeetingParams,
  body: MeetingAgendaSaveRequest,
  reply: SuccessRecord,
});

/** Starts a new analysis; its end arrives as a change of the meeting. */
export const runMeetingAnalysis = defineEndpoint({
  method: 'POST',
  path: '/api/v3/meeting/{meetingId}/analysis',
  params: MeetingParams,
  body: MeetingAnalysisRequest,
  reply: SuccessRecord,
});

export const getMeetingMediaFiles = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}/media-links',
  params: MeetingParams,
  reply: z.array(MediaFileRecord),
});

export const getMeetingVideo = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}/video',
  params: MeetingParams,
  reply: VideoRecord,
});

/** Rewrites transcript lines (their text or speaker), by line id. */
export const updateSentenceRows = defineEndpoint({
  method: 'PUT',
  path: '/api/v3/meeting/{meetingId}/sentence',
  params: MeetingParams,
  body: SentenceRowsUpdateRequest,
  reply: SuccessRecord,
});

/** Renames one topic block of a meeting's timeline; the topic's id names the meeting too. */
export const renameMeetingTopic = defineEndpoint({
  method: 'PUT',
  path: '/api/v3/meeting/topic/{topicId}',
  params: z.object({ topicId: Id }),
  body: MeetingTopicRenameRequest,
  reply: SuccessRecord,
});

/** Creates, deletes and updates highlights in one batch. */
export const processHighlights = defineEndpoint({
  method: 'POST',
  path: '/api/v3/meeting/{meetingId}/highlight',
  params: MeetingParams,
  body: HighlightBatchRequest,
  reply: ProcessHighlightAnswer,
});

/** The public address of a stretch of the meeting. */
export const getHighlightPublicLink = defineEndpoint({
  method: 'POST',
  path: '/api/v3/meeting/{meetingId}/highlight/public-link',
  params: MeetingParams,
  body: HighlightPublicLinkRequest,
  reply: HighlightPublicLinkRecord,
});

export const getMeetingNotes = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}/notes',
  params: MeetingParams,
  reply: MeetingNotesRecord,
});

/** Answers the notes as stored. */
export const saveMeetingNotes = defineEndpoint({
  method: 'PUT',
  path: '/api/v3/meeting/{meetingId}/notes',
  params: MeetingParams,
  body: MeetingNotesSaveRequest,
  reply: MeetingNotesRecord,
});

export const createComment = defineEndpoint({
  method: 'POST',
  path: '/api/v3/meeting/{meetingId}/comment',
  params: MeetingParams,
  body: CommentCreateRequest,
  reply: CommentCreatedRecord,
});

/** Answers the whole updated comment. */
export const updateComment = defineEndpoint({
  method: 'PATCH',
  path: '/api/v3/meeting/{meetingId}/comment/{commentId}',
  params: CommentParams,
  body: CommentUpdateRequest,
  reply: CommentRecord,
});

export const deleteComment = defineEndpoint({
  method: 'DELETE',
  path: '/api/v3/meeting/{meetingId}/comment/{commentId}',
  params: CommentParams,
  reply: SuccessRecord,
});

/** Sends the meeting's summary by e-mail; the meeting is named in the body. */
export const sendSummaryEmail = defineEndpoint({
  method: 'POST',
  path: '/api/email/shareMom',
  body: SummaryEmailRequest,
  reply: SuccessRecord,
});

/** Sets who may open the meeting; answers the access type and the sharing list. */
export const updateMeetingAccessType = defineEndpoint({
  method: 'PUT',
  path: '/api/v3/meeting/{meetingId}/access',
  params: MeetingParams,
  body: MeetingAccessUpdateRequest,
  reply: MeetingAccessResponseRecord,
});

/** Shares the meeting with people and groups; answers the whole new sharing list. */
export const grantMeetingAccess = defineEndpoint({
  method: 'POST',
  path: '/api/v3/meeting/{meetingId}/access',
  params: MeetingParams,
  body: MeetingAccessGrantRequest,
  reply: MeetingSharedList,
});

/** Takes one person's or one group entry's access away; the entry is named in the body. */
export const revokeMeetingAccess = defineEndpoint({
  method: 'DELETE',
  path: '/api/v3/meeting/{meetingId}/access',
  params: MeetingParams,
  body: MeetingAccessRevokeRequest,
  reply: SuccessRecord,
});

/** The people the caller may share with. */
export const getShareSuggestions = defineEndpoint({
  method: 'GET',
  path: '/api/v3/share/user/suggestion',
  reply: z.array(ShareSuggestionRecord),
});

/** The public page of one shared highlight, named "<meeting>-<start millis>-<end millis>". */
export const getHighlightView = defineEndpoint({
  method: 'GET',
  path: '/api/v3/highlight',
  query: z.object({ entityId: z.string().min(1).max(400), secret: z.string().max(2048).default('') }),
  reply: HighlightViewRecord,
});

const DriveParams = z.object({ vendor: z.string().min(1).max(50), product: z.string().min(1).max(50) });

/** What a cloud drive holds of a meeting the user saved there. */
export const getDriveShare = defineEndpoint({
  method: 'GET',
  path: '/api/v4/integrations/{vendor}/{product}/share',
  params: DriveParams,
  query: DriveShareQuery,
  reply: DriveShareDataRecord,
});

/** Saves a meeting to a cloud drive; a refusal answers 400 with the drive's own message. */
export const shareToDrive = defineEndpoint({
  method: 'POST',
  path: '/api/v4/integrations/{vendor}/{product}/share',
  params: DriveParams,
  body: DriveShareRequest,
  reply: EventResponseRecord,
});
