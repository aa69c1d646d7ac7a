/*
 * Stands in for the analytics REST clients and builds values for tests. A call on a fake goes
 * through `record`, which stores it with a fresh subject and hands the caller the observable side;
 * the test later finds the call by operation and pushes a value or an error through that subject.
 * Both fakes write to one list, so the order across operations stays visible. Answers skip the
 * reply parsing of the real clients, so a test passes what the client would emit, not the wire
 * payload.
 */
import { type Observable, Subject } from 'rxjs';
import { AnalyticsLastMeeting, type AnalyticsPage, Team } from './analytics-lists.models';
import type { AnalyticsParams, AnalyticsQuery } from './analytics-query';
import { AnalyticsImprovements, AnalyticsPopularThemes, AnalyticsProductivity } from './analytics-scores.models';
import type { AnalyticsTeamsApi, MeetingAnalyticsApi } from './meeting-analytics.api';

// Fakes of the analytics REST clients for facade and page tests: every call is recorded with its
// parameters and answered by the test, so order and cancellation are in the test's hands.

type Operation = Exclude<keyof MeetingAnalyticsApi, 'api'>;

export interface RecordedCall {
  readonly operation: Operation | 'getTeams';
  /**
   * The parameters as `toParams` gave them at the call; null for getTeams, which takes no query.
   */
  readonly params: AnalyticsParams | null;
  readonly reply: Subject<unknown>;
  /** Whether anyone still listens: false once the caller dropped the request. */
  readonly open: () => boolean;
}

export class FakeAnalyticsApis {
  readonly calls: RecordedCall[] = [];

  /**
   * The cast through `unknown` is needed because a plain object lacks the private field of the
   * real class. It also means the compiler does not report an operation left out here.
   */
  readonly analytics = {
    getConversationTemplateFilters: this.operation('getConversationTemplateFilters'),
    getPopularThemes: this.operation('getPopularThemes'),
    getImprovements: this.operation('getImprovements'),
    getProductivity: this.operation('getProductivity'),
    getLastMeetings: this.operation('getLastMeetings'),
    getTeamMembersProductivity: this.operation('getTeamMembersProductivity'),
    getOrganisationTeamsProductivity: this.operation('getOrganisationTeamsProductivity'),
  } as unknown as MeetingAnalyticsApi;

  readonly teams = {
    getTeams: () => this.record('getTeams', null),
  } as unknown as AnalyticsTeamsApi;

  /** The calls of one operation, oldest first. */
  of(operation: RecordedCall['operation']): RecordedCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** The calls of the six sections, oldest first. */
  sections(): RecordedCall[] {
    return this.calls.filter((call) => SECTION_OPERATIONS.includes(call.operation));
  }

  /** Answers the latest call of `operation`. */
  answer(operation: RecordedCall['operation'], value: unknown): void {
    // The operation must have been called before, otherwise `at(-1)` is undefined and the next
    // line throws.
    const call = this.of(operation).at(-1)!;
    call.reply.next(value);
    // Completing releases the subscribers, so `open` is false for an answered call too, not only
    // for a dropped one.
    call.reply.complete();
  }

  /**
   * Ends the latest call of `operation` with an error; earlier calls of it stay as they are.
   */
  fail(operation: RecordedCall['operation']): void {
    this.of(operation).at(-1)!.reply.error(new Error('500'));
  }

  /** Answers every section's latest call with a small, valid value. */
  answerSections(totalMeetings = 3): void {
    this.answer('getPopularThemes', makePopularThemes());
    this.answer('getImprovements', makeImprovements());
    this.answer('getProductivity', makeProductivity());
    // One page holds at most five rows while the total stays whole: 7 meetings give 5 rows and a
    // total of 7.
    this.answer('getLastMeetings', makeLastMeetingsPage(Math.min(totalMeetings, 5), totalMeetings));
    this.answer('getTeamMembersProductivity', { items: [], totalItems: 0 });
    this.answer('getOrganisationTeamsProductivity', { items: [], totalItems: 0 });
  }

  private operation(operation: Operation): (query: AnalyticsQuery) => Observable<unknown> {
    return (query) => this.record(operation, query.toParams());
  }

  private record(operation: RecordedCall['operation'], params: AnalyticsParams | null): Observable<unknown> {
    const reply = new Subject<unknown>();
    // Recorded when the method runs, not on subscription. `observed` is read at each call of
    // `open`, so it follows later unsubscribing.
    this.calls.push({ operation, params, reply, open: () => reply.observed });
    return reply.asObservable();
  }
}

/**
 * Template filters and teams are left out, so counts of section calls do not move when those are
 * requested.
 */
const SECTION_OPERATIONS: readonly RecordedCall['operation'][] = [
  'getPopularThemes',
  'getImprovements',
  'getProductivity',
  'getLastMeetings',
  'getTeamMembersProductivity',
  'getOrganisationTeamsProductivity',
];

/**
 * The default counts add up to 10: shares of 60, 30 and 10 percent, bars of 100, 50 and 17.
 */
export const makePopularThemes = (times: readonly number[] = [6, 3, 1]) =>
  AnalyticsPopularThemes.from({ data: times.map((t, i) => ({ title: `Theme ${i + 1}`, times: t })) });

export const makeImprovements = () =>
  AnalyticsImprovements.from({
    data: [
      { title: 'Clear agenda', interpretation: 'Most meetings had one.', score: 4.2, type: 'strength' },
      { title: 'Next steps', interpretation: '', score: 2.1, type: 'opportunity' },
    ],
  });

/**
 * An explicit score of 0 is kept, since `??` replaces only null and undefined.
 */
export const makeProductivity = (
  fields: { score?: number; interpretation?: string; points?: { x: string; y: number | null }[] } = {},
) =>
  AnalyticsProductivity.from({
    data: {
      overview: {
        score: fields.score ?? 3.75,
        benchmark: 62.35,
        benchmark_progress_evaluation: null,
        progress: 0.4,
        progress_evaluation: 'positive',
      },
      period: { labels: [], data: fields.points ?? [] },
      interpretation: fields.interpretation ?? 'A steady week.',
    },
  });

/**
 * `fields` is spread last, so a test can replace any default by its wire name.
 */
export const makeLastMeeting = (fields: Record<string, unknown> = {}) =>
  AnalyticsLastMeeting.from({
    meeting_id: 'mtg-1',
    title: 'Weekly sync',
    start_date: '2026-12-14T09:00:00.000Z',
    end_date: '2026-12-14T09:45:00.000Z',
    score: 4,
    source: 'google',
    conference_vendor: 'meet',
    ...fields,
  });

export const makeLastMeetingsPage = (count: number, total = count): AnalyticsPage<AnalyticsLastMeeting> => ({
  items: Array.from({ length: count }, (_, i) =>
    makeLastMeeting({ meeting_id: `mtg-${i + 1}`, title: `Meeting ${i + 1}` }),
  ),
  totalItems: total,
});

/**
 * Ids count from 1 in argument order, whatever the names: 'Sales', 'Product' become 1 and 2.
 */
export const makeTeams = (...names: string[]) =>
  Team.listFrom({ data: names.map((name, i) => ({ team_id: i + 1, team_uuid: `uuid-${i + 1}`, team_name: name })) });
