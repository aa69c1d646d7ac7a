/*
 * Walks a new user through the three-page set-up wizard in Chromium, once signed in through the
 * login page of a browser and once with a bearer session behind a fake desktop bridge. Both tests
 * share the helpers that answer page 1 and check the skills on page 3, then compare the requests
 * sent by Finish and the page it lands on. The browser is shared, while the service, its data
 * folder and the browser contexts belong to one test. Service log lines gather in one array for
 * the whole run and are written out when a test fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFailed } from 'vitest';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { fakeBridgeScript } from '../testing/fake-bridge';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir } from '../testing/program';
import { launchTestChromium } from '../testing/test-chromium';

// The first-run wizard in Chromium against the local service, for a user who has not been through
// it: resuming after a reload, going on without a calendar, the skills of the chosen role, and the
// finish's requests and landing page in a browser and in the desktop program.

const NORA = 'nora@northwind.example';
// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('onboarding-screenshots');
/**
 * The templates the finish must send in the browser test. One entry is false because checkSkills
 * switches one skill off before Finish; a change there has to be matched here.
 */
const SALES_TEMPLATES = {
  '2b7e0c8a-1f3d-4c5b-9a6e-000000000001': true,
  '2b7e0c8a-1f3d-4c5b-9a6e-000000000002': false,
  '2b7e0c8a-1f3d-4c5b-9a6e-000000000003': true,
  '2b7e0c8a-1f3d-4c5b-9a6e-000000000004': true,
  '2b7e0c8a-1f3d-4c5b-9a6e-000000000005': true,
};

describe('onboarding wizard', () => {
  const logs: string[] = [];
  let scratch: string;
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchTestChromium();
  }, 60_000);

  // Each test has its own service, so that the user is new to the wizard in each.
  beforeEach(async () => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-onboarding-'));
    const log = {
      info: (m: string) => logs.push(m),
      warn: (m: string) => logs.push(m),
      error: (m: string) => logs.push(m),
    };
    service = await startLocalService({
      seedDay: TEST_SEED_DAY,
      basePort: 0,
      dataDir: path.join(scratch, 'data'),
      webDir: clientBuild('web'),
      log,
    });
    // Taken from the running service, so it is valid only after the start has resolved and differs
    // from test to test.
    origin = service.urls.eu;
  }, 60_000);

  afterEach(async () => {
    // splice(0) hands over the open contexts and empties the list in one step, so the next test
    // does not close them again. Pages go first, then the service they talk to, then its data
    // folder.
    for (const context of contexts.splice(0)) await context.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function newPage(initScript?: string): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    contexts.push(context);
    // Has to be added before the page navigates: init scripts run ahead of the page's own scripts,
    // which is how the fake bridge is in place when the client starts.
    if (initScript) await context.addInitScript({ content: initScript });
    const page = await context.newPage();
    onTestFailed(async ({ task }) => {
      const dir = artifactsDir(task.name);
      fs.mkdirSync(dir, { recursive: true });
      // A screenshot can fail, for instance when the page has already closed. The error is
      // swallowed so that the service log is still written.
      await page.screenshot({ path: path.join(dir, 'page.png') }).catch(() => undefined);
      fs.writeFileSync(path.join(dir, 'local-service.log'), logs.join('\n'));
    });
    return page;
  }

  /** Every request to the finish's three paths, in the order they left. */
  function finishRequests(page: Page): { method: string; path: string; body: unknown }[] {
    // The array is returned empty and fills as requests leave, so a caller must ask for it before
    // pressing Finish. Paths are compared whole, without the query, and other traffic of the page
    // is ignored.
    const seen: { method: string; path: string; body: unknown }[] = [];
    const watched = ['/api/user-metadata', '/api/create-agents'];
    page.on('request', (request: Request) => {
      const { pathname } = new URL(request.url());
      if (watched.includes(pathname))
        seen.push({ method: request.method(), path: pathname, body: request.postDataJSON() });
    });
    return seen;
  }

  async function shot(page: Page, name: string): Promise<void> {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
  }

  /** Page 1 as a sales person who found the service through ads, then on to page 2. */
  async function answerFirstPage(page: Page): Promise<void> {
    await shown(page.getByRole('heading', { name: "Let's set you up" }));
    await expect.poll(() => stepLabel(page)).toBe('STEP 1 OF 3 WELCOME');
    const next = page.getByRole('button', { name: 'Continue' });
    // Read once, before any answer is given; the button must start out disabled.
    expect(await next.isDisabled()).toBe(true);
    await page.getByRole('radio', { name: 'Sales' }).click();
    // One answer is given by mouse and this one by keyboard, so both ways of choosing a radio are
    // covered.
    await page.getByRole('radio', { name: 'Ads' }).press('Space');
    await expect.poll(() => page.getByRole('radio', { name: 'Ads' }).getAttribute('aria-checked')).toBe('true');
    await shot(page, 'step-1-welcome');
    await next.click();
    await shown(page.getByRole('heading', { name: 'Point us at your meetings' }));
  }

  /** Page 3 after the set-up animation: the role's skills in order, one switched off. */
  async function checkSkills(page: Page): Promise<void> {
    await shown(page.getByText('Configuring your skills'));
    // This must be read while the set-up animation still runs, so it stands before the wait for
    // the configured text.
    expect(await page.getByRole('button', { name: 'Finish' }).isDisabled()).toBe(true);
    await shown(page.getByText('Configured for Sales'));
    await shown(page.getByText('Fine tune them later in your AI Studio'));
    await shown(page.getByText('4 of 4 meeting skills active'));
    const rows = page.locator('.qv-skill-row strong');
    // allTextContents does not wait for rows to appear. The wait for the active count above makes
    // sure the list is drawn. The order of the names is checked too.
    expect(await rows.allTextContents()).toEqual(['Deal review', 'Follow-up email', 'Weekly digest']);
    await page.getByRole('switch', { name: 'Follow-up email' }).click();
    await shown(page.getByText('3 of 4 meeting skills active'));
  }

  it('resumes a new browser user on page 2 after a reload, goes on without a calendar and lands on the upcoming meetings', async () => {
    const page = await newPage();
    // An address from elsewhere in the query is not followed.
    await page.goto(`${origin}/login?intendedUrl=${encodeURIComponent('/onboarding?redirectUrl=//evil.example/x')}`);
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    // The dots of the address are escaped so that they match only dots: the pattern ends in
    // northwind\.example.
    await page.getByRole('button', { name: new RegExp(NORA.replace(/\./g, '\\.')) }).click();
    await page.waitForURL((url) => url.pathname === '/onboarding');
    await answerFirstPage(page);
    await expect.poll(() => stepLabel(page)).toBe('STEP 2 OF 3 CAPTURE');
    // A role name matches as a substring, so "Continue" also finds "Continue without calendar".
    // The filter leaves one button, which isDisabled needs, as it throws on several matches.
    expect(await page.getByRole('button', { name: 'Continue' }).filter({ hasNotText: 'without' }).isDisabled()).toBe(
      true,
    );
    await shot(page, 'step-2-capture');

    // Page 1 is not answered again after this reload, so arriving on page 2 shows that the
    // progress was kept.
    await page.reload();
    await shown(page.getByRole('heading', { name: 'Point us at your meetings' }));
    await expect.poll(() => stepLabel(page)).toBe('STEP 2 OF 3 CAPTURE');

    await page.getByRole('button', { name: 'Continue without calendar' }).click();
    await expect.poll(() => stepLabel(page)).toBe('STEP 3 OF 3 YOUR MEETING SKILLS');
    await checkSkills(page);
    await shot(page, 'step-3-skills');

    const sent = finishRequests(page);
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.waitForURL((url) => url.pathname === '/upcoming-meetings', { timeout: 15_000 });
    // The whole list is compared, so a repeated call, a third one or the POST leaving before the
    // PATCH would fail the test.
    expect(sent).toEqual([
      { method: 'PATCH', path: '/api/user-metadata', body: { platform: 'web' } },
      {
        method: 'POST',
        path: '/api/create-agents',
        body: { user_uuid: '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a55', role: 'SALES', templates: SALES_TEMPLATES },
      },
    ]);
    // Onboarded on the service as well: a reload stays in the signed-in pages.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/upcoming-meetings');
  });

  it('finishes in the desktop program on the record screen', async () => {
    // The user and a bearer session are taken straight from the service's context, so this test
    // never passes through the login page.
    const nora = service.context.users.find((user) => user.record.email === NORA)!;
    const { secret } = service.context.sessions.create('bearer', 'eu', nora);
    const page = await newPage(
      await fakeBridgeScript(`
        const fake = new FakeQuorvaneBridge();
        fake.token = ${JSON.stringify(secret)};
        Object.assign(window, { quorvane: fake.build(), fakeBridge: fake });
      `),
    );
    await page.goto(`${origin}/`);
    await page.waitForURL((url) => url.pathname === '/onboarding');
    await answerFirstPage(page);
    // The desktop program records without a bot, so the install row is left out.
    await expect
      .poll(() => page.getByRole('radio', { name: /Record without a Bot/ }).getAttribute('aria-checked'))
      .toBe('true');
    await shown(page.getByText("We'll ping you 1 minute before your meeting starts"));
    // count() answers at once, so it comes after the wait for a text of the same page; earlier, a
    // zero could just mean that nothing was drawn yet.
    expect(await page.getByText('Install Quorvane Desktop').count()).toBe(0);
    await page.getByRole('button', { name: 'Continue without calendar' }).click();
    await checkSkills(page);
    await shot(page, 'step-3-skills-desktop');

    const sent = finishRequests(page);
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.waitForURL((url) => url.pathname === '/record', { timeout: 15_000 });
    // Only method, path and order are compared here; the bodies are checked in the browser test.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['PATCH /api/user-metadata', 'POST /api/create-agents']);
  });
});

/**
 * Brings the label to one line for comparing: runs of white space, line breaks included, become
 * one space, so "STEP 1 OF 3\n  WELCOME" reads "STEP 1 OF 3 WELCOME". A label without text gives
 * an empty string.
 */
async function stepLabel(page: Page): Promise<string> {
  const text = await page.locator('.qv-onboarding__step-label').textContent();
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Waits for the first match only, so a text that occurs several times is no error. Rejects after
 * 15 seconds, which fails the calling test.
 */
const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', timeout: 15_000 });
