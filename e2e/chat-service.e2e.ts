/*
 * Checks the service through its effects: the statuses of history responses and what is left in
 * the address. Each test signs in first, because the helper requests run inside the page and rely
 * on its session cookie. Recording starts before the navigation it watches, and the arrays go on
 * filling while the test runs.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';

// The chat's page-long service in Chromium against the local service: the address's
// "channel_id" opens a conversation on any page and loads its history once, a conversation that
// is gone closes again, and a chat app's sign-in comes back with one toast and a clean address.

describe('the chat service', () => {
  const suite = useBrowserSuite('chat-service');
  const origin = () => suite.origin();

  /** A conversation of the signed-in user, made as the client makes one. */
  const newConversation = (page: Page) =>
    page.evaluate(async () => {
      // The relative path resolves against the page's address, so the page must already be on the
      // service and signed in. Only the id comes back; the page itself does not open the
      // conversation.
      const reply = await fetch('/api/v2/chat/messages', {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ message: 'What did we decide?', channel_id: null, context: { page: 'general' } }),
      });
      return ((await reply.json()) as { channel_id: string }).channel_id;
    });

  const historyRequests = (page: Page, channelId: string) => {
    const seen: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === `/api/chat/conversation/${channelId}`) seen.push(response.status());
    });
    return seen;
  };

  it('loads a named history once on any page, and a history that is gone clears the address', async () => {
    const page = await suite.newPage();
    await signInAsAda(page, origin(), '/past-meetings');
    const channelId = await newConversation(page);
    const seen = historyRequests(page, channelId);

    await page.goto(`${origin()}/past-meetings?channel_id=${channelId}`);
    // Polled against the whole array, so a second load or another status would not match.
    await expect.poll(() => seen, { timeout: 15_000 }).toEqual([200]);
    // Adds a history entry with the same address without loading the document. Going to the
    // upcoming meetings and back then returns to an address naming the same conversation.
    await page.evaluate(() => history.pushState(null, '', location.href));
    await page
      .getByRole('link', { name: /Upcoming/ })
      .first()
      .click();
    await page.goBack();
    await page.waitForURL((url) => url.searchParams.get('channel_id') === channelId);
    // Still one entry after leaving and coming back, so the history was not asked for again.
    expect(seen).toEqual([200]);

    const missing = historyRequests(page, 'chat_with_meetings_gone');
    // The view parameter rides along to show that only channel_id is dropped when the history
    // answers 404.
    await page.goto(`${origin()}/past-meetings?channel_id=chat_with_meetings_gone&view=list`);
    await expect.poll(() => missing, { timeout: 15_000 }).toEqual([404]);
    await page.waitForURL((url) => !url.searchParams.has('channel_id'));
    expect(new URL(page.url()).searchParams.get('view')).toBe('list');
  });

  it("goes to a chat app's sign-in and back with one toast and its own parameters gone", async () => {
    const page = await suite.newPage();
    await signInAsAda(page, origin(), '/past-meetings');
    const connectUrl = await page.evaluate(async () => {
      // The return address has its own "?" and "&". Unencoded, chat_connect=1 would be read as a
      // parameter of the connect request instead.
      const back = encodeURIComponent('/past-meetings?view=list&chat_connect=1');
      const reply = await fetch(`/api/v4/chat/connect/google/drive?redirectUrl=${back}`, { credentials: 'include' });
      return ((await reply.json()) as { connect_url: string }).connect_url;
    });
    await page.goto(connectUrl);
    await page.getByRole('button', { name: 'Allow', exact: true }).click();

    await page.getByText('Integration Connected Successfully').waitFor();
    await page.waitForURL((url) => url.pathname === '/past-meetings' && !url.searchParams.has('chat_connect'));
    const query = new URL(page.url()).searchParams;
    // Filtering to the names still present makes a failure list exactly which parameters were left
    // behind.
    expect(['chat_connect', 'status', 'error', 'connect_code'].filter((key) => query.has(key))).toEqual([]);
    expect(query.get('view')).toBe('list');
    expect(await page.getByText('Integration Connected Successfully').count()).toBe(1);

    // Even with the session cookie, a bare GET of the disconnect path must be refused.
    const disconnect = await page.evaluate(async () => {
      const plain = await fetch('/api/v4/chat/disconnect/google/drive', { credentials: 'include' });
      return plain.status;
    });
    expect(disconnect).toBe(403);
  });
});
