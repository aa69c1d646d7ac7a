/*
 * The tests share one local service and one browser, started before the first of them, so a bot
 * status changed in one test is still there for the next. Each test gets its own browser context
 * through openPage, which records the page's API requests and returns once the realtime connection
 * delivers. From there a test acts on the page or posts to the service's test-control routes, and
 * checks the result in the tile, the cards or the recorded requests. Tests that depend on timers
 * move the page's clock instead of waiting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { upcomingTestControlPath } from '../local-service/routes/upcoming';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir } from '../testing/program';
import { SignedInStates } from './harness/signed-in-state';
import { launchTestChromium } from '../testing/test-chromium';

// The upcoming-meetings page in Chromium against the local service and its seeded meetings: the
// list by day, paging, the live notetaker tile following pushed bot statuses, the debounced pause,
// the latched auto-join switch and the per-meeting settings of the detail drawer.

const ADA = 'ada@northwind.example';
/**
 * Unset means no pictures: shot then does nothing.
 */
const SHOTS = process.env['QV_SHOTS_DIR'];
/**
 * The order matters, because the first test checks the page's headings against this sequence.
 */
const GROUPS = ['Today', 'Tomorrow', 'This Week', 'In the future'];

describe('the upcoming meetings page', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-upcoming-'));
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  // Filled by openPage and emptied after each test.
  const contexts: BrowserContext[] = [];
  // Passed as functions because browser and origin have no value until beforeAll has run.
  const states = new SignedInStates(
    () => browser,
    () => origin,
  );

  beforeAll(async () => {
    const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
    service = await startLocalService({
      seedDay: TEST_SEED_DAY,
      basePort: 0,
      dataDir: path.join(scratch, 'data'),
      webDir: clientBuild('web'),
      testControl: true,
      log: quiet,
    });
    origin = service.urls.eu;
    browser = await launchTestChromium();
  }, 300_000);

  afterEach(async () => {
    // splice(0) empties the list as it hands the contexts over, so a later test does not close
    // them a second time.
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    // The optional calls let cleanup reach the scratch directory even when beforeAll failed before
    // either was assigned. The service closes before its data directory is deleted.
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  /** Ada on the page; with `clock`, the page's timers run only when the test moves them. */
  async function openPage(clock = true): Promise<{ page: Page; requests: Request[] }> {
    // The array goes on filling after openPage returns, so a test can poll it for requests its own
    // actions cause.
    const requests: Request[] = [];
    const { page } = await states.newPage(
      ADA,
      { viewport: { width: 1280, height: 900 } },
      {
        // Everything here is attached before the goto below, so the page's first list request is
        // recorded too.
        setUp: async (page) => {
          contexts.push(page.context());
          page.on('request', (request) => {
            if (request.url().includes('/api/upcoming-meetings')) requests.push(request);
          });
          onTestFailed(async ({ task }) => {
            const dir = artifactsDir(task.name);
            fs.mkdirSync(dir, { recursive: true });
            await page.screenshot({ path: path.join(dir, 'page.png') }).catch(() => undefined);
          });
          if (clock) await page.clock.install();
        },
      },
    );
    await page.goto(`${origin}/upcoming-meetings`);
    await page.waitForURL((url) => url.pathname === '/upcoming-meetings');
    await page.getByRole('button', { name: 'Team stand-up' }).waitFor();
    // A status pushed before the page has its realtime connection would reach nobody, so no test
    // gets the page earlier.
    await waitForConnection();
    return { page, requests };
  }

  async function waitForConnection(): Promise<void> {
    // At most 75 tries with 200 ms between them, about 15 s plus the time of the requests. The
    // wait runs in Node, so the page's installed clock has no effect on it.
    for (let tries = 0; tries < 75; tries++) {
      const reply = await fetch(`${origin}/test-control/emit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ event: 'qv:e2e-ping', data: {}, user_email: ADA }),
      });
      // The count is for Ada's address, not for this page in particular. Closing the contexts
      // after each test keeps an earlier page from answering for this one.
      if (((await reply.json()) as { delivered: number }).delivered > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('no realtime connection');
  }

  // fetch resolves on an HTTP error status as well, so a refused change shows up as a poll on the
  // tile timing out.
  const control = (body: unknown) =>
    fetch(`${origin}${upcomingTestControlPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const liveState = (page: Page) => page.locator('[data-bot-state]').first().getAttribute('data-bot-state');
  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  // Returns a snapshot of the requests seen so far, so a poll has to call it again each time.
  const bodies = (requests: Request[], method: string) =>
    requests.filter((r) => r.method() === method).map((r) => r.postDataJSON() as Record<string, unknown>);

  it('groups the list by day under the four headings and asks for the next 20 at the end', async () => {
    const { page, requests } = await openPage();
    const headings = await page.locator('qv-upcoming-meetings-main-content qv-group-divider').allTextContents();
    const names = headings.map((h) => h.trim());
    expect(names[0]).toBe('Today');
    // Groups without meetings may be absent, but those shown must keep their order: Today, This
    // Week, In the future passes, while This Week before Today fails.
    expect(names).toEqual(GROUPS.filter((group) => names.includes(group)));
    expect(names).toContain('In the future');
    await shot(page, 'upcoming-list');

    // The first page is asked for with no query at all; only the follow-up carries batch and
    // after_key.
    expect(requests.filter((r) => r.method() === 'GET').map((r) => new URL(r.url()).search)).toEqual(['']);
    await page.locator('qv-upcoming-meeting-card').last().scrollIntoViewIfNeeded();
    await page.clock.runFor(1000);
    await expect.poll(() => requests.filter((r) => r.method() === 'GET').length).toBe(2);
    const next = new URL(requests.filter((r) => r.method() === 'GET')[1]!.url()).searchParams;
    expect(next.get('batch')).toBe('20');
    expect(JSON.parse(next.get('after_key')!)).toHaveLength(2);
    // The live tile is a different element from the cards, so both selectors are needed to count
    // the whole list.
    await expect.poll(() => page.locator('qv-upcoming-meeting-card, qv-upcoming-meeting-live-card').count()).toBe(15);
  });

  it('follows pushed bot statuses on the live tile: a call end shows paused, then done 20 s later; a kick shows denied', async () => {
    const { page } = await openPage();
    expect(await liveState(page)).toBe('recording');
    await shot(page, 'live-recording');
    await control({ meeting_id: 'upc-live-standup', bot_status: { status: 'call_ended', sub_status: 'left' } });
    await expect.poll(() => liveState(page)).toBe('paused');
    // 19,000 ms stops short of the 20 s limit and the further 1,500 ms passes it, at 20,500 ms.
    // The second of slack leaves room for real time that also moves the clock between steps.
    await page.clock.runFor(19_000);
    expect(await liveState(page)).toBe('paused');
    await page.clock.runFor(1_500);
    await expect.poll(() => liveState(page)).toBe('done');
    // Without exact, the name would also match longer ones that merely contain the word.
    await expect
      .poll(() =>
        page.locator('qv-upcoming-meeting-live-card').getByRole('button', { name: 'Record', exact: true }).count(),
      )
      .toBe(1);
    // The status is call_ended as before; only the sub-status makes the tile show denied instead
    // of paused, and no clock step is needed.
    await control({
      meeting_id: 'upc-live-standup',
      bot_status: { status: 'call_ended', sub_status: 'bot_kicked_from_waiting_room' },
    });
    await expect.poll(() => liveState(page)).toBe('denied');
    await shot(page, 'live-denied');
  });

  it('sends one pause for a burst of clicks, 500 ms after the last', async () => {
    // The test before this one leaves the shared meeting denied. Posting before the page opens
    // makes its first load show a recording that can be paused.
    await control({ meeting_id: 'upc-live-standup', bot_status: { status: 'in_call_recording' } });
    const { page, requests } = await openPage();
    const pause = page.getByRole('button', { name: 'Pause' });
    // The installed clock runs with real time until paused: on a busy machine five clicks can outlast
    // the debounce on their own.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // With the clock stopped, all five clicks fall at the same page time. After 400 ms nothing may
    // have been sent; after 600 ms the 500 ms debounce has run out and exactly one PUT is
    // expected.
    for (let i = 0; i < 5; i++) await pause.click();
    await page.clock.runFor(400);
    expect(bodies(requests, 'PUT')).toEqual([]);
    await page.clock.runFor(200);
    await expect.poll(() => bodies(requests, 'PUT')).toEqual([{ meeting_id: 'upc-live-standup', action: 'stop' }]);
    // The page's timers stand still until the clock resumes, so this comes before waiting for the
    // tile to change.
    await page.clock.resume();
    await expect.poll(() => liveState(page)).toBe('paused');
  });

  it('latches the auto-join switch while its change is saving, and puts it back when the save fails', async () => {
    const { page, requests } = await openPage();
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release is already the real resolver when the route
    // below starts to wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/upcoming-meetings', async (route) => {
      // Loading the list uses the same address, so anything but the PATCH goes through as usual.
      if (route.request().method() !== 'PATCH') return route.fallback();
      await held;
      // The 500 is answered here and the PATCH never reaches the service, so the stored setting
      // stays on.
      await route.fulfill({ status: 500, body: '{}' });
    });
    const card = page.locator('qv-upcoming-meeting-card').filter({ hasText: 'Design review' });
    const toggle = card.getByRole('switch');
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    // This click lands while the first save is still held. An unlatched switch would send a second
    // PATCH with automatic_join true; the check below allows only the first.
    await toggle.click();
    expect(bodies(requests, 'PATCH')).toEqual([{ meeting_id: 'upc-design-review', automatic_join: false }]);
    release();
    await page.getByText('Could not update meeting').waitFor();
    await expect.poll(() => toggle.isChecked()).toBe(true);
  });

  it('opens the detail drawer from a card; its auto-join reaches every occurrence of the series', async () => {
    const { page, requests } = await openPage(false);
    // The occurrences of the series share this name, so the first one is picked.
    await page.getByRole('button', { name: 'Weekly sync' }).first().click();
    const drawer = page.locator('.qv-meeting-detail-drawer');
    await drawer.getByRole('heading', { name: 'Weekly sync' }).waitFor();
    expect(await drawer.getByRole('img', { name: 'Recurring meeting' }).count()).toBe(1);
    // Once it has slid in, the drawer stands at the right edge at its 550 px.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(1280 - 550);
    await shot(page, 'meeting-detail-drawer');

    // Ada's organisation locks the access type; the other account-wide settings are shown read-only.
    expect(await drawer.locator('qv-meeting-access-type-dropdown').getByRole('combobox').isDisabled()).toBe(true);
    await drawer.getByRole('switch').click();
    await expect
      .poll(() => bodies(requests, 'PATCH'))
      .toEqual([{ meeting_id: 'upc-weekly-sync-1', automatic_join: true }]);
    await drawer.getByRole('tab', { name: /Agenda/ }).click();
    await drawer.getByText('No agenda set for this meeting.').waitFor();
    await drawer.getByRole('button', { name: 'Close' }).click();
    // The series' other occurrences took the auto-join change.
    const others = page.locator('qv-upcoming-meeting-card').filter({ hasText: 'Weekly sync' });
    // The PATCH named only upc-weekly-sync-1, yet exactly four switches must end up on.
    await expect
      .poll(
        async () => await others.getByRole('switch').evaluateAll((s) => s.map((e) => (e as HTMLInputElement).checked)),
      )
      .toEqual([true, true, true, true]);
  });

  it('sends the notetaker to a pasted link from the Record drawer, counts down and lists the new meeting', async () => {
    const { page, requests } = await openPage(false);
    // Limited to the nav because the live tile can offer a Record button too.
    await page.locator('qv-upcoming-meetings nav').getByRole('button', { name: 'Record' }).click();
    const drawer = page.locator('.qv-notetaker-drawer');
    const field = drawer.getByRole('textbox', { name: 'Meeting link' });
    // A link without its scheme leaves the button disabled. The padded one below is accepted, and
    // the POST body shows it was trimmed.
    await field.fill('zoom.us/j/42');
    expect(await drawer.getByRole('button', { name: 'Send the notetaker' }).isDisabled()).toBe(true);
    await field.fill('  https://zoom.us/j/42  ');
    await drawer.getByRole('button', { name: 'Send the notetaker' }).click();
    // Found by the same name although its text is now the countdown.
    const send = drawer.getByRole('button', { name: 'Send the notetaker' });
    // The countdown runs in real time here, so the first reading may come a second or two after
    // 90.
    await expect.poll(async () => (await send.textContent())?.trim()).toMatch(/^(90|89|88)s$/);
    expect(await field.isDisabled()).toBe(true);
    expect(bodies(requests, 'POST')).toEqual([{ adhoc_url: 'https://zoom.us/j/42', dynamic_template: false }]);
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(1280 - 550);
    await shot(page, 'notetaker-drawer');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Ad hoc meeting' }).waitFor();
  });
});
