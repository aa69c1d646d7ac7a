import path from 'node:path';
import type { Page } from 'playwright-core';

/**
 * The page as it stands at a laptop's and a phone's width, light and dark, into `folder` as
 * `<name>-<width>-<theme>.png`, for people to look at; the page is left light at 1280.
 */
export async function shootWidthsAndThemes(page: Page, folder: string, name: string, settle = 400): Promise<void> {
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('app-dark', on), dark);
    for (const width of [1280, 420]) {
      await page.setViewportSize({ width, height: 900 });
      await page.waitForTimeout(settle);
      await page.screenshot({ path: path.join(folder, `${name}-${width}-${dark ? 'dark' : 'light'}.png`) });
    }
  }
  await page.evaluate(() => document.documentElement.classList.remove('app-dark'));
  await page.setViewportSize({ width: 1280, height: 900 });
}
