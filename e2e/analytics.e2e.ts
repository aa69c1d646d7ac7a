/*
 * Compares the analytics page with the answers and requests behind it: scores, gaps and totals are
 * checked against the service's JSON or its seeded meetings, and the number of section requests is
 * counted. Every test goes through `open`, which fixes the time zone and theme, starts recording
 * section requests and can arrange failures before the page loads. `span` builds the period for
 * the address, and `intervalOf` reads it back from a recorded request.
 */
import path from 'node:path';
import fs from 'node:fs';
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';
import { ROOT } from '../testing/program';

// The analytics page in Chromium against the stand-in's seeded library: Ada's meetings run back
// from 1 December 2026, and the browser keeps her time zone, in which the stand-in reads each span.

const SHOTS = process.env['QV_SHOTS_DIR'] ?? path.join(ROOT, 'test-results', 'analytics');
/**
 * Fixed for the browser, so the days shown do not depend on the zone of the machine that runs the
 * tests.
 */
const ZONE = 'Europe/Stockholm';

/** A span as the client writes it: wall-clock times with a "Z" that does not mean UTC. */
const span = (start: string, end: string, period: 'weekly' | 'monthly' = 'weekly') =>
  encodeURIComponent(
    JSON.stringify({ start_time: `${start}T00:00:00.000Z`, end_time: `${end}T23:59:59.999Z`, period }),
  );
/**
 * Monday to Sunday, already encoded for the query. Three weeks before it begins on 2 November,
 * which the stepping test relies on.
 */
const WEEK_WITH_MEETINGS = span('2026-11-23', '2026-11-29');
/**
 * One path for each section request of the dashboard. The six entries explain the counts below: 6
 * requests after opening, 12 after one further load.
 */
const SECTION_PATHS = [
  '/api/meeting-analytics/popular-themes',
  '/api/meeting-analytics/improvement',
  '/api/v3/meeting-analytics/productivity',
  '/api/v3/meeting-analytics/last-meetings',
  '/api/meeting-analytics/team-members-productivity',
  '/api/meeting-analytics/teams-productivity',
];

describe('the analytics page', () => {
  const suite = useBrowserSuite('analytics');
  const origin = () => suite.origin();

  /** Signs Ada in elsewhere, runs `before` (a fault to set up), then opens the page at `query`. */
  async function open(
    query: string,
    { viewport = { width: 1280, height: 900 }, dark = false, before = async (): Promise<unknown> => undefined } = {},
  ) {
    // The caller gets this same array, and it goes on filling after `open` returns, so tests can
    // poll its length.
    const sections: Request[] = [];
    const page = await suite.signedInPage(`/meeting-analytics${query}`, {
      viewport,
      timezoneId: ZONE,
      colorScheme: dark ? 'dark' : 'light',
      beforeOpen: async (page) => {
        // An init script runs before the page's own scripts on each navigation, so the theme is
        // already stored when the page first reads it. `dark` is passed as an argument because the
        // function runs in the browser and cannot see variables from here.
        await page.addInitScript((darkTheme) => {
          localStorage.setItem('qv:layout-config', JSON.stringify({ darkTheme }));
        }, dark);
        // Listens before the page is opened; attached later, it would miss the first section
        // requests and the counts would be wrong.
        page.on('request', (request) => {
          if (SECTION_PATHS.includes(new URL(request.url()).pathname)) sections.push(request);
        });
        await before();
      },
    });
    return { page, sections };
  }

  // Takes a number for each section name. With 1, the first load fails and the "Try again" that
  // follows succeeds. The call is made from the test process, so it is not among the recorded
  // requests.
  const failNext = (fail: Record<string, number>) =>
    fetch(`${origin()}/test-control/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fail }),
    });
  // `searchParams.get` already undoes the encoding, so the value can be parsed as it is. A request
  // without the parameter makes this throw, which fails the test.
  const intervalOf = (request: Request) =>
    JSON.parse(new URL(request.url()).searchParams.get('dateInterval')!).start_time as string;

  it('shows the dashboard of a week with meetings: the gauge with band and score, the chart with its gaps', async () => {
    // Ada's last meetings: 30 November and 1 December, and nothing after them that week.
    const { page } = await open(`?dateInterval=${span('2026-11-30', '2026-12-06')}`);
    const productivity = await page.waitForResponse((r) => r.url().includes('/meeting-analytics/productivity'));
    const { data } = (await productivity.json()) as {
      data: { overview: { score: number }; period: { data: { x: string; y: number | null }[] } };
    };
    await page.getByRole('heading', { name: "Ada Lindqvist's Overview" }).waitFor();
    // One decimal, with no trailing zero: 4.26 is expected as "4.3", and 4 as "4" rather than
    // "4.0".
    const score = String(Math.round(data.overview.score * 10) / 10);
    await expect.poll(() => page.locator('.qv-gauge__score').textContent()).toBe(score);
    // The band follows the unrounded score. A score of 4.36 would be shown as 4.4 and still be
    // "Good", because it is below 4.4.
    const band =
      data.overview.score >= 4.4
        ? 'Great'
        : data.overview.score >= 3.8
          ? 'Good'
          : data.overview.score >= 3
            ? 'Fair'
            : 'Poor';
    expect(await page.locator('.qv-gauge__band').textContent()).toBe(band);

    // The chart is drawn, one point a day, days without meetings named as gaps.
    const chart = page.locator('qv-analytics-performance-chart canvas');
    await chart.waitFor();
    expect(await chart.evaluate((canvas: HTMLCanvasElement) => canvas.width > 0 && canvas.height > 0)).toBe(true);
    const label =
      (await page.locator('qv-analytics-performance-chart p-chart canvas').getAttribute('aria-label')) ?? '';
    // Days between two scored days are drawn filled in; those before the first and after the last stay gaps.
    const ys = data.period.data.map((p) => p.y);
    // `first` equals the number of empty days before the first score, and `ys.length - 1 - last`
    // the number after the last one. With scores only on the first two of seven days, that is 0 +
    // (7 - 1 - 1) = 5 gaps.
    const first = ys.findIndex((y) => y !== null);
    const last = ys.findLastIndex((y) => y !== null);
    expect(ys).toHaveLength(7);
    expect(label.match(/no score/g) ?? []).toHaveLength(first + (ys.length - 1 - last));
    // Guards the check above: without a single gap it would pass and prove nothing about how gaps
    // are named.
    expect(first + (ys.length - 1 - last)).toBeGreaterThan(0);
    expect(label).toContain('30 Nov');

    await page.getByText('Based on 2 meetings').waitFor();
    await page.getByRole('heading', { name: 'Most Popular Themes' }).waitFor();
    await page.getByText('Shows 2 results of 2').waitFor();
  });

  it('sends one request per section for three quick steps back, for the week where they stopped', async () => {
    const { page, sections } = await open(`?dateInterval=${WEEK_WITH_MEETINGS}`);
    // The first load must be complete before the clicks; otherwise its requests would mix with
    // those of the new week and `slice(6)` would cut in the wrong place.
    await page.getByText('Shows 5 results of 5').waitFor();
    await expect.poll(() => sections.length).toBe(6);
    const previous = page.getByRole('button', { name: 'Previous period' });
    // The three clicks land together, as a quick hand's would: on a busy machine each of the
    // driver's clicks can take longer than the pause after which the requests leave.
    await previous.evaluate((button: HTMLButtonElement) => {
      for (let i = 0; i < 3; i++) button.click();
    });
    await page.getByText('2 Nov 2026 - 8 Nov 2026').waitFor();
    await expect.poll(() => sections.length).toBe(12);
    // The poll ends as soon as 12 is reached. This pause gives surplus requests, such as those for
    // the two weeks passed over, time to show up before the count is checked again.
    await page.waitForTimeout(800);
    expect(sections).toHaveLength(12);
    // The first six belong to the opening load. A set with one value proves that the other six ask
    // for the same week.
    expect(new Set(sections.slice(6).map(intervalOf))).toEqual(new Set(['2026-11-02T00:00:00.000Z']));
    expect(decodeURIComponent(new URL(page.url()).searchParams.get('dateInterval')!)).toContain('2026-11-02T00:00');
    // The page shows what the last of those answers says.
    const answer = await sections
      .slice(6)
      .find((request) => request.url().includes('/last-meetings'))!
      .response();
    const { data, total_items } = (await answer!.json()) as { data: unknown[]; total_items: number };
    await page.getByText(`Shows ${data.length} results of ${total_items}`).waitFor();
  });

  it('shows not enough data for a week without meetings, and the current week as coming soon', async () => {
    const { page } = await open(`?dateInterval=${span('2026-09-07', '2026-09-13')}`);
    await page.getByRole('heading', { name: 'Not enough data yet' }).waitFor();
    await page.getByRole('img', { name: 'Meeting Analytics Empty' }).waitFor();

    const now = new Date();
    // `(getDay() + 6) % 7` counts the days since Monday: 0 on Monday, 2 on Wednesday, and 6 on
    // Sunday, for which `getDay()` is 0.
    const monday = new Date(now.getTime() - ((now.getDay() + 6) % 7) * 86_400_000).toISOString().slice(0, 10);
    await page.goto(`${origin()}/meeting-analytics?dateInterval=${span(monday, monday)}`);
    await page.getByRole('heading', { name: 'Insights coming soon' }).waitFor();
    await page.getByText('0 meetings recorded so far this week').waitFor();
    expect(await page.getByRole('button', { name: 'Next period' }).isDisabled()).toBe(true);
  });

  it('pages the latest meetings of a month by five', async () => {
    const { page } = await open(`?dateInterval=${span('2026-09-01', '2026-09-30', 'monthly')}`);
    await page.getByText('5 of 11 meetings this month').waitFor();
    const pages = page.locator('qv-analytics-latest-meetings-card .p-paginator-page');
    // Eleven meetings at five a page make three pages, and the third, at index 2, holds the one
    // that remains.
    await expect.poll(() => pages.count()).toBe(3);
    await pages.nth(2).click();
    await page.getByText('Shows 1 results of 11').waitFor();
    // The last page has a single row, so this finds one button; a click on a locator that matches
    // several is an error in Playwright.
    await page.locator('qv-analytics-latest-meetings-card').getByRole('button', { name: 'View Meeting' }).click();
    await page.waitForURL(/\/meeting\/lib-/);
  });

  it('shows a section’s failure in its card, and "Try again" loads that section', async () => {
    const { page } = await open(`?dateInterval=${WEEK_WITH_MEETINGS}`, {
      before: () => failNext({ productivity: 1, 'last-meetings': 1 }),
    });
    await page.getByText("We couldn't load your meeting performance.").waitFor();
    await page.getByText("We couldn't load your latest meetings.").waitFor();
    await page.getByText('Failed to load productivity').waitFor();
    const overview = page.locator('qv-analytics-overview-card');
    // Both failed cards offer "Try again", so the button is looked up inside its card. The second
    // card is retried only after the first has recovered, which shows that a retry concerns its
    // own section.
    await overview.getByRole('button', { name: 'Try again' }).click();
    await overview.locator('.qv-gauge__score').waitFor();
    const latest = page.locator('qv-analytics-latest-meetings-card');
    await latest.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Shows 5 results of 5').waitFor();
  });

  it('offers to load the teams again after they failed, then shows the first team', async () => {
    const { page } = await open(`?tab=teams&dateInterval=${WEEK_WITH_MEETINGS}`, {
      before: () => failNext({ teams: 1 }),
    });
    await page.getByText("We couldn't load your teams.").waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Product Overview' }).waitFor();
    await page.getByRole('heading', { name: 'Teammates' }).waitFor();
    // The address was opened without a team, so the page itself put the first one there.
    expect(new URL(page.url()).searchParams.get('teamId')).toBe('1');
    await page.getByText('Shows 5 results of 6').waitFor();
  });

  // Pictures to look at, not compared.
  it.each([
    { width: 1280, height: 900, dark: false },
    { width: 1280, height: 900, dark: true },
    { width: 420, height: 860, dark: false },
    { width: 420, height: 860, dark: true },
  ])('keeps a picture of the team tab at $width wide, dark $dark', async ({ width, height, dark }) => {
    // Made in each run of the case, since any one of them may run alone; `recursive` also accepts
    // a folder that already exists.
    fs.mkdirSync(SHOTS, { recursive: true });
    const { page } = await open(`?tab=teams&dateInterval=${WEEK_WITH_MEETINGS}`, { viewport: { width, height }, dark });
    await page.getByRole('heading', { name: 'Teammates' }).waitFor();
    await page.waitForTimeout(1000);
    // The page scrolls inside the frame: the picture is of the whole page element.
    await page.locator('qv-meeting-analytics').screenshot({
      path: path.join(SHOTS, `analytics-${width}-${dark ? 'dark' : 'light'}.png`),
    });
  });
});
