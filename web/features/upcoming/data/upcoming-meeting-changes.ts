import type { UpcomingMeetingEditRequest } from '@shared/wire';
import type { AccessType } from '../../../core/models/access-type';

/** What an edit of one scheduled meeting changes; a field left out is not sent. */
export interface UpcomingMeetingChanges {
  /** A template name; the empty text for the automatic choice. */
  readonly conversationTemplate?: string | null;
  readonly language?: { readonly code: string } | null;
  readonly dynamicTemplate?: boolean | null;
  readonly accessType?: AccessType | null;
  readonly automaticJoin?: boolean | null;
  readonly editableAgenda?: string | null;
  readonly voiceAgentId?: number | null;
}

export interface AdhocMeetingRequest {
  readonly adhocUrl: string;
  readonly voiceAgentId?: number | null;
}

/** The PATCH body of an edit. */
export function editBody(meetingId: string, changes: UpcomingMeetingChanges): UpcomingMeetingEditRequest {
  const body: UpcomingMeetingEditRequest = { meeting_id: meetingId };
  if (changes.conversationTemplate !== undefined && changes.conversationTemplate !== null) {
    body.conversation_template_name = changes.conversationTemplate;
    body.dynamic_template = false;
  }
  if (changes.language !== undefined && changes.language !== null) body.language_code = changes.language.code;
  // After the template: an explicit flag wins over the one a template name implies.
  if (changes.dynamicTemplate !== undefined && changes.dynamicTemplate !== null) {
    body.dynamic_template = changes.dynamicTemplate;
  }
  if (changes.accessType !== undefined && changes.accessType !== null) body.access_type = changes.accessType;
  if (changes.automaticJoin !== undefined && changes.automaticJoin !== null) {
    body.automatic_join = changes.automaticJoin;
  }
  if ('editableAgenda' in changes) body.agenda = changes.editableAgenda ?? null;
  if ('voiceAgentId' in changes) body.voice_agent = changes.voiceAgentId ?? 0;
  return body;
}

/** An absolute address the notetaker can open: http or https only. */
export function isMeetingLink(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}
