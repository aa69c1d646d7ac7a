import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import type { LoginCompletedPayload } from '../shared/ipc/payloads';
import type { QuorvaneBridge } from '../desktop/bridge/create-bridge';
import { servicePaths } from '../local-service/paths';
import {
  bearer,
  Browser as ServiceBrowser,
  chooseAccount,
  SEEDED,
  startTestService,
  type TestService,
} from '../local-service/testing';
import {
  buildDevelopmentProgram,
  connectToProgram,
  DEV_PAGE_ORIGIN,
  DEV_SCHEME,
  type PageServer,
  programHome,
  servePages,
  waitForPage,
} from '../testing/desktop-program';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir, ProgramRun, ROOT, temporaryAppData } from '../testing/program';

/** What the test adds to the main page: the bridge it finds there, and the sign-in results it heard. */
type PageGlobals = {
  quorvane: QuorvaneBridge;
  signIns: { payload: LoginCompletedPayload; token: string | null }[];
};

const SCREENSHOTS = path.join(ROOT, 'test-results', 'e2e', 'sign-in');

describe('desktop sign-in through a link of the program’s scheme', () => {
  const base = temporaryAppData();
  const home = programHome(base.dir);
  const opened = path.join(base.dir, 'opened-urls.txt');
  const runs: ProgramRun[] = [];
  let main: string;
  let pages: PageServer;
  let service: TestService;
  let program: ProgramRun;
  let browser: Browser;
  let page: Page;
  let env: Record<string, string>;
  let link: string;
  let code: string;
  let intendedUrl: string | null;

  /** The system's URL handler, as the desktop environment would run it: it writes down what it was given. */
  function fakeUrlHandler(): string {
    const bin = path.join(base.dir, 'bin');
    fs.mkdirSync(bin, { recursive: true });
    fs.writeFileSync(path.join(bin, 'xdg-open'), '#!/bin/sh\nprintf \'%s\\n\' "$1" >> "$QV_E2E_OPENED"\n', {
      mode: 0o755,
    });
    return bin;
  }

  const heard = () => page.evaluate(() => (globalThis as unknown as PageGlobals).signIns);
  const openedUrls = () => (fs.existsSync(opened) ? fs.readFileSync(opened, 'utf8').split('\n').filter(Boolean) : []);
  const everythingLogged = () => `${home.logText()}\n${runs.map((run) => run.output).join('\n')}`;

  /** Another launch of the program with `args`; it hands them to the running one and ends. */
  async function secondLaunch(name: string, args: string[]): Promise<void> {
    const run = new ProgramRun(name, { main, appData: home.appData, args, env });
    runs.push(run);
    await expect(run.exited).resolves.toBe(0);
  }

  beforeAll(async () => {
    main = await buildDevelopmentProgram('sign-in');
    service = await startTestService();
    // A development page talks to the origin that served it: its server passes the service's paths on.
    pages = await servePages(clientBuild('web'), { serviceOrigin: service.url('eu') });
    env = {
      ...home.env,
      PATH: `${fakeUrlHandler()}${path.delimiter}${process.env['PATH'] ?? ''}`,
      QV_E2E_OPENED: opened,
      QUORVANE_SERVICE_PORT: String(service.ports.eu),
    };
    program = new ProgramRun('first', { main, appData: home.appData, env });
    runs.push(program);
    browser = await connectToProgram(home.appData);
    page = await waitForPage(browser, DEV_PAGE_ORIGIN);
  }, 240_000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    for (const run of runs) await run.stop();
    await pages?.close();
    await service?.dispose();
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    fs.writeFileSync(path.join(SCREENSHOTS, 'diagnostic.log'), home.logText());
    base.cleanup();
  });

  const keepArtifactsOnFailure = () =>
    onTestFailed(async ({ task }) => {
      for (const run of runs) await run.saveArtifacts(artifactsDir(task.name));
      fs.writeFileSync(path.join(artifactsDir(task.name), 'diagnostic.log'), home.logText());
    });

  it("opens the service's sign-in page in the system browser when the user picks a provider", async () => {
    keepArtifactsOnFailure();
    await expect.poll(() => home.logText(), { timeout: 30_000 }).toContain('main window revealed');
    await page.evaluate(() => {
      const scope = globalThis as unknown as PageGlobals;
      scope.signIns = [];
      scope.quorvane.auth.onLoginCompleted((payload) => {
        // Read at once: the token the push stands for, before the page does anything with it.
        void scope.quorvane.auth.getToken().then((token) => scope.signIns.push({ payload, token }));
      });
    });
    const google = page.getByRole('button', { name: 'Continue with Google' });
    await google.waitFor({ timeout: 20_000 });
    await google.click();

    await expect.poll(openedUrls, { timeout: 10_000 }).toHaveLength(1);
    const signInPage = new URL(openedUrls()[0]!);
    expect(signInPage.origin).toBe(new URL(`http://localhost:${service.ports.eu}`).origin);
    expect(signInPage.pathname).toBe('/auth/google');
    expect(signInPage.searchParams.get('application')).toBe('desktop_app');
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'waiting-for-browser.png') });

    // The user signs in there; the service lands on the client's login page with a one-time code,
    // whose page hands it to the program as a link on the program's scheme.
    const landing = await chooseAccount(
      new ServiceBrowser(),
      signInPage.origin,
      signInPage.pathname,
      SEEDED.plain.id,
      Object.fromEntries(signInPage.searchParams),
    );
    const handOff = new URL(landing.headers.get('location')!, signInPage.origin);
    expect(handOff.pathname).toBe('/login');
    code = handOff.searchParams.get('token')!;
    intendedUrl = handOff.searchParams.get('intendedUrl');
    expect(code).toBeTruthy();
    link = `${DEV_SCHEME}://login?${handOff.searchParams}`;
  });

  it('exchanges the code of a second launch with the service, keeps the token and tells the page, token-free', async () => {
    keepArtifactsOnFailure();
    await secondLaunch('second', [link]);

    await expect.poll(() => heard().then((list) => list.length), { timeout: 15_000 }).toBe(1);
    const [{ payload, token }] = await heard();
    expect(payload).toEqual({ seq: 1, intendedUrl, error: null, region: 'eu' });
    expect(JSON.stringify(payload)).not.toContain(code);
    expect(token).toBeTruthy();

    // The kept token is a working bearer of the signed-in user.
    const me = await fetch(`${service.url('eu')}${servicePaths.currentUser}`, { headers: bearer(token!) });
    expect(me.status).toBe(200);
    expect(JSON.stringify(await me.json())).toContain(SEEDED.plain.email);

    const log = home.logText();
    expect(log).toContain('[app] second instance — deep link forwarded');
    expect(log).toContain(`[deep-link] deep link consumed main-side — ${DEV_SCHEME}://login?<redacted>`);
    expect(log).toContain('[login] login token exchange succeeded — region=eu');

    // The page takes the completed sign-in and leaves the login page, signed in.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).not.toBe('/login');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'after-sign-in.png') });
  });

  it('refuses the same link when no sign-in is pending, and logs it without its query', async () => {
    keepArtifactsOnFailure();
    await secondLaunch('third', [link]);

    await expect
      .poll(() => home.logText(), { timeout: 15_000 })
      .toContain(
        `[login] sign-in link refused — no sign-in opened by this program is pending — ${DEV_SCHEME}://login?<redacted>`,
      );
    await page.waitForTimeout(1000);
    expect(await heard()).toHaveLength(1);
    expect(home.logText().match(/login token exchange succeeded/g)).toHaveLength(1);

    // Neither the one-time code nor the bearer ever reaches a line, in the file or on the console.
    const [{ token }] = await heard();
    const logged = everythingLogged();
    expect(logged).not.toContain(code);
    expect(logged).not.toContain(token!);
  });
});
