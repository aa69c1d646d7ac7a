import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';

// The integrations catalogue in Chromium against the local service: the category chips write the
// address in place, a connect through the tool's sign-in comes back with exactly one outcome, and
// a return that carries both "connected" and an error is shown as the error it is.

const SHOTS = process.env['QV_SHOTS_DIR'];

describe('the integrations catalogue', () => {
  const suite = useBrowserSuite('integrations-catalogue');
  const origin = () => suite.origin();
  const query = (page: Page) => new URL(page.url()).searchParams;
  const toasts = (page: Page) => page.locator('.p-toast-message');
  const card = (page: Page, name: string) => page.locator('qv-integration-card', { hasText: name });
  const tile = (page: Page, name: string) => card(page, name).locator('.qv-card__status');

  /** The page at a laptop's and a phone's width, light and dark, for people to look at. */
  async function pictures(page: Page): Promise<void> {
    for (const dark of [false, true]) {
      await page.evaluate((darkTheme) => {
        localStorage.setItem('qv:layout-config', JSON.stringify({ darkTheme }));
      }, dark);
      await page.reload();
      await card(page, 'Pipedrive').waitFor();
      for (const width of [1280, 420]) {
        await page.setViewportSize({ width, height: 900 });
        await page.waitForTimeout(600);
        const name = `integrations-crm-${width}-${dark ? 'dark' : 'light'}.png`;
        await page.screenshot({ path: path.join(SHOTS!, name), fullPage: true });
      }
    }
    await page.evaluate(() => localStorage.removeItem('qv:layout-config'));
    await page.reload();
    await page.setViewportSize({ width: 1280, height: 900 });
    await card(page, 'Pipedrive').waitFor();
  }

  async function openCatalogue(page: Page): Promise<void> {
    await signInAsAda(page, origin(), '/integrations');
    await card(page, 'Slack').waitFor();
  }

  it('filters by a chip in place, connects through the sign-in and tells the outcome once', async () => {
    const page = await suite.newPage();
    await openCatalogue(page);
    const steps = await page.evaluate(() => history.length);

    await page.getByRole('button', { name: 'CRM', exact: true }).click();
    await page.waitForURL((url) => url.searchParams.get('type') === 'crm');
    expect(await page.evaluate(() => history.length)).toBe(steps);
    expect(await card(page, 'Slack').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'CRM', exact: true }).getAttribute('aria-pressed')).toBe('true');
    if (SHOTS) await pictures(page);

    expect(await tile(page, 'Pipedrive').getAttribute('aria-label')).toBe('Connect');
    await card(page, 'Pipedrive').click();
    await page.locator('.qv-setup-drawer').getByRole('button', { name: 'Connect', exact: true }).click();
    await page.getByRole('heading', { name: /^Sign in to/ }).waitFor();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();

    await page.waitForURL((url) => url.pathname === '/integrations' && !url.searchParams.has('connect_code'));
    await toasts(page).filter({ hasText: 'Integration Connected Successfully' }).waitFor();
    await expect.poll(() => tile(page, 'Pipedrive').getAttribute('aria-label')).toBe('Connected');
    // The return is consumed: the address keeps the filter and drops the outcome; the integration
    // stays open, on its setup.
    await expect.poll(() => query(page).has('status')).toBe(false);
    expect(query(page).get('type')).toBe('crm');
    expect(query(page).get('integration')).toBe('pipedrive/pipedrive');
    await page.waitForTimeout(500);
    expect(await toasts(page).count()).toBe(1);
  });

  it('shows a return with "connected" and an error as the error, leaving the entry unconnected', async () => {
    const page = await suite.newPage();
    await openCatalogue(page);
    await page.goto(`${origin()}/integrations?integration=atlassian/trello&status=connected&error=access_denied`);
    await toasts(page).filter({ hasText: 'Integration Connection Failed' }).waitFor();
    await expect.poll(() => query(page).has('error')).toBe(false);
    await page.waitForTimeout(500);
    expect(await toasts(page).count()).toBe(1);
    expect(await tile(page, 'Trello').getAttribute('aria-label')).toBe('Connect');
  });
});
