import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { startLocalService, type LocalService } from '../local-service/server';
import { clientBuild } from './harness/client-builds';
import { artifactsDir } from './harness/program';

// The default voice agent on the upcoming meetings page in Chromium against the local service: a
// pick in the recording settings is saved and given to every meeting that is not live.

const SHOTS = process.env['QV_SHOTS_DIR'];

describe('the default voice agent', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-voice-agents-'));
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
    service = await startLocalService({
      basePort: 0,
      dataDir: path.join(scratch, 'data'),
      webDir: clientBuild('web'),
      testControl: true,
      log: quiet,
    });
    origin = service.urls.eu;
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  }, 300_000);

  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  async function openPage(): Promise<{ page: Page; saves: Request[] }> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    contexts.push(context);
    const page = await context.newPage();
    const saves: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v3/update-default-voice-agent')) saves.push(request);
    });
    onTestFailed(async ({ task }) => {
      const dir = artifactsDir(task.name);
      fs.mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: path.join(dir, 'page.png') }).catch(() => undefined);
    });
    await page.goto(`${origin}/login?intendedUrl=%2Fupcoming-meetings`);
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    await page.getByRole('button', { name: /ada@northwind\.example/ }).click();
    await page.waitForURL((url) => url.pathname === '/upcoming-meetings');
    await page.getByRole('button', { name: 'Team stand-up' }).waitFor();
    return { page, saves };
  }

  /** The voice agent a meeting's detail drawer shows. */
  async function agentOf(page: Page, meeting: string): Promise<string> {
    await page.getByRole('button', { name: meeting }).first().click();
    const drawer = page.locator('.qv-meeting-detail-drawer');
    await drawer.getByRole('heading', { name: meeting }).waitFor();
    const shown = (await drawer.locator('qv-meeting-voice-agent-dropdown [role="combobox"]').textContent()) ?? '';
    await drawer.getByRole('button', { name: 'Close' }).click();
    await drawer.waitFor({ state: 'hidden' });
    return shown.trim();
  }

  it('saves a pick of the recording settings and gives it to every meeting that is not live', async () => {
    const { page, saves } = await openPage();
    await page.locator('qv-upcoming-meetings nav').getByRole('button', { name: 'Record' }).click();
    const drawer = page.locator('.qv-notetaker-drawer');
    await drawer.getByRole('tab', { name: /Settings/ }).click();
    const picker = drawer.locator('qv-voice-agent-dropdown [role="combobox"]');
    await expect.poll(async () => (await picker.textContent())?.trim()).toBe('No Voice Agent');
    await picker.click();
    const panel = page.locator('.p-select-overlay');
    await panel.getByRole('button', { name: 'Create New Agent' }).waitFor();
    await panel.getByRole('searchbox').fill('coach');
    expect(await panel.getByRole('option').allTextContents()).toEqual([expect.stringContaining('Sales coach')]);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'voice-agent-dropdown.png') });
    await panel.getByRole('option', { name: /Sales coach/ }).click();
    await expect.poll(() => saves.map((r) => r.postDataJSON())).toEqual([{ voice_agent_id: 7 }]);
    await expect.poll(async () => (await picker.textContent())?.trim()).toBe('Sales coach');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });

    expect(await agentOf(page, 'Weekly sync')).toBe('Sales coach');
    // The live meeting keeps the agent it has.
    expect(await agentOf(page, 'Team stand-up')).toBe('No Voice Agent');
  });
});
