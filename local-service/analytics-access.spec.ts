import { expect, it } from 'vitest';
import * as analytics from '../shared/api/analytics';
import { accessTable, declaredEndpoints, everyoneSignedIn, type Role, type RoleRow, SIGNED_IN } from './access-cast';
import type { MeetingDoc } from './routes/meetings';

// Who sees whose meeting analytics. Everybody sees their own; a group's figures are for its
// accepted members (by the group's roster: not the invited administrator, not the removed member,
// not another organisation's user); the organisation's cover its accepted members' meetings only.
// The cast's zone is Europe/Stockholm, and each of them has one meeting in the week of 8 March 2027.

const ACTIVE: readonly Role[] = ['owner', 'administrator', 'member', 'demoted administrator'];
const WEEK = JSON.stringify({
  start_time: '2027-03-08T00:00:00.000Z',
  end_time: '2027-03-14T23:59:59.999Z',
  period: 'weekly',
});
const FIGURES = [
  analytics.meetingAnalyticsTemplatesEndpoint,
  analytics.meetingAnalyticsPopularThemesEndpoint,
  analytics.meetingAnalyticsImprovementEndpoint,
  analytics.meetingAnalyticsProductivityEndpoint,
  analytics.meetingAnalyticsLastMeetingsEndpoint,
  analytics.meetingAnalyticsTeamMembersProductivityEndpoint,
  analytics.meetingAnalyticsOrganisationTeamsProductivityEndpoint,
];

const meetingOf = (role: Role) => `cast-${role.replaceAll(/\W+/g, '-')}`;
const lastMeetingIds = (body: unknown) => (body as { data: { meeting_id: string }[] }).data.map((m) => m.meeting_id);

const ROWS: readonly RoleRow[] = [
  ...FIGURES.map((endpoint): RoleRow => ({
    endpoint,
    label: `GET ${endpoint.path} of the group`,
    query: (ids) => ({ tab: 'teams', dateInterval: WEEK, teamId: String(ids.groupId) }),
    allowed: ACTIVE,
  })),
  ...FIGURES.map((endpoint) => everyoneSignedIn(endpoint, { query: () => ({ tab: 'myself', dateInterval: WEEK }) })),
  everyoneSignedIn(analytics.meetingAnalyticsLastMeetingsEndpoint, {
    label: "GET the organisation's last meetings",
    query: () => ({ tab: 'organisation', dateInterval: WEEK }),
    answer: (role, body) => {
      const roles = SIGNED_IN.map(meetingOf);
      const ids = lastMeetingIds(body).filter((id) => roles.includes(id));
      // The removed member's and the invited administrator's meetings are none of the organisation's.
      if (ACTIVE.includes(role)) expect(ids.sort(), role).toEqual(ACTIVE.map(meetingOf).sort());
      else
        expect(
          ids.filter((id) => id !== meetingOf(role)),
          role,
        ).toEqual([]);
    },
  }),
  everyoneSignedIn(analytics.teamsEndpointOld, {
    answer: (role, body, ids) => {
      const teams = Object.values((body as { data: Record<string, { team_uuid: string }> }).data);
      expect(
        teams.some((team) => team.team_uuid === ids.group),
        role,
      ).toBe(ACTIVE.includes(role));
    },
  }),
];

accessTable('who sees whose meeting analytics', declaredEndpoints(analytics), ROWS, {
  setUp: async (cast) => {
    const meetings = cast.service.context.store.collection<MeetingDoc>('meetings', (doc) => doc.meeting_id);
    const template = meetings.get('mtg-weekly-sync')!;
    const put = (id: string, owner: string, start: string) =>
      meetings.put({
        ...template,
        meeting_id: id,
        record: {
          ...template.record,
          meeting_id: id,
          owner_uuid: owner,
          title: id,
          start_time: new Date(start),
          end_time: new Date(new Date(start).getTime() + 1_800_000),
        },
      });
    for (const role of SIGNED_IN) put(meetingOf(role), cast.account(role as never).record.uuid, '2027-03-10T09:00:00Z');
    // Monday 8 March 00:00 in Stockholm, the first instant of the week; and the week's last one.
    put('cast-first-instant', cast.account('owner').record.uuid, '2027-03-07T23:00:00.000Z');
    put('cast-last-instant', cast.account('owner').record.uuid, '2027-03-14T22:59:59.999Z');
  },
  then: (current) => {
    it.each([
      ['the week that starts with it', WEEK, ['cast-first-instant', 'cast-last-instant', meetingOf('owner')]],
      [
        'the week before',
        JSON.stringify({
          start_time: '2027-03-01T00:00:00.000Z',
          end_time: '2027-03-07T23:59:59.999Z',
          period: 'weekly',
        }),
        [],
      ],
    ])("counts a meeting at a span's first and last instants in %s only", async (_span, dateInterval, expected) => {
      const cast = current();
      const path = `${analytics.meetingAnalyticsLastMeetingsEndpoint.path}?${new URLSearchParams({ tab: 'myself', dateInterval })}`;
      const answer = await cast.ask('owner', 'GET', path);
      expect(lastMeetingIds(answer.body).sort()).toEqual([...expected].sort());
    });
  },
});
