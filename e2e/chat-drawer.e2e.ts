/*
 * Both tests take a fresh page from one suite, sign in as Ada on the upcoming meetings page and
 * find things by role and visible name. The first also records the requests the page sends, so it
 * checks what the drawer asks of the service as well as what it shows. Listeners and request waits
 * are set up before the step that sets them off, and each picture is taken only after its state
 * has been waited for. Keep that order when adding steps.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';
import { ROOT } from '../testing/program';

// The chat drawer beside the signed-in pages, in Chromium against the local service: each page's
// welcome and prompt suggestions, a suggestion sent as the first message of a new conversation,
// and the chat apps dialog searching its apps and connecting one through the tool's sign-in page.

const SHOTS = path.join(ROOT, 'test-results', 'chat-drawer');

describe('the chat drawer', () => {
  const suite = useBrowserSuite('chat-drawer');
  const origin = () => suite.origin();

  const drawer = (page: Page) => page.locator('qv-chat-drawer');
  const suggestions = (page: Page) => drawer(page).getByRole('group', { name: 'Suggested prompts' });

  /** The page contexts the suggestions were asked for, in order. */
  const recommendationRequests = (page: Page) => {
    // The list is handed back empty and filled as requests go out, so callers must start it before
    // the page loads. Entries keep the leading "?" and the parameter order, as in
    // "?batch=3&context=upcoming-meetings".
    const seen: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/chat/prompts/templates/recommendations') seen.push(url.search);
    });
    return seen;
  };

  /** A picture for people to look at, once the dialogs and menus have finished moving. */
  const picture = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    // An endless animation has an endTime of Infinity and would never finish, so it is filtered
    // out. A cancelled one rejects its finished promise, and the catch keeps that from failing the
    // test.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };

  it("opens on two pages with each page's title and suggestions, and a suggestion starts a conversation", async () => {
    const page = await suite.newPage();
    const asked = recommendationRequests(page);
    await signInAsAda(page, origin(), '/upcoming-meetings');

    // The upcoming meetings open it themselves.
    await drawer(page).getByRole('heading', { name: "Get ready for what's ahead" }).waitFor();
    await suggestions(page).getByRole('button', { name: 'Prepare my next meeting' }).waitFor();
    // The user's own saved prompts follow the page's.
    await suggestions(page).getByRole('button', { name: 'Week in review' }).waitFor();
    await expect.poll(() => asked).toContain('?batch=3&context=upcoming-meetings');
    await picture(page, 'upcoming-wide');

    await page.goto(`${origin()}/meeting-analytics`);
    await page.getByRole('button', { name: 'Ask Quorvane' }).click();
    await drawer(page).getByRole('heading', { name: 'Make sense of your meeting data' }).waitFor();
    const pill = suggestions(page).getByRole('button', { name: 'Explain my score' });
    await pill.waitFor();
    // Checked once, without polling, because the page's own suggestion is already on screen. The
    // listener belongs to the browser page, so the list has carried on across the goto.
    expect(asked.at(-1)).toBe('?batch=3&context=meeting-analytics');
    // count() does not wait, so zero means something only after the new page's suggestion has
    // appeared.
    expect(await suggestions(page).getByRole('button', { name: 'Prepare my next meeting' }).count()).toBe(0);
    await picture(page, 'analytics-wide');

    // Left unawaited until after the click; a wait begun later could miss a request already sent.
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/v2/chat/messages',
    );
    await pill.click();
    // The button's short label differs from the prompt it sends. The null channel_id is what marks
    // a new conversation.
    expect((await sent).postDataJSON()).toMatchObject({
      message: 'Explain what drives my meeting score this week and how to raise it.',
      channel_id: null,
      context: { page: 'meeting-analytics' },
    });
    await page.waitForURL(
      (url) => url.pathname === '/meeting-analytics' && /^chat_/.test(url.searchParams.get('channel_id') ?? ''),
    );
    await drawer(page).getByText('Explain what drives my meeting score this week').waitFor();
    // Once the conversation has messages, the whole suggestions group goes, not just the chosen
    // button.
    await expect.poll(() => suggestions(page).count()).toBe(0);
    await picture(page, 'conversation-wide');
  });

  it('searches the chat apps and connects one through its sign-in page', async () => {
    const page = await suite.newPage();
    await signInAsAda(page, origin(), '/upcoming-meetings');
    await drawer(page).getByRole('button', { name: 'Tools' }).click();
    await page.getByRole('menuitem', { name: 'Explore apps' }).click();
    const dialog = page.getByRole('dialog', { name: 'Available Apps' });
    await dialog.getByRole('button', { name: 'Google Drive: Connect' }).waitFor();
    await picture(page, 'apps-dialog-wide');

    // Capitals and outer spaces must not matter: "  GOOGLE drive " has to leave exactly one card.
    await dialog.getByRole('searchbox', { name: 'Search apps' }).fill('  GOOGLE drive ');
    await expect.poll(() => dialog.locator('qv-chat-app-card').count()).toBe(1);
    await dialog.getByRole('button', { name: 'Google Drive: Connect' }).click();
    await page.waitForURL((url) => url.pathname.includes('/oauth/google/drive/authorize'));
    await page.getByRole('button', { name: 'Allow', exact: true }).click();

    await page.getByText('Integration Connected Successfully').waitFor();
    // The return lands on the page where the connection began, with the chat_connect marker
    // removed from the address.
    await page.waitForURL((url) => url.pathname === '/upcoming-meetings' && !url.searchParams.has('chat_connect'));
    await drawer(page).getByRole('button', { name: 'Tools' }).click();
    await page.getByRole('menuitem', { name: 'Google Drive' }).click();
    // Chosen from the menu, the dialog opens on the app's detail.
    await dialog.getByRole('heading', { name: 'Google Drive' }).waitFor();
    await dialog.getByRole('button', { name: 'Disconnect' }).waitFor();
    await picture(page, 'app-detail-wide');
  });
});
