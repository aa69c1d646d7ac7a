import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { artifactsDir, ProgramRun, ROOT, temporaryAppData } from './harness/program';

const MAIN = 'e2e/fixtures/client-start-program.ts';
const PAGE = 'http://quorvane.localhost/';

/** Builds the web client once for this file, into a temporary folder. */
function buildClient(): { dir: string; cleanup: () => void } {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-web-'));
  const build = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'ng'),
    ['build', 'web', '--configuration=development', `--output-path=${out}`],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' }, timeout: 110_000 },
  );
  if (build.status !== 0) throw new Error(`the web client did not build:\n${build.stdout}\n${build.stderr}`);
  return { dir: path.join(out, 'browser'), cleanup: () => fs.rmSync(out, { recursive: true, force: true }) };
}

async function push(control: string, payload: { seq: number; url: string }): Promise<void> {
  const answer = await fetch(control, { method: 'POST', body: JSON.stringify(payload) });
  expect(answer.status).toBe(204);
}

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

describe('the client start in the desktop program', () => {
  const appData = temporaryAppData();
  let client: { dir: string; cleanup: () => void };
  let program: ProgramRun;
  let page: Page;
  let control: string;

  const keepArtifactsOnFailure = () =>
    onTestFailed(async ({ task }) => {
      await program?.saveArtifacts(artifactsDir(task.name));
    });

  beforeAll(async () => {
    client = buildClient();
    program = new ProgramRun('client-start', { main: MAIN, appData: appData.dir, env: { QV_E2E_WEB_DIR: client.dir } });
    control = String((await program.waitFor('ready', 60_000))['control']);
    page = await program.page(PAGE);
  }, 180_000);

  afterAll(async () => {
    await program?.stop();
    appData.cleanup();
    client?.cleanup();
  });

  it('sends "app ready" once, after the first render, and a signed-out user lands on the login route', async () => {
    keepArtifactsOnFailure();
    await program.waitFor('app-ready');
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(`/login?intendedUrl=${encodeURIComponent('/')}`);
    await expect.poll(() => page.title(), { timeout: 10_000 }).toBe('Quorvane | Log in');

    const rendered = await page.evaluate(() => ({
      desktop: document.documentElement.classList.contains('app-desktop'),
      loading: document.querySelector('.qv-preloading') !== null,
      loginPage: document.querySelector('qv-login') !== null,
    }));
    expect(rendered).toEqual({ desktop: true, loading: false, loginPage: true });

    await page.waitForTimeout(1500);
    expect(program.events.filter((event) => event.event === 'app-ready')).toEqual([
      { event: 'app-ready', origin: 'app://quorvane' },
    ]);
  });

  it('follows a navigation request once, and ignores one whose sequence number it has already passed', async () => {
    keepArtifactsOnFailure();
    await push(control, { seq: 1, url: '/404' });
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/404');

    // The same number again (a second delivery, or a replay): nothing happens.
    await push(control, { seq: 1, url: '/500' });
    await page.waitForTimeout(1500);
    expect(pathOf(page)).toBe('/404');

    // An address outside the client uses up its number without navigating.
    await push(control, { seq: 2, url: '//elsewhere.example/x' });
    await page.waitForTimeout(1000);
    expect(pathOf(page)).toBe('/404');

    await push(control, { seq: 3, url: '/410' });
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/410');
    expect(program.events.filter((event) => event.event === 'app-ready')).toHaveLength(1);
  });
});
