/*
 * Follows the address of the integrations page through connecting, loading, going back and coming
 * back from a sign-in, and checks that the page shows what the address says. Tests put the session
 * in place first and then navigate, so even the first load is signed in. What was stored is read
 * from the service inside the page and compared with a reading taken before the action, as the
 * tests share their data. The last test makes the same trip from a group and expects the return to
 * lead there, with the workflow stored under the group.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';
import { sharedSignIn } from './harness/shared-sign-in';
import { shootWidthsAndThemes } from './harness/shots';

// The integrations page in Chromium against the local service: a connect from the catalogue
// through the tool's sign-in that ends on the Workflows tab, the addresses the page is reached by
// (an open integration, an unknown one, a return naming a workflow this tab never left, the back
// button) and the automation platform's page, whose outside script is added once.

const SHOTS = process.env['QV_SHOTS_DIR'];

/**
 * The few fields used here; `id` is needed to find one known workflow again after the page has
 * been reloaded.
 */
interface StoredWorkflow {
  readonly id: string;
  readonly vendor: string;
  readonly product: string;
}

describe('the integrations page', () => {
  const suite = useBrowserSuite('integrations-page');
  const ada = sharedSignIn();
  const origin = () => suite.origin();
  const query = (page: Page) => new URL(page.url()).searchParams;
  // Matches a card by text it contains, so the name passed in has to occur in one card alone
  // wherever a single element is expected.
  const card = (page: Page, name: string) => page.locator('qv-integration-card', { hasText: name });
  const drawer = (page: Page) => page.locator('.qv-setup-drawer');
  const modal = (page: Page) => page.locator('.qv-integration-modal');
  const toasts = (page: Page) => page.locator('.p-toast-message');
  // Takes a pattern because a tab's label can carry a number, as in "Apps (12)", that the tests do
  // not fix.
  const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

  const storedWorkflows = (page: Page) =>
    page.evaluate(async () => {
      const reply = await fetch('/api/v4/workflows', { credentials: 'include' });
      return ((await reply.json()) as { data: StoredWorkflow[] }).data;
    });

  const shoot = async (page: Page, name: string) => {
    if (SHOTS) await shootWidthsAndThemes(page, SHOTS, name);
  };

  // The address decides which tab opens, so either a catalogue card or the workflows tab counts as
  // ready. Both might match at once, and `first` keeps the wait to a single element.
  async function openPage(page: Page, address = '/integrations'): Promise<void> {
    await ada.session(page, origin());
    await page.goto(`${origin()}${address}`);
    await card(page, 'Slack').or(page.locator('qv-workflows-tab')).first().waitFor();
  }

  it('connects a tool from its card through the sign-in and ends on the Workflows tab with its workflow', async () => {
    const page = await suite.newPage();
    await openPage(page);
    await tab(page, /^Apps \(\d+\)$/).waitFor();
    await shoot(page, 'integrations-apps');
    // Dropbox workflows may exist already, so the save below is judged by the difference: 1 before
    // has to be 2 after.
    const before = (await storedWorkflows(page)).filter((w) => w.product === 'dropbox').length;

    await card(page, 'Dropbox').click();
    expect(query(page).get('integration')).toBe('dropbox/dropbox');
    await drawer(page).getByRole('button', { name: 'Connect', exact: true }).click();
    await page.getByRole('heading', { name: /^Sign in to/ }).waitFor();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();

    // The return arrives with a `connect_code`, and its removal is the sign that the page has
    // taken it up. The message and the dropping of `status` may come a little later and are waited
    // for separately.
    await page.waitForURL((url) => url.pathname === '/integrations' && !url.searchParams.has('connect_code'));
    await toasts(page).filter({ hasText: 'Integration Connected Successfully' }).waitFor();
    await expect.poll(() => query(page).has('status')).toBe(false);
    expect(query(page).get('integration')).toBe('dropbox/dropbox');
    await drawer(page).getByRole('button', { name: 'Save Workflow' }).click();

    // Nobody clicks the tab: saving the workflow moves the page there, and the address exchanges
    // the open integration for `tab=workflows`.
    await expect.poll(() => tab(page, /^Workflows/).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => query(page).get('tab')).toBe('workflows');
    expect(query(page).has('integration')).toBe(false);
    await page.locator('qv-workflow-item', { hasText: 'Dropbox' }).first().waitFor();
    expect((await storedWorkflows(page)).filter((w) => w.product === 'dropbox')).toHaveLength(before + 1);
    // Counted again at the end, as the move to another tab must not tell the same outcome twice.
    expect(await toasts(page).filter({ hasText: 'Integration Connected Successfully' }).count()).toBe(1);
    await shoot(page, 'integrations-workflows');
  });

  it('opens the integration the address names, drops an unknown one, and closes it on Back', async () => {
    const page = await suite.newPage();
    await openPage(page, '/integrations?integration=google/calendar');
    await modal(page).getByText('Connected', { exact: true }).waitFor();
    expect(query(page).get('integration')).toBe('google/calendar');

    await page.goto(`${origin()}/integrations?integration=nope/nothing`);
    // The page can tell an unknown name from a known one only with the catalogue at hand, so the
    // cards are waited for before the address is checked.
    await card(page, 'Slack').waitFor();
    await expect.poll(() => query(page).has('integration')).toBe(false);
    expect(query(page).get('tab')).toBe('integrations');
    expect(await modal(page).count()).toBe(0);

    // A link inside the client that names an integration adds a history entry; Back leaves it.
    await page.evaluate(() => {
      // Changing history by script fires no popstate event, so the client would not notice the new
      // address. The event sent by hand makes it read the address as it would after a real
      // navigation.
      history.pushState(null, '', '/integrations?tab=integrations&integration=google/calendar');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await modal(page).getByText('Connected', { exact: true }).waitFor();
    // Goes back to the entry loaded just before, whose address had already lost its unknown
    // integration, so nothing is left to open.
    await page.goBack();
    await expect.poll(() => modal(page).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/integrations');
    expect(query(page).has('integration')).toBe(false);
  });

  it('acts on no return that names a workflow this tab never left to connect', async () => {
    const page = await suite.newPage();
    const patches: string[] = [];
    // Listening starts before the first load, so an update sent at any moment of the test is
    // caught.
    page.on('request', (request) => {
      if (request.method() === 'PATCH') patches.push(request.url());
    });
    await openPage(page);
    const notion = (await storedWorkflows(page)).find((w) => w.id === 'wf-ada-notion');
    // The workflow must exist and belong to Notion beforehand; otherwise finding it unchanged at
    // the end would prove nothing.
    expect(notion).toMatchObject({ vendor: 'notion', product: 'notion' });

    // The return claims that Slack was connected for a workflow that belongs to Notion. Acting on
    // it would show as a message, an open editor, a PATCH or a changed product, and each of these
    // is checked below.
    await page.goto(`${origin()}/integrations?integration=slack/slack&status=connected&workflow=wf-ada-notion`);
    await card(page, 'Slack').waitFor();
    await expect.poll(() => query(page).has('integration')).toBe(false);
    expect(query(page).has('status')).toBe(false);
    expect(query(page).has('workflow')).toBe(false);
    // Something that should not happen cannot be waited for, so the page gets 700 ms in which a
    // late reaction would appear.
    await page.waitForTimeout(700);
    expect(await toasts(page).count()).toBe(0);
    expect(await page.getByText('Edit Workflow').count()).toBe(0);
    expect(patches).toEqual([]);
    expect((await storedWorkflows(page)).find((w) => w.id === 'wf-ada-notion')).toMatchObject({ product: 'notion' });
  });

  it("adds the automation platform's script and stylesheet once however often its page is shown", async () => {
    const page = await suite.newPage();
    await ada.open(page, origin(), '/integrations');
    await page.goto(`${origin()}/zapier-management`);
    const element = page.locator('zapier-full-experience');
    await element.getByText('Automation platform (stand-in)').waitFor();
    // Checks the form alone, 40 letters or digits, so the test does not depend on one particular
    // id.
    expect(await element.getAttribute('client-id')).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(await element.getAttribute('theme')).toBe('light');
    await shoot(page, 'zapier-management');

    // Leaves by a link in the menu and not by loading an address: the document stays the same, and
    // with it whatever the first visit added. A full load would start from an empty document and
    // hide a second insertion.
    await page.locator('ul.layout-menu a', { hasText: 'Integrations' }).first().click();
    await card(page, 'Slack').waitFor();
    await page.goBack();
    await element.getByText('Automation platform (stand-in)').waitFor();
    const counts = await page.evaluate(() => ({
      scripts: document.querySelectorAll('script#zapier-sdk-script').length,
      stylesheets: document.querySelectorAll('link[href*="zapier-elements"]').length,
      runs: (window as { __automationSdk?: { runs: number } }).__automationSdk?.runs,
      integrity: document.querySelector<HTMLScriptElement>('#zapier-sdk-script')?.integrity,
    }));
    expect(counts).toMatchObject({ scripts: 1, stylesheets: 1, runs: 1 });
    // The browser refuses a script whose content does not match this hash, so the attribute has to
    // be present on the tag that was really added.
    expect(counts.integrity).toMatch(/^sha384-/);
  });
  it('makes a group through every step and connects a tool for it from its Workflows step, coming back to the group', async () => {
    const page = await suite.newPage();
    await ada.open(page, origin(), '/groups/new');
    // The user's own Dropbox workflows before the group gets one, for the comparison in the last
    // line.
    const own = (await storedWorkflows(page)).filter((w) => w.product === 'dropbox').length;
    await page.getByRole('textbox', { name: 'Group name' }).fill('Design Review');
    await page.getByRole('textbox', { name: 'AI sharing rule' }).fill('Design critiques and reviews');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Save and continue' }).click();
    await page.getByText('Who can join').waitFor();
    await page.getByRole('button', { name: 'Skip this step' }).click();
    // The group's own workflows, embedded: no page header or tabs of the integrations page.
    const strip = page.getByRole('button', { name: 'All integrations' });
    // Waiting for the strip first gives the two absence checks below their meaning: on a page
    // still loading, they would pass with nothing shown.
    await strip.waitFor();
    await page.getByRole('button', { name: 'Skip & finish' }).waitFor();
    expect(await page.getByText('Connect your tools and automate what happens after every meeting').count()).toBe(0);
    expect(await page.getByRole('tab', { name: /^Apps/ }).count()).toBe(0);
    await shoot(page, 'group-workflows-step');
    // The address of the new group contains its uuid, which the form does not show, so it is
    // looked up by name among the user's teams.
    const group = await page.evaluate(async () => {
      const reply = await fetch('/api/v3/teams', { credentials: 'include' });
      const teams = ((await reply.json()) as { data: { uuid: string; name: string }[] }).data;
      return teams.find((team) => team.name === 'Design Review')!.uuid;
    });

    await strip.click();
    const list = page.getByRole('complementary').filter({ hasText: 'Integrations' });
    const dropbox = list
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Dropbox', exact: true }) });
    await dropbox.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Connect' }).click();
    await page.getByRole('heading', { name: /^Sign in to/ }).waitFor();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();

    // The sign-in has to come back to the group it was started from and not to the integrations
    // page. As there, the code leaves the address once the return is taken up.
    await page.waitForURL((url) => url.pathname === `/groups/${group}` && !url.searchParams.has('connect_code'));
    await toasts(page).filter({ hasText: 'Integration Connected Successfully' }).waitFor();
    expect(query(page).get('tab')).toBe('workflows');
    await expect.poll(() => query(page).has('status')).toBe(false);
    await drawer(page).getByRole('button', { name: 'Save Workflow' }).click();
    await toasts(page).filter({ hasText: 'Workflow created successfully' }).waitFor();
    await page.locator('qv-workflow-item', { hasText: 'Dropbox' }).first().waitFor();
    // The function runs in the browser and cannot see the test's variables, so the uuid is passed
    // as an argument.
    const stored = await page.evaluate(async (uuid) => {
      const reply = await fetch(`/api/v4/groups/${uuid}/workflows`, { credentials: 'include' });
      return ((await reply.json()) as { data: StoredWorkflow[] }).data;
    }, group);
    // A list of exactly one: the group is new, so there is no earlier count to allow for.
    expect(stored.map((w) => w.product)).toEqual(['dropbox']);
    // Ada's own workflows are not the group's.
    expect((await storedWorkflows(page)).filter((w) => w.product === 'dropbox')).toHaveLength(own);
  });
});
