import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';

// The page a calendar connection returns to, in Chromium against the local service: it asks for
// the import, then leaves for its return address on a batch-sync event, 15 s after the answer, or
// at once after a failed request.

const ADA = 'ada@northwind.example';
const SHOTS = process.env['QV_SHOTS_DIR'];
const BACK = '/meeting-logs?from=calendar';
const syncAddress = (integration: string, back = BACK) =>
  `/sync-meetings?integration=${encodeURIComponent(integration)}&redirect_url=${encodeURIComponent(back)}`;

describe('the calendar sync page', () => {
  const suite = useBrowserSuite('sync');
  const origin = () => suite.origin();

  /** Ada signed in on the upcoming-meetings page, the page's clock under the test's control. */
  async function signIn(): Promise<{ page: Page; syncs: string[] }> {
    const syncs: string[] = [];
    const page = await suite.signedInPage('/upcoming-meetings', {
      beforeOpen: async (page) => {
        page.on('request', (request) => {
          if (request.url().includes('/api/v4/sync-meetings/')) syncs.push(request.url());
        });
        await page.clock.install();
      },
    });
    await waitForConnection();
    return { page, syncs };
  }

  /** In-page navigation, as the connection flow's return does, so the client's state stays. */
  async function openInPage(page: Page, address: string): Promise<void> {
    await page.evaluate((target) => {
      history.pushState({}, '', target);
      dispatchEvent(new PopStateEvent('popstate'));
    }, address);
  }

  async function emit(event: string): Promise<number> {
    const reply = await fetch(`${origin()}/test-control/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event, data: { meeting_ids: [] }, user_email: ADA }),
    });
    return ((await reply.json()) as { delivered: number }).delivered;
  }

  async function waitForConnection(): Promise<void> {
    for (let tries = 0; tries < 75; tries++) {
      if ((await emit('qv:e2e-ping')) > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('no realtime connection');
  }

  const at = (page: Page) => {
    const url = new URL(page.url());
    return url.pathname + url.search;
  };

  it('leaves for the return address, query kept, as soon as the imported meetings arrive', async () => {
    const { page, syncs } = await signIn();
    await openInPage(page, syncAddress('google/calendar'));
    await page.getByRole('heading', { name: 'Retrieving your meetings...' }).waitFor();
    await expect.poll(() => syncs.length).toBe(1);
    expect(new URL(syncs[0]!).pathname).toBe('/api/v4/sync-meetings/google/calendar');
    expect(new URL(syncs[0]!).searchParams.get('redirect_url')).toBe(BACK);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'calendar-sync.png') });
    await emit('meeting:batch:sync:created');
    await page.waitForURL((url) => url.pathname === '/meeting-logs');
    expect(at(page)).toBe(BACK);
    expect(syncs).toHaveLength(1);
  });

  it('ignores a batch-sync event from before it opened and leaves 15 s after the answer', async () => {
    const { page } = await signIn();
    await emit('meeting:batch:sync:updated');
    await openInPage(page, syncAddress('google/calendar'));
    await page.getByRole('heading', { name: 'Retrieving your meetings...' }).waitFor();
    await page.clock.runFor(14_000);
    expect(new URL(page.url()).pathname).toBe('/sync-meetings');
    await page.clock.runFor(1_500);
    await page.waitForURL((url) => url.pathname === '/meeting-logs');
  });

  it('leaves at once with a toast when the sync fails, and sends an unknown integration to the upcoming meetings', async () => {
    const { page } = await signIn();
    // Ada has no Microsoft calendar, so the service refuses its import.
    await openInPage(page, syncAddress('microsoft/calendar'));
    await page.getByText('Could not sync meetings').waitFor();
    await page.waitForURL((url) => url.pathname === '/meeting-logs');

    const { page: other, syncs } = await signIn();
    await other.goto(`${origin()}${syncAddress('zoom/calendar')}`);
    await other.waitForURL((url) => url.pathname === '/upcoming-meetings');
    expect(syncs).toEqual([]);
  });

  it('keeps a return address to another site from leading off the origin', async () => {
    const { page } = await signIn();
    await openInPage(page, syncAddress('google/calendar', '//evil.example/steal'));
    await page.getByRole('heading', { name: 'Retrieving your meetings...' }).waitFor();
    await emit('meeting:batch:sync:created');
    await page.waitForURL((url) => url.pathname !== '/sync-meetings');
    expect(new URL(page.url()).origin).toBe(origin());
  });
});
