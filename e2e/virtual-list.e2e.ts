/*
 * Signs in to a local service in Chromium, opens a meeting with a long transcript, and checks that
 * the list draws just a part of its rows and holds the top line still when rows above it change
 * height. Service, browser and page are set up once and shared, so test order matters: the
 * numbering test expects an unscrolled list, and the two height cases scroll on from where the
 * page was left. Those cases take the top line before and after the change, letting some frames
 * pass in between.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LONG_TRANSCRIPT_MEETING_ID, LONG_TRANSCRIPT_SENTENCES } from '../local-service/routes/transcript';
import { type LocalService, startLocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { clientBuild } from '../testing/client-builds';
import { launchTestChromium } from '../testing/test-chromium';

// The shared virtual list in Chromium, through the long transcript of the local service: what the
// reader looks at stays in place while rows above it take new heights.

const ADA = 'ada@northwind.example';
const BOUNDED = { timeout: 20_000 };

describe('virtual list in a browser', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-virtual-list-'));
  let service: LocalService;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
    service = await startLocalService({
      seedDay: TEST_SEED_DAY,
      basePort: 0,
      dataDir: path.join(scratch, 'data'),
      webDir: clientBuild('web'),
      log: quiet,
    });
    browser = await launchTestChromium(['--mute-audio']);
    const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
    page = await context.newPage();
    const origin = service.urls.eu;
    await page.goto(`${origin}/login`);
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    // The dots of the address are escaped, as a bare dot in a pattern matches any character.
    await page.getByRole('button', { name: new RegExp(ADA.replace(/\./g, '\\.')) }).click();
    // Sign-in counts as finished once the address has left both the login page and the /auth
    // paths; opening the meeting sooner could cut the redirects short.
    await page.waitForURL((url) => !url.pathname.startsWith('/auth') && url.pathname !== '/login', BOUNDED);
    await page.goto(`${origin}/meeting/${LONG_TRANSCRIPT_MEETING_ID}`);
    await page
      .locator('qv-transcript [data-sentence-id]')
      .first()
      .waitFor({ state: 'visible', ...BOUNDED });
  }, 300_000);

  afterAll(async () => {
    // The optional calls let the teardown run after a setup that stopped half-way. The folder goes
    // last because the service keeps its data in it.
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  /** The first line reaching into the panel, and how far its top lies from the panel's top. */
  const topLine = () =>
    page.evaluate(() => {
      const panel = document.querySelector('qv-transcript')!.getBoundingClientRect();
      for (const element of document.querySelectorAll<HTMLElement>('qv-transcript [data-sentence-id]')) {
        const box = element.getBoundingClientRect();
        // With the panel's top at 0, a row from -12 to 20 is the answer with offset -12, while a
        // row ending at 1 is passed over as merely touching the edge.
        if (box.height > 0 && box.bottom > panel.top + 1)
          return { id: Number(element.dataset['sentenceId']), offset: Math.round(box.top - panel.top) };
      }
      return null;
    });
  /** Frames enough for the size observer's report and the render after it. */
  const settle = () =>
    page.evaluate(
      () =>
        new Promise<void>((done) => {
          // The counter drops once a frame, 3, 2, 1, 0, so the promise resolves in the fourth
          // frame.
          let left = 4;
          const next = () => (--left === 0 ? done() : requestAnimationFrame(next));
          requestAnimationFrame(next);
        }),
    );

  it('numbers its rows for assistive technology, drawing only those near the view', async () => {
    const rows = page.locator('qv-transcript [role="list"][aria-label="Transcript"] > [role="listitem"]');
    const count = await rows.count();
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(100);
    const setSize = Number(await rows.first().getAttribute('aria-setsize'));
    // The size announced for the whole list has to exceed the rows in the document, which shows
    // that the rest exist without being drawn.
    expect(setSize).toBeGreaterThan(count);
    expect(setSize).toBeLessThanOrEqual(LONG_TRANSCRIPT_SENTENCES);
    expect(await rows.first().getAttribute('aria-posinset')).toBe('1');
  });

  it.each([
    ['grow', 90],
    ['shrink', -30],
  ])('keeps the top line in place while the rows drawn above it %s', async (_change, by) => {
    const transcript = page.locator('qv-transcript');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the transcript
    // first.
    await transcript.hover();
    for (let turn = 0; turn < 12; turn++) await page.mouse.wheel(0, 700);
    await page.waitForTimeout(400);
    await settle();
    const before = (await topLine())!;
    // Guards against a scroll that did nothing: without rows above the view, the rest of the test
    // would have nothing to change.
    expect(before.id).toBeGreaterThan(50);
    // Every drawn row wholly above the view changes height, as a late font or an edit would make it.
    const changed = await page.evaluate((delta) => {
      const panel = document.querySelector('qv-transcript')!.getBoundingClientRect();
      let rows = 0;
      for (const row of document.querySelectorAll<HTMLElement>('qv-transcript [role="listitem"]')) {
        const box = row.getBoundingClientRect();
        // Rows come in document order, so the first one reaching into the view ends the loop.
        // Resizing a visible row would move the very lines being measured.
        if (box.bottom > panel.top) break;
        const block = row.firstElementChild as HTMLElement;
        block.style.overflow = 'hidden';
        // With 90 a 60 px row gets a 150 px block, and with -30 a 30 px one; a 35 px row stops at
        // the floor of 10 instead of 5. The hidden overflow keeps the text from spilling out of a
        // shortened block.
        block.style.height = `${Math.max(10, box.height + delta)}px`;
        rows++;
      }
      return rows;
    }, by);
    expect(changed).toBeGreaterThan(0);
    await settle();
    const after = (await topLine())!;
    expect(after.id).toBe(before.id);
    // Both offsets were rounded to whole pixels, so a small difference is allowed without the line
    // having really moved.
    expect(Math.abs(after.offset - before.offset)).toBeLessThanOrEqual(2);
  });
});
