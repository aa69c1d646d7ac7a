import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevPageServer, type DevPageServer } from '../../tools/dev-page-server';
import {
  Browser as ServiceBrowser,
  chooseAccount,
  SEEDED,
  startTestService,
  type TestService,
} from '../../local-service/testing';
import {
  buildDevelopmentProgram,
  connectToProgram,
  DEV_PAGE_ORIGIN,
  DEV_SCHEME,
  pagesOf,
  programHome,
  servePages,
  waitForPage,
  type PageServer,
} from '../../testing/desktop-program';
import { environment as development } from '../../desktop/environments/environment.development';
import { clientBuild } from '../../testing/client-builds';
import { artifactsDir, ProgramRun, temporaryAppData } from '../../testing/program';

/** Large enough for a road's whole log, small enough to read in a test report. */
export const LOG_TAIL = 20_000;

/**
 * The development program as a user has it after signing in: the stand-in service, the client and
 * the overlay served at the development addresses, the program started on a fresh profile and
 * signed in the way a person does it (a provider button, the system browser, the link back).
 */
export interface SignedInProgram {
  readonly service: TestService;
  readonly browser: Browser;
  /** The main window's page. */
  readonly main: Page;
  /** The bearer token the program holds, for the test's own requests to the stand-in. */
  readonly token: string;
  /** The popup window's page, once the program has made it. */
  popup(timeoutMs?: number): Promise<Page>;
  /** The recording pill's page, once the program has made its window. */
  pill(timeoutMs?: number): Promise<Page>;
  /** The diagnostic log and the program's output, for a failed test's report. */
  logs(): string;
  saveArtifacts(testName: string): Promise<void>;
  stop(): Promise<void>;
}

/** What a test may do around the sign-in: set the stand-in up first, and look at each step as it comes. */
export interface SignInSteps {
  /** Before the program starts: the stand-in is up, nothing has asked it anything yet. */
  beforeLaunch?(service: TestService): Promise<void>;
  /** The login page, before a provider is picked. */
  loginPage?(main: Page): Promise<void>;
  /** The address the program handed to the system browser. */
  browserOpened?(main: Page, signInPage: URL): Promise<void>;
  /** The link of the program's scheme the sign-in page hands back, before the second launch opens it. */
  linkBack?(main: Page, link: string): Promise<void>;
}

export async function startSignedInProgram(
  name: string,
  userId: number = SEEDED.plain.id,
  steps: SignInSteps = {},
): Promise<SignedInProgram> {
  const base = temporaryAppData();
  const home = programHome(base.dir);
  const opened = path.join(base.dir, 'opened-urls.txt');
  const bin = path.join(base.dir, 'bin');
  fs.mkdirSync(bin, { recursive: true });
  // The system's URL handler writes down what it was given instead of opening a browser.
  fs.writeFileSync(path.join(bin, 'xdg-open'), '#!/bin/sh\nprintf \'%s\\n\' "$1" >> "$QV_E2E_OPENED"\n', {
    mode: 0o755,
  });
  const runs: ProgramRun[] = [];
  let pages: PageServer | null = null;
  let overlay: DevPageServer | null = null;
  let service: TestService | null = null;
  let browser: Browser | null = null;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    for (const run of runs) await run.stop();
    await pages?.close();
    await overlay?.close();
    await service?.dispose();
    base.cleanup();
  };
  const logs = () => `${home.logText()}\n${runs.map((run) => run.output).join('\n')}`;
  /** The programs' output, the diagnostic log and a picture of every page, in `dir`. */
  const keepArtifacts = async (dir: string) => {
    fs.mkdirSync(dir, { recursive: true });
    for (const run of runs) await run.saveArtifacts(dir);
    for (const [index, page] of (browser ? pagesOf(browser) : []).entries()) {
      await page.screenshot({ path: path.join(dir, `page-${index}.png`) }).catch(() => undefined);
    }
    fs.writeFileSync(path.join(dir, 'diagnostic.log'), home.logText());
  };
  try {
    const mainScript = await buildDevelopmentProgram(name);
    // Named as the development program names its service host, which alone gets the bearer token on
    // media requests: the meeting's video, whose address the stand-in builds from its own name.
    service = await startTestService({ host: 'localhost' });
    await steps.beforeLaunch?.(service);
    pages = await servePages(clientBuild('web'), { serviceOrigin: service.url('eu') });
    overlay = await startDevPageServer({
      port: Number(new URL(development.overlayDevUrl).port),
      root: clientBuild('overlay'),
    });
    const env = {
      ...home.env,
      PATH: `${bin}${path.delimiter}${process.env['PATH'] ?? ''}`,
      QV_E2E_OPENED: opened,
      QUORVANE_SERVICE_PORT: String(service.ports.eu),
    };
    const first = new ProgramRun('program', { main: mainScript, appData: home.appData, env });
    runs.push(first);
    browser = await connectToProgram(home.appData);
    const main = await waitForPage(browser, DEV_PAGE_ORIGIN);

    const google = main.getByRole('button', { name: 'Continue with Google' });
    await google.waitFor({ timeout: 60_000 });
    await steps.loginPage?.(main);
    await google.click();
    const openedUrls = () => (fs.existsSync(opened) ? fs.readFileSync(opened, 'utf8').split('\n').filter(Boolean) : []);
    const deadline = Date.now() + 15_000;
    while (openedUrls().length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    const signInPage = new URL(openedUrls()[0] ?? 'about:blank');
    await steps.browserOpened?.(main, signInPage);
    const landing = await chooseAccount(
      new ServiceBrowser(),
      signInPage.origin,
      signInPage.pathname,
      userId,
      Object.fromEntries(signInPage.searchParams),
    );
    const handOff = new URL(landing.headers.get('location')!, signInPage.origin);
    // The sign-in page hands the code to the program as a link of its scheme: a second launch.
    const link = `${DEV_SCHEME}://login?${handOff.searchParams}`;
    await steps.linkBack?.(main, link);
    const second = new ProgramRun('link', { main: mainScript, appData: home.appData, args: [link], env });
    runs.push(second);
    await second.exited;
    await main.waitForURL((url) => url.pathname !== '/login', { timeout: 30_000 });
    const token = (await main.evaluate(() =>
      (
        globalThis as unknown as { quorvane: { auth: { getToken(): Promise<string | null> } } }
      ).quorvane.auth.getToken(),
    )) as string;

    const live = { service, browser };
    return {
      service: live.service,
      browser: live.browser,
      main,
      token,
      popup: (timeoutMs = 30_000) => waitForPage(live.browser, `${development.overlayDevUrl}/popup`, timeoutMs),
      pill: (timeoutMs = 30_000) => waitForPage(live.browser, `${development.overlayDevUrl}/widget`, timeoutMs),
      logs,
      saveArtifacts: (testName: string) => keepArtifacts(artifactsDir(testName)),
      stop,
    };
  } catch (error) {
    // The profile goes with the stop: its log is kept first, where the report says.
    const dir = artifactsDir(`${name}-start`);
    await keepArtifacts(dir).catch(() => undefined);
    const output = logs();
    await stop();
    throw new Error(
      `the signed-in program did not start: ${String(error)}\n` +
        `its whole log and pages are in ${dir}; the last ${LOG_TAIL} characters of the log:\n${output.slice(-LOG_TAIL)}`,
      { cause: error },
    );
  }
}
