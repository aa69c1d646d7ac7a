/*
 * Follows one shared conversation through several browser pages. Ada's page stays open from start
 * to finish, because the switch that made the link public must later make it private. The share id
 * taken from her link is what the guest's and the later visitor's addresses are built on. The
 * other two tests need no conversation: one fakes a failing service, the other starts at the login
 * page.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';
import { ROOT } from '../testing/program';

// Sharing a chat conversation by link in Chromium against the local service: the owner makes it
// public and copies its link, a signed-out reader reads it and signs in from it, the signed-in
// reader replies into a copy of their own, and the owner makes it private again.

const SHOTS = path.join(ROOT, 'test-results', 'chat-sharing');
const WIDE = { width: 1280, height: 900 };
const NARROW = { width: 420, height: 860 };

describe('chat sharing', () => {
  const suite = useBrowserSuite('chat-sharing');
  const origin = () => suite.origin();

  const picture = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  // Gives the toasts present at the moment of counting. Callers pause first, so that a late or
  // second toast is included.
  const toasts = (page: Page) => page.locator('.p-toast-message');

  /** Ada's new conversation with the share drawer open on it. */
  async function adaSharing(): Promise<Page> {
    const page = await suite.newPage({ viewport: WIDE });
    await signInAsAda(page, origin(), '/chat');
    const box = page.getByRole('textbox', { name: 'Message' });
    await box.fill('What did we decide on pricing?');
    await box.press('Enter');
    await page.waitForURL((url) => /^chat_with_meetings_/.test(url.searchParams.get('channel_id') ?? ''));
    await page.getByText('Here is what your meetings say.').waitFor();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('heading', { name: /^Share “/ }).waitFor();
    return page;
  }
  const accessSwitch = (page: Page) => page.getByRole('switch', { name: 'Anyone with the link can view' });

  // Expects the page to be on the login page already. The email is a pattern because the button's
  // name may hold more than the address.
  async function signInFromPicker(page: Page, email: RegExp): Promise<void> {
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    await page.getByRole('button', { name: email }).click();
  }

  it('is read by a guest, continued by a reader as their own copy, and refused once private', async () => {
    const ada = await adaSharing();
    // A click flips the switch, so this one makes the conversation public and the same click near
    // the end makes it private.
    await accessSwitch(ada).click();
    await ada.getByText('Chat is public — link copied!').waitFor();
    const link = await ada.getByRole('textbox', { name: 'Shareable link' }).inputValue();
    expect(link).toMatch(new RegExp(`^${origin()}/share/c/[0-9a-f]+$`));
    // The last path segment is the id: a link ending in /share/c/3f9a gives "3f9a". The same id
    // appears under /chat/shared/ once the link is opened.
    const shareId = link.split('/').at(-1)!;
    await picture(ada, 'drawer-public-wide');
    await ada.keyboard.press('Escape');

    const guest = await suite.newPage({ viewport: WIDE });
    await guest.goto(link);
    await guest.waitForURL(`${origin()}/chat/shared/${shareId}`);
    await guest.getByText('Shared by Ada').waitFor();
    const log = guest.getByRole('log', { name: 'Conversation' });
    await log.getByText('What did we decide on pricing?').waitFor();
    await log.getByText('Here is what your meetings say.').waitFor();
    // Checked after the messages have appeared, since count() does not wait. A signed-out reader
    // gets the conversation without a box to write in.
    expect(await guest.getByRole('textbox', { name: 'Message' }).count()).toBe(0);
    await picture(guest, 'guest-wide');

    await guest.getByRole('link', { name: 'Ask quorvane your question' }).click();
    await guest.waitForURL((url) => url.pathname === '/login');
    // The login page is given a path without an origin, which is how the reader gets back to this
    // conversation after signing in.
    expect(new URL(guest.url()).searchParams.get('intendedUrl')).toBe(`/chat/shared/${shareId}`);
    await signInFromPicker(guest, /ben@northwind\.example/);
    // Ben's home is another region: he comes back to the same address there.
    await guest.waitForURL((url) => url.pathname === `/chat/shared/${shareId}`);
    const box = guest.getByRole('textbox', { name: 'Message' });
    await box.waitFor();
    await picture(guest, 'reader-wide');
    await box.fill('And what about discounts?');
    await box.press('Enter');
    // Replying moves the reader from the shared address to /chat with a channel_id, the sign that
    // a conversation of their own now exists.
    await guest.waitForURL((url) => url.pathname === '/chat' && url.searchParams.has('channel_id'));
    const copyId = new URL(guest.url()).searchParams.get('channel_id');
    expect(copyId).not.toBe(null);
    await log.getByText('And what about discounts?').waitFor();
    // The earlier question must be in the copy too, not just the new one. The log locator is
    // looked up afresh on each use, so it still works after the page changes.
    await log.getByText('What did we decide on pricing?').waitFor();
    await guest.getByRole('list', { name: 'Your Chats' }).getByRole('button').first().waitFor();

    await ada.getByRole('button', { name: 'Share', exact: true }).click();
    await accessSwitch(ada).click();
    // Waiting for the confirmation matters: a visitor arriving before the change is saved could
    // still be let in.
    await ada.getByText('Conversation access updated').waitFor();

    const later = await suite.newPage({ viewport: NARROW });
    await later.goto(`${origin()}/chat/shared/${shareId}`);
    await later.getByText('This conversation is no longer shared.').waitFor();
    // The refusal must hold on a second load as well.
    await later.reload();
    await later.getByText('This conversation is no longer shared.').waitFor();
    await later.waitForTimeout(500);
    // The page's own text already explains the refusal, so no toast should be added to it.
    expect(await toasts(later).count()).toBe(0);
    await picture(later, 'denied-narrow');
  });

  it('shows one toast for a failure the link does not explain', async () => {
    const page = await suite.newPage({ viewport: NARROW });
    // Set before the goto so that the first request is caught. It is answered here with a 500 and
    // never reaches the service, so any share id will do.
    await page.route('**/api/shared/c/**', (request) => request.fulfill({ status: 500, body: '{}' }));
    await page.goto(`${origin()}/chat/shared/anything`);
    await page.getByText('This conversation is no longer shared.').waitFor();
    await page.getByText('Failed to load shared conversation').waitFor();
    await page.waitForTimeout(500);
    // Here the toast is expected, but just once; the pause gives a repeat time to show.
    expect(await toasts(page).count()).toBe(1);
  });

  it('signs in from a crafted address to the start page, not elsewhere', async () => {
    const page = await suite.newPage({ viewport: WIDE });
    // "//x.example/chat" begins with a slash like a path, yet a browser reads it as another host,
    // so checking only the first character would not be enough.
    await page.goto(`${origin()}/login?intendedUrl=${encodeURIComponent('//x.example/chat')}`);
    await signInFromPicker(page, /ada@northwind\.example/);
    // The login page shares this origin, so the path must also have changed before the origin says
    // anything about where sign-in led.
    await page.waitForURL((url) => url.origin === origin() && url.pathname !== '/login');
    expect(new URL(page.url()).origin).toBe(origin());
  });
});
