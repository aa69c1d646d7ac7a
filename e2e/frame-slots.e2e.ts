/*
 * Starts one local service and one Chromium for the whole block, then drives two flows of the
 * signed-in frame: inviting members and viewing the client as another user. `beforeAll` sets
 * `origin` and `browser`, which `signedIn` needs to open a context, pick an account on the sign-in
 * page and return a page standing on /settings. The contexts are closed after each test, but the
 * service and its data are shared, so what one test changes there is still changed in the next.
 * Log lines gather in `logs` across both tests and reach the disk only when one fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir } from '../testing/program';
import { launchTestChromium } from '../testing/test-chromium';

// The pieces the signed-in frame holds besides the menu and the pages, driven in Chromium against
// the local service, which serves the run's development build of the client.

const ADA = 'ada@northwind.example';
const OLGA = 'olga@quorvane-support.example';

/**
 * Takes the first match because Playwright's `waitFor` throws when a locator matches several
 * elements.
 */
const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', timeout: 15_000 });

describe('frame slots', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-frame-slots-'));
  const logs: string[] = [];
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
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
    origin = service.urls.eu;
    browser = await launchTestChromium();
  }, 300_000);

  afterEach(async () => {
    // `splice(0)` empties the list as it hands over the contexts, so the next test's clean-up does
    // not meet them again.
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    // A failed `beforeAll` can leave either variable unset; the optional calls let the clean-up go
    // on to remove the scratch directory.
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  /** A browser signed in as `email`, on a page of the frame with the full sidebar. */
  async function signedIn(email: string): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1366, height: 860 } });
    contexts.push(context);
    // Init scripts run before the page's own on every load. The check for an existing entry keeps
    // a later load from overwriting a layout saved during the test.
    await context.addInitScript(() => {
      if (!localStorage.getItem('qv:layout-config')) {
        localStorage.setItem('qv:layout-config', JSON.stringify({ menuMode: 'static' }));
      }
    });
    const page = await context.newPage();
    // Registered before the first navigation, so a sign-in that fails leaves a screenshot too.
    onTestFailed(async ({ task }) => {
      const dir = artifactsDir(task.name);
      fs.mkdirSync(dir, { recursive: true });
      // A screenshot that fails is passed over, so the log is still written.
      await page.screenshot({ path: path.join(dir, 'page.png') }).catch(() => undefined);
      fs.writeFileSync(path.join(dir, 'local-service.log'), logs.join('\n'));
    });
    await page.goto(`${origin}/auth/google?intendedUrl=%2Fsettings`);
    await page.getByRole('button', { name: new RegExp(email.replace(/\./g, '\\.')) }).click();
    await page.waitForURL((url) => url.pathname === '/settings');
    return page;
  }

  it('invites pasted addresses from the organisation card and clears the field', async () => {
    const page = await signedIn(ADA);
    await page.getByRole('button', { name: 'Invite members' }).click();
    const field = page.locator('#organization-invite-emails');
    // A pasted or typed list becomes chips at its commas and blanks.
    await field.fill('lena@example.com, omar@example.com');
    // The comma and the blank after it count as one break: two chips, with no empty one between.
    await expect
      .poll(() => page.locator('.chips-chip-label').allTextContents())
      .toEqual(['lena@example.com', 'omar@example.com']);
    await page.getByRole('button', { name: 'Send Invite' }).click();
    await shown(page.getByText('Users invited!'));
    await expect.poll(() => page.locator('.chips-chip').count()).toBe(0);

    // Invited already: the service answers that nobody could be invited.
    await field.fill('lena@example.com');
    await field.press('Enter');
    await page.getByRole('button', { name: 'Send Invite' }).click();
    await shown(page.getByText('Users can not be invited!'));
  });

  it('lets an administrator view the client as another user and leave again', async () => {
    const page = await signedIn(OLGA);
    await page.getByRole('button', { name: 'Appearance settings' }).click();
    // The blanks around the address are deliberate: the banner has to name the user without them.
    await page.locator('input[name="impersonationTargetEmail"]').fill(`  ${ADA} `);
    await page.getByRole('button', { name: 'View', exact: true }).click();

    const banner = page.getByRole('region', { name: 'Impersonation active' });
    await shown(banner);
    expect(await banner.textContent()).toContain(`Viewing as Ada Lindqvist (${ADA})`);
    // Ada has no right to impersonate, so the configurator offers it no more.
    await page.getByRole('button', { name: 'Appearance settings' }).waitFor({ state: 'detached' });

    await banner.getByRole('button', { name: 'Leave' }).click();
    await banner.waitFor({ state: 'detached', timeout: 15_000 });
    // Fetched inside the page so that it carries the session cookie: the session itself must be
    // Olga's again, beyond the banner having gone.
    const me = await page.evaluate(() => fetch('/auth/me', { credentials: 'include' }).then((r) => r.json()));
    expect(me).toMatchObject({ email: OLGA, is_impersonated: false });
  });
});
