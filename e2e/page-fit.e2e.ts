import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';
import { shootWidthsAndThemes } from './harness/shots';

// What a person reaches on the built pages at a laptop's width (1280) and a phone's (420): the
// stored dark choice on the pages outside the frame, values a table or a card must not hide, the
// page's name in the narrow top bar. The pictures go where QV_SHOTS_DIR says, for people to look at.

const SHOTS = process.env['QV_SHOTS_DIR'];
const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 420, height: 860 };

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Whether `locator`, once its own scroll containers bring it into view, lies whole inside the
 * window: what a person can reach by scrolling the box it sits in.
 */
async function reachable(locator: Locator): Promise<boolean> {
  await locator.scrollIntoViewIfNeeded();
  const found = await box(locator);
  const { width, height } = locator.page().viewportSize() ?? PHONE;
  const visible = await locator.evaluate((element) => {
    // Clipped by an ancestor that does not scroll: out of reach whatever the scroll position.
    const own = element.getBoundingClientRect();
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      if (own.right > clip.right + 1 || own.left < clip.left - 1) return false;
    }
    return true;
  });
  return visible && found.x >= -1 && found.x + found.width <= width + 1 && found.y + found.height <= height + 1;
}

/**
 * Whether a box wider columns scroll in shows, at its start, that more lies past its end edge,
 * and stops showing it once scrolled to the end.
 */
async function shownToScroll(box: Locator): Promise<void> {
  await box.evaluate((element) => element.scrollTo({ left: 0 }));
  const metrics = await box.evaluate((element) =>
    [element, ...element.querySelectorAll('*')]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible')
      .map((e) => `${e.tagName}.${e.className} ${e.scrollWidth}/${e.clientWidth}`)
      .join('; '),
  );
  await expect.poll(() => box.getAttribute('class'), { message: metrics }).toContain('qv-scroll-edges--end');
  expect(await box.evaluate((element) => getComputedStyle(element).maskImage)).toContain('gradient');
  await box.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect.poll(() => box.getAttribute('class')).not.toContain('qv-scroll-edges--end');
  await box.evaluate((element) => element.scrollTo({ left: 0 }));
}

describe('the built pages at a laptop and a phone width', () => {
  const suite = useBrowserSuite('page-fit');
  const origin = () => suite.origin();

  async function darkPage(viewport = LAPTOP): Promise<Page> {
    const page = await suite.newPage({ viewport });
    await page.context().addInitScript(() => {
      // The outside vendors' sandboxed frames have no storage.
      if (window === window.top) localStorage.setItem('qv:layout-config', JSON.stringify({ darkTheme: true }));
    });
    return page;
  }

  describe('a stored dark choice', () => {
    it.each([
      ['the sign-in page', '/login', 'Continue with Google'],
      ['the not-found page', '/no-such-page', 'Page not found'],
    ])('darkens %s before the client draws it', async (_name, address, text) => {
      const page = await darkPage();
      // Noted by the page itself once its scripts have run and before the client's first render.
      await page.context().addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          (window as { firstFrameDark?: boolean }).firstFrameDark =
            document.documentElement.classList.contains('app-dark') &&
            !document.querySelector('qv-login, router-outlet');
        });
      });
      await page.goto(`${origin()}${address}`);
      await page.getByText(text).first().waitFor();
      expect(await page.evaluate(() => (window as { firstFrameDark?: boolean }).firstFrameDark)).toBe(true);
      const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const [red = 255, green = 255, blue = 255] = (ground.match(/\d+/g) ?? []).map(Number);
      expect(red + green + blue, ground).toBeLessThan(3 * 80);
      if (address === '/login') {
        // The light scheme's word mark is dark: the dark scheme shows its light copy alone.
        const logos = page.getByRole('img', { name: 'Quorvane', exact: true });
        await expect.poll(() => logos.count()).toBe(1);
        expect(await logos.getAttribute('src')).toContain('logo-on-dark');
      }
      if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `dark-${address.slice(1)}.png`) });
    });
  });

  it('keeps every column of the meeting log readable at 1280 and at 420', async () => {
    const page = await suite.signedInPage('/meeting-logs', { viewport: LAPTOP });
    const details = page.getByRole('cell', { name: 'The uploaded recording has no audio.' });
    await details.waitFor();
    const box = page.getByRole('region', { name: 'Meeting logs table' });
    for (const viewport of [LAPTOP, PHONE]) {
      await page.setViewportSize(viewport);
      await shownToScroll(box);
      expect(await reachable(details), `details at ${viewport.width}`).toBe(true);
      expect(await reachable(page.getByRole('columnheader', { name: 'Details' })), `header at ${viewport.width}`).toBe(
        true,
      );
    }
    if (SHOTS) await shootWidthsAndThemes(page, SHOTS, 'meeting-logs');
  });

  it("lets a phone reach an upload's date and actions", async () => {
    const page = await suite.signedInPage('/uploads', { viewport: PHONE });
    const row = page.locator('tbody tr').first();
    await row.waitFor();
    await shownToScroll(page.getByRole('region', { name: 'Uploads table' }));
    expect(await reachable(row.locator('td').nth(4))).toBe(true);
    expect(await reachable(row.locator('td').nth(3))).toBe(true);
    if (SHOTS) await shootWidthsAndThemes(page, SHOTS, 'uploads');
  });

  it.each([
    ['/uploads', 'Uploads'],
    ['/meeting-logs', 'Meeting Logs'],
  ])('names %s in the top bar of a phone', async (address, title) => {
    const page = await suite.signedInPage(address, { viewport: PHONE });
    const heading = page.locator('.layout-topbar').getByRole('heading', { name: title });
    await heading.waitFor();
    expect(await reachable(heading)).toBe(true);
  });

  it('keeps the promotion card of a meeting clear of its transcript at 1280 × 800', async () => {
    const page = await suite.signedInPage('/meeting/mtg-weekly-sync', { viewport: LAPTOP });
    const promo = page.locator('section.qv-ai-promo');
    await promo.waitFor();
    await page.getByRole('tab', { name: 'Conversation' }).click();
    const lines = page.locator('.qv-transcript-block');
    await lines.first().waitFor();
    // The part of the transcript a reader sees: its scroll box, within the window.
    const shown = await lines.first().evaluate((line) => {
      let box = line.parentElement;
      while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
      const rect = (box ?? line).getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: Math.min(rect.bottom, innerHeight) - rect.y };
    });
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'meeting-promo-1280x800.png') });
    expect(shown.height, JSON.stringify(shown)).toBeGreaterThan(100);
    expect(overlaps(shown, await box(promo))).toBe(false);
    if (SHOTS) {
      fs.mkdirSync(SHOTS, { recursive: true });
      await shootWidthsAndThemes(page, SHOTS, 'meeting-promo');
    }
  });
});
