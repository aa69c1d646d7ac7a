import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { startLocalService, type LocalService } from '../local-service/server';
import { clientBuild } from './harness/client-builds';
import { artifactsDir } from './harness/program';

// The meeting library in Chromium against the local service with its seeded library.

const ADA = 'ada@northwind.example';
const BOUNDED = { timeout: 20_000 };
// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('past-meetings-screenshots');

describe('past meetings in a browser', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-library-'));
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

  async function signedIn(email: string, width = 1280): Promise<Page> {
    const context = await browser.newContext({ viewport: { width, height: 860 } });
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
  const cards = (page: Page) => page.locator('qv-meeting-card');

  it('lands on the library, pages on scroll, searches, filters, edits sections, tags by drag and deletes two meetings', async () => {
    const page = await signedIn(ADA);
    await page.waitForURL((url) => url.pathname === '/past-meetings' && url.searchParams.get('tag') === 'all', BOUNDED);
    await shown(page.getByRole('separator', { name: 'This month' }));
    await expect.poll(() => cards(page).count(), BOUNDED).toBe(30);

    // The last card coming into view asks for the next page.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count(), BOUNDED).toBeGreaterThan(30);

    // Search: the typed text is committed after a quiet time and kept in the address.
    const search = page.getByRole('searchbox', { name: 'Search meeting transcripts' });
    await search.fill('Retro');
    await page.waitForURL((url) => url.searchParams.get('search') === 'Retro', BOUNDED);
    await expect.poll(() => cards(page).count(), BOUNDED).toBeGreaterThan(0);
    for (const title of await page.locator('qv-meeting-card h3').allTextContents()) expect(title).toMatch(/Retro/);

    // A title filter becomes a chip; removing the chip and clearing brings the whole library back.
    await search.click();
    await page.getByRole('button', { name: 'Title', exact: true }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Retro 1');
    await page.keyboard.press('Enter');
    await shown(page.getByText('title:Retro 1'));
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.waitForURL((url) => !url.searchParams.has('search'), BOUNDED);
    await expect.poll(() => page.getByText('title:Retro 1').count(), BOUNDED).toBe(0);

    // A new section, and a tag in it.
    const panel = page.getByRole('complementary', { name: 'Meeting Sections' });
    await panel.getByRole('button', { name: 'Actions of Projects' }).click();
    await page.getByRole('menuitem', { name: 'Create section' }).click();
    await page.getByRole('textbox', { name: 'e.g Project' }).fill('  Launches  ');
    await page.getByRole('button', { name: 'Create' }).click();
    await shown(panel.getByRole('button', { name: 'Launches', exact: true }));
    await panel.getByRole('button', { name: 'Actions of Launches' }).click();
    await page.getByRole('menuitem', { name: 'Create tag' }).click();
    await page.getByRole('textbox', { name: 'e.g Marketing' }).fill('Beta');
    await page.getByRole('button', { name: 'Create' }).click();
    await panel.getByRole('button', { name: 'Launches', exact: true }).click();
    const betaTag = panel.getByRole('group').getByRole('treeitem').filter({ hasText: 'Beta' });
    await shown(betaTag);

    // Dragging the tag onto one of Ada's own cards tags that meeting.
    const firstCard = cards(page).first();
    await betaTag.dragTo(firstCard);
    await shown(page.getByText('Tags were added to the selected meetings'));
    await shown(firstCard.getByText('# Beta'));

    // Select two meetings and delete them after the confirmation.
    const titles = await page.locator('qv-meeting-card h3').allTextContents();
    const [first, second] = [titles[0]!.trim(), titles[1]!.trim()];
    await firstCard.hover();
    await firstCard.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Select Meetings' }).click();
    await page.getByRole('checkbox', { name: `Select ${second}`, exact: true }).click();
    await shown(page.getByText('2 selected'));
    await page.screenshot({ path: shotPath('selection-1280-light') });
    await page.getByRole('toolbar', { name: 'Selected meetings' }).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Meetings' });
    await shown(dialog.getByText('Are you sure you want to delete 2 meetings? This action cannot be undone.'));
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await shown(page.getByText('The selected meetings were deleted successfully'));
    await expect.poll(() => page.getByRole('toolbar', { name: 'Selected meetings' }).count(), BOUNDED).toBe(0);
    const left = await page.locator('qv-meeting-card h3').allTextContents();
    expect(left.map((title) => title.trim()).slice(0, 2)).not.toContain(first);
    await page.reload();
    await shown(cards(page));
    expect((await page.locator('qv-meeting-card h3').allTextContents()).map((t) => t.trim())).not.toContain(second);
  }, 120_000);

  it('waits for the sections before loading an address tag, and keeps it selected', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/past-meetings?tag=tag-roadmap`);
    await shown(page.getByText('in:Roadmap'));
    expect(new URL(page.url()).searchParams.get('tag')).toBe('tag-roadmap');
    await shown(page.getByRole('complementary', { name: 'Meeting Sections' }).getByRole('button', { name: 'Roadmap' }));
  }, 60_000);

  it.each([1280, 900, 500])(
    'shows the library at %i px wide, light and dark',
    async (width) => {
      const page = await signedIn(ADA, width);
      await page.goto(`${origin}/past-meetings`);
      await expect.poll(() => cards(page).count(), BOUNDED).toBeGreaterThan(0);
      await page.waitForTimeout(600);
      await page.screenshot({ path: shotPath(`library-${width}-light`) });
      await page.evaluate(() => document.documentElement.classList.add('app-dark'));
      await page.waitForTimeout(300);
      await page.screenshot({ path: shotPath(`library-${width}-dark`) });
    },
    60_000,
  );
});

function shotPath(name: string): string {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, `${name}.png`);
}
