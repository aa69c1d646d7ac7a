import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { buildBridgeScript } from '../testing/desktop-program';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir, ProgramRun, temporaryAppData } from '../testing/program';

const MAIN = 'e2e/fixtures/client-start-program.ts';
const PAGE = 'http://quorvane.localhost/';

/** The page's router, reached through the development build's debugging global. */
interface PageGlobals {
  ng: { getComponent(element: Element): { router: { events: { subscribe(fn: (event: unknown) => void): void } } } };
  qvNavigationStarts?: string[];
}

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

describe('the client start in the desktop program', () => {
  const appData = temporaryAppData();
  let program: ProgramRun;
  let page: Page;
  let control: string;

  const keepArtifactsOnFailure = () =>
    onTestFailed(async ({ task }) => {
      await program?.saveArtifacts(artifactsDir(task.name));
    });
  const count = (event: string) => program.events.filter((candidate) => candidate.event === event).length;

  /** Pushes a navigation request and waits until the page has handled it (it drains the stash right after). */
  async function push(payload: { seq: number; url: string }): Promise<void> {
    const drained = count('navigation-drained');
    const answer = await fetch(control, { method: 'POST', body: JSON.stringify(payload) });
    expect(answer.status).toBe(204);
    await expect.poll(() => count('navigation-drained'), { timeout: 10_000 }).toBeGreaterThan(drained);
  }

  beforeAll(async () => {
    const bridge = await buildBridgeScript('development', path.join(appData.dir, 'built', 'bridge.js'));
    program = new ProgramRun('client-start', {
      main: MAIN,
      appData: appData.dir,
      env: { QV_E2E_WEB_DIR: clientBuild('web'), QV_E2E_BRIDGE: bridge },
    });
    control = String((await program.waitFor('ready', 60_000))['control']);
    page = await program.page(PAGE);
  }, 240_000);

  afterAll(async () => {
    await program?.stop();
    appData.cleanup();
  });

  it('sends "app ready" after the first render, and a signed-out user lands on the login route', async () => {
    keepArtifactsOnFailure();
    await program.waitFor('app-ready');
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(`/login?intendedUrl=${encodeURIComponent('/')}`);
    // Read in the page's own world: the driver's title, read in a world of its own, came back as a
    // still-loading vendor frame's when the machine was busy.
    await expect.poll(() => page.evaluate(() => document.title), { timeout: 10_000 }).toBe('Quorvane | Log in');

    const rendered = await page.evaluate(() => ({
      desktop: document.documentElement.classList.contains('app-desktop'),
      loading: document.querySelector('.qv-preloading') !== null,
      loginPage: document.querySelector('qv-login') !== null,
    }));
    expect(rendered).toEqual({ desktop: true, loading: false, loginPage: true });
    expect(program.events.filter((event) => event.event === 'app-ready')).toEqual([
      { event: 'app-ready', origin: 'app://quorvane' },
    ]);
  });

  it('follows a navigation request once, and ignores one whose sequence number it has already passed', async () => {
    keepArtifactsOnFailure();
    // Every navigation the page starts, also one that a later one would cut short.
    await page.evaluate(() => {
      const globals = globalThis as unknown as PageGlobals;
      globals.qvNavigationStarts = [];
      globals.ng.getComponent(document.body).router.events.subscribe((event) => {
        const { type, url } = event as { type?: number; url?: string };
        if (type === 0 && typeof url === 'string') globals.qvNavigationStarts!.push(url);
      });
    });
    const starts = () => page.evaluate(() => (globalThis as unknown as PageGlobals).qvNavigationStarts);

    await push({ seq: 1, url: '/404' });
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/404');
    // The same number again (a second delivery, or a replay), and an address outside the client,
    // which uses up its number: the page has handled both, and started no navigation for either.
    await push({ seq: 1, url: '/500' });
    await push({ seq: 2, url: '//elsewhere.example/x' });
    expect(await starts()).toEqual(['/404']);

    await push({ seq: 3, url: '/410' });
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/410');
    expect(await starts()).toEqual(['/404', '/410']);
    // Later renders never send a second "app ready".
    expect(count('app-ready')).toBe(1);
  });
});
