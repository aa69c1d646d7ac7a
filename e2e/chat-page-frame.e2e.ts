import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';
import { ROOT } from '../testing/program';

// The chat page's frame in Chromium against the local service, wide and narrow: a signed-out
// visitor goes through the login page and comes back to the chat, sees the signed-in frame there
// rather than a "Log in" offer, and a closed Slack banner stays closed after a reload (a small screen
// shows no banners at all).

const SHOTS = path.join(ROOT, 'test-results', 'chat-page');

describe('the chat page frame', () => {
  const suite = useBrowserSuite('chat-page-frame');

  it.each([
    ['wide', { width: 1280, height: 900 }],
    ['narrow', { width: 420, height: 860 }],
  ])('signs a visitor in and back to the chat, and keeps the banner closed (%s)', async (name, viewport) => {
    const page = await suite.newPage({ viewport });
    await page.goto(`${suite.origin()}/chat`);
    await page.waitForURL((url) => url.pathname === '/login');
    expect(new URL(page.url()).searchParams.get('intendedUrl')).toBe('/chat');
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    await page.getByRole('button', { name: /ada@northwind\.example/ }).click();
    await page.waitForURL((url) => url.pathname === '/chat');

    const banner = page.getByRole('region', { name: 'Slack' });
    await page.getByRole('textbox', { name: 'Message' }).waitFor();
    expect(await page.getByRole('link', { name: 'Log in' }).count()).toBe(0);
    if (name === 'wide') {
      // The signed-in frame: the account menu in the bar.
      await page.getByRole('button', { name: 'Account menu' }).waitFor();
      await banner.getByRole('button', { name: 'Close' }).click();
      await banner.waitFor({ state: 'detached' });
      await page.reload();
      await page.getByRole('textbox', { name: 'Message' }).waitFor();
    }
    // Closed, it stays closed; a small screen never shows banners.
    await page.waitForTimeout(500);
    expect(await banner.count()).toBe(0);
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `signed-in-frame-${name}.png`) });
  });
});
