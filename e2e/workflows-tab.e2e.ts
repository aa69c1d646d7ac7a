/*
 * Checks the workflows tab against the service's own answers, for a group that the address names.
 * The first test takes the user's admin role away behind the open tab, then clicks the switch and
 * follows the refusal from the reply to the message on the page. The second opens the same group
 * read-only and looks for the controls that must be absent. The last one takes pictures, and only
 * when QV_SHOTS_DIR is set.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';

// The workflows tab on its development page for the Product group, whose one workflow sends to
// Jira: a member who lost the right to edit the group is refused by the service when the tab still
// offers the switch, and the read-only view offers nothing to change.

const PAGE = '/dev/workflows-tab';
const PRODUCT = '0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60';
const SHOTS = process.env['QV_SHOTS_DIR'];

describe('the workflows tab', () => {
  const suite = useBrowserSuite('workflows-tab');

  // The extra query is appended after the group parameter, so it has to begin with "&", as in
  // "&readonly=1".
  async function openGroup(page: Page, query = ''): Promise<void> {
    await page.goto(`${suite.origin()}${PAGE}?group=${PRODUCT}${query}`);
    await page.getByRole('heading', { name: 'Your Workflows' }).waitFor();
  }

  it('shows the refusal of a write by a member without the right, and keeps the workflow as it was', async () => {
    const page = await suite.signedInPage(PAGE, { viewport: { width: 1280, height: 900 } });
    await openGroup(page);
    // This button marks the editable view; the read-only test expects none of it.
    await page.getByRole('button', { name: 'All integrations' }).waitFor();
    const toggle = page.getByRole('switch', { name: /Workflow enabled/ });
    expect(await toggle.isChecked()).toBe(true);

    // Ada hands the group to Mira and stays a plain member.
    const demoted = await page.evaluate(async (uuid) => {
      // Runs inside the page, so the relative path reaches the page's own origin and the session's
      // cookies go along. The group's id is handed in as an argument because the function cannot
      // see the test's variables.
      const reply = await fetch(`/api/v3/teams/${uuid}`, {
        method: 'PUT',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          users: {
            update: [
              { email: 'mira@northwind.example', role: 'admin' },
              { email: 'ada@northwind.example', role: 'member' },
            ],
          },
        }),
      });
      return reply.status;
    }, PRODUCT);
    expect(demoted).toBe(200);

    // The wait is set up before the click; started afterwards, it could miss a quick reply.
    const refusal = page.waitForResponse(
      (r) => r.request().method() === 'PATCH' && r.url().includes(`/groups/${PRODUCT}/workflows/`),
    );
    await toggle.click();
    const answer = await refusal;
    expect(answer.status()).toBe(403);
    expect(await answer.json()).toMatchObject({ error: 'read_only' });
    await page.getByText('only an admin of this group may change it').waitFor();
    // The switch was on before the click, so being on again shows that the refused change did not
    // stick.
    await expect.poll(() => toggle.isChecked()).toBe(true);
  });

  it('read-only, shows each saved workflow in a disabled switch with nothing to edit', async () => {
    const page = await suite.signedInPage(PAGE, { viewport: { width: 1280, height: 900 } });
    await openGroup(page, '&readonly=1');
    const toggle = page.getByRole('switch', { name: /Workflow enabled/ });
    // Reading the state waits for the switch to exist, whereas the counts below do not wait. With
    // this line first, their zeros are read once the workflow is drawn.
    expect(await toggle.isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Workflow actions' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'All integrations' }).count()).toBe(0);
    expect(await page.getByText('Suggested for you').count()).toBe(0);
  });

  it.skipIf(!SHOTS)('is pictured narrow and wide, light and dark, for the user and the group', async () => {
    // One page serves all eight pictures: two addresses, two schemes and two widths.
    const page = await suite.signedInPage(PAGE, { viewport: { width: 1280, height: 900 } });
    for (const [name, address] of [
      ['user', PAGE],
      ['group', `${PAGE}?group=${PRODUCT}`],
    ] as const) {
      await page.goto(`${suite.origin()}${address}`);
      await page.getByRole('heading', { name: 'Your Workflows' }).waitFor();
      for (const dark of [false, true]) {
        // The second argument sets the class outright instead of flipping it, so the result does
        // not depend on the round before.
        await page.evaluate((on) => document.documentElement.classList.toggle('app-dark', on), dark);
        for (const width of [1280, 420]) {
          await page.setViewportSize({ width, height: 900 });
          // A fixed pause after the resize, since no element is awaited here that would show the
          // new layout has settled.
          await page.waitForTimeout(300);
          await page.screenshot({
            path: path.join(SHOTS!, `workflows-tab-${name}-${width}-${dark ? 'dark' : 'light'}.png`),
            fullPage: true,
          });
        }
      }
    }
  });
});
