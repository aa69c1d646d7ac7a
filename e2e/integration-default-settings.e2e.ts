import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';
import { sharedSignIn } from './harness/shared-sign-in';

// A tool's default settings in Chromium against the local service: connected from the
// integrations page, its setup drawer loads the tool's form without an error, and a change made
// there saves only the fields it changed.

describe('default settings of a tool connected from the integrations page', () => {
  const suite = useBrowserSuite('integration-default-settings');
  const ada = sharedSignIn();
  const origin = () => suite.origin();
  const card = (page: Page, name: string) => page.locator('qv-integration-card', { hasText: name });
  const drawer = (page: Page) => page.locator('.qv-setup-drawer');
  const toasts = (page: Page) => page.locator('.p-toast-message');

  /** The bodies of the settings saves the page sends for a tool, as the stand-in receives them. */
  function recordSaves(page: Page, id: string): unknown[] {
    const saves: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/v4/integrations/${id}/settings`) {
        saves.push(request.postDataJSON());
      }
    });
    return saves;
  }

  /**
   * Connects the tool through its sign-in, which comes back on the workflow step with the tool's
   * form in workflow mode, then opens the setup drawer again on its default settings.
   */
  async function connect(page: Page, name: string, id: string): Promise<void> {
    await ada.open(page, origin(), '/integrations');
    await card(page, name).click();
    await drawer(page).getByRole('button', { name: 'Connect', exact: true }).click();
    await page.getByRole('heading', { name: /^Sign in to/ }).waitFor();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/integrations' && url.searchParams.get('integration') === id);
    await toasts(page).filter({ hasText: 'Integration Connected Successfully' }).waitFor();
    await drawer(page).locator('.qv-drawer-form').first().waitFor();
    await page.waitForTimeout(500);
    expect(await toasts(page).allInnerTexts()).toEqual([expect.stringContaining('Integration Connected Successfully')]);
    await openDefaults(page, name);
  }

  /** The page loaded again, and the tool's setup drawer on its default settings. */
  async function openDefaults(page: Page, name: string): Promise<void> {
    await page.goto(`${origin()}/integrations`);
    await card(page, name).click();
    await drawer(page).getByText('Default Configuration').waitFor();
    await drawer(page).locator('.qv-drawer-form').first().waitFor();
  }

  it.each([
    {
      name: 'Pipedrive',
      id: 'pipedrive/pipedrive',
      change: async (page: Page) => {
        await drawer(page).getByLabel('Create contact if it does not exist').click();
      },
      // The switch was on until then; nothing else moved.
      saved: [{ settings: { create_contacts: false } }],
    },
    {
      name: 'Asana',
      id: 'asana/asana',
      change: async (page: Page) => {
        await drawer(page).getByRole('combobox', { name: 'Workspace' }).click();
        await page.getByRole('option', { name: 'Northwind', exact: true }).click();
        await drawer(page).getByRole('combobox', { name: 'Team' }).click();
        await page.getByRole('option', { name: 'team 2 of northwind', exact: true }).click();
      },
      // The workspace with the emptied levels below it; then the team alone, the levels below
      // it being stored empty already.
      saved: [
        {
          settings: {
            workspaces: { value: 'northwind', name: 'Northwind' },
            teams: { value: '', name: '' },
            projects: { value: '', name: '' },
            sections: { value: '', name: '' },
          },
        },
        { settings: { teams: { value: 'northwind-team-2', name: 'team 2 of northwind' } } },
      ],
    },
  ])('loads $name without an error and saves only what changed', async ({ name, id, change, saved }) => {
    const page = await suite.newPage();
    const saves = recordSaves(page, id);
    await connect(page, name, id);

    await change(page);
    await expect.poll(() => saves.length).toBe(saved.length);
    await page.waitForTimeout(500);
    expect(saves).toEqual(saved);
    expect(await toasts(page).count()).toBe(0);

    // Opened again, the form shows what the stand-in stored.
    await openDefaults(page, name);
    if (id === 'pipedrive/pipedrive') {
      await expect.poll(() => drawer(page).getByLabel('Create contact if it does not exist').isChecked()).toBe(false);
    } else {
      await expect
        .poll(() => drawer(page).getByRole('combobox', { name: 'Team' }).innerText())
        .toBe('team 2 of northwind');
    }
    expect(await toasts(page).count()).toBe(0);
  });
});
