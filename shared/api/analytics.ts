import {
  AnalyticsConversationTemplateFiltersRecord,
  AnalyticsImprovementsRecord,
  AnalyticsLastMeetingsRecord,
  AnalyticsOrganisationTeamsProductivityRecord,
  AnalyticsPopularThemesRecord,
  AnalyticsProductivityRecord,
  AnalyticsQueryRecord,
  AnalyticsTeamMembersProductivityRecord,
  AnalyticsTeamsRecord,
} from '../wire/analytics';
import { queryRecord } from '../wire/common';
import { defineEndpoint } from './endpoint';

// The meeting analytics of one span for the signed-in user, one of their teams or their whole
// organisation; every one takes the same query, the paged ones with a page as well.

const query = queryRecord(AnalyticsQueryRecord);

/** The call types offered for the query: names of conversation templates. */
export const meetingAnalyticsTemplatesEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/meeting-analytics/templates',
  query,
  reply: AnalyticsConversationTemplateFiltersRecord,
});

export const meetingAnalyticsPopularThemesEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/meeting-analytics/popular-themes',
  query,
  reply: AnalyticsPopularThemesRecord,
});

/** The score drivers, each a strength or an opportunity. */
export const meetingAnalyticsImprovementEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/meeting-analytics/improvement',
  query,
  reply: AnalyticsImprovementsRecord,
});

/** The span's average score, percentile, progress, daily series and summary. */
export const meetingAnalyticsProductivityEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting-analytics/productivity',
  query,
  reply: AnalyticsProductivityRecord,
});

/** One page of the span's scored meetings, newest first. */
export const meetingAnalyticsLastMeetingsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/meeting-analytics/last-meetings',
  query,
  reply: AnalyticsLastMeetingsRecord,
});

/** One page of the audience's members with their scores and a suggestion each. */
export const meetingAnalyticsTeamMembersProductivityEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/meeting-analytics/team-members-productivity',
  query,
  reply: AnalyticsTeamMembersProductivityRecord,
});

/** One page of the organisation's teams with their scores. */
export const meetingAnalyticsOrganisationTeamsProductivityEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/meeting-analytics/teams-productivity',
  query,
  reply: AnalyticsOrganisationTeamsProductivityRecord,
});

/** The signed-in user's teams, as the older teams endpoint lists them. */
export const teamsEndpointOld = defineEndpoint({
  method: 'GET',
  path: '/api/teams',
  reply: AnalyticsTeamsRecord,
});
