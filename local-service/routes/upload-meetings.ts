import type { UploadedFileRecord } from '../../shared/wire';
import type { UserDoc } from '../wire';
import { type MeetingDoc, OWNER_PERMISSIONS } from './meetings';

/**
 * The meeting an upload's analysis makes, private to its owner: the uploaded file is its video, and
 * it reads as analysing until the analysis ends. The stand-in hears no speech, so the finished
 * meeting has an empty transcript.
 */
export function meetingOfUpload(
  owner: UserDoc,
  upload: UploadedFileRecord,
  meetingId: string,
  media: string,
  now: number,
): MeetingDoc {
  const language = owner.record.languages[0];
  return {
    meeting_id: meetingId,
    kind: 'made by the analysis of an upload',
    record: {
      participants_actual: [],
      id_es: `es-${meetingId}`,
      meeting_id: meetingId,
      owner_uuid: owner.record.uuid,
      access_type: 'private',
      start_time: new Date(Date.parse(upload.uploadedAt)),
      end_time: new Date(now),
      source: 'upload',
      title: upload.name.replace(/\.[^.]+$/, ''),
      editable_title: '',
      permissions: OWNER_PERMISSIONS,
      shared: [],
      has_video: true,
      video_cleaned: false,
      transcript_cleaned: false,
      language: language
        ? { id: language.id, code: language.code, value: language.value, country: language.country }
        : { id: 1, code: 'en-US', value: 'English (US)', country: 'United States' },
      editable_summary_email: '',
      dirty_summary: false,
      has_summary_sections: false,
      next_steps_highlights_labels: [],
      agenda: '',
      editable_agenda: '',
      conversation: { sentences: [], highlights: [], timeline: [], labels: [] },
      comments: [],
      analyzing: true,
      transcript_reanalyzing: false,
    },
    insights: null,
    agenda: { external_agenda: '', custom_agenda: '' },
    notes: '',
    video: { media, srt_content: '' },
    media_links: [{ type: 'mp4', link: `/api/${media}` }],
  };
}
