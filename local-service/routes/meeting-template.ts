import type * as z from 'zod';
import type { InsightsRecord, KpiType, MeetingRecord } from '../../shared/wire';

// What the stand-in's analysis gives a meeting it made up: a short transcript, a summary and
// insights from one template, each saying it is the stand-in's, so that every panel of a meeting
// page has something to show (a generated library meeting, a fresh recording's upload).

/** Said in every made-up transcript and summary, so nobody takes them for a real analysis. */
export const STAND_IN_MARK = '[stand-in analysis]';

const LINES = [
  `${STAND_IN_MARK} This transcript was made by the local stand-in service from a template.`,
  'We went through the open items on the list.',
  'The next release is planned for Friday.',
  'Everyone takes one follow-up before the next meeting.',
];

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
/** Seconds as "hh:mm:ss.mmm", the transcript's time format. */
const timeText = (seconds: number) => {
  const millis = Math.round(seconds * 1000);
  return `${pad(Math.floor(millis / 3_600_000))}:${pad(Math.floor((millis % 3_600_000) / 60_000))}:${pad(
    Math.floor((millis % 60_000) / 1000),
  )}.${pad(millis % 1000, 3)}`;
};

/**
 * The analysis of a meeting from the template: lines spread over `seconds` of its recording (at
 * most two seconds each) and spoken in turn by `speakers`, a summary and two insights.
 */
export function templateAnalysis(
  meetingId: string,
  speakers: readonly string[],
  seconds: number,
  at: string,
): {
  summary: string;
  conversation: z.input<typeof MeetingRecord>['conversation'];
  insights: z.input<typeof InsightsRecord>;
} {
  const names = speakers.length > 0 ? speakers : ['Speaker 1'];
  const step = Math.max(0.5, Math.min(2, seconds / LINES.length));
  const sentences = LINES.map((transcript, index) => ({
    id: index + 1,
    id_es: `${meetingId}-line-${index + 1}`,
    language: 'en-US',
    meeting_id: meetingId,
    speaker: names[index % names.length]!,
    timestamp: timeText(index * step),
    timestamp_start: timeText(index * step),
    timestamp_end: timeText(index * step + step * 0.9),
    transcript,
    type: 'sentence',
  }));
  const insight = (title: string, type: KpiType, score: number, interpretation: string) => ({
    meeting_id: meetingId,
    title,
    score,
    interpretation,
    details: [],
    type,
    created_at: at,
    updated_at: at,
  });
  return {
    summary: `<p>${STAND_IN_MARK} A summary made from a template: the next release is planned for Friday.</p>`,
    conversation: { sentences, highlights: [], timeline: [], labels: [] },
    insights: {
      kpi_meeting: [
        insight('Productivity', 'productivity', 75, `${STAND_IN_MARK} From a template, not from this meeting.`),
        insight('Follow-ups', 'custom', 60, `${STAND_IN_MARK} From a template, not from this meeting.`),
      ],
    },
  };
}
