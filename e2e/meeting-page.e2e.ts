import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { meetingsTestControlPath } from '../local-service/routes/meetings';
import { startLocalService, type LocalService } from '../local-service/server';
import { clientBuild } from './harness/client-builds';
import { artifactsDir } from './harness/program';

// The meeting page in Chromium against the local service, which serves the run's development build.

const ADA = 'ada@northwind.example';
const OLGA = 'olga@quorvane-support.example';
const BOUNDED = { timeout: 20_000 };
// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('meeting-page-screenshots');

describe('meeting page in a browser', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-meeting-'));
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
      basePort: 0,
      dataDir: path.join(scratch, 'data'),
      webDir: clientBuild('web'),
      testControl: true,
      log,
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

  async function signedIn(email: string): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 860 },
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    contexts.push(context);
    const page = await context.newPage();
    onTestFailed(async ({ task }) => {
      const dir = artifactsDir(task.name);
      fs.mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: path.join(dir, 'page.png') }).catch(() => undefined);
      fs.writeFileSync(path.join(dir, 'local-service.log'), logs.join('\n'));
    });
    await page.goto(`${origin}/login`);
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    await page.getByRole('button', { name: new RegExp(email.replace(/\./g, '\\.')) }).click();
    await page.waitForURL((url) => !url.pathname.startsWith('/auth') && url.pathname !== '/login', BOUNDED);
    return page;
  }

  const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', ...BOUNDED });
  const shot = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };

  /** The GETs of one meeting the page has sent since the call. */
  function meetingGets(page: Page, meetingId: string): string[] {
    const seen: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === `/api/v3/meeting/${meetingId}`)
        seen.push(request.url());
    });
    return seen;
  }

  async function post(pathname: string, body: unknown): Promise<void> {
    const reply = await fetch(`${origin}${pathname}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(200);
  }

  it('loads a meeting from the service and puts a speaker back when its save fails with "Update failed"', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/meeting/mtg-weekly-sync`);
    await shown(page.getByRole('heading', { name: 'Weekly sync' }));
    const speakers = page.getByRole('list').filter({ hasText: 'Ada Lindqvist' });
    await shot(page, 'meeting-loaded');

    await post(meetingsTestControlPath, { count: 1 });
    await page.getByLabel('New speaker').fill('Cleo Park');
    await page.getByRole('button', { name: 'Add speaker' }).click();
    await shown(page.getByText('Update failed'));
    await shown(page.getByText('Failed to update speaker. Please try again.'));
    await expect.poll(() => speakers.getByRole('listitem').allTextContents(), BOUNDED).not.toContain('Cleo Park');
    await shot(page, 'meeting-update-failed');

    await page.getByLabel('New speaker').fill('Dan Roe');
    await page.getByRole('button', { name: 'Add speaker' }).click();
    await page.reload();
    await shown(page.getByRole('listitem').filter({ hasText: 'Dan Roe' }));
  });

  it('shows the not-found page for an unknown meeting, keeping its address', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/meeting/no-such-meeting`);
    await shown(page.getByText('Page not found'));
    expect(new URL(page.url()).pathname).toBe('/meeting/no-such-meeting');
    await shot(page, 'meeting-not-found');
  });

  it('asks for the meeting once more when its analysis finishes, and not for other changes', async () => {
    const page = await signedIn(ADA);
    const gets = meetingGets(page, 'mtg-customer-call');
    await page.goto(`${origin}/meeting/mtg-customer-call`);
    await shown(page.getByRole('status').filter({ hasText: 'Analysing…' }));
    expect(gets).toHaveLength(1);

    const emit = (payload: Record<string, unknown>) =>
      post('/test-control/emit', {
        event: 'meeting:updated',
        data: { meeting_id: 'mtg-customer-call', payload },
        user_email: ADA,
      });
    await emit({ title: 'Renamed elsewhere' });
    await emit({ analyzing: true });
    await emit({ analyzing: false });
    await expect.poll(() => gets.length, BOUNDED).toBe(2);
    // The stored meeting still reads as analysing, so the page keeps showing it.
    await page.waitForTimeout(500);
    expect(gets).toHaveLength(2);
  });

  it('tells a signed-in user without access that the meeting is not theirs to see', async () => {
    const page = await signedIn(OLGA);
    await page.goto(`${origin}/meeting/mtg-one-to-one`);
    await shown(page.getByRole('heading', { name: "You don't have access to this meeting" }));
    expect(new URL(page.url()).pathname).toBe('/meeting/mtg-one-to-one');
    await shot(page, 'meeting-denied');
  });

  describe('share drawer', () => {
    const toast = (page: Page, detail: string) => shown(page.getByText(detail));

    it('invites once past a duplicate chip, removes with its confirmation, shows a refusal, and copies the link of a meeting whose access the organisation fixed', async () => {
      const page = await signedIn(ADA);
      await page.goto(`${origin}/meeting/mtg-weekly-sync`);
      await page.locator('.qv-meeting-header').getByRole('button', { name: 'Share' }).click();
      const drawer = page.getByRole('complementary').or(page.locator('.qv-meeting-share-drawer'));
      await shown(drawer.getByRole('heading', { name: 'Share Meeting' }));
      await shown(drawer.getByText('Ben Okafor'));

      const field = drawer.getByPlaceholder('Type email or group');
      for (const text of ['dan@northwind.example', 'dan@northwind.example', 'not an address']) {
        await field.fill(text);
        await field.press('Enter');
      }
      await shown(drawer.getByText('(Duplicate entry)'));
      await shown(drawer.getByText('(Invalid email address)'));
      await shot(page, 'share-drawer-chips');
      const grants: unknown[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/mtg-weekly-sync/access'))
          grants.push(request.postDataJSON());
      });
      await drawer.getByRole('button', { name: 'Invite' }).click();
      await toast(page, 'Invite(s) sent.');
      expect(grants).toEqual([{ users: ['dan@northwind.example'], teams: [] }]);
      await shown(drawer.getByText('dan@northwind.example'));
      await expect.poll(() => drawer.getByText('(Duplicate entry)').count()).toBe(0);

      await drawer.getByRole('button', { name: 'Remove dan@northwind.example' }).click();
      await drawer.getByRole('button', { name: 'Remove', exact: true }).click();
      await toast(page, 'Access revoked.');
      await expect.poll(() => drawer.getByText('dan@northwind.example').count(), BOUNDED).toBe(0);

      // Ben's access goes elsewhere first, so the drawer's removal finds no entry.
      const gone = await page.evaluate(() =>
        fetch('/api/v3/meeting/mtg-weekly-sync/access', {
          method: 'DELETE',
          credentials: 'include',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'ben@northwind.example' }),
        }).then((reply) => reply.status),
      );
      expect(gone).toBe(200);
      await drawer.getByRole('button', { name: 'Remove Ben Okafor' }).click();
      await drawer.getByRole('button', { name: 'Remove', exact: true }).click();
      await toast(page, 'Shared entity not found.');

      // The organisation fixed the access type: the owner keeps inviting but cannot change it.
      const selector = drawer.getByRole('combobox', { name: 'General access' });
      expect(await selector.getAttribute('aria-disabled')).toBe('true');
      await shown(selector.filter({ hasText: 'Restricted' }));
      await drawer.getByRole('button', { name: 'Copy Link' }).click();
      await toast(page, 'Meeting link copied to clipboard.');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/meeting/mtg-weekly-sync`);
      await shot(page, 'share-drawer');
    });

    it('takes no invites and offers no link for a private meeting', async () => {
      const page = await signedIn(ADA);
      await page.goto(`${origin}/meeting/mtg-one-to-one`);
      await page.locator('.qv-meeting-header').getByRole('button', { name: 'Share' }).click();
      await shown(page.getByRole('heading', { name: 'Share Meeting' }));
      expect(await page.getByPlaceholder('Type email or group').isDisabled()).toBe(true);
      expect(await page.getByRole('button', { name: 'Copy Link' }).count()).toBe(0);
      await shown(page.getByRole('combobox', { name: 'General access' }).filter({ hasText: 'Private' }));
    });
  });

  describe('re-run analysis drawer', () => {
    it('forces a new transcript for another language, keeps the drawer after a failure, and marks the meeting analysing once started', async () => {
      const page = await signedIn(ADA);
      await page.goto(`${origin}/meeting/mtg-all-hands`);
      await page.getByRole('button', { name: 'Regenerate summary' }).click();
      await shown(page.getByRole('heading', { name: 'Regenerate summary' }));
      await shown(page.getByRole('combobox', { name: 'Meeting Language' }).filter({ hasText: 'English (US)' }));
      const stt = page.getByRole('checkbox', { name: 'Re-run Speech-To-Text' });
      expect(await stt.isChecked()).toBe(false);

      await page.getByRole('combobox', { name: 'Meeting Language' }).click();
      await page.getByRole('option', { name: 'German' }).click();
      await expect.poll(() => stt.isChecked(), BOUNDED).toBe(true);
      expect(await stt.isDisabled()).toBe(true);
      await shown(page.getByRole('combobox', { name: 'Meeting Template' }).filter({ hasText: 'Auto-detect' }));
      await shot(page, 'rerun-drawer');

      const bodies: unknown[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/mtg-all-hands/analysis'))
          bodies.push(request.postDataJSON());
      });
      await page.route(
        '**/api/v3/meeting/mtg-all-hands/analysis',
        (route) => route.fulfill({ status: 500, body: '{}' }),
        {
          times: 1,
        },
      );
      await page.getByRole('button', { name: 'Run' }).click();
      await shown(page.getByText('Failed to start analysis. Please try again.'));
      await shown(page.getByRole('heading', { name: 'Regenerate summary' }));

      await page.getByRole('button', { name: 'Run' }).click();
      await shown(page.getByRole('status').filter({ hasText: 'Analysing…' }));
      expect(bodies).toEqual([
        { conversation_template_name: 'Dynamic template', language_code: 'de-DE', run_transcript: true },
        { conversation_template_name: 'Dynamic template', language_code: 'de-DE', run_transcript: true },
      ]);
      await expect.poll(() => page.getByRole('heading', { name: 'Regenerate summary' }).count(), BOUNDED).toBe(0);
    });

    it('sends no "run_transcript" when the language stays and the box is not ticked', async () => {
      const page = await signedIn(ADA);
      await page.goto(`${origin}/meeting/mtg-weekly-sync`);
      await page.getByRole('button', { name: 'Regenerate summary' }).click();
      const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/analysis'));
      await page.getByRole('button', { name: 'Run' }).click();
      expect((await sent).postDataJSON()).toEqual({ conversation_template_name: 'General', language_code: 'en-US' });
      await shown(page.getByRole('status').filter({ hasText: 'Analysing…' }));
    });
  });
});
