/*
 * Drives the AI studio page in Chromium and judges an action by what the page shows afterwards
 * and, where it writes, by the requests that went out. Tests open a page through openStudio and,
 * when they check writes, narrow the list it returns with sent. That list keeps growing for as
 * long as the page is used, so later expectations in a test include earlier writes. Cards are
 * found by their title, so the tests lean on the titles the service holds and on copies being
 * called "(copy)". Steps within a test run in order, since later ones use the tab, copy or default
 * that earlier ones left.
 */
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pickFromMenu, useBrowserSuite } from './harness/browser-suite';
import { openStudioAs } from './harness/studio-pages';

// The studio's cards, rows and recommendations in Chromium against the local service: each menu
// action reaches the service, the default voice agent is set and unset, the role filter starts at
// the user's role, and trying a recommendation adds the item and raises its count.

const SHOTS = process.env['QV_SHOTS_DIR'];

describe('the AI studio cards', () => {
  const suite = useBrowserSuite('studio-cards');

  // The options type is taken from the third parameter of openStudioAs, so it follows the harness
  // without being written out again.
  const openStudio = (tab: string, options?: Parameters<typeof openStudioAs>[2]) =>
    openStudioAs(suite, `/ai-studio?tab=${tab}`, options);

  // The text matches by substring: "Weekly digest" also finds "Weekly digest (copy)". While both
  // cards are drawn, an action on the shorter title would match two elements and Playwright would
  // refuse it, so act on the original before its copy appears.
  const card = (page: Page, title: string) => page.locator('qv-studio-card-shell').filter({ hasText: title });
  // Searched in the whole page, not inside a card, so only one card menu may be open at a time.
  const menuEntry = (page: Page, label: string) =>
    page.locator('.qv-studio-card-menu').getByRole('menuitem', { name: label });
  // Hovers the card first, then finds the actions button inside that card by its accessible name,
  // which contains the title. The card, the button and the menu entry are all looked up by text,
  // so a reworded label breaks the callers.
  async function chooseFromMenu(page: Page, title: string, label: string): Promise<void> {
    const shell = card(page, title);
    await shell.hover();
    await pickFromMenu(shell.getByRole('button', { name: `Actions for ${title}` }), menuEntry(page, label));
  }
  // Gives the bodies of the matching writes so far, in the order sent. Only the path is compared,
  // so a query string makes no difference. A request without a body yields null but still counts,
  // which lets a DELETE be counted by length. The parameter named path hides the node module
  // inside this function.
  const sent = (writes: Request[], method: string, path: string) =>
    writes.filter((r) => r.method() === method && new URL(r.url()).pathname === path).map((r) => r.postDataJSON());

  it('draws every kind as cards and as rows', async () => {
    const { page } = await openStudio('skills');
    for (const [tab, titles] of [
      ['Skills', ['Deal review', 'Weekly digest', 'Action items']],
      ['Voice', ['Sales coach', 'Meeting host']],
      ['Prompts', ['Follow-up email', 'Week in review']],
    ] as const) {
      // A role's name matches by substring too, so "Voice" picks the tab that other tests call
      // "Voice Agents".
      await page.getByRole('tab', { name: tab }).click();
      for (const view of ['Card view', 'Row view']) {
        // The switch may be matched as a radio, by its label, or both ways at once; first() keeps
        // that from being an ambiguous match.
        await page.getByRole('radio', { name: view }).or(page.getByLabel(view)).first().click();
        for (const title of titles) await card(page, title).waitFor();
        // With three cards drawn, row view passes at three row-styled shells and card view at
        // none. The titles are awaited beforehand because an empty list would satisfy the row
        // check as 0 === 0.
        await expect
          .poll(
            async () =>
              (await page.locator('qv-studio-card-shell.qv-studio-card--row').count()) ===
              (view === 'Row view' ? await page.locator('qv-studio-card-shell').count() : 0),
          )
          .toBe(true);
      }
      await page.getByRole('radio', { name: 'Card view' }).or(page.getByLabel('Card view')).first().click();
    }
  });

  // Takes skills, prompts and voice agents in turn. Each Duplicate leaves the studio for the
  // editor page, so the test goes back and waits for the list before its next step.
  it("sends each menu's actions to the service", async () => {
    const { page, writes } = await openStudio('skills');
    await chooseFromMenu(page, 'Weekly digest', 'Duplicate');
    await page.waitForURL((url) => url.pathname === '/ai-studio/new-agent' && url.searchParams.get('type') === 'skill');
    // The copy's id is known only from the editor's address. It is kept so that the DELETE below
    // can be tied to the copy and not to the original.
    const copy = new URL(page.url()).searchParams.get('edit');
    expect(copy).toMatch(/[0-9a-f-]{36}/);

    await page.goBack();
    await card(page, 'Weekly digest (copy)').waitFor();
    await chooseFromMenu(page, 'Weekly digest (copy)', 'Delete');
    await card(page, 'Weekly digest (copy)').waitFor({ state: 'detached' });
    expect(sent(writes, 'DELETE', `/api/ai-agents/${copy}`)).toHaveLength(1);

    // A locked skill offers neither share nor duplicate.
    const locked = card(page, 'Action items');
    await locked.hover();
    await locked.getByRole('button', { name: 'Actions for Action items' }).click();
    // Comparing the whole list proves that the other entries are absent and fixes the order as
    // well.
    expect(await page.locator('.qv-studio-card-menu').getByRole('menuitem').allTextContents()).toEqual([
      'Edit',
      'Delete',
    ]);
    // Nothing was picked, so the menu is still open and has to be closed before another card's
    // menu is used.
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Prompts' }).click();
    await chooseFromMenu(page, 'Follow-up email', 'Duplicate');
    await page.waitForURL((url) => url.searchParams.get('type') === 'prompt');
    // Exactly one POST is allowed, and it carries the original's name unchanged; other fields of
    // the body are left open.
    expect(sent(writes, 'POST', '/api/chat/prompts')).toEqual([
      expect.objectContaining({ name: 'Follow-up email', context: 'general' }),
    ]);
    await page.goBack();
    await page.getByRole('tab', { name: 'Prompts' }).waitFor();

    await page.getByRole('tab', { name: 'Voice Agents' }).click();
    await chooseFromMenu(page, 'Meeting host', 'Duplicate');
    await page.waitForURL((url) => url.searchParams.get('type') === 'voice-agent');
    await page.goBack();
    await card(page, 'Meeting host (copy)').waitFor();
    const switchOf = card(page, 'Meeting host (copy)').getByRole('switch');
    await card(page, 'Meeting host (copy)').hover();
    // force skips Playwright's checks that the switch is visible, steady and uncovered before
    // clicking it.
    await switchOf.click({ force: true });
    // The copy's id is not read here, so the PUT is found by the start of its path. One click must
    // send one request, and enabled: false shows that the copy began switched on.
    await expect
      .poll(() =>
        writes
          .filter((r) => r.method() === 'PUT' && r.url().includes('/api/v3/voice-agents/'))
          .map((r) => r.postDataJSON()),
      )
      .toEqual([{ enabled: false }]);
    await expect.poll(() => switchOf.isChecked()).toBe(false);
  });

  it('sets the default voice agent and unsets it after asking', async () => {
    const { page, writes } = await openStudio('voice');
    await chooseFromMenu(page, 'Sales coach', 'Set as Default');
    // An exact match is needed because a loose one would accept any longer text containing
    // "default".
    await card(page, 'Sales coach').getByText('Default', { exact: true }).waitFor();
    expect(sent(writes, 'POST', '/api/v3/update-default-voice-agent')).toEqual([{ voice_agent_id: 7 }]);
    await card(page, 'Sales coach').hover();
    // While an agent is the default, its switch cannot be used.
    expect(await card(page, 'Sales coach').getByRole('switch').isDisabled()).toBe(true);

    await chooseFromMenu(page, 'Sales coach', 'Remove as Default');
    const dialog = page.getByRole('dialog', { name: 'Unset this Agent as default' });
    await dialog.getByText('This agent will no longer automatically join your meetings.').waitFor();
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'studio-unset-default.png') });
    await dialog.getByRole('button', { name: 'Unset Agent' }).click();
    await card(page, 'Sales coach').getByText('Default', { exact: true }).waitFor({ state: 'detached' });
    // Both writes are listed because the list runs from the opening of the page; unsetting is sent
    // as a null id to the same address.
    expect(sent(writes, 'POST', '/api/v3/update-default-voice-agent')).toEqual([
      { voice_agent_id: 7 },
      { voice_agent_id: null },
    ]);
  });

  // Signs in as a user whose role is Sales, so that filter must be pressed before anything is
  // clicked. The same add is then tried for a prompt and for a voice agent.
  it("starts the role filter at the user's role, and trying adds the item and raises its count", async () => {
    const { page, writes } = await openStudio('prompts', { email: 'ben@northwind.example' });
    const sidebar = page.locator('qv-recommendations-sidebar');
    await sidebar.getByRole('heading', { name: 'Recommended Prompts' }).waitFor();
    const roles = sidebar.locator('qv-role-filter');
    await expect.poll(() => roles.getByRole('button', { name: 'Sales' }).getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(() => sidebar.locator('qv-recommendation-card .qv-recommendation-card__title').allTextContents())
      .toEqual(['Meeting recap', 'Discovery questions']);

    // Going from two cards to four shows that the filter was hiding some, and Sales is chosen
    // again before the add.
    await roles.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => sidebar.locator('qv-recommendation-card').count()).toBe(4);
    await roles.getByRole('button', { name: 'Sales' }).click();

    // The button's name goes on after the title, so only its beginning is matched. The locator is
    // looked up afresh at each use, which lets it read 64 before the add and 65 after it.
    const discovery = sidebar.getByRole('button', { name: /^Discovery questions/ });
    await expect.poll(() => discovery.locator('.qv-recommendation-card__runs').innerText()).toContain('64');
    await discovery.click();
    const dialog = page.locator('.qv-recommendation-dialog');
    await dialog.getByRole('heading', { name: 'Discovery questions' }).waitFor();
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'studio-recommendation-dialog.png') });
    await dialog.getByRole('button', { name: 'Add to my prompts' }).click();
    await expect.poll(() => discovery.locator('.qv-recommendation-card__runs').innerText()).toContain('65');
    await card(page, 'Discovery questions').waitFor();
    expect(sent(writes, 'POST', '/api/chat/prompts/templates/duplicate')).toEqual([{ prompt_id: '42' }]);

    await page.getByRole('tab', { name: 'Voice Agents' }).click();
    await sidebar.getByRole('heading', { name: 'Recommended Voice Agents' }).waitFor();
    const objection = sidebar.getByRole('button', { name: /^Objection handler/ });
    await objection.click();
    await page.locator('.qv-recommendation-dialog').getByRole('button', { name: 'Add to my voice agents' }).click();
    await card(page, 'Objection handler').waitFor();
    await expect.poll(() => objection.locator('.qv-recommendation-card__runs').innerText()).toContain('59');
    expect(sent(writes, 'POST', '/api/v3/voice-agents')).toEqual([{ templateId: '104' }]);
  });

  it('opens the editor for the kind chosen in the create drawer, and keeps a dismissed banner away', async () => {
    const { page } = await openStudio('skills');
    const banner = page.locator('qv-ai-studio-tutorial-banner');
    await banner.getByText('New to AI Studio?').waitFor();
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await banner.waitFor({ state: 'detached' });

    // Only the end of the name is fixed, leaving room for anything drawn before the word.
    await page.getByRole('button', { name: /Create$/ }).click();
    const drawer = page.locator('.qv-create-agent-drawer');
    await drawer.getByText('Create something marvelous').waitFor();
    await drawer.getByRole('button', { name: /^Voice/ }).click();
    await page.waitForURL((url) => url.pathname === '/ai-studio/new-agent');
    expect(new URL(page.url()).searchParams.get('type')).toBe('voice-agent');

    // A full page load discards what the page held in memory, so the banner stays away only if its
    // dismissal was kept elsewhere.
    await page.goto(`${suite.origin()}/ai-studio`);
    await card(page, 'Deal review').waitFor();
    // count() does not wait. The card is awaited first, since a zero on a page not yet drawn would
    // prove nothing.
    expect(await banner.count()).toBe(0);
  });

  // Runs only when the picture folder is set, which is what makes SHOTS! sound here. Two widths by
  // two schemes, with three pictures each, give twelve files, such as studio-420-dark-rows.png.
  it.runIf(SHOTS)('keeps pictures of the studio, wide and narrow, light and dark', async () => {
    for (const width of [1280, 420]) {
      for (const dark of [false, true]) {
        const { page } = await openStudio('voice', { width, dark });
        await card(page, 'Sales coach').waitFor();
        // A narrow screen starts with the recommendations closed.
        if (width > 600) await page.locator('qv-recommendation-card').first().waitFor();
        const name = `studio-${width}-${dark ? 'dark' : 'light'}`;
        await page.screenshot({ path: path.join(SHOTS!, `${name}.png`) });
        await page.getByRole('tab', { name: 'Skills' }).click();
        // A narrow screen always shows rows, and has no switch.
        if (width > 600) await page.getByLabel('Row view').first().click();
        await card(page, 'Deal review').hover();
        await page.screenshot({ path: path.join(SHOTS!, `${name}-rows.png`) });
        await page.getByRole('button', { name: /Create$/ }).click();
        await page.locator('.qv-create-agent-drawer').getByText('Create something marvelous').waitFor();
        // The picture is taken once the drawer has slid in.
        await page.waitForTimeout(600);
        await page.screenshot({ path: path.join(SHOTS!, `${name}-create.png`) });
        await page.close();
      }
    }
  });
});
