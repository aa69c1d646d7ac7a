/*
 * Fills the store with two ready-made meetings when the service registers its routes. seedOnce
 * builds the lines with sentence, wraps them in a full meeting document with meetingDoc, shifts
 * the dates through the seed clock and stores the result. A marker document written last records
 * that this has happened, so later registrations on the same store return early. Times start as
 * seconds, are stored as text, and are read back into milliseconds for the highlight.
 */
import type { ServiceContext } from '../context';
import { type MeetingDoc, OWNER_PERMISSIONS } from './meetings';
import type { RouteFamily } from './route-family';

// Meetings that exercise the transcript: a short one whose recording the lines follow, with one
// highlight in the middle, and a long one of ten thousand lines for measuring the panel's speed.
// Both belong to Ada and are added once to a fresh data folder; they need no routes of their own,
// the meeting routes serve them.

export const TRANSCRIPT_DEMO_MEETING_ID = 'mtg-transcript-demo';
export const LONG_TRANSCRIPT_MEETING_ID = 'mtg-long-transcript';
export const LONG_TRANSCRIPT_SENTENCES = 10_000;

const ADA_UUID = '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';
/**
 * The short meeting alternates between the first two names, the long one uses all three, and both
 * list all three as participants.
 */
const SPEAKERS = ['Ada Lindqvist', 'Ben Okafor', 'Mira Santos'];

/** Ten lines of two seconds over the twenty-second recording; "release" is said three times. */
const DEMO_LINES = [
  'Good morning, everyone.',
  'We have three things on the list today.',
  'First, the release date for the new importer.',
  'QA needs two more days for the regression suite.',
  'Then we move the launch to Friday.',
  'Marketing is fine with Friday.',
  'Second, the onboarding survey results.',
  'Most people finished it in under five minutes.',
  'Third, who writes the release notes?',
  'Mira writes the release notes this time.',
];

/**
 * Pads short numbers with zeros but does not cut longer ones, so 100 hours or more would still
 * print in full.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');
/** Seconds as "hh:mm:ss.mmm", the transcript's time format. */
function timeText(totalSeconds: number): string {
  // Rounding to whole milliseconds first keeps floating-point remainders out of the text. For
  // 3725.5 seconds, 3,725,500 ms splits into 1 hour, 2 minutes, 5 seconds and 500 ms:
  // "01:02:05.500".
  const millis = Math.round(totalSeconds * 1000);
  const hours = Math.floor(millis / 3_600_000);
  const minutes = Math.floor((millis % 3_600_000) / 60_000);
  const seconds = Math.floor((millis % 60_000) / 1000);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${pad(millis % 1000, 3)}`;
}

/**
 * The reverse of timeText. The milliseconds stay attached to the seconds as a decimal part, so
 * "00:00:09.900" gives 9900.
 */
function millisOf(text: string): number {
  const [hours = '0', minutes = '0', seconds = '0'] = text.split(':');
  return Math.round((Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds)) * 1000);
}

/**
 * Line ids restart in each meeting; id_es puts the meeting id in front, so it differs between the
 * two.
 */
function sentence(meetingId: string, id: number, speaker: string, start: number, end: number, text: string) {
  return {
    id,
    id_es: `${meetingId}-line-${id}`,
    language: 'en-US',
    meeting_id: meetingId,
    speaker,
    timestamp: timeText(start),
    timestamp_start: timeText(start),
    timestamp_end: timeText(end),
    transcript: text,
    type: 'sentence',
  };
}

function meetingDoc(meetingId: string, title: string, lines: ReturnType<typeof sentence>[], media: string | null) {
  // The fifth line carries the one highlight. In the short meeting it runs from 8 to 9.9 seconds,
  // a duration of 1900 ms. With fewer than five lines there is no highlight.
  const highlighted = lines[4];
  const highlights = highlighted
    ? [
        {
          first_sentence: {
            id_es: highlighted.id_es,
            id: highlighted.id,
            timestamp_start: highlighted.timestamp_start,
          },
          last_sentence: { id_es: highlighted.id_es, id: highlighted.id, timestamp_end: highlighted.timestamp_end },
          duration_millis: millisOf(highlighted.timestamp_end) - millisOf(highlighted.timestamp_start),
          id_es: `${meetingId}-hl-1`,
          labels: [{ name: 'Decision', color: '#3B82F6' }],
          start_millis: millisOf(highlighted.timestamp_start),
          end_millis: millisOf(highlighted.timestamp_end),
          public_link: '',
          rephrased: { Decision: 'The launch moves to Friday.' },
          timestamp: highlighted.timestamp_start,
          ai_generated: true,
        },
      ]
    : [];
  // The cast through unknown turns off the check against MeetingDoc, so a field added to that type
  // has to be added here by hand. has_video follows from whether a media path was given.
  return {
    meeting_id: meetingId,
    kind: 'analysed, with video, for the transcript',
    record: {
      participants_actual: SPEAKERS.map((name) => ({ name })),
      id_es: `es-${meetingId}`,
      meeting_id: meetingId,
      owner_uuid: ADA_UUID,
      access_type: 'private',
      start_time: '2026-11-02T09:00:00.000Z',
      end_time: '2026-11-02T09:30:00.000Z',
      source: 'google',
      conference_vendor: 'meet',
      title,
      editable_title: '',
      permissions: OWNER_PERMISSIONS,
      shared: [],
      video_cleaned: false,
      transcript_cleaned: false,
      language: { id: 1, code: 'en-US', value: 'English (US)', country: 'United States' },
      conversation_template_name: 'General',
      summary: '<p>The launch moves to Friday.</p>',
      kpis_summary: '',
      has_video: media !== null,
      agenda: '',
      next_steps_highlights_labels: [],
      comments: [],
      conversation: { sentences: lines, highlights, timeline: [], labels: ['Decision'] },
    },
    insights: null,
    agenda: { external_agenda: '', custom_agenda: '' },
    notes: '',
    video: { media, srt_content: '' },
    media_links: [],
  } as unknown as MeetingDoc;
}

/** Lines of three speakers taking turns every few lines, one every 1.5 seconds. */
export function longTranscriptLines(meetingId: string, count: number) {
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    const speaker = SPEAKERS[Math.floor(index / 3) % SPEAKERS.length]!;
    const text = `Line ${id}: ${DEMO_LINES[index % DEMO_LINES.length]}`;
    return sentence(meetingId, id, speaker, index * 1.5, index * 1.5 + 1.4, text);
  });
}

function seedOnce(ctx: ServiceContext): void {
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (doc) => doc.meeting_id);
  const marker = ctx.store.collection<{ id: string }>('transcript_seed', (doc) => doc.id);
  // The marker is tested, not the meetings, so a meeting deleted later does not come back at the
  // next start.
  if (marker.get('seeded')) return;
  // Lines start two seconds apart and last 1.9, so the tenth ends at 19.9 seconds, inside the
  // recording.
  const demo = DEMO_LINES.map((text, index) =>
    sentence(TRANSCRIPT_DEMO_MEETING_ID, index + 1, SPEAKERS[index % 2]!, index * 2, index * 2 + 1.9, text),
  );
  const media = 'v3/meeting/media/transcript-demo.mp4';
  // Written for the reference day, like the seed files, and dated as they are.
  meetings.put(ctx.seedClock.shift(meetingDoc(TRANSCRIPT_DEMO_MEETING_ID, 'Importer launch', demo, media)));
  const long = longTranscriptLines(LONG_TRANSCRIPT_MEETING_ID, LONG_TRANSCRIPT_SENTENCES);
  meetings.put(ctx.seedClock.shift(meetingDoc(LONG_TRANSCRIPT_MEETING_ID, 'Long planning day', long, media)));
  // Written last: if a step above throws, no marker exists and the next start seeds again,
  // replacing a meeting already stored under the same id.
  marker.put({ id: 'seeded' });
}

/**
 * Has the shape of a route family so that it runs with the others at registration, though it adds
 * nothing to the app.
 */
export const registerTranscriptRoutes: RouteFamily = (_app, ctx) => {
  seedOnce(ctx);
};
