/*
 * Exercises the AI studio as a signed-in user and judges it by three things: the query in the
 * address, the card titles in the feed, and elements found by role and text. Every test begins
 * with `signIn`, which opens an address through the shared browser suite, and then reads the page
 * through the small helpers `query`, `trimmed` and `findings`. The address and the feed change
 * some time after a click, so most reads are polled, while a bare `count()` comes after a wait
 * that shows the page has rendered. Pictures are taken only when a folder for them is set in the
 * environment.
 */
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';
import { openStudioAs } from './harness/studio-pages';

// The AI studio page in Chromium against the local service: its tabs with data and empty, the
// search, the address it keeps, and a shared item's preview that a share link opens.

const SHOTS = process.env['QV_SHOTS_DIR'];

describe('the AI studio page', () => {
  const suite = useBrowserSuite('ai-studio-page');

  // The options type is taken from the third parameter of `openStudioAs`, so a change to that
  // signature shows up here as a type error.
  const signIn = (address: string, options?: Parameters<typeof openStudioAs>[2]) =>
    openStudioAs(suite, address, options);

  // Gives the whole query as a plain object, so `toEqual` on it also proves that no other
  // parameter is left. For example `?tab=voice&shareType=s` becomes `{ tab: 'voice', shareType:
  // 's' }`.
  const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);
  // Reads the titles in document order at the moment of the call, without waiting. A feed that is
  // still loading gives an empty list, which is why callers poll.
  const titles = (page: Page) => page.locator('qv-studio-feed .qv-studio-card__title').allTextContents();
  const trimmed = async (page: Page) => (await titles(page)).map((t) => t.trim());

  it('names the tab in the address, and opens the skills tab for anything it does not know', async () => {
    const { page } = await signIn('/ai-studio');
    await expect.poll(() => query(page)).toEqual({ tab: 'skills' });
    expect(await page.getByRole('tab', { selected: true }).textContent()).toContain('Skills');
    expect(await page.getByRole('button', { name: 'All Runs' }).count()).toBe(1);

    // Tab names are case-sensitive: "Voice" is unknown and falls back to skills, while "voice"
    // below selects the tab.
    await page.goto(`${suite.origin()}/ai-studio?tab=Voice`);
    await expect.poll(() => query(page)).toEqual({ tab: 'skills' });
    await page.goto(`${suite.origin()}/ai-studio?tab=voice`);
    await page.getByText('Meet your voice agents').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toContain('Voice Agents');
    // `count()` does not wait, so a zero means something only because the voice tab's own text was
    // awaited first.
    expect(await page.getByRole('button', { name: 'All Runs' }).count()).toBe(0);
  });

  it('shows each tab with its items, and a search that holds across the tabs', async () => {
    const { page } = await signIn('/ai-studio?tab=skills');
    // Skills newest change first; voice agents and prompts in the service's order.
    await expect.poll(() => trimmed(page)).toEqual(['Action items', 'Weekly digest', 'Deal review']);
    await page.getByRole('tab', { name: 'Prompts' }).click();
    await expect.poll(() => query(page)).toEqual({ tab: 'prompts' });
    await expect.poll(() => trimmed(page)).toEqual(['Objections', 'Week in review', 'Follow-up email']);

    await page.getByRole('searchbox', { name: 'Search the studio' }).fill('WEEK');
    // The match ignores case: "WEEK" finds "Week in review". The search box is not filled again
    // after the tab changes below, so the shorter skills list proves that the term was kept.
    await expect.poll(() => trimmed(page)).toEqual(['Week in review']);
    await page.getByRole('tab', { name: 'Skills' }).click();
    // "Every Friday, the week's meetings on one page."
    await expect.poll(() => trimmed(page)).toEqual(['Weekly digest']);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'ai-studio-search.png') });
  });

  it('shows the empty state of each tab, and its button opens the editor for that kind', async () => {
    // This account has no items of any kind, so the three tabs can show their empty state.
    const { page } = await signIn('/ai-studio?tab=skills', { email: 'olga@quorvane-support.example' });
    await page.getByRole('heading', { name: 'No skills yet' }).waitFor();
    await page.getByRole('tab', { name: 'Voice Agents' }).click();
    await page.getByText('Meet your voice agents').waitFor();
    await page.getByRole('heading', { name: 'No voice agents yet' }).waitFor();
    await page.getByRole('tab', { name: 'Prompts' }).click();
    await page.getByRole('heading', { name: 'No prompts yet' }).waitFor();
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'ai-studio-empty.png') });
    await page.getByRole('button', { name: 'Create Prompt' }).click();
    await page.waitForURL((url) => url.pathname === '/ai-studio/new-agent');
    // The exact match shows that the editor's address carries the kind alone, without the `tab`
    // the user came from.
    expect(query(page)).toEqual({ type: 'prompt' });
  });

  it('previews a shared prompt from the address, cleans the address, and adding it opens its tab', async () => {
    // The link names the skills tab but shares a prompt. That makes the later move to the prompts
    // tab an effect of adding the item, not of the address.
    const { page, writes } = await signIn('/ai-studio?tab=skills&shareType=p&shareCode=pr-ada-followup', {
      email: 'ben@northwind.example',
    });
    const dialog = page.locator('.qv-shared-preview');
    await dialog.getByRole('heading', { name: 'Follow-up email' }).waitFor();
    await dialog.getByText('Made by').waitFor();
    expect(await dialog.getByText('Ada Lindqvist').count()).toBe(1);
    // Checked while the dialog is still open: the share parameters leave the address as soon as
    // the preview is shown, and `tab` stays.
    await expect.poll(() => query(page)).toEqual({ tab: 'skills' });
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'ai-studio-preview.png') });

    await dialog.getByRole('button', { name: 'Add to my prompts' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => query(page)).toEqual({ tab: 'prompts' });
    await expect.poll(() => trimmed(page)).toContain('Follow-up email');
    // Exactly one request may go out for the one click; a second would leave the user with two
    // copies.
    expect(writes.filter((r) => new URL(r.url()).pathname === '/api/shared/p/pr-ada-followup/duplicate')).toHaveLength(
      1,
    );

    // A reload does not open it again.
    await page.reload();
    // Waits for the tabs to be back after the reload, since a count of zero dialogs would also
    // hold on a page that has not rendered yet.
    await page.getByRole('tab', { name: 'Prompts' }).waitFor();
    expect(await dialog.count()).toBe(0);
  });

  it('says a link that is no longer shared, and goes back to the studio without a query', async () => {
    const { page } = await signIn('/ai-studio?tab=voice&shareType=s&shareCode=no-such-code', {
      email: 'ben@northwind.example',
    });
    const dialog = page.locator('.qv-shared-preview');
    await dialog.getByRole('heading', { name: 'This skill is no longer shared' }).waitFor();
    await dialog.getByRole('button', { name: 'Go to AI Studio' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The link started on the voice tab. Ending on skills shows that the whole query was dropped
    // and the page chose its default again.
    await expect.poll(() => query(page)).toEqual({ tab: 'skills' });

    // A conversation's code, or a type without a code, opens nothing and stays in the address.
    // Ben's home is another region: his pages are on its address.
    await page.goto(`${new URL(page.url()).origin}/ai-studio?tab=prompts&shareType=c&shareCode=abc`);
    await page.getByRole('tab', { name: 'Prompts', selected: true }).waitFor();
    expect(query(page)).toEqual({ tab: 'prompts', shareType: 'c', shareCode: 'abc' });
    expect(await dialog.count()).toBe(0);
  });

  /** The findings of the given rules inside `selector`, one line each: rule and element. */
  const findings = async (page: Page, selector: string, rules: string[]) => {
    // The analysis covers what is in the document at this moment, so callers first wait for the
    // content. Only the given rules run, which keeps unrelated findings out of the result.
    const { violations } = await new AxeBuilder({ page }).include(selector).withRules(rules).analyze();
    return violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html}`));
  };

  it('names every control of the create drawer and of the recommendation cards by what they show', async () => {
    const { page } = await signIn('/ai-studio?tab=prompts');
    const sidebar = page.locator('qv-recommendations-sidebar');
    await sidebar.locator('qv-recommendation-card').first().waitFor();
    expect(await findings(page, 'qv-recommendations-sidebar', ['button-name', 'label-content-name-mismatch'])).toEqual(
      [],
    );

    // Without `exact`, a name matches any button that contains it, so "Create" could also match a
    // longer label such as "Create Prompt".
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const drawer = page.locator('.qv-create-agent-drawer');
    await drawer.getByText('Create something marvelous').waitFor();
    expect(
      await findings(page, '.qv-create-agent-drawer', [
        'button-name',
        'aria-hidden-focus',
        'label-content-name-mismatch',
      ]),
    ).toEqual([]);
    await drawer.getByRole('button', { name: 'Close', exact: true }).click();
    await drawer.waitFor({ state: 'hidden' });
  });

  it('opens a skill in its editor by a click on its card', async () => {
    const { page } = await signIn('/ai-studio?tab=skills');
    // The click lands on the description, not the title, to show that the card's body opens the
    // editor too.
    await page
      .locator('qv-skill-card')
      .filter({ hasText: 'Weekly digest' })
      .locator('.qv-studio-card__description')
      .click();
    await page.waitForURL((url) => url.pathname === '/ai-studio/new-agent');
    // A partial match, because the address may carry more than the kind when an existing skill is
    // edited.
    expect(query(page)).toMatchObject({ type: 'skill' });
    await page.getByText("Let's edit this skill").waitFor();
  });

  it.each([
    { width: 1280, height: 800 },
    { width: 420, height: 860 },
  ])(
    'keeps the tutorial banner off every card at $width by $height, in a frame of a fixed height too',
    async ({ width, height }) => {
      const { page } = await signIn('/ai-studio?tab=skills', { width });
      await page.setViewportSize({ width, height });
      await page.locator('qv-ai-studio-tutorial-banner').getByText('New to AI Studio?').waitFor();
      await page.locator('qv-skill-card').first().waitFor();
      // Returns the titles of the cards that intersect the banner, so a failure names them. The
      // comparisons are strict: a card whose bottom is at 700 does not overlap a banner whose top
      // is at 700.
      const overlaps = () =>
        page.evaluate(() => {
          const box = document.querySelector('qv-ai-studio-tutorial-banner')!.getBoundingClientRect();
          return [...document.querySelectorAll('qv-studio-feed qv-studio-card-shell')]
            .filter((card) => {
              const rect = card.getBoundingClientRect();
              return rect.bottom > box.top && rect.top < box.bottom && rect.right > box.left && rect.left < box.right;
            })
            .map((card) => card.querySelector('.qv-studio-card__title')?.textContent?.trim());
        });
      const main = page.locator('.qv-ai-studio__main');
      // Measures at the top and then at the bottom of the scroll range. The first result must be
      // taken before the second scroll, and `[[], []]` means no overlap at either end.
      const atEachEnd = async () => {
        await main.evaluate((element) => element.scrollTo(0, 0));
        const top = await overlaps();
        await main.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return [top, await overlaps()];
      };
      expect(await atEachEnd()).toEqual([[], []]);
      // A frame that gives the page a fixed height shorter than the feed, so that the page scrolls
      // inside itself.
      await page.addStyleTag({ content: 'qv-ai-studio { height: 360px !important; }' });
      expect(await atEachEnd()).toEqual([[], []]);
    },
  );

  it.runIf(SHOTS)('keeps pictures of each tab, wide and narrow, light and dark', async () => {
    for (const width of [1280, 420]) {
      for (const dark of [false, true]) {
        const { page } = await signIn('/ai-studio?tab=skills', { width, dark });
        for (const tab of ['Skills', 'Voice Agents', 'Prompts']) {
          await page.getByRole('tab', { name: tab }).click();
          await page.locator('qv-studio-feed qv-studio-card-shell').first().waitFor();
          await page.waitForTimeout(400);
          // At width 420 in dark mode, "Voice Agents" gives `ai-studio-420-dark-voice`: only the
          // first word of the tab is used.
          const name = `ai-studio-${width}-${dark ? 'dark' : 'light'}-${tab.split(' ')[0]!.toLowerCase()}`;
          await page.screenshot({ path: path.join(SHOTS!, `${name}.png`) });
        }
        await page.close();
      }
    }
  });
});
