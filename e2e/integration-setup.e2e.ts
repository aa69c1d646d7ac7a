/*
 * Takes tools through the modal and the setup drawer and checks that the screen, the address and
 * the service agree after each step. The `integration` parameter of the address is the thread
 * through the tests: it names the tool while the modal or drawer is open and is gone once that
 * closes. Helpers take the page they act on, and those that read stored data fetch from inside it,
 * so the browser's session goes along. Links are set on the service before the page opens, and
 * workflows are counted against an earlier reading.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WHATSAPP_TEST_CODE } from '../local-service/routes/integration-connect';
import { postJson } from '../local-service/testing';
import { useBrowserSuite } from './harness/browser-suite';
import { sharedSignIn } from './harness/shared-sign-in';

// The integration modal and setup drawer in Chromium against the local service. The integrations
// page is driven through what it shows (a card is a button named after its tool); the drafts the
// drawer keeps are read on the development page that lists the workflows store beside them.

const SHOTS = process.env['QV_SHOTS_DIR'];

/**
 * The part of a workflow the tests compare. The reply is cast to it and not validated;
 * `whichContains` holds the keyword typed in the drawer, "Weekly" in the sign-in test.
 */
interface StoredWorkflow {
  readonly vendor: string;
  readonly product: string;
  readonly givenA: string;
  readonly whichContains: string | null;
}

describe('integration modal and setup drawer', () => {
  const suite = useBrowserSuite('integration-setup');
  const ada = sharedSignIn();
  const origin = () => suite.origin();
  // Exact, because a plain name also matches any button whose name merely contains it.
  const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const drawer = (page: Page) => page.locator('.qv-setup-drawer');
  const modal = (page: Page) => page.locator('.qv-integration-modal');
  // Gives null when nothing is open. The parameter is decoded on reading, so a slash written as
  // %2F still compares equal to "google/drive".
  const openIntegration = (page: Page) => new URL(page.url()).searchParams.get('integration');
  const activeStep = (page: Page) => drawer(page).locator('[aria-current="step"] .qv-setup__step-title').innerText();

  // The address is relative, so the page must already be on the service's origin when this is
  // called.
  const storedWorkflows = (page: Page) =>
    page.evaluate(async () => {
      const reply = await fetch('/api/v4/workflows', { credentials: 'include' });
      return ((await reply.json()) as { data: StoredWorkflow[] }).data;
    });

  // Null settings are no error for the caller: turned into text they read "null", and its poll
  // simply tries again.
  const slackSettings = (page: Page) =>
    page.evaluate(async () => {
      const reply = await fetch('/api/v4/integrations/catalog?vendor=slack&product=slack', { credentials: 'include' });
      return ((await reply.json()) as { settings: Record<string, unknown> | null }).settings;
    });

  // Each picture waits 300 ms after the resize for the layout to settle, so one call takes at
  // least 1.2 seconds when pictures are wanted. The theme and width are put back at the end
  // because the test goes on with the same page.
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

  // Returns once the Slack card is there, which shows that the catalogue has loaded and other
  // cards can be looked for.
  async function openCatalogue(page: Page): Promise<void> {
    await ada.open(page, origin(), '/integrations');
    await card(page, 'Slack').waitFor();
  }

  // The close counts as done when the address has dropped the integration. The next card opened
  // writes the same parameter, so going on earlier would mix the two.
  async function closeModal(page: Page): Promise<void> {
    await modal(page).locator('.p-dialog-close-button').click();
    await expect.poll(() => openIntegration(page)).toBeNull();
  }

  // Expects the page to be on its way to the tool's sign-in. The return first carries a `status`,
  // which the page removes once it has dealt with it, so waiting for both conditions means the
  // return was handled and not just loaded.
  async function signInToTool(page: Page): Promise<void> {
    await page.getByRole('heading', { name: /^Sign in to/ }).waitFor();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/integrations' && !url.searchParams.has('status'));
  }

  it('shows a connected calendar, a tool that signs in with its install page, and one connected by a form', async () => {
    const installPage = `${origin()}/api/v4/outlook-install-stand-in`;
    await postJson(`${origin()}/test-control/integration-links`, { id: 'microsoft/calendar', install_url: installPage });
    // This address has a scheme that is not a web one; the Zoom steps below expect it to open no
    // window.
    await postJson(`${origin()}/test-control/integration-links`, { id: 'zoom/zoom', install_url: 'javascript:alert(1)' });
    const page = await suite.newPage({ viewport: { width: 1280, height: 900 } });
    const popups: Page[] = [];
    // Added after the test's own page exists, so the list holds just the windows opened from here
    // on.
    page.context().on('page', (popup) => popups.push(popup));
    const installReferers: (string | undefined)[] = [];
    // Listened for on the context rather than on a page, because the request of interest is the
    // first one of a window that does not exist yet. An undefined entry means that no Referer
    // header was sent.
    page.context().on('request', (request) => {
      if (request.url() === installPage) installReferers.push(request.headers()['referer']);
    });
    await openCatalogue(page);

    // A connected calendar: its state, a menu with Disconnect alone and no workflow section.
    await card(page, 'Google Calendar').click();
    await modal(page).getByText('Connected', { exact: true }).waitFor();
    expect(openIntegration(page)).toBe('google/calendar');
    expect(await modal(page).getByText('You are connected with ada@northwind.example').count()).toBe(1);
    await shoot(page, 'integration-modal');
    await modal(page).getByRole('button', { name: 'More actions' }).click();
    const items = page.locator('.p-menu-item');
    await items.first().waitFor();
    expect(await items.allInnerTexts()).toEqual(['Disconnect']);
    // The rule divides off the workflow section, so none at all means that the section is absent.
    expect(await modal(page).locator('hr').count()).toBe(0);
    // Escape is meant for the menu alone: closeModal then clicks a button inside the modal, which
    // must still be open.
    await page.keyboard.press('Escape');
    await closeModal(page);

    // An install page opens in a window that knows nothing of this one.
    await card(page, 'Outlook Calendar').click();
    await modal(page).getByRole('button', { name: 'Install' }).click();
    await expect.poll(() => popups.length).toBe(1);
    const popup = popups[0]!;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(installPage);
    // Two separate ties are checked: the new window holds no handle on its opener, and its
    // document was told no referrer.
    expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    // Comparing the whole list also proves that the install page was requested once.
    expect(installReferers).toEqual([undefined]);
    await popup.close();
    await closeModal(page);

    // One that is no web address opens nothing; Connect goes through the tool's sign-in and back.
    await card(page, 'Zoom').click();
    await modal(page).getByRole('button', { name: 'Install' }).click();
    await modal(page).getByRole('button', { name: 'Connect', exact: true }).click();
    await signInToTool(page);
    expect(openIntegration(page)).toBe('zoom/zoom');
    await modal(page).getByText('Connected', { exact: true }).waitFor();
    // The one entry is Outlook's, which stays in the list although its window was closed. Looking
    // after the whole sign-in trip gives a late window from Zoom's Install time to show itself.
    expect(popups).toHaveLength(1);
    await closeModal(page);

    // A tool connected by a form hands over to the setup drawer, which closes once it connects.
    await card(page, 'WhatsApp').click();
    await modal(page).getByRole('button', { name: 'Connect', exact: true }).click();
    await drawer(page).getByPlaceholder('Phone number').waitFor();
    // The modal is gone while the address still names the tool: the drawer took over the same open
    // integration.
    expect(await modal(page).count()).toBe(0);
    expect(openIntegration(page)).toBe('whatsapp/whatsapp');
    expect(await activeStep(page)).toBe('Connect App');
    const workflowStep = drawer(page).getByRole('button', { name: 'Create Workflow' });
    // The step is marked by the ARIA attribute, so it stays a button that can be found by role
    // even while it cannot be entered.
    expect(await workflowStep.getAttribute('aria-disabled')).toBe('true');
    await drawer(page).getByPlaceholder('Phone number').fill('2015550123');
    await drawer(page).getByRole('button', { name: 'Send Code' }).click();
    await drawer(page).getByPlaceholder('123456').fill(WHATSAPP_TEST_CODE);
    await drawer(page).getByRole('button', { name: 'Verify', exact: true }).click();
    await drawer(page).getByRole('button', { name: 'Connect WhatsApp' }).click();
    await page.getByText('WhatsApp connected successfully').waitFor();
    // Nothing is clicked to close it; connecting does that, and the address follows.
    await drawer(page).waitFor({ state: 'hidden' });
    await expect.poll(() => openIntegration(page)).toBeNull();
  });

  it('comes back from the sign-in on the workflow step with a draft and makes the workflow there', async () => {
    const page = await suite.newPage({ viewport: { width: 1280, height: 900 } });
    await openCatalogue(page);
    // Other workflows for Drive may be stored already, so the test counts from here: with 2
    // before, it expects 3 after.
    const before = (await storedWorkflows(page)).filter((w) => w.product === 'drive').length;

    await card(page, 'Google Drive').click();
    const steps = drawer(page).locator('.qv-setup__step-title');
    await steps.first().waitFor();
    // Two steps at this point; "Try a Skill" becomes the active step after the workflow is saved.
    expect(await steps.allInnerTexts()).toEqual(['Connect App', 'Create Workflow']);
    expect(await steps.nth(1).getAttribute('aria-disabled')).toBe('true');
    await shoot(page, 'integration-setup-connect');
    await drawer(page).getByRole('button', { name: 'Connect', exact: true }).click();
    await signInToTool(page);

    expect(openIntegration(page)).toBe('google/drive');
    await drawer(page).getByRole('button', { name: 'Save Workflow' }).waitFor();
    expect(await activeStep(page)).toBe('Create Workflow');
    expect(await drawer(page).getByText('New', { exact: true }).count()).toBe(1);
    await shoot(page, 'integration-setup-workflow');
    await drawer(page).getByRole('textbox', { name: 'Keyword' }).fill('Weekly');
    // The second click of the pair must not save again. Were both to count, the length below would
    // be two above `before` instead of one.
    await drawer(page).getByRole('button', { name: 'Save Workflow' }).dblclick();

    await drawer(page).getByText('Open AI Studio').waitFor();
    expect(await activeStep(page)).toBe('Try a Skill');
    const drive = (await storedWorkflows(page)).filter((w) => w.product === 'drive');
    expect(drive).toHaveLength(before + 1);
    // The last entry is taken as the new one, so this relies on the service listing workflows in
    // the order they were made.
    expect(drive.at(-1)).toMatchObject({ vendor: 'google', givenA: 'meeting', whichContains: 'Weekly' });
  });

  it('keeps a draft only while the workflow step is open in the shown drawer', async () => {
    const page = await suite.newPage({ viewport: { width: 1280, height: 900 } });
    await ada.open(page, origin(), '/dev/integration-setup');
    // The first opening signs in; this one loads the page afresh with the tool and `flow=1` in its
    // address, which puts the drawer straight on the workflow step.
    await page.goto(`${origin()}/dev/integration-setup?integration=slack/slack&flow=1`);
    const store = page.getByRole('region', { name: 'Workflows in the store' });
    const drafts = store.getByRole('listitem').filter({ hasText: 'Draft' });
    const keyword = drawer(page).getByRole('textbox', { name: 'Keyword' });
    const close = () => drawer(page).getByRole('button', { name: 'Close' }).click();
    // Looked for inside the main region and by exact name, so that a mention of Slack elsewhere is
    // not clicked.
    const reopen = () => page.getByRole('main').getByRole('button', { name: 'Slack', exact: true }).click();

    await keyword.waitFor();
    expect(await activeStep(page)).toBe('Create Workflow');
    // The quotes hold the draft's keyword, empty so far. Comparing with a list of one entry also
    // proves that there is a single draft, not one for each render.
    await expect.poll(() => drafts.allInnerTexts()).toEqual([expect.stringMatching(/^slack\/slack · meeting · “”/)]);
    // Typed key by key, so the draft is updated five times; it must stay the same single draft and
    // end on “Stand”.
    await keyword.pressSequentially('Stand');
    await expect.poll(() => drafts.allInnerTexts()).toEqual([expect.stringContaining('“Stand”')]);
    await shoot(page, 'integration-setup-draft');

    // Hidden, the drawer drops its draft; shown again on the same step it starts a new one.
    await close();
    await expect.poll(() => drafts.count()).toBe(0);
    expect(openIntegration(page)).toBeNull();
    await reopen();
    await keyword.waitFor();
    // The empty field tells a new draft from the old one brought back, which would still read
    // "Stand".
    expect(await keyword.inputValue()).toBe('');
    await expect.poll(() => drafts.allInnerTexts()).toEqual([expect.stringContaining('“”')]);

    // Another step keeps the draft until the drawer hides, and is the step it reopens on.
    await drawer(page).getByRole('button', { name: 'Try a Skill' }).click();
    await drawer(page).getByText('Open AI Studio').waitFor();
    expect(await drafts.count()).toBe(1);
    await close();
    await expect.poll(() => drafts.count()).toBe(0);
    await reopen();
    await drawer(page).getByText('Open AI Studio').waitFor();
    expect(await activeStep(page)).toBe('Try a Skill');
    // Checked after the step's content is on screen: reopening on a step other than the workflow
    // one makes no draft.
    expect(await drafts.count()).toBe(0);
  });

  it('opens a connected tool on its settings, and no guide that is not a web address', async () => {
    await postJson(`${origin()}/test-control/integration-links`, { id: 'slack/slack', guide_url: 'javascript:alert(2)' });
    const page = await suite.newPage({ viewport: { width: 1280, height: 900 } });
    const popups: string[] = [];
    // A window is recorded by its address as it opens, so even one that closes at once leaves an
    // entry.
    page.context().on('page', (popup) => popups.push(popup.url()));
    await openCatalogue(page);

    await card(page, 'Slack').click();
    await drawer(page).getByText('Default Configuration').waitFor();
    await shoot(page, 'integration-setup-settings');
    // Nothing visible is expected of this click. The list of windows is read at the very end,
    // after the settings steps have given one time to appear.
    await drawer(page).getByRole('button', { name: 'Open the guide' }).click();
    // A default chosen in the settings view reaches the service.
    await drawer(page).getByText('Select Workspace').click();
    await page.getByRole('option', { name: 'Northwind', exact: true }).click();
    await drawer(page).getByText('Select Channel').click();
    await page.getByRole('option', { name: 'sales', exact: true }).click();
    // Saving runs behind the click, hence the poll. Searching the settings as text for the id of
    // the chosen channel leaves open where in the object it is kept.
    await expect.poll(async () => JSON.stringify(await slackSettings(page))).toContain('C200');
    expect(popups).toEqual([]);
  });
});
