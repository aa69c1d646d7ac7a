import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { keepFailureArtifacts, useBrowserSuite } from './harness/browser-suite';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir } from '../testing/program';
import { SignedInStates } from './harness/signed-in-state';
import { launchTestChromium } from '../testing/test-chromium';

// The meeting library in Chromium against the local service with its seeded library.

const ADA = 'ada@northwind.example';
const BOUNDED = { timeout: 20_000 };
// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('past-meetings-screenshots');

describe('past meetings in a browser', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-library-'));
  const logs: string[] = [];
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  const contexts: BrowserContext[] = [];
  const states = new SignedInStates(
    () => browser,
    () => origin,
  );

  beforeAll(async () => {
    const log = {
      info: (m: string) => logs.push(m),
      warn: (m: string) => logs.push(m),
      error: (m: string) => logs.push(m),
    };
    service = await startLocalService({
      seedDay: TEST_SEED_DAY,
      basePort: 0,
      dataDir: path.join(scratch, 'data'),
      webDir: clientBuild('web'),
      log,
    });
    origin = service.urls.eu;
    browser = await launchTestChromium();
  }, 300_000);

  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  /**
   * A page of its own context signed in as `email`: not yet opened anywhere, or, `fresh`, on the
   * page its own sign-in lands on.
   */
  async function signedIn(email: string, width = 1280, { fresh = false } = {}): Promise<Page> {
    const { page } = await states.newPage(
      email,
      { viewport: { width, height: 860 } },
      {
        fresh,
        setUp: (page) => {
          contexts.push(page.context());
          keepFailureArtifacts(page, logs);
        },
      },
    );
    return page;
  }

  const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', ...BOUNDED });

  it('lands on the library, pages on scroll, searches, filters, edits sections, tags by drag and deletes two meetings', async () => {
    const page = await signedIn(ADA, undefined, { fresh: true });
    await page.waitForURL((url) => url.pathname === '/past-meetings' && url.searchParams.get('tag') === 'all', BOUNDED);
    // Which group the newest seeded meetings fall in depends on today's date (on the 1st there is no "This month" yet).
    await shown(
      page.getByRole('separator', { name: /^(Today|Yesterday|Last seven days|This month|[A-Z][a-z]+ \d{4})$/ }),
    );
    await shown(cards(page));
    expect(await lastPosition(page)).toMatchObject({ size: -1 });

    // The drawn rows reaching the last card ask for the next page.
    await scrollFeed(page, 'end');
    await expect.poll(async () => (await lastPosition(page)).position, BOUNDED).toBeGreaterThan(30);
    await scrollFeed(page, 'start');

    // Search: the typed text is committed after a quiet time and kept in the address.
    const search = page.getByRole('searchbox', { name: 'Search meeting transcripts' });
    await search.fill('Retro');
    await page.waitForURL((url) => url.searchParams.get('search') === 'Retro', BOUNDED);
    await expect.poll(() => cards(page).count(), BOUNDED).toBeGreaterThan(0);
    for (const title of await page.locator('qv-meeting-card h3').allTextContents()) expect(title).toMatch(/Retro/);

    // A title filter becomes a chip; removing the chip and clearing brings the whole library back.
    await search.click();
    await page.getByRole('button', { name: 'Title', exact: true }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Retro 1');
    await page.keyboard.press('Enter');
    await shown(page.getByText('title:Retro 1'));
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.waitForURL((url) => !url.searchParams.has('search'), BOUNDED);
    await expect.poll(() => page.getByText('title:Retro 1').count(), BOUNDED).toBe(0);

    // A new section, and a tag in it.
    const panel = page.getByRole('complementary', { name: 'Meeting Sections' });
    await panel.getByRole('button', { name: 'Actions of Projects' }).click();
    await page.getByRole('menuitem', { name: 'Create section' }).click();
    await page.getByRole('textbox', { name: 'e.g Project' }).fill('  Launches  ');
    await page.getByRole('button', { name: 'Create' }).click();
    await shown(panel.getByRole('button', { name: 'Launches', exact: true }));
    await panel.getByRole('button', { name: 'Actions of Launches' }).click();
    await page.getByRole('menuitem', { name: 'Create tag' }).click();
    await page.getByRole('textbox', { name: 'e.g Marketing' }).fill('Beta');
    await page.getByRole('button', { name: 'Create' }).click();
    await panel.getByRole('button', { name: 'Launches', exact: true }).click();
    const betaTag = panel.getByRole('group').getByRole('treeitem').filter({ hasText: 'Beta' });
    await shown(betaTag);

    // Dragging the tag onto one of Ada's own cards tags that meeting.
    const firstCard = cards(page).first();
    await betaTag.dragTo(firstCard);
    await shown(page.getByText('Tags were added to the selected meetings'));
    // The drawn chip: the card's row also has a hidden copy of its chips to measure them.
    await shown(firstCard.getByText('# Beta').filter({ visible: true }));

    // Select two meetings and delete them after the confirmation.
    const titles = await page.locator('qv-meeting-card h3').allTextContents();
    const [first, second] = [titles[0]!.trim(), titles[1]!.trim()];
    await firstCard.hover();
    await firstCard.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Select Meetings' }).click();
    await page.getByRole('checkbox', { name: `Select ${second}`, exact: true }).click();
    await shown(page.getByText('2 selected'));
    await page.screenshot({ path: shotPath('selection-1280-light') });
    await page.getByRole('toolbar', { name: 'Selected meetings' }).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Meetings' });
    await shown(dialog.getByText('Are you sure you want to delete 2 meetings? This action cannot be undone.'));
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await shown(page.getByText('The selected meetings were deleted successfully'));
    await expect.poll(() => page.getByRole('toolbar', { name: 'Selected meetings' }).count(), BOUNDED).toBe(0);
    const left = await page.locator('qv-meeting-card h3').allTextContents();
    expect(left.map((title) => title.trim()).slice(0, 2)).not.toContain(first);
    await page.reload();
    await shown(cards(page));
    expect((await page.locator('qv-meeting-card h3').allTextContents()).map((t) => t.trim())).not.toContain(second);
  }, 120_000);

  it('waits for the sections before loading an address tag, and keeps it selected', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/past-meetings?tag=tag-roadmap`);
    await shown(page.getByText('in:Roadmap'));
    expect(new URL(page.url()).searchParams.get('tag')).toBe('tag-roadmap');
    await shown(page.getByRole('complementary', { name: 'Meeting Sections' }).getByRole('button', { name: 'Roadmap' }));
  }, 60_000);

  it('opens a meeting with its player and its transcript from each of the first ten cards', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/past-meetings`);
    await shown(cards(page));
    const addresses: string[] = [];
    for (let position = 1; position <= 10; position++) {
      const item = page.locator(`qv-meeting-feed [role="listitem"][aria-posinset="${position}"]`);
      const link = item.getByRole('link', { name: /^Open / });
      // The feed draws the rows near the view only: the later ones are scrolled to. A drawn stand-in
      // is made into its card once scrolling rests, so the scrolling stops while one waits.
      await expect
        .poll(async () => {
          if ((await link.count()) > 0) return true;
          if ((await item.count()) === 0)
            await page.evaluate(() => document.querySelector('qv-meeting-feed')!.scrollBy(0, 200));
          return false;
        }, BOUNDED)
        .toBe(true);
      addresses.push(new URL((await link.getAttribute('href'))!, origin).href);
    }
    for (const address of addresses) {
      await page.goto(address);
      await page.getByRole('button', { name: 'Play Video', exact: true }).waitFor(BOUNDED);
      await page.locator('qv-transcript [data-sentence-id]').first().waitFor(BOUNDED);
      expect(await page.getByText('Page not found').count(), address).toBe(0);
    }
  }, 120_000);

  it.each([1280, 900, 500])(
    'shows the library at %i px wide, light and dark',
    async (width) => {
      const page = await signedIn(ADA, width);
      await page.goto(`${origin}/past-meetings`);
      await expect.poll(() => cards(page).count(), BOUNDED).toBeGreaterThan(0);
      await page.waitForTimeout(600);
      await page.screenshot({ path: shotPath(`library-${width}-light`) });
      await page.evaluate(() => document.documentElement.classList.add('app-dark'));
      await page.waitForTimeout(300);
      await page.screenshot({ path: shotPath(`library-${width}-dark`) });
    },
    60_000,
  );
});

describe('a long library in a browser', () => {
  const suite = useBrowserSuite('long-library', { librarySize: 400 });
  let page: Page;

  beforeEach(async () => {
    page = await suite.signedInPage('/past-meetings', { viewport: { width: 1280, height: 860 } });
    await cards(page).first().waitFor(BOUNDED);
  }, 60_000);

  const openLink = (position: number) =>
    page.locator(`[role="listitem"][aria-posinset="${position}"]`).getByRole('link', { name: /^Open / });
  const focusedPosition = () =>
    page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')));

  it('pages to the end while only the rows near the view are in the page, and then knows its length', async () => {
    await pageToTheEnd(page);
    const { position, size } = await lastPosition(page);
    expect(size).toBeGreaterThan(300);
    expect(position).toBe(size);
    expect(await cards(page).count()).toBeLessThan(40);
    // Once the cards at the end are made, nothing is left to measure: only the scroll itself can
    // tell the feed that the view moved. Back at the top the first cards are drawn again, numbered from one.
    await expect
      .poll(() => page.locator('qv-meeting-feed [role="listitem"][aria-busy="true"]').count(), BOUNDED)
      .toBe(0);
    await scrollFeed(page, 'start');
    await expect.poll(() => openLink(1).count(), BOUNDED).toBe(1);
  }, 120_000);

  it('draws no rows in a fling that goes on, shows their outline instead, and draws them where it stops', async () => {
    // The whole list first, so that the fling does not wait at its end for a page.
    await pageToTheEnd(page);
    await scrollFeed(page, 'start');
    await openLink(1).waitFor({ state: 'attached', ...BOUNDED });
    const fling = await page.evaluate(
      (frames) =>
        new Promise<{ drawn: number; outlined: boolean[] }>((resolve) => {
          const feed = document.querySelector('qv-meeting-feed')!;
          const rows = feed.querySelector('.qv-feed__rows')!;
          const outlined: boolean[] = [];
          let drawn = 0;
          // An item comes into the page alone or with the row it is in.
          const observer = new MutationObserver((records) => {
            for (const record of records) {
              for (const node of record.addedNodes) {
                if (!(node instanceof Element)) continue;
                drawn += (node.role === 'listitem' ? 1 : 0) + node.querySelectorAll('[role="listitem"]').length;
              }
            }
          });
          const step = () => {
            outlined.push(rows.classList.contains('qv-feed__rows--flung'));
            // The first screen's jump is drawn where it lands; the fling goes on from the second.
            if (outlined.length === 4) observer.observe(rows, { childList: true, subtree: true });
            if (outlined.length === frames) {
              observer.disconnect();
              return resolve({ drawn, outlined });
            }
            feed.scrollTop += feed.clientHeight;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      12,
    );
    expect(fling.outlined.slice(0, 2)).toEqual([false, false]);
    expect(fling.outlined.slice(4)).toEqual(Array(8).fill(true));
    expect(fling.drawn).toBe(0);
    // Held still, the rows where the view stopped are drawn and the outline goes.
    await expect.poll(() => page.locator('.qv-feed__rows--flung').count(), BOUNDED).toBe(0);
    const onScreen = await page.evaluate(() => {
      const feed = document.querySelector('qv-meeting-feed')!.getBoundingClientRect();
      return [...document.querySelectorAll('qv-meeting-feed [role="listitem"]')].filter((item) => {
        const box = item.getBoundingClientRect();
        return box.bottom > feed.top && box.top < feed.bottom;
      }).length;
    });
    expect(onScreen).toBeGreaterThan(4);
  }, 120_000);

  it('asks for the next pages from the scroll alone in a fling, its rows held', async () => {
    // Every card made and the first pages in: nothing is left to measure, and no page is on its way.
    await expect
      .poll(() => page.locator('qv-meeting-feed [role="listitem"][aria-busy="true"]').count(), BOUNDED)
      .toBe(0);
    await page.waitForTimeout(1500);
    const askedWhileHeld = await page.evaluate(
      ({ frames, listPath }) =>
        new Promise<number>((resolve) => {
          performance.clearResourceTimings();
          performance.setResourceTimingBufferSize(10_000);
          const asked = () =>
            performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === listPath)
              .length;
          const feed = document.querySelector('qv-meeting-feed')!;
          const rows = feed.querySelector('.qv-feed__rows')!;
          let frame = 0;
          let whileHeld = 0;
          const step = () => {
            frame++;
            const held = rows.classList.contains('qv-feed__rows--flung');
            if (held) whileHeld = asked();
            // A screen a frame, then at rest until the rows are drawn again.
            if (frame <= frames) feed.scrollTop += feed.clientHeight;
            else if (!held || frame > 10 * frames) return resolve(whileHeld);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { frames: 12, listPath: '/api/v3/past-meetings' },
    );
    expect(askedWhileHeld).toBeGreaterThan(0);
  }, 60_000);

  it('keeps a focused card, and its selection, while it is scrolled far away and back', async () => {
    await scrollFeed(page, 'start');
    await openLink(1).waitFor({ state: 'attached', ...BOUNDED });
    const first = page.locator('[role="listitem"][aria-posinset="1"] qv-meeting-card');
    await first.hover();
    await first.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Select Meetings' }).click();
    const checkbox = first.getByRole('checkbox');
    await expect.poll(() => checkbox.getAttribute('aria-checked'), BOUNDED).toBe('true');
    await checkbox.focus();

    await scrollFeed(page, 'end');
    await page.waitForTimeout(500);
    expect(await focusedPosition()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('checkbox');

    await scrollFeed(page, 'start');
    await expect.poll(() => checkbox.getAttribute('aria-checked'), BOUNDED).toBe('true');
    await page
      .getByRole('toolbar', { name: 'Selected meetings' })
      .getByRole('button', { name: 'Cancel selection' })
      .click();
    await expect.poll(() => page.getByRole('toolbar', { name: 'Selected meetings' }).count(), BOUNDED).toBe(0);
  }, 60_000);

  it('has a card not made yet made and focused when Tab lands on it', async () => {
    await scrollFeed(page, 'start');
    await openLink(1).waitFor({ state: 'attached', ...BOUNDED });
    // The last card of the first row: Tab from there leaves the row.
    const rowEnd = await page.evaluate(() => {
      const first = document.querySelector<HTMLElement>('[role="listitem"][aria-posinset="1"]')!;
      return first.parentElement!.querySelectorAll(':scope > [role="listitem"]').length;
    });
    await openLink(rowEnd).focus();
    // Far enough down that the focused row stays drawn alone above rows whose cards are still to make.
    await scrollFeed(page, 2000);
    // The feed draws the new rows in a later frame: until then the first stand-in is one of the
    // rows below the focused one, which leave the page with the scroll.
    await page
      .locator(`qv-meeting-feed [role="listitem"][aria-posinset="${rowEnd + 1}"]`)
      .waitFor({ state: 'detached', ...BOUNDED });
    const standIn = page.locator('qv-meeting-feed .qv-feed__stand-in').first();
    await standIn.waitFor({ state: 'attached', ...BOUNDED });
    const position = Number(await standIn.getAttribute('aria-posinset'));
    await page.keyboard.press('Tab');
    await expect.poll(focusedPosition, BOUNDED).toBe(position);
    // The stand-in takes the focus first; the card made for it takes it over once drawn.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('qv-meeting-card')), BOUNDED)
      .toBe(true);
  }, 60_000);

  it('moves the keyboard focus through the cards in list order, drawing the next rows as it goes', async () => {
    await scrollFeed(page, 'start');
    await openLink(1).waitFor({ state: 'attached', ...BOUNDED });
    await openLink(1).focus();
    const seen = [await focusedPosition()];
    const inCard = () => page.evaluate(() => !!document.activeElement?.closest('qv-meeting-card'));
    for (let press = 0; press < 80 && seen.at(-1)! < 12; press++) {
      // Faster than the feed makes the cards of newly drawn rows: a key that lands on a card not
      // made yet has it made and focused.
      await page.keyboard.press('Tab');
      await expect.poll(inCard, BOUNDED).toBe(true);
      const position = await focusedPosition();
      if (position) seen.push(position);
    }
    expect(seen.at(-1)).toBeGreaterThanOrEqual(12);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // Every card on the way took the focus: none was skipped.
    expect([...new Set(seen)]).toEqual(Array.from({ length: seen.at(-1)! }, (_, i) => i + 1));
  }, 60_000);
});

const cards = (page: Page) => page.locator('qv-meeting-card');

/** The list position and set size of the last drawn item of the feed. */
async function lastPosition(page: Page): Promise<{ position: number; size: number }> {
  const item = page.locator('qv-meeting-feed [role="listitem"]').last();
  return {
    position: Number(await item.getAttribute('aria-posinset')),
    size: Number(await item.getAttribute('aria-setsize')),
  };
}

/** Scrolls to the end until the whole list is paged in and its last item drawn. */
async function pageToTheEnd(page: Page): Promise<void> {
  for (let step = 0; step < 60; step++) {
    await scrollFeed(page, 'end');
    const { position, size } = await lastPosition(page).catch(() => ({ position: 0, size: -1 }));
    if (size > 0 && position === size) return;
    await page.waitForTimeout(250);
  }
}

async function scrollFeed(page: Page, to: 'start' | 'end' | number): Promise<void> {
  await page.evaluate((target) => {
    const feed = document.querySelector('qv-meeting-feed')!;
    feed.scrollTop = target === 'start' ? 0 : target === 'end' ? feed.scrollHeight : target;
  }, to);
}

function shotPath(name: string): string {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, `${name}.png`);
}
