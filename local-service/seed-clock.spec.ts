/*
 * Starts real services on chosen clocks and checks that what they seed lies around the right day.
 * `startOn` builds a service with a frozen clock and a signed-in user and puts it on `started`,
 * which is disposed after the last test. The first cases go through the HTTP routes, the next read
 * the store directly through `startsOf`, and the later ones call `SeedClock`, `parseSeedDay` and
 * `readSettings` without starting a service. Reopening a data folder has its own case, since there
 * the stored day must win over the clock.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MeetingLogsPageRecord, UpcomingMeetingsPageRecord } from '../shared/wire';
import { AnalyticsLastMeetingsRecord } from '../shared/wire/analytics';
import type { MeetingDoc } from './routes/meetings';
import { parseSeedDay, SEED_REFERENCE_DAY, SeedClock } from './seed-clock';
import { readSettings, SettingsError } from './settings';
import { bearer, desktopSignIn, SEEDED, startTestService, TEST_SEED_DAY, type TestService } from './testing';

const DAY = 86_400_000;
const started: TestService[] = [];
afterAll(() => Promise.all(started.map((service) => service.dispose())));

/** A fresh stand-in whose clock reads `at`, with Ada signed in. */
async function startOn(options: { at?: number; seedDay?: string | null }) {
  // Read once and returned on each `now()` call, so time stands still for the service and no test
  // can cross midnight between seeding and checking.
  const at = options.at ?? Date.now();
  const service = await startTestService({ now: () => at, seedDay: options.seedDay ?? null, librarySize: 40 });
  // Listed before the sign-in, so a sign-in that throws still leaves the service to be disposed.
  started.push(service);
  const token = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  const get = async (route: string, query: Record<string, string>) => {
    const answer = await fetch(`${service.url('eu')}${route}?${new URLSearchParams(query)}`, {
      headers: bearer(token),
    });
    expect(answer.status, route).toBe(200);
    return answer.json() as Promise<unknown>;
  };
  return { service, get };
}

/** The Monday-to-Sunday week that ends before `day` (start of a UTC day), as wall-clock days. */
function lastFullWeekBefore(day: number): { start: string; end: string } {
  // Turns the Sunday-first weekday into Monday = 0. For Friday 1 January 2027 `getUTCDay()` is 5
  // and `weekday` is 4; going back 4 + 7 = 11 days gives Monday 21 December 2026, so the week ends
  // on Sunday 27 December. The extra 7 leaves out the unfinished week, even when `day` is itself a
  // Monday.
  const weekday = (new Date(day).getUTCDay() + 6) % 7;
  const monday = day - (weekday + 7) * DAY;
  const text = (at: number) => new Date(at).toISOString().slice(0, 10);
  return { start: text(monday), end: text(monday + 6 * DAY) };
}

/**
 * Sorted by id and with starts in one ISO form, so lists from two services compare equal whatever
 * order their stores return.
 */
const startsOf = (service: TestService) =>
  service.context.store
    .collection<MeetingDoc>('meetings', (doc) => doc.meeting_id)
    .values()
    .map((doc) => [doc.meeting_id, new Date(doc.record.start_time).toISOString()] as const)
    .sort(([a], [b]) => a.localeCompare(b));

describe('the seed clock', () => {
  it.each([
    // started at, the seed day it takes
    ['2027-01-01T06:30:00Z', '2027-01-01'],
    ['2027-06-16T23:59:00Z', '2027-06-16'],
  ])(
    'dates a stand-in started at %s from %s: analysed meetings the week before, upcoming after, logs before',
    async (at, day) => {
      // No seed day is pinned here, so the clock must take it from `at`; the 23:59 case shows that
      // it rounds down to the start of that UTC day.
      const { service, get } = await startOn({ at: Date.parse(at) });
      const seedDay = Date.parse(`${day}T00:00:00Z`);
      expect(service.context.seedClock.day).toBe(seedDay);

      const week = lastFullWeekBefore(seedDay);
      const dateInterval = JSON.stringify({
        start_time: `${week.start}T00:00:00.000Z`,
        end_time: `${week.end}T23:59:59.999Z`,
        period: 'weekly',
      });
      const last = AnalyticsLastMeetingsRecord.parse(
        await get('/api/v3/meeting-analytics/last-meetings', { tab: 'myself', dateInterval }),
      );
      expect(last.data.length).toBeGreaterThanOrEqual(3);

      const upcoming = UpcomingMeetingsPageRecord.parse(await get('/api/upcoming-meetings', {}));
      expect(upcoming.meetings.length).toBeGreaterThan(0);
      for (const meeting of upcoming.meetings) expect(Date.parse(meeting.end_time)).toBeGreaterThan(seedDay);

      const logs = MeetingLogsPageRecord.parse(await get('/api/meeting-logs', { page_size: '100' }));
      expect(logs.meeting_logs.length).toBeGreaterThan(5);
      // Logs without a recording start are dropped, since a NaN among the numbers would spoil both
      // the maximum and the minimum.
      const starts = logs.meeting_logs.flatMap((log) => (log.recording_start ? [Date.parse(log.recording_start)] : []));
      expect(Math.max(...starts)).toBeLessThan(seedDay);
      expect(Math.min(...starts)).toBeGreaterThan(seedDay - 30 * DAY);
    },
  );

  it('pins the seed day: two stand-ins started on different days seed the same instants, the files’ own for the tests’ day', async () => {
    const first = await startOn({ at: Date.parse('2027-03-01T10:00:00Z'), seedDay: '2027-02-10' });
    const second = await startOn({ at: Date.parse('2028-08-20T10:00:00Z'), seedDay: '2027-02-10' });
    // The start days lie more than a year apart, yet the shift comes from the pinned day alone, so
    // both lists must match.
    expect(startsOf(second.service)).toEqual(startsOf(first.service));

    const tests = await startOn({ seedDay: TEST_SEED_DAY });
    const written = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, 'seed', 'meetings.json'), 'utf8')) as {
      meeting_id: string;
      record: { start_time: string };
    }[];
    const stored = new Map(startsOf(tests.service));
    // Compares text, not instants, so the file has to write its starts the way `toISOString` does.
    for (const doc of written) expect(stored.get(doc.meeting_id)).toBe(doc.record.start_time);
    // The pinned day moved by a week moves every seeded meeting by that week.
    const later = await startOn({ seedDay: '2026-12-09' });
    const moved = new Map(startsOf(later.service));
    for (const [id, start] of stored) expect(Date.parse(moved.get(id)!) - Date.parse(start)).toBe(7 * DAY);
  });

  it('keeps the day a data folder was seeded for when it starts again later', async () => {
    const { service } = await startOn({ at: Date.parse('2027-01-01T08:00:00Z') });
    const before = startsOf(service);
    await service.close();
    const again = await startTestService({
      dataDir: service.dataDir,
      now: () => Date.parse('2027-02-01T08:00:00Z'),
      seedDay: null,
    });
    started.push(again);
    // The second clock reads a month later and no day is pinned, so 1 January can come only from
    // the day kept with the data folder.
    expect(again.context.seedClock.day).toBe(Date.parse('2027-01-01T00:00:00Z'));
    expect(startsOf(again)).toEqual(before);
  });

  it('finds every instant the seed files hold before the day they were written for', () => {
    const folder = path.join(import.meta.dirname, 'seed');
    // Scans each JSON file in the folder for quoted text that starts with a date and a `T`, so a
    // new seed file is covered without being listed here.
    const instants = fs
      .readdirSync(folder)
      .filter((name) => name.endsWith('.json'))
      .flatMap((name) => [...fs.readFileSync(path.join(folder, name), 'utf8').matchAll(/"(\d{4}-\d{2}-\d{2}T[^"]+)"/g)])
      .map((match) => match[1]!);
    // Without this, a pattern or folder that finds nothing would let the next check pass on an
    // empty list.
    expect(instants.length).toBeGreaterThan(100);
    expect(instants.filter((text) => Date.parse(text) >= SEED_REFERENCE_DAY)).toEqual([]);
  });

  it.each([
    // seeded text, moved by two days
    ['2026-12-01T09:00:00.000Z', '2026-12-03T09:00:00.000Z'],
    ['2026-12-31T23:30:00Z', '2027-01-02T23:30:00Z'],
    ['2026-12-01T09:00:00+01:00', '2026-12-03T09:00:00+01:00'],
    ['2026-12-01T09:00Z', '2026-12-03T09:00Z'],
    ['2026-12-01', '2026-12-01'],
    ['Weekly sync 2026-12-01T09:00:00Z', 'Weekly sync 2026-12-01T09:00:00Z'],
  ])('moves the instant %s to %s, in the shape it was written', (text, expected) => {
    // 4 December is two days after the reference day, so the shift is 172,800,000 ms; the `now` of
    // 0 goes unused because a day is given. A bare date and an instant inside a sentence fail the
    // anchored pattern and stay as they are.
    const clock = new SeedClock('2026-12-04', 0);
    expect(clock.shift({ list: [{ at: text }], count: 3 })).toEqual({ list: [{ at: expected }], count: 3 });
  });

  it.each(['2026-02-30', '2026-13-01', '26-12-01', 'today', ''])('refuses %j as a seed day', (text) => {
    // `2026-02-30` and `2026-13-01` match the digit pattern and are refused because `Date.UTC`
    // rolls them into another month; the others fail the pattern itself.
    expect(parseSeedDay(text)).toBeNull();
    expect(() => readSettings(['--seed-day', text], {})).toThrow(SettingsError);
    expect(() => readSettings([], { QV_SERVICE_SEED_DAY: `${text}x` })).toThrow(SettingsError);
  });

  it('reads the seed day from the flag or the environment, the day the service starts otherwise', () => {
    expect(readSettings(['--seed-day', '2027-05-04'], {}).seedDay).toBe('2027-05-04');
    expect(readSettings([], { QV_SERVICE_SEED_DAY: '2027-05-04' }).seedDay).toBe('2027-05-04');
    // `SeedClock` reads this null as the day its `now` falls on.
    expect(readSettings([], {}).seedDay).toBeNull();
  });
});
