import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shareDestinationsTestControlPath } from '../local-service/routes/share-destination-routes';
import { useBrowserSuite } from './harness/browser-suite';

// Sharing the open meeting from its summary's integrations card, against the stand-in's Slack and
// Notion: several channels at once, a channel that refuses, and Notion's page search.

const SHOTS = process.env['QV_SHOTS_DIR'];
const ADA_KEY = 'user:6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';
const MEETING = '/meeting/mtg-weekly-sync';

interface ControlState {
  shares: { integration: string; body: Record<string, unknown> }[];
  reads: { integration: string; query: Record<string, string> }[];
}

describe('sharing a meeting to an integration', () => {
  const suite = useBrowserSuite('integration-share');

  // The test is for undefined and not for any falsy value, so the presence of an argument alone
  // decides between GET and POST.
  const control = async (body?: unknown): Promise<ControlState> => {
    const response = await fetch(`${suite.origin()}${shareDestinationsTestControlPath}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as ControlState;
  };

  // Hands back the page once the drawer shows the tool's own heading, so callers can work in it at
  // once.
  const openDrawer = async (name: string): Promise<Page> => {
    const page = await suite.signedInPage(MEETING, { viewport: { width: 1280, height: 900 } });
    await page.getByRole('tab', { name: 'Summary' }).click();
    await page.getByRole('region', { name: 'Integrations' }).getByRole('button', { name }).click();
    await page.locator('.qv-integrations-drawer').getByRole('heading', { name }).waitFor();
    return page;
  };

  // The workspace is chosen before the channels, and the channels are picked one after another in
  // a list that stays open. The order given here is also the order in which the tests expect the
  // messages.
  const shareToChannels = async (page: Page, channels: readonly string[]) => {
    const drawer = page.locator('.qv-integrations-drawer');
    await drawer.locator('#qv-general-select').click();
    await page.getByRole('option', { name: 'Northwind', exact: true }).click();
    // The text can occur more than once in the drawer; the last occurrence is the one clicked.
    await drawer.getByText('Select Channels').last().click();
    for (const channel of channels) await page.getByRole('option', { name: channel, exact: true }).click();
    // Escape would close the drawer too: a click beside the list closes the list alone.
    await drawer.getByRole('heading', { name: 'Slack' }).click();
    await drawer.getByRole('button', { name: 'Share to Slack' }).click();
  };

  const toasts = (page: Page) => page.locator('.p-toast-message');

  it('posts to three channels, tells each success and closes', async () => {
    await control({ reset: true });
    // The stand-in's record of what Slack received is kept across a reset: this test's are those after it.
    const earlier = (await control()).shares.length;
    const page = await openDrawer('Slack');
    await shareToChannels(page, ['general', 'sales', 'product']);
    await expect.poll(() => toasts(page).count()).toBe(3);
    // Unlike the posts, the messages have a fixed order, that of picking. The count was polled to
    // three first, so this can read them once.
    expect(await toasts(page).allInnerTexts()).toEqual([
      expect.stringContaining('Posted to #general'),
      expect.stringContaining('Posted to #sales'),
      expect.stringContaining('Posted to #product'),
    ]);
    await expect.poll(() => page.locator('.qv-integrations-drawer').count()).toBe(0);
    const posted = (await control()).shares.slice(earlier).filter((share) => share.integration === 'slack/slack');
    // The three posts go at once, so the stand-in may take them in any order.
    const channels = posted.map((share) => [share.body['workspaceId'], share.body['channelId']]);
    // Sorting by channel id, the second item of each pair, makes the comparison independent of
    // arrival: C300, C100, C200 becomes C100, C200, C300.
    expect(channels.sort((a, b) => String(a[1]).localeCompare(String(b[1])))).toEqual([
      ['T100', 'C100'],
      ['T100', 'C200'],
      ['T100', 'C300'],
    ]);
    expect(posted[0]!.body['data']).toEqual({ meetings: [{ meetingId: 'mtg-weekly-sync', highlightGroups: [] }] });
  });

  it('names the channel that refused and still tells the two that took the post', async () => {
    // C200 is the channel called sales, the second of the three, so the refusal falls between two
    // successes and must not stop the one after it.
    await control({ reset: true, refuse_slack_channels: ['C200'] });
    const page = await openDrawer('Slack');
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'integration-share-slack.png') });
    await shareToChannels(page, ['general', 'sales', 'product']);
    await expect.poll(() => toasts(page).count()).toBe(3);
    const shown = await toasts(page).allInnerTexts();
    expect(shown).toEqual([
      expect.stringContaining('Posted to #general'),
      expect.stringContaining('Not shared to sales. Slack refused the post to #sales'),
      expect.stringContaining('Posted to #product'),
    ]);
    // The refused channel has its own message, so the general one must not be shown as well.
    expect(shown.join(' ')).not.toContain('Cannot share meeting');
    // One refusal out of three does not keep the drawer open.
    await expect.poll(() => page.locator('.qv-integrations-drawer').count()).toBe(0);
  });

  it('searches Notion once, after typing pauses, and shares under the page found', async () => {
    // Notion is connected for the owner with this key, which has to be the signed-in user's for
    // the drawer to offer the search.
    await control({ reset: true, connect: [{ owner_key: ADA_KEY, vendor: 'notion', product: 'notion' }] });
    const page = await openDrawer('Notion');
    const drawer = page.locator('.qv-integrations-drawer');
    const search = drawer.getByRole('textbox', { name: 'Search page' });
    await search.waitFor();
    // At 60 ms between keys the pauses are too short to start a search, so "r", "ro" and "roa" are
    // never asked for.
    await search.pressSequentially('road', { delay: 60 });
    const notionReads = async () =>
      (await control()).reads
        .filter((read) => read.integration === 'notion/notion')
        .map((read) => read.query['page_title']);
    // The empty title is the lookup made before typing, and "road" is the single one after it. The
    // poll stops at the first match, so the wait and second reading below are what would catch a
    // further search arriving late.
    await expect.poll(notionReads).toEqual(['', 'road']);
    await page.waitForTimeout(600);
    expect(await notionReads()).toEqual(['', 'road']);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'integration-share-notion.png') });
    await drawer.locator('#qv-notion-page').click();
    await page.getByRole('option', { name: 'Roadmap 2027 - page' }).click();
    await drawer.getByRole('button', { name: 'Share to Notion' }).click();
    await expect
      .poll(() => toasts(page).allInnerTexts())
      .toEqual([expect.stringContaining('Written under Roadmap 2027')]);
    const [shared] = (await control()).shares.filter((share) => share.integration === 'notion/notion');
    // The choice is sent as the page's id and kind, not as its title. The option's " - page"
    // ending shows the kind, and the success message names the title alone.
    expect(shared!.body['preferences']).toEqual({ send_transcript: true, parent_page_id: 'np-2', parent_type: 'page' });
  });

  // Runs only when a directory for pictures is set, which is why the path below can be used
  // without a check.
  it.skipIf(!SHOTS)('is pictured narrow and wide, light and dark', async () => {
    for (const [width, scheme] of [
      [1280, 'light'],
      [1280, 'dark'],
      [600, 'light'],
      [600, 'dark'],
    ] as const) {
      // The width and scheme are given when the page is made, so each of the four pictures gets a
      // page of its own, closed again at the end of its round.
      const page = await suite.signedInPage(MEETING, { viewport: { width, height: 900 }, colorScheme: scheme });
      await page.getByRole('tab', { name: 'Summary' }).click();
      await page.getByRole('region', { name: 'Integrations' }).getByRole('button', { name: 'Slack' }).click();
      await page.locator('.qv-integrations-drawer #qv-general-select').waitFor();
      // The app's dark theme is its own class, not the system's scheme.
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('app-dark'));
      // The drawer slides in.
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(SHOTS!, `integration-share-${width}-${scheme}.png`) });
      await page.close();
    }
  });
});
