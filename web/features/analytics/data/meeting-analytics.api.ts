/*
 * Sends the analytics requests through the shared client and turns each reply into what the page
 * works with. A query is flattened by `toParams` into request parameters, and `map` hands the
 * reply to a parsing step. Whatever that step throws reaches the subscriber as an error of the
 * observable, the same way as a failed request.
 */
import { Injectable, inject } from '@angular/core';
import * as endpoints from '@shared/api/analytics';
import { AnalyticsConversationTemplateFiltersRecord } from '@shared/wire/analytics';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import {
  AnalyticsLastMeetings,
  type AnalyticsLastMeeting,
  AnalyticsOrganisationTeamsProductivity,
  type AnalyticsOrganisationTeam,
  type AnalyticsPage,
  AnalyticsTeamMembersProductivity,
  type AnalyticsTeamMemberProductivity,
  Team,
} from './analytics-lists.models';
import type { AnalyticsQuery } from './analytics-query';
import { AnalyticsImprovements, AnalyticsPopularThemes, AnalyticsProductivity } from './analytics-scores.models';

/**
 * The analytics endpoints: one GET each with the query as parameters, the reply wrapped in its
 * model. Nothing here shows a message; the facade decides what the user sees.
 */
@Injectable({ providedIn: 'root' })
export class MeetingAnalyticsApi {
  private readonly api = inject(ApiClient);

  /**
   * Emits the bare list under `data`, not a model, so the parsing is done here instead of in a
   * factory.
   */
  getConversationTemplateFilters(query: AnalyticsQuery): Observable<string[]> {
    return this.api
      .call(endpoints.meetingAnalyticsTemplatesEndpoint, { query: query.toParams(), readReply: false })
      .pipe(
        map(
          (reply) =>
            parseOrThrow(AnalyticsConversationTemplateFiltersRecord, reply, 'AnalyticsConversationTemplateFilters')
              .data,
        ),
      );
  }

  /**
   * The factory is passed unbound, which works because it names its class instead of using `this`.
   * `map` also passes an index as second argument, so a factory given an optional second parameter
   * would receive it.
   */
  getPopularThemes(query: AnalyticsQuery): Observable<AnalyticsPopularThemes> {
    return this.api
      .call(endpoints.meetingAnalyticsPopularThemesEndpoint, { query: query.toParams(), readReply: false })
      .pipe(map(AnalyticsPopularThemes.from));
  }

  /**
   * Entries are parsed twice, once with the whole list and once each when the model builds its
   * drivers.
   */
  getImprovements(query: AnalyticsQuery): Observable<AnalyticsImprovements> {
    return this.api
      .call(endpoints.meetingAnalyticsImprovementEndpoint, { query: query.toParams(), readReply: false })
      .pipe(map(AnalyticsImprovements.from));
  }

  getProductivity(query: AnalyticsQuery): Observable<AnalyticsProductivity> {
    return this.api
      .call(endpoints.meetingAnalyticsProductivityEndpoint, { query: query.toParams(), readReply: false })
      .pipe(map(AnalyticsProductivity.from));
  }

  /**
   * The query should have gone through `withPage`: `toParams` leaves out the page and its size
   * while they are undefined.
   */
  getLastMeetings(query: AnalyticsQuery): Observable<AnalyticsPage<AnalyticsLastMeeting>> {
    return this.api
      .call(endpoints.meetingAnalyticsLastMeetingsEndpoint, { query: query.toParams(), readReply: false })
      .pipe(map(AnalyticsLastMeetings.from));
  }

  /**
   * The team is sent only when the query's tab is the team tab; for other tabs `toParams` drops
   * it.
   */
  getTeamMembersProductivity(query: AnalyticsQuery): Observable<AnalyticsPage<AnalyticsTeamMemberProductivity>> {
    return this.api
      .call(endpoints.meetingAnalyticsTeamMembersProductivityEndpoint, { query: query.toParams(), readReply: false })
      .pipe(map(AnalyticsTeamMembersProductivity.from));
  }

  getOrganisationTeamsProductivity(query: AnalyticsQuery): Observable<AnalyticsPage<AnalyticsOrganisationTeam>> {
    return this.api
      .call(endpoints.meetingAnalyticsOrganisationTeamsProductivityEndpoint, {
        query: query.toParams(),
        readReply: false,
      })
      .pipe(map(AnalyticsOrganisationTeamsProductivity.from));
  }
}

/** The signed-in user's teams, from the analytics page's own endpoint (not the groups area's). */
@Injectable({ providedIn: 'root' })
export class AnalyticsTeamsApi {
  private readonly api = inject(ApiClient);

  /**
   * Takes no query, so the list does not depend on the chosen tab, span or template.
   */
  getTeams(): Observable<Team[]> {
    return this.api.call(endpoints.teamsEndpointOld, { readReply: false }).pipe(map(Team.listFrom));
  }
}
