import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postJson } from '../local-service/testing';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';

// The integrations page's modal and setup drawer in Chromium against the local service: the modal
// of a connected calendar, links from the service that are not web addresses, a connect through
// the tool's sign-in that comes back on the workflow step, and a workflow made from there.

const SHOTS = process.env['QV_SHOTS_DIR'];

interface StoredWorkflow {
  readonly vendor: string;
  readonly product: string;
  readonly givenA: string;
  readonly whichContains: string | null;
}

describe('integration modal and setup drawer', () => {
  const suite = useBrowserSuite('integration-setup');
  const origin = () => suite.origin();
  const card = (page: Page, name: string) => page.locator('qv-integration-card', { hasText: name });
  const drawer = (page: Page) => page.locator('.qv-setup-drawer');
  const modal = (page: Page) => page.locator('.qv-integration-modal');

  const storedWorkflows = (page: Page) =>
    page.evaluate(async () => {
      const reply = await fetch('/api/v4/workflows', { credentials: 'include' });
      return ((await reply.json()) as { data: StoredWorkflow[] }).data;
    });

  const slackSettings = (page: Page) =>
    page.evaluate(async () => {
      const reply = await fetch('/api/v4/integrations/catalog?vendor=slack&product=slack', { credentials: 'include' });
      return ((await reply.json()) as { settings: Record<string, unknown> | null }).settings;
    });

  async function shoot(page: Page, name: string): Promise<void> {
    if (!SHOTS) return;
    for (const dark of [false, true]) {
      await page.evaluate((on) => document.documentElement.classList.toggle('app-dark', on), dark);
      for (const width of [1280, 420]) {
        await page.setViewportSize({ width, height: 900 });
        await page.waitForTimeout(300);
        await page.screenshot({ path: path.join(SHOTS, `${name}-${width}-${dark ? 'dark' : 'light'}.png`) });
      }
    }
    await page.evaluate(() => document.documentElement.classList.remove('app-dark'));
    await page.setViewportSize({ width: 1280, height: 900 });
  }

  async function openCatalogue(page: Page): Promise<void> {
    await signInAsAda(page, origin(), '/integrations');
    await card(page, 'Slack').waitFor();
  }

  it('shows a connected calendar with Disconnect only, and opens no link that is not a web address', async () => {
    await postJson(`${origin()}/test-control/integration-links`, {
      id: 'zoom/zoom',
      install_url: 'javascript:alert(1)',
    });
    await postJson(`${origin()}/test-control/integration-links`, {
      id: 'slack/slack',
      guide_url: 'javascript:alert(2)',
    });
    const page = await suite.newPage({ viewport: { width: 1280, height: 900 } });
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    await openCatalogue(page);

    await card(page, 'Google Calendar').click();
    await modal(page).getByText('Connected', { exact: true }).waitFor();
    expect(new URL(page.url()).searchParams.get('integration')).toBe('google/calendar');
    await shoot(page, 'integration-modal');
    await modal(page).getByRole('button', { name: 'More actions' }).click();
    const items = page.locator('.p-menu-item');
    await items.first().waitFor();
    expect(await items.allInnerTexts()).toEqual(['Disconnect']);
    await page.keyboard.press('Escape');
    await modal(page).locator('.p-dialog-close-button').click();
    await expect.poll(() => new URL(page.url()).searchParams.has('integration')).toBe(false);

    await card(page, 'Zoom').click();
    await modal(page).getByRole('button', { name: 'Install' }).click();
    await modal(page).locator('.p-dialog-close-button').click();
    await expect.poll(() => new URL(page.url()).searchParams.has('integration')).toBe(false);

    await card(page, 'Slack').click();
    await drawer(page).getByText('Default Configuration').waitFor();
    await shoot(page, 'integration-setup-settings');
    // A default chosen in the settings view reaches the service.
    await drawer(page).getByText('Select Workspace').click();
    await page.getByRole('option', { name: 'Northwind', exact: true }).click();
    await drawer(page).getByText('Select Channel').click();
    await page.getByRole('option', { name: 'sales', exact: true }).click();
    await expect.poll(async () => JSON.stringify(await slackSettings(page))).toContain('C200');
    await drawer(page).getByRole('button', { name: 'Open the guide' }).click();
    await page.waitForTimeout(700);
    expect(popups).toEqual([]);
  });

  it('comes back from the sign-in on the workflow step with a draft and makes the workflow there', async () => {
    const page = await suite.newPage({ viewport: { width: 1280, height: 900 } });
    await openCatalogue(page);
    const before = (await storedWorkflows(page)).filter((w) => w.product === 'drive').length;

    await card(page, 'Google Drive').click();
    const steps = drawer(page).locator('.qv-setup__step-title');
    await steps.first().waitFor();
    expect(await steps.allInnerTexts()).toEqual(['Connect App', 'Create Workflow']);
    expect(await steps.nth(1).getAttribute('aria-disabled')).toBe('true');
    await shoot(page, 'integration-setup-connect');
    await drawer(page).getByRole('button', { name: 'Connect', exact: true }).click();
    await page.getByRole('heading', { name: /^Sign in to/ }).waitFor();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();

    await page.waitForURL((url) => url.pathname === '/integrations' && !url.searchParams.has('status'));
    expect(new URL(page.url()).searchParams.get('integration')).toBe('google/drive');
    await drawer(page).getByRole('button', { name: 'Save Workflow' }).waitFor();
    expect(await drawer(page).locator('[aria-current="step"] .qv-setup__step-title').innerText()).toBe(
      'Create Workflow',
    );
    await shoot(page, 'integration-setup-workflow');
    await drawer(page).getByRole('textbox').fill('Weekly');
    await drawer(page).getByRole('button', { name: 'Save Workflow' }).dblclick();

    await drawer(page).getByText('Open AI Studio').waitFor();
    const drive = (await storedWorkflows(page)).filter((w) => w.product === 'drive');
    expect(drive).toHaveLength(before + 1);
    expect(drive.at(-1)).toMatchObject({ vendor: 'google', givenA: 'meeting', whichContains: 'Weekly' });
  });
});
