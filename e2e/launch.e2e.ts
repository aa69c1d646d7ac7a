/*
 * Starts a development build of the desktop program once and follows that single run from splash
 * to main window to exit, driving its windows over a Playwright connection. The tests share the
 * process, the connection and the page server, so they must run in the order written: the first
 * needs the main page still held back, the second releases it, and the third ends the process.
 * What the windows cannot show, such as the order of the launch steps, is read from the program's
 * log text.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import {
  buildDevelopmentProgram,
  connectToProgram,
  DEV_PAGE_ORIGIN,
  pagesOf,
  type PageServer,
  programHome,
  servePages,
  isSplash,
  waitForPage,
  waitForSplash,
} from '../testing/desktop-program';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir, ProgramRun, ROOT, temporaryAppData } from '../testing/program';

const SCREENSHOTS = path.join(ROOT, 'test-results', 'e2e', 'launch');

describe('the launch of the desktop program', () => {
  const base = temporaryAppData();
  const home = programHome(base.dir);
  let pages: PageServer;
  let program: ProgramRun;
  let browser: Browser;
  let splash: Page;

  beforeAll(async () => {
    const main = await buildDevelopmentProgram('launch');
    // With hold set, the main page stays undelivered until release() is called in the second test;
    // without it the splash could be gone before the first test looks at it.
    pages = await servePages(clientBuild('web'), { hold: true });
    program = new ProgramRun('launch', { main, appData: home.appData, env: home.env });
    browser = await connectToProgram(home.appData);
    splash = await waitForSplash(browser);
  }, 240_000);

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway. After a full run the browser is
    // already closed, and an error here must not skip the cleanup below.
    await browser?.close().catch(() => undefined);
    await program?.stop();
    // Kept beside the pictures: what the program logged on the way.
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    // home is built on base.dir, so its log is read before base.cleanup() runs.
    fs.writeFileSync(path.join(SCREENSHOTS, 'diagnostic.log'), home.logText());
    await pages?.close();
    base.cleanup();
  });

  // onTestFailed attaches to the test that is running, so each test has to call this itself,
  // before its first expectation.
  const keepArtifactsOnFailure = () =>
    onTestFailed(async ({ task }) => {
      await program?.saveArtifacts(artifactsDir(task.name));
      fs.writeFileSync(path.join(artifactsDir(task.name), 'diagnostic.log'), home.logText());
    });

  it('puts the splash up while the main page is slow to come, and switches it to "Starting…" once the main window boots behind it', async () => {
    keepArtifactsOnFailure();
    await expect
      .poll(() => splash.evaluate(() => document.getElementById('status')?.textContent), { timeout: 30_000 })
      .toBe('Starting…');
    expect(
      await splash.evaluate(() => ({
        title: document.title,
        logo: document.querySelector('img')?.getAttribute('alt'),
        progressHidden: (document.getElementById('progress') as HTMLElement).hidden,
        bridge: typeof (globalThis as { quorvane?: unknown }).quorvane,
      })),
    ).toEqual({ title: 'Quorvane', logo: 'Quorvane', progressHidden: true, bridge: 'undefined' });
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    await splash.screenshot({ path: path.join(SCREENSHOTS, 'splash.png') });

    // The main page is held back: the main window exists, its page has not loaded.
    await expect.poll(() => home.logText(), { timeout: 10_000 }).toContain('window created — deferShow=true');
    // The absence of this line means something only after the creation line has been seen; checked
    // earlier, it would also pass on a program that had hardly started.
    expect(home.logText()).not.toContain('main window revealed');
  });

  it('reveals the main window with the client when the page says it is ready, and closes the splash', async () => {
    keepArtifactsOnFailure();
    pages.release();
    const main = await waitForPage(browser, DEV_PAGE_ORIGIN);
    await expect.poll(() => home.logText(), { timeout: 20_000 }).toContain('main window revealed');
    // Looks through the open pages again on each try, since the splash leaves the list only when
    // its window has closed.
    await expect
      .poll(async () => (await Promise.all(pagesOf(browser).map(isSplash))).some(Boolean), { timeout: 10_000 })
      .toBe(false);
    expect(home.logText()).not.toContain('AppReady not received within 10s');

    // The client has booted: its root has replaced the loading placeholder with a routed page.
    await expect
      .poll(
        () =>
          main.evaluate(
            () => document.querySelector('[qv-root] .qv-preloading') === null && document.body.childElementCount > 0,
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await main.evaluate(() => typeof (globalThis as { quorvane?: unknown }).quorvane)).toBe('object');
    // Let the first route settle before the picture.
    await main.waitForLoadState('networkidle').catch(() => undefined);
    await main.screenshot({ path: path.join(SCREENSHOTS, 'main-window.png') });

    const log = home.logText();
    const order = [
      '[app] app ready — launch sequence starting',
      '[main-window] window created — deferShow=true',
      '[app] main window revealed',
    ];
    // indexOf answers -1 for a missing line, and -1 sorts first: positions of [-1, 40, 90] would
    // pass the order check, so presence is checked before order.
    const positions = order.map((line) => log.indexOf(line));
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The comparator keeps the sort numeric; by default 1000 would come before 90.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('quits in order on a signal and disposes once', async () => {
    keepArtifactsOnFailure();
    await browser.close();
    await expect(program.stop()).resolves.toBe(0);
    // A global match gives null when nothing is found, so this fails on no disposal as well as on
    // a second one.
    expect(home.logText().match(/quit — disposing services/g)).toHaveLength(1);
  });
});
