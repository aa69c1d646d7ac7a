import { TZDate, tz } from '@date-fns/tz';
import { addDays, addMonths, differenceInCalendarDays, format, isValid, parseISO } from 'date-fns';
import type {
  AnalyticsDateIntervalRecord,
  AnalyticsImprovementRecord,
  AnalyticsProductivityRecord,
} from '../../shared/wire/analytics';

// The figures the analytics endpoints answer, worked out from the meetings themselves: each
// meeting has a fixed score of its own (from its id), and every average, series, theme and driver
// follows from the scores of the meetings in the span.

/** A span as instants, read from wall-clock times in the user's zone. */
export interface Span {
  readonly start: Date;
  readonly end: Date;
  readonly period: AnalyticsDateIntervalRecord['period'];
  readonly zone: string;
}

/** The few fields of a meeting the figures read. */
export interface ScoredMeeting {
  readonly meetingId: string;
  readonly title: string;
  readonly start: Date;
  readonly score: number;
}

/**
 * The span a `dateInterval` names. Its times are the user's wall clock: the trailing "Z" is the
 * client's habit, not UTC. Null when either time does not read or the end comes first.
 */
export function spanOf(interval: AnalyticsDateIntervalRecord, zone: string): Span | null {
  const read = (text: string) => parseISO(text.replace(/Z$/, ''), { in: tz(zone) });
  const start = read(interval.start_time);
  const end = read(interval.end_time);
  if (!isValid(start) || !isValid(end) || end.getTime() < start.getTime()) return null;
  return { start, end, period: interval.period, zone };
}

/** The span one period earlier, for the progress against it. */
export function previousSpan(span: Span): Span {
  const back = (date: Date) =>
    span.period === 'weekly' ? addDays(new TZDate(date, span.zone), -7) : addMonths(new TZDate(date, span.zone), -1);
  return { ...span, start: back(span.start), end: back(span.end) };
}

export const inSpan = (span: Span, instant: Date): boolean =>
  instant.getTime() >= span.start.getTime() && instant.getTime() <= span.end.getTime();

/** A meeting's own score, 1.5 to 4.9, the same at every start. */
export function meetingScore(meetingId: string): number {
  let hash = 7;
  for (const char of meetingId) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return Math.round(15 + (hash % 35)) / 10;
}

export const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

export function average(scores: readonly number[]): number | null {
  return scores.length === 0 ? null : oneDecimal(scores.reduce((sum, s) => sum + s, 0) / scores.length);
}

type Evaluation = 'negative' | 'neutral' | 'positive';
const evaluate = (change: number): Evaluation => (change > 0.05 ? 'positive' : change < -0.05 ? 'negative' : 'neutral');

/** The average, the percentile, the change against the previous span, a daily series and a summary. */
export function productivityOf(
  span: Span,
  meetings: readonly ScoredMeeting[],
  previous: readonly ScoredMeeting[],
): AnalyticsProductivityRecord {
  const score = average(meetings.map((m) => m.score)) ?? 0;
  const before = average(previous.map((m) => m.score));
  const progress = before === null || meetings.length === 0 ? 0 : oneDecimal(score - before);
  const evaluation = before === null || meetings.length === 0 ? null : evaluate(progress);
  const days = differenceInCalendarDays(new TZDate(span.end, span.zone), new TZDate(span.start, span.zone)) + 1;
  const points = Array.from({ length: days }, (_, i) => {
    const day = format(addDays(new TZDate(span.start, span.zone), i), 'yyyy-MM-dd');
    const scores = meetings.filter((m) => format(new TZDate(m.start, span.zone), 'yyyy-MM-dd') === day);
    return { x: day, y: average(scores.map((m) => m.score)) };
  });
  return {
    data: {
      overview: {
        score,
        benchmark: meetings.length === 0 ? 0 : Math.min(99, oneDecimal(score * 19.5)),
        benchmark_progress_evaluation: evaluation,
        progress,
        progress_evaluation: evaluation,
      },
      period: { labels: points.map((p) => p.x), data: points },
      interpretation:
        meetings.length < 2
          ? 'not available'
          : `Across ${meetings.length} meetings the average score was ${score.toFixed(1)}. ` +
            'Meetings with a clear agenda scored highest; follow-ups were agreed less often than before.',
      title: 'Meeting performance',
    },
  };
}

/** A meeting's theme: its title without the running number the library gives it. */
const themeOf = (title: string) => title.replace(/\s*#\d+$/, '').trim() || 'Untitled';

export function popularThemesOf(meetings: readonly ScoredMeeting[]): { title: string; times: number }[] {
  const counts = new Map<string, number>();
  for (const meeting of meetings) counts.set(themeOf(meeting.title), (counts.get(themeOf(meeting.title)) ?? 0) + 1);
  return [...counts].map(([title, times]) => ({ title, times }));
}

const DRIVERS: readonly { title: string; offset: number; interpretation: string }[] = [
  { title: 'Clear agenda', offset: 0.6, interpretation: 'Most meetings opened by naming what they were for.' },
  { title: 'Active listening', offset: 0.3, interpretation: 'Speakers built on what the others had said.' },
  { title: 'Balanced participation', offset: 0.1, interpretation: '' },
  { title: 'Time keeping', offset: -0.4, interpretation: 'Several meetings ran past their planned end.' },
  { title: 'Next steps agreed', offset: -0.8, interpretation: 'Few meetings ended with owners for the next steps.' },
  { title: 'Questions asked', offset: -0.2, interpretation: 'Open questions were rarer than in comparable meetings.' },
];

/** The score drivers around the span's average: above it a strength, below it an opportunity. */
export function improvementsOf(meetings: readonly ScoredMeeting[]): AnalyticsImprovementRecord[] {
  const mean = average(meetings.map((m) => m.score));
  if (mean === null) return [];
  return DRIVERS.map((driver) => ({
    title: driver.title,
    interpretation: driver.interpretation,
    score: Math.min(5, Math.max(0, oneDecimal(mean + driver.offset))),
    type: driver.offset >= 0 ? 'strength' : 'opportunity',
  }));
}

/** One page of a list, pages counted from 0. */
export function pageOf<T>(items: readonly T[], page: number | undefined, size: number | undefined, fallback: number) {
  const pageSize = size ?? fallback;
  const start = (page ?? 0) * pageSize;
  return { data: items.slice(start, start + pageSize), total_items: items.length };
}
