import { MeetingRecord, type UploadedFileRecord } from '../../shared/wire';
import type { UserDoc } from '../wire';
import { type MeetingDoc, OWNER_PERMISSIONS } from './meetings';
import { templateAnalysis } from './meeting-template';

/**
 * The meeting an upload's analysis makes, private to its owner: the uploaded file is its video, and
 * it reads as analysing until the analysis ends (`analysedMeeting`).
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

/** How long the stand-in takes a recording to be: it hears no speech, so its lines are a template's. */
const ANALYSED_SECONDS = 10;

/**
 * The meeting once its analysis ends: the stand-in hears no speech, so its transcript, summary and
 * insights are the template's, marked as the stand-in's.
 */
export function analysedMeeting(meeting: MeetingDoc, owner: UserDoc | undefined, now: number): MeetingDoc {
  const { insights, ...analysis } = templateAnalysis(
    meeting.meeting_id,
    owner ? [owner.record.name] : [],
    ANALYSED_SECONDS,
    new Date(now).toISOString(),
  );
  return { ...meeting, insights, record: MeetingRecord.parse({ ...meeting.record, ...analysis, analyzing: false }) };
}
