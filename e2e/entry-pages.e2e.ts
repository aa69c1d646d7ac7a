/*
 * Opens the sign-out, unsubscribe, mobile and embed pages in a browser against one local service
 * and checks both what they show and what they send. beforeAll settles on a client folder, starts
 * the service on it and launches the browser, and each test then takes its pages from `newPage`,
 * whose contexts are closed after the test. Request listeners fill plain arrays as the page works,
 * so a test attaches them before the navigation it wants to watch and then polls them with
 * `until`. The embed test adds a small web server of its own, which afterAll closes.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, devices, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { sealEmail } from '../local-service/routes/unsubscribe';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { artifactsDir, ROOT } from '../testing/program';
import { launchTestChromium } from '../testing/test-chromium';

// The public entry pages in Chromium against the local service, which also serves a development
// build of the client. QV_E2E_WEB_DIR names an already built client folder.

const ADA = 'ada@northwind.example';
const BOUNDED = { timeout: 20_000 };

describe('entry pages in a browser', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-entry-'));
  const logs: string[] = [];
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  // Stays null unless the embed test has run, and afterAll then has nothing to close.
  let framingSite: http.Server | null = null;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    // The build happens inside this hook, so the hook's five minutes have to cover it along with
    // the start of the service and the browser.
    const webDir = process.env['QV_E2E_WEB_DIR'] ?? (await buildClient(path.join(scratch, 'web')));
    const log = {
      info: (m: string) => logs.push(m),
      warn: (m: string) => logs.push(m),
      error: (m: string) => logs.push(m),
    };
    service = await startLocalService({
      seedDay: TEST_SEED_DAY,
      basePort: 0,
      dataDir: path.join(scratch, 'data'),
      webDir,
      log,
      logRequests: true,
    });
    origin = service.urls.eu;
    browser = await launchTestChromium();
  }, 300_000);

  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
    // Resolves straight away when no server was started, since the close callback would otherwise
    // never come.
    await new Promise((resolve) => (framingSite ? framingSite.close(resolve) : resolve(undefined)));
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  async function newPage(options: Parameters<Browser['newContext']>[0] = {}): Promise<Page> {
    // The caller's options are spread last, so a device description replaces the desktop viewport
    // with its own.
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, ...options });
    contexts.push(context);
    // Taken when the page is made, so a test with two pages gets `page-0.png` and `page-1.png`,
    // not one file written twice.
    const index = contexts.length - 1;
    const page = await context.newPage();
    onTestFailed(async ({ task }) => {
      const dir = artifactsDir(task.name);
      fs.mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: path.join(dir, `page-${index}.png`) }).catch(() => undefined);
      fs.writeFileSync(path.join(dir, 'local-service.log'), logs.join('\n'));
    });
    return page;
  }

  /** Request bodies the page sends to a path, in the order they left. */
  function sentBodies(page: Page, pathname: string): unknown[] {
    // The returned array is live: it is empty now and grows with each matching request, so it must
    // be asked for before the page is opened.
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      // Compares the path alone, so a query string does not matter, while a longer path under the
      // same prefix is not counted.
      if (request.method() === 'POST' && new URL(request.url()).pathname === pathname)
        bodies.push(request.postDataJSON());
    });
    return bodies;
  }

  // Checks at once and then about every 100 ms, for some 20 seconds. `what` ends up in the error
  // message. An error thrown by the check itself is not retried but ends the wait.
  async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
    const deadline = Date.now() + BOUNDED.timeout;
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  it('signs a browser user out through the service and lands on the login page', async () => {
    const page = await newPage();
    await page.goto(`${origin}/login`);
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    await page.getByRole('button', { name: new RegExp(ADA.replace(/\./g, '\\.')) }).click();
    // The sign-in passes through several addresses, so this waits until the page has left both
    // /login and the /auth paths.
    await page.waitForURL((url) => !url.pathname.startsWith('/auth') && url.pathname !== '/login', BOUNDED);

    // Attached after the sign-in, so the /auth/logout found below can only come from the sign-out.
    const seen: string[] = [];
    page.on('request', (request) => seen.push(new URL(request.url()).pathname));
    await page.goto(`${origin}/logout?intendedUrl=%2Fpast-meetings`);
    await page.waitForURL((url) => url.pathname === '/login', BOUNDED);
    expect(seen).toContain('/auth/logout');
    expect(new URL(page.url()).searchParams.get('intendedUrl')).toBe('/past-meetings');
    // Asked from inside the page so that the browser's own cookies go along: 401 shows that the
    // session has ended, and not just that the login page is on screen.
    const me = await page.evaluate(() => fetch('/auth/me', { credentials: 'include' }).then((r) => r.status));
    expect(me).toBe(401);
  });

  it('checks an unsubscribe link, then sends one request per change, in order', async () => {
    const page = await newPage();
    const changes = sentBodies(page, '/api/email/unsubscribe');
    const link = sealEmail(ADA);
    await page.goto(`${origin}/email/unsubscribe/${encodeURIComponent(link)}`);
    const box = page.getByLabel(`Unsubscribe ${ADA} from all emails.`);
    await box.waitFor(BOUNDED);
    // Three clicks on an unticked box give true, false, true. Sending only the final state, or
    // sending them out of order, would fail the comparison below.
    for (let i = 0; i < 3; i++) await box.click();
    await until(() => changes.length === 3, 'three changes');
    expect(changes).toEqual([true, false, true].map((action) => ({ data: { shouldBlacklist: link, action } })));
    // At least one, because three changes may leave more than one toast on screen.
    await until(async () => (await page.getByText('Preference updated').count()) >= 1, 'the toast');
    expect(await box.isChecked()).toBe(true);

    await page.goto(`${origin}/email/unsubscribe/forged~link`);
    await page.getByText('Unable to load email preferences. The link may be invalid or expired.').waitFor(BOUNDED);
  });

  it('offers a phone the mobile app instead of the page it asked for', async () => {
    const page = await newPage({ ...devices['iPhone 13'] });
    await page.goto(`${origin}/past-meetings`);
    await page
      .getByRole('heading', { name: 'Supercharge Your Productivity with the Quorvane Mobile App!' })
      .waitFor(BOUNDED);
    // The address is still the one asked for, so the app offer was shown in place and not by a
    // redirect.
    expect(new URL(page.url()).pathname).toBe('/past-meetings');
    expect(await page.getByRole('img', { name: 'Download on the App Store' }).isVisible()).toBe(true);
  });

  it("plays an embedded highlight in another site's frame and records the load", async () => {
    // Another origin: the same loopback address under its other name.
    framingSite = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(
        `<iframe width="560" height="315" src="${origin}/embed/hl-weekly-sync?signature=sig-weekly-sync&track_id=u-1"></iframe>`,
      );
    });
    // Listens on `localhost` while the client is served from the service's own address. The host
    // name is part of an origin, so the frame and the page around it count as different sites.
    await new Promise<void>((resolve) => framingSite!.listen(0, 'localhost', resolve));
    const site = `http://localhost:${(framingSite.address() as AddressInfo).port}`;

    const page = await newPage();
    // Must come before the navigation, or the load record could leave unseen.
    const tracking = sentBodies(page, '/api/track');
    await page.goto(site);
    const frame = page.frameLocator('iframe');
    const video = frame.locator('video');
    await video.waitFor({ state: 'attached', ...BOUNDED });
    // A readyState of 2 means that the frame at the current position has been decoded, so playback
    // has something to start from.
    await until(async () => (await video.evaluate((v: HTMLVideoElement) => v.readyState)) >= 2, 'the video data');
    // Muted because browsers may refuse to start sound without a user's click. The promise from
    // `play` is returned, so a refusal fails the test here and not later as a timeout.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    // Looks at the position because `play` can resolve before it has moved. Past 0.2 seconds, the
    // video is really running.
    await until(async () => (await video.evaluate((v: HTMLVideoElement) => v.currentTime)) > 0.2, 'playback');

    await until(() => tracking.length === 1, 'the load record');
    expect(tracking[0]).toMatchObject({ actionCode: 'Load Embedded Highlight' });
    // `details` is a JSON string inside the JSON body, so it is parsed a second time. `domain` has
    // to be the framing page's origin, not that of the embed itself.
    expect(JSON.parse((tracking[0] as { details: string }).details)).toEqual({
      entity_id: 'hl-weekly-sync',
      domain: site,
      track_id: 'u-1',
    });
  });

  it('tells the frame a highlight was removed by the retention rules, and stays on the page for a private one', async () => {
    const page = await newPage();
    await page.goto(`${origin}/embed/hl-retired?signature=sig-retired`);
    await page.getByText('The video has been removed as part of the automated retention.').waitFor(BOUNDED);

    await page.goto(`${origin}/embed/hl-team-only?signature=sig-team-only`);
    await page.getByText('This highlight is no longer available.').waitFor(BOUNDED);
    expect(new URL(page.url()).pathname).toBe('/embed/hl-team-only');
  });
});

/**
 * Runs the development build into the given folder and returns the `browser` folder inside it,
 * which holds the files to serve. Output from both streams is kept in the order it arrives and is
 * shown only if the build fails.
 */
async function buildClient(outDir: string): Promise<string> {
  const args = ['ng', 'build', 'web', '--configuration=development', '--source-map=false', `--output-path=${outDir}`];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve) => {
    // Turning the analytics off by variable keeps the command from stopping to ask about it, as
    // nobody is there to answer.
    const child = spawn('npx', args, { cwd: ROOT, env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('exit', resolve);
  });
  // A build ended by a signal gives null instead of a number, which also counts as a failure here.
  if (code !== 0) throw new Error(`the client build failed:\n${output.join('')}`);
  return path.join(outDir, 'browser');
}
