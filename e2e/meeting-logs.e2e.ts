/*
 * Drives the log page in Chromium and checks two sides at once: the rows the table shows and the
 * query the page sent to get them. Each test starts from `openLog`, which records the log requests
 * from before the page opens and returns once a seeded row is visible. The recorded list keeps
 * growing, so `queries.at(-1)` is the newest request at that moment. Checks that depend on a reply
 * or a delayed request are polled; plain `expect` calls follow once a poll has settled.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';

// The meeting activity log in Chromium against the local service's seeded log: paging, the
// three-state sort, the debounced search and the detail drawer's debug info.

const SHOTS = process.env['QV_SHOTS_DIR'];

describe('the meeting activity log', () => {
  const suite = useBrowserSuite('logs');
  const origin = () => suite.origin();

  // The request listener goes on in `beforeOpen`, ahead of the first navigation; attached later,
  // `queries[0]` would not be the initial load. The returned array is the live one, not a
  // snapshot.
  async function openLog(): Promise<{ page: Page; queries: URLSearchParams[] }> {
    const queries: URLSearchParams[] = [];
    const page = await suite.signedInPage('/meeting-logs', {
      viewport: { width: 1400, height: 900 },
      beforeOpen: async (page) => {
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin() });
        page.on('request', (request) => {
          const url = new URL(request.url());
          // The path must match exactly, so requests to other routes, deeper ones included, cannot
          // become the newest entry.
          if (url.pathname === '/api/meeting-logs') queries.push(url.searchParams);
        });
      },
    });
    await page.getByRole('heading', { name: 'Meeting Activity Log' }).waitFor();
    await page.getByRole('cell', { name: 'Quarterly planning' }).waitFor();
    return { page, queries };
  }

  const titles = (page: Page) => page.locator('tr.qv-log-row td:nth-child(2)').allInnerTexts();

  it('pages through the log and sorts a column ascending, descending, then not at all', async () => {
    const { page, queries } = await openLog();
    expect(queries[0]?.get('page_size')).toBe('10');
    expect(queries[0]?.get('current_page')).toBe('1');
    expect(await titles(page)).toHaveLength(10);
    const row = page.getByRole('row').filter({ hasText: 'Design review' });
    await expect.poll(() => row.innerText()).toContain('42s');
    await expect.poll(() => row.innerText()).toContain('Not Analysed');
    await expect.poll(() => row.innerText()).toContain('The uploaded recording has no audio.');
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'meeting-logs.png') });

    // Ten rows on the first page and two here. The polled titles show that the reply has arrived,
    // so the query below can be read without waiting.
    await page.getByRole('button', { name: '2', exact: true }).click();
    await expect.poll(() => titles(page)).toEqual(['Weekly retro', 'Team stand-up']);
    expect(queries.at(-1)?.get('current_page')).toBe('2');

    const sortTitle = page.getByRole('button', { name: 'Title' });
    await sortTitle.click();
    await expect.poll(() => queries.at(-1)?.get('sort')).toBe(JSON.stringify([{ field: 'title', order: 'asc' }]));
    expect(queries.at(-1)?.get('current_page')).toBe('2');
    await sortTitle.click();
    await expect.poll(() => queries.at(-1)?.get('sort')).toBe(JSON.stringify([{ field: 'title', order: 'desc' }]));
    // The third click drops the `sort` parameter altogether, hence `has` instead of a comparison
    // with an empty value. The page number stays 2 through all three clicks.
    await sortTitle.click();
    await expect.poll(() => queries.at(-1)?.has('sort')).toBe(false);
    expect(queries.at(-1)?.get('current_page')).toBe('2');
  });

  it('searches once the typing stops and ignores a search typed and deleted again', async () => {
    const { page, queries } = await openLog();
    const field = page.getByRole('searchbox', { name: 'Search meeting logs' });
    const before = queries.length;
    // Six keystrokes in one go, so a busy machine cannot stretch them past the debounce.
    await field.evaluate((input: HTMLInputElement) => {
      for (const value of ['a', 'ab', 'abc', 'ab', 'a', '']) {
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
    });
    // An absent request cannot be polled for, so the test sits out a fixed time. It must be longer
    // than the debounce, or a late request would slip past the count.
    await page.waitForTimeout(600);
    expect(queries.length).toBe(before);

    await field.fill('retro');
    await expect.poll(() => titles(page)).toEqual(['Weekly retro']);
    expect(queries.at(-1)?.get('search')).toBe('retro');
    expect(queries.at(-1)?.get('current_page')).toBe('1');

    await page.getByRole('button', { name: 'Clear search' }).click();
    // Ten rows again means the unfiltered first page is back, against the single row of the
    // search.
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10);
    expect(queries.at(-1)?.has('search')).toBe(false);
  });

  it('opens a row in the drawer and copies its debug info with the owner address', async () => {
    const { page } = await openLog();
    await page.getByRole('cell', { name: 'Customer onboarding call' }).click();
    const drawer = page.getByRole('complementary').filter({ hasText: 'Meeting debug info' });
    await drawer.getByRole('heading', { name: 'Customer onboarding call' }).waitFor();
    await drawer.getByText('The bot was removed from the meeting by the host.').waitFor();
    await expect.poll(() => drawer.innerText()).toContain('ada@northwind.example');
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'meeting-log-drawer.png') });
    await drawer.getByRole('button', { name: 'Copy debug info' }).click();
    // The button's changed label marks the copy as done; the clipboard read before that could
    // still hold older content.
    await drawer.getByRole('button', { name: 'Copied' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        'Meeting title: Customer onboarding call',
        'Meeting ID: mtg-f30230cd-6cd1-4485-a46a-f44f8755edd5',
        'Owner email: ada@northwind.example',
        'Status: error',
        'Status code: bot_kicked_from_call',
      ].join('\n'),
    );
    await drawer.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => drawer.isVisible()).toBe(false);
  });
});
