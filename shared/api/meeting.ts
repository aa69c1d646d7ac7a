import * as z from 'zod';
import {
  CommentCreateRequest,
  CommentCreatedRecord,
  CommentRecord,
  CommentUpdateRequest,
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

export const meetingEndpoint = {
  /** The whole meeting, transcript included. */
  get: defineEndpoint({
    method: 'GET',
    path: '/api/v3/meeting/{meetingId}',
    params: MeetingParams,
    reply: MeetingRecord,
  }),
  /** Changes the fields sent; only the owner may. */
  put: defineEndpoint({
    method: 'PUT',
    path: '/api/v3/meeting/{meetingId}',
    params: MeetingParams,
    body: MeetingUpdateRequest,
    reply: SuccessRecord,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/v3/meeting/{meetingId}',
    params: MeetingParams,
    reply: SuccessRecord,
  }),
};

/** The meeting without its transcript, and without its comments. */
export const meetingMetadataEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}/metadata',
  params: MeetingParams,
  reply: MeetingRecord,
});

export const meetingInsightsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}/insights',
  params: MeetingParams,
  reply: InsightsRecord,
});

export const meetingAgendaEndpoint = {
  get: defineEndpoint({
    method: 'GET',
    path: '/api/v3/meeting/{meetingId}/agenda',
    params: MeetingParams,
    reply: MeetingAgendaRecord,
  }),
  post: defineEndpoint({
    method: 'POST',
    path: '/api/v3/meeting/{meetingId}/agenda',
    params: MeetingParams,
    body: MeetingAgendaSaveRequest,
    reply: SuccessRecord,
  }),
};

/** Starts a new analysis; its end arrives as a change of the meeting. */
export const meetingAnalysisEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v3/meeting/{meetingId}/analysis',
  params: MeetingParams,
  body: MeetingAnalysisRequest,
  reply: SuccessRecord,
});

export const meetingMediaFilesEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}/media-links',
  params: MeetingParams,
  reply: z.array(MediaFileRecord),
});

export const meetingVideoEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting/{meetingId}/video',
  params: MeetingParams,
  reply: VideoRecord,
});

/** Rewrites transcript lines (their text or speaker), by line id. */
export const updateSentenceRowsEndpoint = defineEndpoint({
  method: 'PUT',
  path: '/api/v3/meeting/{meetingId}/sentence',
  params: MeetingParams,
  body: SentenceRowsUpdateRequest,
  reply: SuccessRecord,
});

/** Renames one topic block of a meeting's timeline; the topic's id names the meeting too. */
export const meetingTopicEndpoint = defineEndpoint({
  method: 'PUT',
  path: '/api/v3/meeting/topic/{topicId}',
  params: z.object({ topicId: Id }),
  body: MeetingTopicRenameRequest,
  reply: SuccessRecord,
});

/** Creates, deletes and updates highlights in one batch. */
export const processHighlightEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v3/meeting/{meetingId}/highlight',
  params: MeetingParams,
  body: HighlightBatchRequest,
  reply: ProcessHighlightAnswer,
});

/** The public address of a stretch of the meeting. */
export const highlightPublicLinkEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v3/meeting/{meetingId}/highlight/public-link',
  params: MeetingParams,
  body: HighlightPublicLinkRequest,
  reply: HighlightPublicLinkRecord,
});

export const meetingNotesEndpoint = {
  get: defineEndpoint({
    method: 'GET',
    path: '/api/v3/meeting/{meetingId}/notes',
    params: MeetingParams,
    reply: MeetingNotesRecord,
  }),
  /** Answers the notes as stored. */
  put: defineEndpoint({
    method: 'PUT',
    path: '/api/v3/meeting/{meetingId}/notes',
    params: MeetingParams,
    body: MeetingNotesSaveRequest,
    reply: MeetingNotesRecord,
  }),
};

export const meetingCommentEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v3/meeting/{meetingId}/comment',
  params: MeetingParams,
  body: CommentCreateRequest,
  reply: CommentCreatedRecord,
});

export const meetingCommentByIdEndpoint = {
  /** Answers the whole updated comment. */
  patch: defineEndpoint({
    method: 'PATCH',
    path: '/api/v3/meeting/{meetingId}/comment/{commentId}',
    params: CommentParams,
    body: CommentUpdateRequest,
    reply: CommentRecord,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/v3/meeting/{meetingId}/comment/{commentId}',
    params: CommentParams,
    reply: SuccessRecord,
  }),
};

/** Sends the meeting's summary by e-mail; the meeting is named in the body. */
export const emailShareMomEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/email/shareMom',
  body: SummaryEmailRequest,
  reply: SuccessRecord,
});

export const meetingAccessEndpoint = {
  /** Sets who may open the meeting; answers the access type and the sharing list. */
  put: defineEndpoint({
    method: 'PUT',
    path: '/api/v3/meeting/{meetingId}/access',
    params: MeetingParams,
    body: MeetingAccessUpdateRequest,
    reply: MeetingAccessResponseRecord,
  }),
  /** Shares the meeting with people and groups; answers the whole new sharing list. */
  post: defineEndpoint({
    method: 'POST',
    path: '/api/v3/meeting/{meetingId}/access',
    params: MeetingParams,
    body: MeetingAccessGrantRequest,
    reply: MeetingSharedList,
  }),
  /** Takes one person's or one group entry's access away; the entry is named in the body. */
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/v3/meeting/{meetingId}/access',
    params: MeetingParams,
    body: MeetingAccessRevokeRequest,
    reply: SuccessRecord,
  }),
};

/** The people the caller may share with. */
export const meetingShareSuggestionsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/share/user/suggestion',
  reply: z.array(ShareSuggestionRecord),
});

/** The public page of one shared highlight, named "<meeting>-<start millis>-<end millis>". */
export const highlightViewEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/highlight',
  query: z.object({ entityId: z.string().min(1).max(400), secret: z.string().max(2048).default('') }),
  reply: HighlightViewRecord,
});

