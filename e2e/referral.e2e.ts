/*
 * Opens the referral panel from each of its two entries and closes it again, once with Escape and
 * once with its own button. Each test takes a new page from `booted`, which signs in and hands the
 * page over only when the widget has recorded its boot.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';

// The referral entries in Chromium against the stand-in's referral widget: the top bar's gift and
// the side menu's entry both open the widget's panel once the frame has booted it for the user.

describe('the referral entries', () => {
  const suite = useBrowserSuite('referral');
  const panel = (page: Page) => page.getByRole('dialog', { name: 'Refer a friend, earn $50' });

  async function booted(): Promise<Page> {
    const page = await suite.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAsAda(page, suite.origin(), '/past-meetings');
    // The list must hold exactly one boot, so a second one fails the check. Until the widget
    // exists the value is undefined and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => (window as { __referralWidget?: { boots: unknown[] } }).__referralWidget?.boots))
      .toEqual([
        expect.objectContaining({
          customLauncherSelector: '.menu_referral',
          hideDefaultLauncher: true,
          productUserDetails: { email: 'ada@northwind.example', firstName: 'Ada' },
          token: expect.any(String),
        }),
      ]);
    return page;
  }

  it('opens the panel from the gift button, with the link to share, and closes it with Escape', async () => {
    const page = await booted();
    const gift = page.getByRole('button', { name: 'Earn 50$' });
    await gift.click();
    await panel(page).waitFor();
    expect(await panel(page).getByRole('textbox', { name: 'Your referral link' }).inputValue()).toMatch(
      new RegExp(`^${suite.origin()}/\\?ref=\\w+`),
    );
    await page.keyboard.press('Escape');
    await expect.poll(() => panel(page).count()).toBe(0);
    // Closing must give the focus back to the button that opened the panel, so keyboard users keep
    // their place.
    await expect.poll(() => gift.evaluate((button) => button === document.activeElement)).toBe(true);
  });

  it("opens the panel from the side menu's entry and closes it with its button", async () => {
    const page = await booted();
    // The exact match keeps longer texts that contain these words out.
    await page.getByText('Refer & earn $50', { exact: true }).click();
    await panel(page).waitFor();
    await panel(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => panel(page).count()).toBe(0);
  });
});
