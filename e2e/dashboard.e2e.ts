/*
 * Opens the dashboard as a signed-in user and works through its filters, cards and meetings panel
 * by role and label, as a user would find them. Each test starts from its own call of
 * `openDashboard`, which waits for the heading and a first card and also returns a list that grows
 * as the page sends suggestion changes. The tests rely on the exact titles and states of the
 * seeded suggestions, so a change to the seed has to be followed here.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';

// The dashboard in Chromium against the local service's seeded suggestions: the attention feed's
// filters, paging, prompts and dismissals, and the meetings panel's open state in the address.

const SHOTS = process.env['QV_SHOTS_DIR'];

describe('the dashboard', () => {
  const suite = useBrowserSuite('dashboard');

  // `patches` is filled by a listener and keeps growing after the return, so a test reads it once
  // the page shows the effect of its click. An entry is the path and the raw body, separated by a
  // space.
  async function openDashboard(): Promise<{ page: Page; patches: string[] }> {
    const patches: string[] = [];
    const page = await suite.signedInPage('/dashboard', {
      viewport: { width: 1440, height: 1000 },
      // The listener is handed over as a hook instead of being added to the returned page, so that
      // changes sent while the dashboard opens are noted too.
      beforeOpen: (page) => {
        page.on('request', (request) => {
          if (request.method() === 'PATCH' && request.url().includes('/api/user/ai-suggestions/'))
            patches.push(`${new URL(request.url()).pathname} ${request.postData()}`);
        });
      },
    });
    await page.getByRole('heading', { name: /here is your attention feed!/ }).waitFor();
    await page.getByRole('article').first().waitFor();
    return { page, patches };
  }

  // Without `exact`, a title would also match a card whose longer title contains it.
  const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
  // Reads the titles as they are at that moment without waiting, so callers either poll it or wait
  // for a card first.
  const cardTitles = (page: Page) => page.locator('qv-suggestion-card h3').allInnerTexts();
  // Toggles one choice: picking a label that is already on turns it off. Escape closes the menu,
  // so that the next call's click on Filters opens it again.
  const filter = async (page: Page, label: string) => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByLabel(label, { exact: true }).click();
    await page.keyboard.press('Escape');
  };

  it('shows the active suggestions, pages on scrolling, and filters by state', async () => {
    const { page } = await openDashboard();
    await page.getByRole('heading', { name: 'Ada, here is your attention feed!' }).waitFor();
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'dashboard.png') });
    expect(
      await card(page, 'Send the budget draft to Ben')
        .getByRole('button', { name: /Do it|Tell me more/ })
        .count(),
    ).toBe(2);
    expect(
      await card(page, 'Customers keep asking about exports')
        .getByRole('button', { name: /Do it|Tell me/ })
        .count(),
    ).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: 'Third button' }).count()).toBe(0);

    // Scrolling to this card makes the feed load more, which shows in the next card turning up.
    await card(page, 'Your weekly digest is ready').scrollIntoViewIfNeeded();
    await card(page, 'Review last week’s open questions').waitFor();
    // Looked at after the second page has arrived, so the title is not missing merely because it
    // had yet to load.
    expect(await cardTitles(page)).not.toContain('Thank Mira for the demo');

    await filter(page, 'All');
    await card(page, 'Thank Mira for the demo').waitFor();
    await card(page, 'Book the venue for the offsite').getByText('Completed').waitFor();
    // The second click on All switches it off again. With no state chosen the feed is empty, which
    // gives the "all caught up" text, and choosing Active brings the cards back.
    await filter(page, 'All');
    await page.getByText("You're all caught up! No actions need your attention right now.").waitFor();
    await filter(page, 'Active');
    await card(page, 'Send the budget draft to Ben').waitFor();
  });

  it('hands a prompt to the chat, marks the suggestion handled, and dismisses two in a row', async () => {
    const { page, patches } = await openDashboard();
    await card(page, 'Send the budget draft to Ben').getByRole('button', { name: 'Do it' }).click();
    await expect.poll(() => card(page, 'Send the budget draft to Ben').count()).toBe(0);
    // Compares the whole list, so a second request for the same click would fail as well.
    expect(patches).toEqual(['/api/user/ai-suggestions/sug-01 {"state":"handled"}']);

    for (const title of ['Prepare for the design review', 'Customers keep asking about exports']) {
      // Points at the card before looking for its Dismiss button, as a mouse user would.
      await card(page, title).hover();
      await card(page, title).getByRole('button', { name: 'Dismiss' }).click();
    }
    // Polled, since the cards leave some time after the click. Just the first two titles are
    // compared, which is enough to show that both dismissed cards have gone from the top.
    await expect
      .poll(() => cardTitles(page).then((t) => t.slice(0, 2)))
      .toEqual(['Follow up with Northwind on pricing', 'Connect your CRM']);

    await filter(page, 'All');
    const handled = card(page, 'Send the budget draft to Ben');
    await handled.getByText('Completed').waitFor();
    expect(await handled.getByRole('button', { name: 'Do it' }).isDisabled()).toBe(true);
    await expect.poll(() => handled.getByRole('button', { name: 'Dismiss' }).count()).toBe(0);
  });

  it('keeps the meetings panel open state in the address once toggled', async () => {
    const { page } = await openDashboard();
    await page.getByRole('heading', { name: 'Meetings', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Hide Meetings' }).click();
    // Waits for the address before the reload below, which would otherwise load the page without
    // the parameter.
    await page.waitForURL((url) => url.searchParams.get('side-panel-open') === 'false');
    await expect.poll(() => page.getByRole('heading', { name: 'Meetings', exact: true }).count()).toBe(0);
    await page.reload();
    await page.getByRole('button', { name: 'Show Meetings' }).waitFor();
  });
});
