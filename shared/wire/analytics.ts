import * as z from 'zod';
import { ConversationTemplateSchema } from './conversation-templates';
import { MeetingConferenceSource, MeetingConferenceVendor } from './meeting';

// The meeting analytics replies and their query. Imported from this file, not the wire index: the
// index is part of the client's first page, and the analytics page is not.

/** The audience of an analytics query, by wire value. */
export const ANALYTICS_TAB_VALUES = ['myself', 'teams', 'organisation'] as const;
export type AnalyticsTabValue = (typeof ANALYTICS_TAB_VALUES)[number];

export const ANALYTICS_PERIOD_VALUES = ['weekly', 'monthly'] as const;
export type AnalyticsPeriodValue = (typeof ANALYTICS_PERIOD_VALUES)[number];

/**
 * The span every analytics request names, as the JSON text of `dateInterval`. Both times are local
 * wall-clock times with milliseconds and a trailing "Z" that does not mean UTC.
 */
export const AnalyticsDateIntervalRecord = z.object({
  start_time: z.string(),
  end_time: z.string(),
  period: z.enum(ANALYTICS_PERIOD_VALUES),
});
export type AnalyticsDateIntervalRecord = z.output<typeof AnalyticsDateIntervalRecord>;

/** The query of every analytics endpoint; the paged ones also read `currentPage` (from 0) and `pageSize`. */
export const AnalyticsQueryRecord = z.object({
  tab: z.enum(ANALYTICS_TAB_VALUES),
  dateInterval: z.string().min(1).max(500),
  teamId: z.string().min(1).max(64).optional(),
  conversationTemplateId: z.string().min(1).max(200).optional(),
  currentPage: z.coerce.number().int().min(0).optional(),
  pageSize: z.coerce.number().int().min(1).max(100).optional(),
});
export type AnalyticsQueryRecord = z.output<typeof AnalyticsQueryRecord>;

export const ProgressEvaluationValue = z.enum(['negative', 'neutral', 'positive']);
export const ImprovementTypeValue = z.enum(['strength', 'opportunity']);

export const AnalyticsConversationTemplateFiltersRecord = z.object({ data: z.array(z.string()) });
export type AnalyticsConversationTemplateFiltersRecord = z.output<typeof AnalyticsConversationTemplateFiltersRecord>;

export const AnalyticsPopularThemeRecord = z.object({ title: z.string(), times: z.number() });
export const AnalyticsPopularThemesRecord = z.object({ data: z.array(AnalyticsPopularThemeRecord) });
export type AnalyticsPopularThemesRecord = z.output<typeof AnalyticsPopularThemesRecord>;

export const AnalyticsImprovementRecord = z.object({
  title: z.string(),
  interpretation: z.string(),
  score: z.number(),
  type: ImprovementTypeValue,
});
export type AnalyticsImprovementRecord = z.output<typeof AnalyticsImprovementRecord>;
export const AnalyticsImprovementsRecord = z.object({ data: z.array(AnalyticsImprovementRecord) });
export type AnalyticsImprovementsRecord = z.output<typeof AnalyticsImprovementsRecord>;

export const AnalyticsChartPointRecord = z.object({ x: z.string(), y: z.number().nullable() });
export type AnalyticsChartPointRecord = z.output<typeof AnalyticsChartPointRecord>;

export const AnalyticsProductivityRecord = z.object({
  data: z.object({
    overview: z.object({
      score: z.number(),
      benchmark: z.number(),
      benchmark_progress_evaluation: ProgressEvaluationValue.nullable(),
      progress: z.number(),
      progress_evaluation: ProgressEvaluationValue.nullable(),
    }),
    period: z.object({ labels: z.array(z.string()), data: z.array(AnalyticsChartPointRecord) }),
    interpretation: z.string(),
    title: z.string().optional(),
  }),
});
export type AnalyticsProductivityRecord = z.output<typeof AnalyticsProductivityRecord>;

/** The latest meetings' template: the template record with every field optional. */
export const AnalyticsMeetingTemplateRecord = ConversationTemplateSchema.partial();

export const AnalyticsLastMeetingRecord = z.object({
  meeting_id: z.string(),
  title: z.string(),
  start_date: z.string(),
  end_date: z.string(),
  score: z.number(),
  source: MeetingConferenceSource,
  language_code: z.string().optional(),
  owned_by: z.string().optional(),
  conversation_template: AnalyticsMeetingTemplateRecord.optional(),
  conference_vendor: MeetingConferenceVendor.nullish(),
});
export type AnalyticsLastMeetingRecord = z.output<typeof AnalyticsLastMeetingRecord>;

/** A paged reply: one page of entries and the total over all pages. */
function pagedRecord<S extends z.ZodType>(entry: S) {
  return z.object({ data: z.array(entry), total_items: z.number() });
}

export const AnalyticsLastMeetingsRecord = pagedRecord(AnalyticsLastMeetingRecord);
export type AnalyticsLastMeetingsRecord = z.output<typeof AnalyticsLastMeetingsRecord>;

export const AnalyticsTeamMemberProductivityRecord = z.object({
  name: z.string(),
  score: z.number(),
  role: z.string(),
  photo: z.string().nullable(),
  title: z.string(),
  interpretation: z.string(),
  email: z.string().optional(),
});
export type AnalyticsTeamMemberProductivityRecord = z.output<typeof AnalyticsTeamMemberProductivityRecord>;
export const AnalyticsTeamMembersProductivityRecord = pagedRecord(AnalyticsTeamMemberProductivityRecord);
export type AnalyticsTeamMembersProductivityRecord = z.output<typeof AnalyticsTeamMembersProductivityRecord>;

export const AnalyticsOrganisationTeamRecord = z.object({
  name: z.string(),
  score: z.number(),
  interpretation: z.string(),
});
export type AnalyticsOrganisationTeamRecord = z.output<typeof AnalyticsOrganisationTeamRecord>;
export const AnalyticsOrganisationTeamsProductivityRecord = pagedRecord(AnalyticsOrganisationTeamRecord);
export type AnalyticsOrganisationTeamsProductivityRecord = z.output<
  typeof AnalyticsOrganisationTeamsProductivityRecord
>;

/** One team of the signed-in user, as the older teams endpoint lists it. */
export const AnalyticsTeamRecord = z.object({ team_id: z.number(), team_uuid: z.string(), team_name: z.string() });
export type AnalyticsTeamRecord = z.output<typeof AnalyticsTeamRecord>;

/** The user's teams, keyed by text; some answers send a plain list instead. */
export const AnalyticsTeamsRecord = z.object({
  data: z.union([z.record(z.string(), AnalyticsTeamRecord), z.array(AnalyticsTeamRecord)]),
});
export type AnalyticsTeamsRecord = z.output<typeof AnalyticsTeamsRecord>;
