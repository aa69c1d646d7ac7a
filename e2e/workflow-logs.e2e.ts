/*
 * Drives the workflow runs page through a signed-in browser and checks both what is drawn and what
 * is asked of the service. A request listener collects the query parameters of each call to the
 * log endpoint, so a test can compare the page's filter and search with what was really sent. The
 * picture test runs only when QV_SHOTS_DIR names a folder.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';

// The workflow runs page in Chromium against the local service's seeded runs: opening filtered from
// the address, the debounced search within that filter, and resetting the filter.

const SHOTS = process.env['QV_SHOTS_DIR'];

describe('the workflow logs page', () => {
  const suite = useBrowserSuite('workflow-logs');

  it('opens filtered to the address’s integration, searches within it and resets to every run', async () => {
    const page = await suite.newPage({ viewport: { width: 1280, height: 900 } });
    const queries: URLSearchParams[] = [];
    // Listening starts before the first navigation, and only an exact path match counts, so the
    // page's other requests stay out of the list.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v4/workflows-log') queries.push(url.searchParams);
    });
    await signInAsAda(page, suite.origin(), '/workflow-logs');
    await page.getByRole('heading', { name: 'Workflow Logs' }).waitFor();
    // Empties the array in place, because the listener holds this same array. Without it,
    // queries[0] below would be the unfiltered request of the first opening.
    queries.splice(0);
    await page.goto(`${suite.origin()}/workflow-logs?vendor=notion&product=notion`);
    await expect.poll(() => page.getByText(/^Shows \d+ results of 7$/).count()).toBe(1);
    expect(Object.fromEntries(queries[0]!)).toEqual({
      current_page: '1',
      page_size: '10',
      sort: '[]',
      vendor: 'notion',
      product: 'notion',
    });
    await expect.poll(() => page.getByRole('row').filter({ hasText: 'Failed' }).count()).toBe(2);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'workflow-logs.png'), fullPage: true });

    await page.getByRole('searchbox', { name: 'Search workflow logs' }).fill('prep');
    // Polled because the request goes out some time after the text is filled in.
    await expect.poll(() => queries.at(-1)?.get('query')).toBe('prep');
    expect(queries.at(-1)?.get('vendor')).toBe('notion');
    await expect.poll(() => page.locator('.qv-wl__count').innerText()).toBe('Shows 1 results of 1');

    await page.getByRole('button', { name: 'Filter by integration' }).click();
    await page.getByRole('button', { name: 'Reset filters' }).click();
    await expect.poll(() => new URL(page.url()).search).toBe('');
    expect(queries.at(-1)?.has('vendor')).toBe(false);
    // The reset drops the integration but keeps the search text, so "prep" is still sent.
    expect(queries.at(-1)?.get('query')).toBe('prep');
  });

  it.skipIf(!SHOTS)('is pictured narrow and wide, light and dark', async () => {
    for (const [width, scheme] of [
      [1280, 'light'],
      [1280, 'dark'],
      [420, 'light'],
      [420, 'dark'],
    ] as const) {
      const page = await suite.newPage({ viewport: { width, height: 900 }, colorScheme: scheme });
      await signInAsAda(page, suite.origin(), '/workflow-logs');
      // All 14 seeded runs are counted here, against 7 under the notion filter; waiting for the
      // total keeps a half-loaded page out of the picture.
      await page.locator('.qv-wl__count').getByText('results of 14').waitFor();
      await page.screenshot({ path: path.join(SHOTS!, `workflow-logs-${width}-${scheme}.png`), fullPage: true });
      await page.close();
    }
  });
});
