/*
 * Works the editor drawer in Chromium and compares what it shows with what the service has stored.
 * Each test opens its own signed-in page, acts through the drawer's trigger and destination steps,
 * and in most cases reads the result back through the workflow API with the page's session. Beyond
 * the plain paths, the tests cover a double click on save, a refused change, a destination that
 * limits the trigger, suggestions opened as drafts, and a deletion behind the editor's back.
 * Pictures are taken along the way when a folder for them is set.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';

// The workflow editor on its development page against the stand-in's workflows: a workflow made
// through both steps, a save from the second step with an edited trigger, and a workflow deleted
// elsewhere while its editor is open.

const PAGE = '/dev/workflow-editor';
const SHOTS = process.env['QV_SHOTS_DIR'];

/**
 * The fields the tests compare, plus the id that tells a new workflow from the ones there before.
 * The settings stay loosely typed, and the tests that need them check their shape.
 */
interface StoredWorkflow {
  readonly id: string;
  readonly vendor: string;
  readonly product: string;
  readonly givenA: string;
  readonly whichContains: string | null;
  readonly settings: Record<string, unknown> | null;
}

describe('workflow editor', () => {
  const suite = useBrowserSuite('workflow-editor');

  /** The stand-in's workflows of the signed-in user, read with the page's own session. */
  const storedWorkflows = (page: Page) =>
    page.evaluate(async () => {
      const reply = await fetch('/api/v4/workflows', { credentials: 'include' });
      const body = (await reply.json()) as { data: StoredWorkflow[] };
      return body.data;
    });

  async function shoot(page: Page, name: string): Promise<void> {
    // Without a folder nothing is touched. With one, each name gives four pictures, two themes by
    // two widths, such as `workflow-trigger-420-dark.png`.
    if (!SHOTS) return;
    for (const dark of [false, true]) {
      await page.evaluate((on) => document.documentElement.classList.toggle('app-dark', on), dark);
      for (const width of [1280, 420]) {
        await page.setViewportSize({ width, height: 900 });
        // Gives the layout and any transition time to come to rest after the resize.
        await page.waitForTimeout(300);
        await page.screenshot({ path: path.join(SHOTS, `${name}-${width}-${dark ? 'dark' : 'light'}.png`) });
      }
    }
    // The light theme and the 1280 px width are put back because the calling test goes on with the
    // same page, opened at that size.
    await page.evaluate(() => document.documentElement.classList.remove('app-dark'));
    await page.setViewportSize({ width: 1280, height: 900 });
  }

  // A locator is looked up anew at each use, so one taken before the drawer opens still works
  // after it has been closed and opened again.
  const drawerOf = (page: Page) => page.locator('.qv-workflow-drawer');

  // Expects the drawer to be on the destination step already. The options are sought on the page,
  // not in the drawer, and matched exactly, so that a longer name containing the wanted one is not
  // picked.
  const chooseChannel = async (page: Page, channel: string) => {
    const drawer = drawerOf(page);
    await drawer.getByText('Destination Options').waitFor();
    await drawer.getByRole('combobox', { name: 'Workspace' }).click();
    await page.getByRole('option', { name: 'Northwind', exact: true }).click();
    await drawer.getByRole('combobox', { name: 'Channel' }).click();
    await page.getByRole('option', { name: channel, exact: true }).click();
  };

  it('makes a workflow through both steps, one create for a double click', async () => {
    const page = await suite.signedInPage(PAGE, { viewport: { width: 1280, height: 900 } });
    await page.getByRole('button', { name: 'Sync meeting summaries with Slack' }).waitFor();
    // The ids from before the create let the new workflow be found by difference, without knowing
    // what id it will get.
    const before = (await storedWorkflows(page)).map((w) => w.id);
    await page.getByRole('button', { name: 'New Workflow' }).click();
    const drawer = drawerOf(page);
    await drawer.getByRole('heading', { name: 'Create Workflow' }).waitFor();
    await shoot(page, 'workflow-trigger');
    await drawer.getByRole('radio', { name: /Highlight/ }).click();
    // The spaces around the word are deliberate input: the stored filter is expected to keep them
    // as typed.
    await drawer.getByPlaceholder('Leave empty for all meetings').fill(' Budget ');
    await drawer.getByRole('button', { name: 'Next' }).click();
    await drawer.getByText('Select platform').click();
    await page.getByRole('option', { name: /Slack/ }).click();
    await chooseChannel(page, 'sales');
    await expect.poll(() => drawer.locator('.qv-dest__value').textContent()).toContain('Slack');
    await shoot(page, 'workflow-destination');
    // Both clicks land on the same button; the single entry expected in `added` shows that the
    // second one made no further workflow.
    await drawer.getByRole('button', { name: 'Save workflow' }).dblclick();
    await page.getByText('Workflow created successfully').waitFor();
    await expect.poll(() => drawer.isVisible()).toBe(false);
    const added = (await storedWorkflows(page)).filter((w) => !before.includes(w.id));
    // The id is left out, as it is not known beforehand. The workspace and channel were picked by
    // their labels, but are stored with the values T100 and C200.
    expect(
      added.map(({ vendor, product, givenA, whichContains, settings }) => ({
        vendor,
        product,
        givenA,
        whichContains,
        settings,
      })),
    ).toEqual([
      {
        vendor: 'slack',
        product: 'slack',
        givenA: 'highlight',
        whichContains: ' Budget ',
        settings: { workspaces: { value: 'T100' }, channels: { value: 'C200', name: 'sales' } },
      },
    ]);
  });

  it('keeps a meeting-only destination to meetings, in a drawer as wide as a narrow window', async () => {
    const page = await suite.signedInPage(PAGE, { viewport: { width: 420, height: 900 } });
    await page.getByRole('button', { name: 'New Workflow' }).click();
    const drawer = drawerOf(page);
    // Highlight is chosen first so that the move to a meeting-only destination has something to
    // undo.
    await drawer.getByRole('radio', { name: /Highlight/ }).click();
    await drawer.getByRole('button', { name: 'Next' }).click();
    await drawer.getByText('Select platform').click();
    await page.getByRole('option', { name: /Google Drive/ }).click();
    await drawer
      .getByText('You need to connect your Google Drive account in order to enable the integration')
      .waitFor();
    await drawer.getByRole('button', { name: /^Trigger/ }).click();
    const kinds = drawer.getByRole('radiogroup', { name: 'Trigger' }).getByRole('radio');
    // One radio is left, and its title and description run together because textContent puts no
    // space between elements.
    await expect.poll(() => kinds.allTextContents()).toEqual(['MeetingRun this automation on each new meeting.']);
    expect(await kinds.first().getAttribute('aria-checked')).toBe('true');

    // Whole width while narrow, 28rem once wide, and whole again when the window narrows while open.
    const span = () =>
      drawer.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
        // A local number that hides the global `window` inside this callback; clientWidth leaves
        // out a vertical scrollbar.
        const window = document.documentElement.clientWidth;
        return [box.right === window, box.width === window ? 'whole' : box.width / rem];
      });
    // Narrow comes twice, so the step from 1280 back to 420 is tested on a drawer that is already
    // open.
    for (const [width, expected] of [
      [420, 'whole'],
      [1280, 28],
      [420, 'whole'],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      // Polled, since the drawer may need a moment to follow the new window size.
      await expect.poll(span).toEqual([true, expected]);
    }
  });

  it('puts the trigger back to the stored one when its change is refused', async () => {
    const page = await suite.signedInPage(PAGE, { viewport: { width: 1280, height: 900 } });
    // Just the PATCH is refused; other requests to this address are passed on, so the workflow can
    // still be read. The route is set before the drawer opens, ahead of any change.
    await page.route('**/api/v4/workflows/wf-ada-notion', (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
        : route.fallback(),
    );
    await page.getByRole('button', { name: 'Sync highlights called roadmap with Notion' }).click();
    const drawer = drawerOf(page);
    await drawer.getByRole('heading', { name: 'Edit Workflow' }).waitFor();
    await drawer.getByRole('button', { name: /^Trigger/ }).click();
    await drawer.getByRole('radio', { name: /Meeting/ }).click();
    await drawer.getByPlaceholder('Leave empty for all meetings').fill('retro');
    // Leaving the trigger step is what sends the change, and so what meets the refusal.
    await drawer.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Failed to update workflow').waitFor();
    await drawer.getByRole('button', { name: /^Trigger/ }).click();
    // The form has to drop `retro` for the stored text, and the radio below has to return from
    // Meeting to Highlight.
    await expect.poll(() => drawer.getByPlaceholder('Leave empty for all meetings').inputValue()).toBe('roadmap');
    expect(await drawer.getByRole('radio', { name: /Highlight/ }).getAttribute('aria-checked')).toBe('true');
    // The refused PATCH never reached the service, so its record is the measure of what the form
    // should have gone back to.
    const stored = (await storedWorkflows(page)).find((w) => w.id === 'wf-ada-notion');
    expect([stored?.givenA, stored?.whichContains]).toEqual(['highlight', 'roadmap']);
  });

  it('opens a suggestion, from a card and from a row, as a draft with its trigger and destination', async () => {
    const page = await suite.signedInPage(PAGE, { viewport: { width: 1280, height: 900 } });
    const suggested = page.getByRole('region', { name: 'Suggested workflows' });
    await suggested.getByText('Create a workflow to sync meeting data automatically to HubSpot').waitFor();
    await shoot(page, 'workflow-suggestions');
    const drawer = drawerOf(page);
    // The same expectations are run on both layouts: a draft titled as new, the filter `call`, and
    // HubSpot as destination.
    for (const view of ['.qv-suggestion--card', '.qv-suggestion--row']) {
      await suggested.locator(view).click();
      await drawer.getByRole('heading', { name: 'Create Workflow' }).waitFor();
      expect(await drawer.getByPlaceholder('Leave empty for all meetings').inputValue()).toBe('call');
      await drawer.getByRole('button', { name: 'Destination', exact: true }).click();
      await expect.poll(() => drawer.locator('.qv-dest__value').textContent()).toContain('HubSpot');
      await page.keyboard.press('Escape');
      // The first draft has to be closed before the other layout is clicked, or the loop would go
      // on reading the old drawer.
      await expect.poll(() => drawer.isVisible()).toBe(false);
    }
  });

  it('saves an edited trigger from the second step, and closes when the workflow is deleted elsewhere', async () => {
    const page = await suite.signedInPage(PAGE, { viewport: { width: 1280, height: 900 } });
    await page.getByRole('button', { name: 'Sync meeting summaries with Slack' }).click();
    const drawer = drawerOf(page);
    await drawer.getByRole('heading', { name: 'Edit Workflow' }).waitFor();
    await drawer.getByRole('button', { name: /^Trigger/ }).click();
    // The filter is changed here, but the save button is pressed on the other step, so the edit
    // has to survive the switch.
    await drawer.getByPlaceholder('Leave empty for all meetings').fill('standup');
    await drawer.getByRole('button', { name: 'Destination', exact: true }).click();
    // The stored workflow opens with the workspace and channel it posts to chosen, and can be saved.
    await expect.poll(() => drawer.getByRole('combobox', { name: 'Workspace' }).textContent()).toContain('Northwind');
    await expect.poll(() => drawer.getByRole('combobox', { name: 'Channel' }).textContent()).toContain('general');
    await chooseChannel(page, 'product');
    await drawer.getByRole('button', { name: 'Save workflow' }).click();
    await page.getByText('Workflow settings saved.').waitFor();
    // Read from the service and polled, so the check does not depend on the message appearing
    // after the stored record has changed.
    await expect
      .poll(async () => (await storedWorkflows(page)).find((w) => w.id === 'wf-ada-slack')?.whichContains)
      .toBe('standup');
    const stored = (await storedWorkflows(page)).find((w) => w.id === 'wf-ada-slack');
    // A partial match: the channel has to be the new one, while other settings are left unchecked.
    expect(stored?.settings).toMatchObject({ channels: { value: 'C300', name: 'product' } });

    // Opened again, the editor shows the stored workspace and channel, ready to save.
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.isVisible()).toBe(false);
    // The row is found by the new filter text, so this click also shows that the list has taken up
    // the change.
    await page.getByRole('button', { name: /which contains standup/ }).click();
    await drawer.getByRole('heading', { name: 'Edit Workflow' }).waitFor();
    await expect.poll(() => drawer.getByRole('combobox', { name: 'Workspace' }).textContent()).toBe('Northwind');
    expect(await drawer.getByRole('combobox', { name: 'Channel' }).textContent()).toBe('product');
    expect(await drawer.getByRole('button', { name: 'Save workflow' }).isEnabled()).toBe(true);

    // The request goes straight to the API from inside the page, past the editor's own controls,
    // to stand for a deletion made elsewhere while the drawer is open.
    const status = await page.evaluate(async () => {
      const reply = await fetch('/api/v4/workflows/wf-ada-slack', { method: 'DELETE', credentials: 'include' });
      return reply.status;
    });
    // The deletion must have succeeded, or the wait for the message below would fail for a
    // misleading reason.
    expect(status).toBe(200);
    await page.getByText('This workflow was deleted, so its editor was closed.').waitFor();
    await expect.poll(() => drawer.isVisible()).toBe(false);
  });
});
