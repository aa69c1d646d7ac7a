/*
 * Checks the analytics endpoints against meetings whose instants are picked so that the expected
 * lists and totals can be worked out by hand. Setup starts one service, signs Ada in and writes
 * fixture meetings straight into the store for her and for Mira, and the tests then read them back
 * over HTTP with Ada's token. The date spans are the core of it: they look like UTC but are
 * matched against the clock of the caller's zone. Changing a fixture instant shifts the expected
 * ids, page sizes and team total together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AnalyticsLastMeetingsRecord,
  AnalyticsProductivityRecord,
  AnalyticsTeamMembersProductivityRecord,
  AnalyticsTeamsRecord,
} from '../shared/wire/analytics';
import { analyticsTestControlPath } from './routes/analytics';
import type { MeetingDoc } from './routes/meetings';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';

// Ada's zone is Europe/Stockholm. Her fixture meetings lie in March 2027, after every generated
// one, and the clocks there move forward on Sunday 28 March.

let service: TestService;
let ada: string;

/**
 * These must equal the uuids of the seeded accounts, since a meeting counts for whoever its
 * owner_uuid names.
 */
const ADA_UUID = '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';
const MIRA_UUID = '8b3e4cae-5d6f-4071-8cbd-2e3f4a5b6c73';

/** Meetings at these UTC instants, each half an hour long. */
function addMeetings(owner: string, prefix: string, starts: readonly string[]): void {
  // Each fixture copies a stored meeting whose id starts with 'lib-' and overrides only identity,
  // owner, title and times. Without such a meeting the template would be undefined and reading its
  // record would throw.
  const meetings = service.context.store.collection<MeetingDoc>('meetings', (doc) => doc.meeting_id);
  const template = meetings.values().find((doc) => doc.meeting_id.startsWith('lib-'))!;
  starts.forEach((start, i) => {
    // Numbering starts at 1, so the first instant given under 'ada-week' becomes 'ada-week-1'.
    const id = `${prefix}-${i + 1}`;
    const begin = new Date(start);
    meetings.put({
      ...template,
      meeting_id: id,
      record: {
        ...template.record,
        meeting_id: id,
        owner_uuid: owner,
        title: `Fixture ${i + 1}`,
        start_time: begin,
        end_time: new Date(begin.getTime() + 1_800_000),
      },
    });
  });
}

beforeAll(async () => {
  service = await startTestService();
  ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  // Sunday 7 March 23:30 UTC is already Monday 8 March in Stockholm.
  addMeetings(ADA_UUID, 'ada-week', ['2027-03-07T23:30:00Z', '2027-03-09T09:00:00Z', '2027-03-11T09:00:00Z']);
  // Twelve meetings spread over seven days: i = 0 gives 22 March 00:15Z, i = 6 gives 28 March
  // 06:15Z, and i = 7 wraps round to 22 March 07:15Z. Every day from the 22nd to the 28th has at
  // least one, and the 22nd to the 26th have two.
  addMeetings(
    ADA_UUID,
    'ada-dst',
    Array.from({ length: 12 }, (_, i) => `2027-03-${String(22 + (i % 7)).padStart(2, '0')}T0${i % 8}:15:00Z`),
  );
  // Mira's only meeting in that week, which raises the team's total from Ada's three to four.
  addMeetings(MIRA_UUID, 'mira-week', ['2027-03-10T12:00:00Z']);
});
afterAll(() => service.dispose());

/**
 * The end date is inclusive, running to the last millisecond of that day. The Z suffix is part of
 * the request format; the first test below shows that the service reads these as local times.
 */
const interval = (start: string, end: string, period = 'weekly') =>
  JSON.stringify({ start_time: `${start}T00:00:00.000Z`, end_time: `${end}T23:59:59.999Z`, period });

const get = (path: string, params: Record<string, string | number>) =>
  fetch(`${service.url('eu')}${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`, {
    headers: bearer(ada),
  });

/**
 * Insists on 200 before parsing, so a refused request fails on its status rather than on a record
 * mismatch.
 */
const lastMeetings = async (params: Record<string, string | number>) => {
  const answer = await get('/api/v3/meeting-analytics/last-meetings', params);
  expect(answer.status).toBe(200);
  return AnalyticsLastMeetingsRecord.parse(await answer.json());
};

describe('analytics endpoints', () => {
  it('read the span as wall-clock time in the caller’s zone, not as UTC', async () => {
    // The meeting at 7 March 23:30Z is at 00:30 on 8 March in Stockholm. A UTC reading would put
    // 'ada-week-1' in the first span, which must stay empty. The ids are expected newest first.
    const weeks = [
      // span, meetings in it
      [interval('2027-03-01', '2027-03-07'), []],
      [interval('2027-03-08', '2027-03-14'), ['ada-week-3', 'ada-week-2', 'ada-week-1']],
    ] as const;
    for (const [dateInterval, ids] of weeks) {
      const page = await lastMeetings({ tab: 'myself', dateInterval });
      expect(page.data.map((m) => m.meeting_id)).toEqual(ids);
    }
  });

  it('page the latest meetings from page 0, and a week across the clock change keeps all seven days', async () => {
    const dateInterval = interval('2027-03-22', '2027-03-28');
    const pages = await Promise.all(
      [0, 1, 2].map((currentPage) => lastMeetings({ tab: 'myself', dateInterval, currentPage, pageSize: 5 })),
    );
    // Twelve meetings at five a page give 5, 5 and 2, while total_items stays at 12 on every page.
    expect(pages.map((p) => [p.data.length, p.total_items])).toEqual([
      [5, 12],
      [5, 12],
      [2, 12],
    ]);
    const answer = await get('/api/v3/meeting-analytics/productivity', { tab: 'myself', dateInterval });
    const { data } = AnalyticsProductivityRecord.parse(await answer.json());
    // The clock change makes this week 167 hours long instead of 168, and it must still yield
    // seven distinct dates.
    expect(data.period.data.map((p) => p.x)).toEqual([
      '2027-03-22',
      '2027-03-23',
      '2027-03-24',
      '2027-03-25',
      '2027-03-26',
      '2027-03-27',
      '2027-03-28',
    ]);
    // No day may be null, because the fixtures put a meeting on each one.
    expect(data.period.data.every((p) => p.y !== null)).toBe(true);
    expect(data.overview.score).toBeGreaterThan(0);
  });

  it('answer a team only to its members, and a team’s figures cover every member', async () => {
    const dateInterval = interval('2027-03-08', '2027-03-14');
    // The first case is used again below as the valid team query, so it has to stay first.
    const cases = [
      [{ tab: 'teams', dateInterval, teamId: '1' }, 200],
      [{ tab: 'teams', dateInterval, teamId: '99' }, 403],
      [{ tab: 'teams', dateInterval }, 400],
      [{ tab: 'myself', dateInterval: '{"start_time":"x"}' }, 400],
    ] as const;
    for (const [params, status] of cases) {
      expect((await get('/api/v3/meeting-analytics/last-meetings', params)).status).toBe(status);
    }
    const team = await lastMeetings(cases[0][0]);
    // Ada's three meetings and Mira's one.
    expect(team.total_items).toBe(4);
    const members = AnalyticsTeamMembersProductivityRecord.parse(
      await (await get('/api/meeting-analytics/team-members-productivity', cases[0][0])).json(),
    );
    // Sorted before comparing, so the order of members in the answer doesn't matter.
    expect(members.data.map((m) => m.email).sort()).toEqual(['ada@northwind.example', 'mira@northwind.example']);
  });

  it('list the caller’s teams, and fail as test control asks, then recover', async () => {
    const teams = AnalyticsTeamsRecord.parse(await (await get('/api/teams', {})).json());
    expect(Object.values(teams.data)).toEqual([
      { team_id: 1, team_uuid: '0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60', team_name: 'Product' },
    ]);
    // Asks for one failure of the teams endpoint: the next request gets 500 and the one after it
    // 200.
    await postJson(`${service.url('eu')}${analyticsTestControlPath}`, { fail: { teams: 1 } });
    expect((await get('/api/teams', {})).status).toBe(500);
    expect((await get('/api/teams', {})).status).toBe(200);
  });
});
