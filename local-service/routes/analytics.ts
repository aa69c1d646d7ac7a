/*
 * Answers the meeting analytics queries by working the figures out from the stored meetings on
 * each call. A handler first awaits `maybeFail`; the handlers of figures then call `read`, which
 * goes from session to audience to span to scored meetings and throws at the first step that
 * refuses. The arithmetic sits in `analytics-figures`, so the code here chooses which meetings go
 * in and shapes the rows that come out. What outlives a request is one control record per service
 * context: the test control route writes it, and `maybeFail` reads it and counts it down.
 */
import type { FastifyRequest } from 'fastify';
import * as z from 'zod';
import * as endpoints from '../../shared/api/analytics';
import {
  type AnalyticsLastMeetingRecord,
  AnalyticsDateIntervalRecord,
  type AnalyticsQueryRecord,
} from '../../shared/wire/analytics';
import { SuccessRecord } from '../../shared/wire';
import { inTeam, organisationMembers, organisationOf, teamMembers } from '../access';
import type { ServiceContext } from '../context';
import type { Deployment } from '../deployments';
import { HttpError } from '../http';
import type { UserDoc } from '../wire';
import {
  type Span,
  average,
  improvementsOf,
  inSpan,
  meetingScore,
  pageOf,
  popularThemesOf,
  previousSpan,
  productivityOf,
  spanOf,
} from './analytics-figures';
import { route } from './endpoint-route';
import type { MeetingDoc } from './meetings';
import type { RouteFamily } from './route-family';
import { safeJson } from './uploads';

// The meeting analytics over the stored meetings: the caller's own, a team's (the meetings of its
// members) or the organisation's (the meetings of everyone in it), in the span of `dateInterval`
// read in the caller's time zone. Test control makes chosen endpoints fail for a number of calls.

export const analyticsTestControlPath = '/test-control/analytics';

/** The endpoints test control can make fail, by the last segment of their path. */
const FAILABLE = [
  'templates',
  'popular-themes',
  'improvement',
  'productivity',
  'last-meetings',
  'team-members-productivity',
  'teams-productivity',
  'teams',
] as const;
/**
 * Derived from the list, so a name passed to `maybeFail` that is not in `FAILABLE` does not
 * compile, and the control body below accepts the same names.
 */
type Failable = (typeof FAILABLE)[number];

/**
 * `partialRecord` lets a caller name just some endpoints; a plain record over an enum would demand
 * them all.
 */
const AnalyticsControlBody = z.object({
  /** The next `count` calls of each named endpoint answer 500. */
  fail: z.partialRecord(z.enum(FAILABLE), z.number().int().min(0).max(100)).optional(),
  /** Every analytics answer waits this long first. */
  delay_ms: z.number().int().min(0).max(60_000).optional(),
});

interface AnalyticsControl {
  /**
   * Failures left to spend per endpoint; an absent name counts as 0.
   */
  failures: Partial<Record<Failable, number>>;
  /**
   * Milliseconds; 0 skips the timer altogether.
   */
  delayMs: number;
}

/** Shared by the deployments of one running service, like the store. */
const controls = new WeakMap<ServiceContext, AnalyticsControl>();

/** The zone whose wall clock the caller's spans are written in. */
export function zoneOf(user: UserDoc): string {
  // The zone chosen in the interface wins over the system's. With "auto" and "Europe/Berlin" the
  // first makes `Intl` throw, the loop goes on, and the answer is "Europe/Berlin". An empty or
  // absent name is skipped without a throw.
  for (const name of [user.record.timezone_ui, user.record.timezone_system]) {
    try {
      if (name) return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
    } catch {
      // Not a zone ("auto"): try the next.
    }
  }
  // With neither name usable a span can still be read, as UTC wall clock.
  return 'UTC';
}

export const registerAnalyticsRoutes: RouteFamily = (app, ctx, deployment: Deployment) => {
  // Registration runs per deployment, so a record made by an earlier one for the same context must
  // be reused; a fresh one here would split the failure counts between deployments.
  let control = controls.get(ctx);
  if (!control) {
    control = { failures: {}, delayMs: 0 };
    controls.set(ctx, control);
  }
  const state = control;
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  const groups = ctx.store.collection<{ id: number; uuid: string; name: string }>('groups', (g) => g.uuid);

  // Waits first, then spends one failure. No await stands between reading the count and writing it
  // back, so two calls at once cannot spend the same one: with 1 left, one call answers 500 and
  // the other goes through. Handlers call this ahead of the session check, so a call that check
  // would refuse also uses up a count.
  const maybeFail = async (name: Failable) => {
    if (state.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.delayMs));
    const left = state.failures[name] ?? 0;
    if (left > 0) {
      state.failures[name] = left - 1;
      throw new HttpError(500, { error: 'internal_error' });
    }
  };

  const membersOf = (teamId: number) => teamMembers(ctx, teamId);
  /** The organisation's accepted members by its roster; a user of none is their own organisation. */
  const organisationAudience = (user: UserDoc) => {
    const standing = organisationOf(ctx, user);
    return standing ? organisationMembers(ctx, standing.organisation) : [user];
  };

  /** Whose meetings the query covers; a team must be one of the caller's. */
  const audienceOf = (user: UserDoc, query: AnalyticsQueryRecord): UserDoc[] => {
    if (query.tab === 'myself') return [user];
    if (query.tab === 'organisation') return organisationAudience(user);
    // Every tab other than the two above is treated as a team query. A missing `teamId` or one
    // like "abc", which becomes NaN, answers 400; "7" becomes 7 and goes on to the membership
    // check.
    const teamId = Number(query.teamId);
    if (query.teamId === undefined || !Number.isInteger(teamId)) {
      throw new HttpError(400, { error: 'invalid_request', message: 'teamId is required on the teams tab' });
    }
    // Has to come before the members are fetched, or a caller could read the figures of a team
    // they are not in.
    if (!inTeam(ctx, user, teamId)) {
      throw new HttpError(403, { error: 'TEAM_ACCESS_DENIED' });
    }
    return membersOf(teamId);
  };

  // The interval travels as JSON inside the query string. A shape the schema refuses, an
  // unreadable time and an end before the start all finish in the same 400.
  const spanFrom = (user: UserDoc, query: AnalyticsQueryRecord): Span => {
    const interval = AnalyticsDateIntervalRecord.safeParse(safeJson(query.dateInterval));
    const span = interval.success ? spanOf(interval.data, zoneOf(user)) : null;
    if (!span) throw new HttpError(400, { error: 'invalid_request', message: 'invalid dateInterval' });
    return span;
  };

  const templateOf = (doc: MeetingDoc) => doc.record.conversation_template_name ?? null;

  /** The audience's meetings of the call type, newest first, with their scores. */
  const scopedMeetings = (owners: readonly UserDoc[], query: AnalyticsQueryRecord) => {
    // No template, an empty one or "all" keeps every call type; a meeting without a template
    // passes only then. The sort done here survives the later filters, so handlers that list
    // meetings need no sort of their own.
    const uuids = new Set(owners.map((o) => o.record.uuid));
    const template = query.conversationTemplateId;
    return meetings
      .filter((doc) => uuids.has(doc.record.owner_uuid))
      .filter((doc) => !template || template === 'all' || templateOf(doc) === template)
      .map((doc) => ({
        doc,
        meetingId: doc.meeting_id,
        title: doc.record.editable_title || doc.record.title,
        start: new Date(doc.record.start_time),
        score: meetingScore(doc.meeting_id),
      }))
      .sort((a, b) => b.start.getTime() - a.start.getTime());
  };

  /** The caller, the query's audience and span, and the audience's meetings in that span. */
  const read = (request: FastifyRequest, query: AnalyticsQueryRecord) => {
    // The session, the audience and the span are settled before any meeting is scanned. `all` is
    // deliberately not cut to the span, since the productivity figures also need the meetings
    // before it; the returned `inSpan` is a list, not the imported predicate.
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const audience = audienceOf(user, query);
    const span = spanFrom(user, query);
    const all = scopedMeetings(audience, query);
    return { user, audience, span, all, inSpan: all.filter((m) => inSpan(span, m.start)) };
  };

  route(app, endpoints.meetingAnalyticsTemplatesEndpoint, async (request) => {
    await maybeFail('templates');
    // The template filter is removed so the list of choices does not shrink to the one already
    // chosen. Names come from `all`, so a template used only outside the span is listed too,
    // though the interval must still be valid.
    const { all } = read(request, { ...request.query, conversationTemplateId: undefined });
    const names = new Set(all.flatMap((m) => templateOf(m.doc) ?? []));
    return { data: [...names].sort((a, b) => a.localeCompare(b)) };
  });

  route(app, endpoints.meetingAnalyticsPopularThemesEndpoint, async (request) => {
    await maybeFail('popular-themes');
    // Themes come in the order of their newest meeting, not by count: "Retro", "Sync #2", "Sync
    // #1" gives Retro once, then Sync twice.
    return { data: popularThemesOf(read(request, request.query).inSpan) };
  });

  route(app, endpoints.meetingAnalyticsImprovementEndpoint, async (request) => {
    await maybeFail('improvement');
    // A mean of 3.2 puts "Clear agenda" at 3.8 and "Next steps agreed" at 2.4; a span without
    // meetings gives an empty list.
    return { data: improvementsOf(read(request, request.query).inSpan) };
  });

  route(app, endpoints.meetingAnalyticsProductivityEndpoint, async (request) => {
    await maybeFail('productivity');
    const { span, all, inSpan: current } = read(request, request.query);
    // The earlier meetings are picked from `all`, so both spans compare the same audience and
    // template. If the earlier span is empty, progress is 0 and its evaluation null.
    const before = previousSpan(span);
    return productivityOf(
      span,
      current,
      all.filter((m) => inSpan(before, m.start)),
    );
  });

  route(app, endpoints.meetingAnalyticsLastMeetingsEndpoint, async (request) => {
    await maybeFail('last-meetings');
    const { inSpan: current } = read(request, request.query);
    // An owner no longer found among the users leaves `owned_by` out of the row instead of failing
    // the list.
    const ownerName = (uuid: string) => ctx.users.find((u) => u.record.uuid === uuid)?.record.name;
    const rows = current.map(({ doc, title, score }): AnalyticsLastMeetingRecord => {
      const owner = ownerName(doc.record.owner_uuid);
      const template = templateOf(doc);
      return {
        meeting_id: doc.meeting_id,
        title,
        start_date: new Date(doc.record.start_time).toISOString(),
        end_date: new Date(doc.record.end_time).toISOString(),
        score,
        source: doc.record.source,
        language_code: doc.record.language.code,
        ...(owner ? { owned_by: owner } : {}),
        ...(template ? { conversation_template: { name: template } } : {}),
        conference_vendor: doc.record.conference_vendor ?? null,
      };
    });
    // Pages count from 0: with the default size, page 1 holds rows 5 to 9, while the total still
    // counts all rows.
    return pageOf(rows, request.query.currentPage, request.query.pageSize, 5);
  });

  route(app, endpoints.meetingAnalyticsTeamMembersProductivityEndpoint, async (request) => {
    await maybeFail('team-members-productivity');
    const { audience, inSpan: current } = read(request, request.query);
    // A member without meetings in the span returns an empty array, which `flatMap` drops, so the
    // total counts only members with a score.
    const rows = audience.flatMap((member) => {
      const score = average(current.filter((m) => m.doc.record.owner_uuid === member.record.uuid).map((m) => m.score));
      if (score === null) return [];
      // The average is already rounded to one decimal, so 3.46 has become 3.5 and counts as
      // strong.
      const strong = score >= 3.5;
      return [
        {
          name: member.record.name,
          score,
          role: member.record.role ?? '',
          photo: member.record.photo,
          title: strong ? 'Share what works' : 'Agree on next steps',
          interpretation: strong
            ? `${member.record.first_name}'s meetings keep to their agenda; a short note on how would help the others.`
            : `${member.record.first_name}'s meetings often end without owners for the next steps; closing each with a recap would lift the score.`,
          email: member.record.email,
        },
      ];
    });
    // Sorting must precede paging, or each page would be ranked only within itself.
    rows.sort((a, b) => b.score - a.score);
    return pageOf(rows, request.query.currentPage, request.query.pageSize, 5);
  });

  route(app, endpoints.meetingAnalyticsOrganisationTeamsProductivityEndpoint, async (request) => {
    await maybeFail('teams-productivity');
    const { audience, inSpan: current } = read(request, request.query);
    const teams = new Map<number, string>();
    // Keyed by id, so a team shared by several members appears once, under the name read last.
    for (const member of audience) for (const team of member.record.teams ?? []) teams.set(team.id, team.name);
    const rows = [...teams].flatMap(([id, name]) => {
      // `current` holds only the audience's meetings, so on the "myself" tab a team's average
      // covers just the caller's own. A meeting counts for each listed team its owner belongs to.
      const uuids = new Set(membersOf(id).map((m) => m.record.uuid));
      const score = average(current.filter((m) => uuids.has(m.doc.record.owner_uuid)).map((m) => m.score));
      return score === null
        ? []
        : [{ name, score, interpretation: `The average of ${name}'s meetings in this period.` }];
    });
    return pageOf(rows, request.query.currentPage, request.query.pageSize, 10);
  });

  route(app, endpoints.teamsEndpointOld, async (request) => {
    await maybeFail('teams');
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const data: Record<string, { team_id: number; team_uuid: string; team_name: string }> = {};
    for (const team of user.record.teams ?? []) {
      // A team no stored group matches still gets an identifier made from its id, such as
      // `team-7`.
      const group = groups.find((g) => g.id === team.id);
      data[String(team.id)] = { team_id: team.id, team_uuid: group?.uuid ?? `team-${team.id}`, team_name: team.name };
    }
    return { data };
  });

  // Without the setting the control route is never registered, so its path does not exist on the
  // service.
  if (!ctx.settings.testControl) return;

  app.post(
    analyticsTestControlPath,
    { schema: { body: AnalyticsControlBody, response: { 200: SuccessRecord } } },
    async (request) => {
      const { fail, delay_ms } = request.body;
      // Counts are set, not added: posting 1 over a remaining 3 leaves 1, and 0 clears it.
      // Endpoints not named keep theirs.
      if (fail) Object.assign(state.failures, fail);
      // Compared with undefined so that a delay of 0 switches the wait off.
      if (delay_ms !== undefined) state.delayMs = delay_ms;
      return { success: true };
    },
  );
};
