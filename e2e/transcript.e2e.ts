import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  LONG_TRANSCRIPT_MEETING_ID,
  LONG_TRANSCRIPT_SENTENCES,
  TRANSCRIPT_DEMO_MEETING_ID,
} from '../local-service/routes/transcript';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir } from '../testing/program';
import { keepFailureArtifacts } from './harness/browser-suite';
import { SignedInStates } from './harness/signed-in-state';
import { launchTestChromium } from '../testing/test-chromium';

// The Conversation tab of the meeting page in Chromium against the local service: the player,
// the transcript that follows it, selection, search, inline edits and the highlight share drawer.

const ADA = 'ada@northwind.example';
const BOUNDED = { timeout: 20_000 };
// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('transcript-screenshots');
const MEETING_PATH = `/api/v3/meeting/${TRANSCRIPT_DEMO_MEETING_ID}`;

describe('transcript in a browser', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-transcript-'));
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
    browser = await launchTestChromium(['--autoplay-policy=no-user-gesture-required', '--mute-audio']);
  }, 300_000);

  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  async function openMeeting(meetingId = TRANSCRIPT_DEMO_MEETING_ID, firstLine = 10): Promise<Page> {
    // Tall enough that the selection menu under line 7 stands inside the transcript's scrolled area
    // below the player and the tab strip, so a click on it scrolls nothing (a scroll closes it).
    const options = { viewport: { width: 1280, height: 1100 }, permissions: ['clipboard-read', 'clipboard-write'] };
    const { page } = await states.newPage(ADA, options, {
      setUp: async (page) => {
        const context = page.context();
        contexts.push(context);
        // The meeting page's floating promotion card would cover the lines near the bottom.
        await context.addInitScript(() =>
          localStorage.setItem(
            'qv:dismissed-banners',
            JSON.stringify({ 'ai-promo-banner': { dismissedAt: 0, version: 1 } }),
          ),
        );
        keepFailureArtifacts(page, logs);
      },
    });
    await page.goto(`${origin}/meeting/${meetingId}`);
    await shown(line(page, firstLine));
    return page;
  }

  const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', ...BOUNDED });
  const line = (page: Page, id: number) => page.locator(`qv-transcript [data-sentence-id="${id}"]`);
  const shot = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  /** The id of the line shown bold, or null. */
  const boldLine = (page: Page) =>
    page.evaluate(() => {
      const bold = [...document.querySelectorAll<HTMLElement>('qv-transcript [data-sentence-id]')].find(
        (element) => element.style.fontWeight === '600',
      );
      return bold ? Number(bold.dataset['sentenceId']) : null;
    });
  const bodies = (page: Page, method: string, pathname: string) => {
    const seen: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === method && new URL(request.url()).pathname === pathname)
        seen.push(request.postDataJSON());
    });
    return seen;
  };

  /** Whether the element's middle lies inside the transcript panel's box. */
  const inPanel = (locator: Locator) =>
    locator.first().evaluate((element) => {
      const panel = element.closest('qv-transcript')!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      return box.height > 0 && middle >= panel.top && middle <= panel.bottom;
    });
  /** The id of the first drawn line whose middle lies inside the transcript panel's box, or 0. */
  const lineInView = (page: Page) =>
    page.evaluate(() => {
      const panel = document.querySelector('qv-transcript')!.getBoundingClientRect();
      const hit = [...document.querySelectorAll<HTMLElement>('qv-transcript [data-sentence-id]')].find((element) => {
        const box = element.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        return box.height > 0 && middle >= panel.top && middle <= panel.bottom;
      });
      return hit ? Number(hit.dataset['sentenceId']) : 0;
    });
  const selectLines = (page: Page, from: number, to: number) =>
    page.evaluate(
      ([first, last]) => {
        const start = document.querySelector(`[data-sentence-id="${first}"]`)!;
        const end = document.querySelector(`[data-sentence-id="${last}"]`)!;
        const range = document.createRange();
        range.setStart(start.firstChild!, 0);
        range.setEnd(end.firstChild!, end.textContent!.length);
        const selection = document.getSelection()!;
        selection.removeAllRanges();
        selection.addRange(range);
        start.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      },
      [from, to],
    );

  it('plays the recording with the spoken line bold, stops following on the wheel and resumes on Sync', async () => {
    const page = await openMeeting();
    expect(await boldLine(page)).toBeNull();
    await page.locator('qv-conversation-video video').evaluate((video: HTMLVideoElement) => video.play());
    await expect.poll(() => boldLine(page), BOUNDED).toBeGreaterThanOrEqual(2);
    const later = await boldLine(page);
    await expect.poll(() => boldLine(page), BOUNDED).toBeGreaterThan(later!);
    await shot(page, 'transcript-following');

    const transcript = page.locator('qv-transcript');
    await transcript.hover();
    await page.mouse.wheel(0, -40);
    const sync = page.getByRole('button', { name: 'Sync transcript to video' });
    await shown(sync);
    await shot(page, 'transcript-sync-button');
    await sync.click();
    await expect.poll(() => sync.count(), BOUNDED).toBe(0);
  });

  it('highlights the unhighlighted runs of a selection over lines 3 to 7 in one batch', async () => {
    const page = await openMeeting();
    const batches = bodies(page, 'POST', `${MEETING_PATH}/highlight`);
    // Line 5's highlight arrives with the meeting's highlights and regroups the lines around it.
    await shown(page.locator('qv-transcript [data-highlight-id] [data-sentence-id="5"]'));
    await selectLines(page, 3, 7);
    const menu = page.getByRole('group', { name: 'Selection actions' });
    await shown(menu);
    await shot(page, 'transcript-selection-menu');
    await menu.getByRole('button', { name: 'Highlight' }).click();
    await expect.poll(() => batches.length, BOUNDED).toBe(1);
    const ids = (
      batches[0] as { create: { firstSentence: { id: string }; lastSentence: { id: string } }[] }
    ).create.map((entry) => [entry.firstSentence.id, entry.lastSentence.id]);
    expect(ids).toEqual([
      ['3', '4'],
      ['6', '7'],
    ]);
    expect(new URL(page.url()).searchParams.get('sidetab')).toBe('Highlights');
  });

  it('searches the transcript with a counter that wraps both ways', async () => {
    const page = await openMeeting();
    await page.getByRole('button', { name: 'Search' }).click();
    const input = page.getByPlaceholder('Search...');
    await input.fill('RELEASE');
    const counter = page.locator('.qv-transcript-search-count');
    await expect.poll(() => counter.textContent(), BOUNDED).toBe('1/3');
    expect(await page.locator('mark.qv-search-mark-selected').textContent()).toBe('release');
    await shot(page, 'transcript-search');
    for (const expected of ['2/3', '3/3', '1/3']) {
      await input.press('Enter');
      await expect.poll(() => counter.textContent(), BOUNDED).toBe(expected);
    }
    await page.getByRole('button', { name: 'Previous match' }).click();
    await expect.poll(() => counter.textContent(), BOUNDED).toBe('3/3');
    await input.press('Escape');
    await expect.poll(() => page.locator('mark.qv-search-mark').count(), BOUNDED).toBe(0);
  });

  it('saves an inline edit of a line, then marks the summary out of date', async () => {
    const page = await openMeeting();
    const order: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'PUT') return;
      const pathname = new URL(request.url()).pathname;
      if (pathname.startsWith(MEETING_PATH)) order.push(`${pathname.slice(MEETING_PATH.length)} ${request.postData()}`);
    });
    await line(page, 2).click();
    const editor = page.locator('qv-transcript [data-editing]');
    await shown(editor);
    await page.keyboard.press('End');
    await page.keyboard.type(' Really.');
    await page.keyboard.press('Enter');
    await expect.poll(() => order.length, BOUNDED).toBe(2);
    expect(order).toEqual([
      `/sentence ${JSON.stringify({
        sentences: {
          [`${TRANSCRIPT_DEMO_MEETING_ID}-line-2`]: { transcript: 'We have three things on the list today. Really.' },
        },
      })}`,
      ` ${JSON.stringify({ dirty_summary: true })}`,
    ]);
    await page.reload();
    await shown(line(page, 2).filter({ hasText: 'today. Really.' }));
  });

  it('shares a highlight with its public link and an embed code on the service host', async () => {
    const page = await openMeeting();
    await page
      .locator('qv-transcript-group', { hasText: 'Then we move the launch' })
      .getByRole('button', { name: 'Share highlight' })
      .click();
    await shown(page.getByRole('heading', { name: 'Share Highlight' }));
    const link = page.getByRole('textbox', { name: 'Public link' });
    await expect.poll(() => link.inputValue(), BOUNDED).toContain('/highlight/');
    const embed = await page.getByRole('textbox', { name: 'Embed code' }).inputValue();
    const entity = (await link.inputValue()).split('/highlight/')[1];
    expect(embed).toMatch(/^<iframe width="560" height="315" src="[^"]+" title="Quorvane Highlight"/);
    expect(embed).toContain(`src="${origin}/embed/${entity}?track_id=`);
    await shown(page.getByRole('button', { name: 'Add integrations' }));
    // Once the drawer has slid in, both Copy buttons lie whole inside it, within the window.
    const drawer = page.locator('.qv-highlight-share-drawer');
    await drawer.evaluate(async (element) => {
      await Promise.all(element.getAnimations({ subtree: true }).map((run) => run.finished.catch(() => undefined)));
    });
    const frame = (await drawer.boundingBox())!;
    const width = page.viewportSize()!.width;
    for (const name of ['Copy Link', 'Copy Embed']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect([name, box.x >= frame.x, box.x + box.width <= Math.min(frame.x + frame.width, width)]).toEqual([
        name,
        true,
        true,
      ]);
    }
    await shot(page, 'highlight-share');
    await page.getByRole('button', { name: 'Copy Link' }).click();
    await shown(page.getByText('Link copied!'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.inputValue());
  });

  it('draws a long transcript in part, yet searches all of it, selects and follows playback far from the top', async () => {
    const page = await openMeeting(LONG_TRANSCRIPT_MEETING_ID, 1);
    const transcript = page.locator('qv-transcript');
    expect(await transcript.getAttribute('data-lines')).toBe(String(LONG_TRANSCRIPT_SENTENCES));
    expect(await page.locator('qv-transcript [data-sentence-id]').count()).toBeLessThan(500);

    // "release" is said three times in every ten lines; the last match lies on the last line.
    await page.getByRole('button', { name: 'Search' }).click();
    const input = page.getByPlaceholder('Search...');
    await input.fill('release');
    const counter = page.locator('.qv-transcript-search-count');
    await expect.poll(() => counter.textContent(), BOUNDED).toBe('1/3000');
    await page.getByRole('button', { name: 'Previous match' }).click();
    await expect.poll(() => counter.textContent(), BOUNDED).toBe('3000/3000');
    const selected = page.locator('mark.qv-search-mark-selected');
    await shown(selected);
    expect(
      await selected.evaluate((mark) => mark.closest<HTMLElement>('[data-sentence-id]')!.dataset['sentenceId']),
    ).toBe(String(LONG_TRANSCRIPT_SENTENCES));
    await expect.poll(() => inPanel(selected), BOUNDED).toBe(true);
    await shot(page, 'long-transcript-search-last-match');
    // A match in the middle, whose lines were not drawn either.
    await input.fill('Line 5005: Then we move');
    await expect.poll(() => counter.textContent(), BOUNDED).toBe('1/1');
    await expect.poll(() => inPanel(page.locator('mark.qv-search-mark-selected')), BOUNDED).toBe(true);
    expect(await page.locator('mark.qv-search-mark').count()).toBe(1);
    await input.press('Escape');
    await expect.poll(() => page.locator('mark.qv-search-mark').count(), BOUNDED).toBe(0);

    // Selecting drawn lines there makes one highlight of them.
    const batches = bodies(page, 'POST', `/api/v3/meeting/${LONG_TRANSCRIPT_MEETING_ID}/highlight`);
    await selectLines(page, 5004, 5006);
    const menu = page.getByRole('group', { name: 'Selection actions' });
    await shown(menu);
    await menu.getByRole('button', { name: 'Highlight' }).click();
    await expect.poll(() => batches.length, BOUNDED).toBe(1);
    expect(
      (batches[0] as { create: { firstSentence: { id: string }; lastSentence: { id: string } }[] }).create.map(
        (entry) => [entry.firstSentence.id, entry.lastSentence.id],
      ),
    ).toEqual([['5004', '5006']]);

    // Playback brings the panel back to the spoken line; the reader leaves for the middle, and
    // Sync draws the spoken line again, bold, in view.
    await page.locator('qv-conversation-video video').evaluate((video: HTMLVideoElement) => video.play());
    await expect.poll(() => boldLine(page), BOUNDED).toBeGreaterThanOrEqual(2);
    await transcript.hover();
    await page.mouse.wheel(0, 200);
    const sync = page.getByRole('button', { name: 'Sync transcript to video' });
    await shown(sync);
    // Halfway down the panel lies near the middle line by the heights known so far (the side
    // panel the highlight opened narrowed the transcript, so its lines wrap anew): lines there are
    // drawn in view.
    // The jump draws the lines in view first and the rest of the window over the next frames, as
    // the blocks drawn are measured: the line at the top of the view stays where it was put.
    // The line first seen at the top is followed by its id from frame to frame: a line that only
    // just reaches into the view may leave it by the pixel a correction rounds to, which is no fault.
    const placesAfterJump = await transcript.evaluate(async (panel) => {
      panel.scrollTo({ top: panel.scrollHeight / 2 });
      const places: [line: string, top: number][] = [];
      let anchor: string | undefined;
      for (let frame = 0; frame < 45; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const top = panel.getBoundingClientRect().top;
        const lines = [...panel.querySelectorAll<HTMLElement>('[data-sentence-id]')];
        anchor ??= lines.find((element) => {
          const box = element.getBoundingClientRect();
          return box.height > 0 && box.bottom > top;
        })?.dataset['sentenceId'];
        const followed = lines.find((element) => element.dataset['sentenceId'] === anchor);
        if (anchor !== undefined) places.push([anchor, followed ? followed.getBoundingClientRect().top - top : NaN]);
      }
      return places;
    });
    expect(placesAfterJump.length).toBeGreaterThan(40);
    const tops = placesAfterJump.map(([, top]) => top);
    expect(tops.every(Number.isFinite)).toBe(true);
    // Each correction lands on whole pixels while the estimates are fractional, so a few steps
    // can add up to a pixel or two; the fault this guards against moved the line by 20 px and more.
    expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(4);
    await expect.poll(() => lineInView(page), BOUNDED).toBeGreaterThan(LONG_TRANSCRIPT_SENTENCES / 2 - 300);
    expect(await lineInView(page)).toBeLessThan(LONG_TRANSCRIPT_SENTENCES / 2 + 300);
    expect(await boldLine(page)).toBeNull();
    await shown(sync);
    await sync.click();
    await expect.poll(() => boldLine(page), BOUNDED).toBeGreaterThanOrEqual(2);
    await expect.poll(async () => inPanel(line(page, (await boldLine(page))!)), BOUNDED).toBe(true);
    await shot(page, 'long-transcript-synced');
  });

  it('keeps the line at the top of the view when the panel narrows, and selects hundreds of lines by dragging', async () => {
    const page = await openMeeting(LONG_TRANSCRIPT_MEETING_ID, 1);
    const transcript = page.locator('qv-transcript');
    /** The first line reaching into the panel, and how far its top lies from the panel's top. */
    const topLine = () =>
      page.evaluate(() => {
        const panel = document.querySelector('qv-transcript')!.getBoundingClientRect();
        for (const element of document.querySelectorAll<HTMLElement>('qv-transcript [data-sentence-id]')) {
          const box = element.getBoundingClientRect();
          if (box.height > 0 && box.bottom > panel.top + 1)
            return { id: Number(element.dataset['sentenceId']), offset: Math.round(box.top - panel.top) };
        }
        return null;
      });
    const frames = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    /**
     * The top line once the view has stopped moving: the same in two readings 300 ms apart. A fixed
     * wait read it while a busy machine's page was still scrolling from the wheel, or still laying the
     * rows out after a resize, and compared a line in passing with the one the view settles on.
     */
    const settledTopLine = async () => {
      let last = await topLine();
      for (const until = Date.now() + 20_000; Date.now() < until; ) {
        await frames();
        await page.waitForTimeout(300);
        const now = await topLine();
        if (now !== null && now.id === last?.id && now.offset === last.offset) return now;
        last = now;
      }
      return last;
    };
    await transcript.hover();
    for (let turn = 0; turn < 20; turn++) await page.mouse.wheel(0, 600);
    await expect.poll(() => lineInView(page), BOUNDED).toBeGreaterThan(100);
    const before = await settledTopLine();
    for (const width of [900, 1280]) {
      await page.setViewportSize({ width, height: 1100 });
      const after = await settledTopLine();
      expect(after!.id).toBe(before!.id);
      expect(Math.abs(after!.offset - before!.offset)).toBeLessThanOrEqual(2);
    }

    // A drag from a line down past several windows' worth of lines keeps its first line.
    const first = (await topLine())!.id + 2;
    const start = await line(page, first).boundingBox();
    await page.mouse.move(start!.x + 2, start!.y + start!.height / 2);
    await page.mouse.down();
    await page.mouse.move(start!.x + 60, start!.y + start!.height / 2, { steps: 4 });
    for (let turn = 0; turn < 30; turn++) await page.mouse.wheel(0, 600);
    await expect.poll(() => lineInView(page), BOUNDED).toBeGreaterThan(first + 200);
    await page.waitForTimeout(300);
    const last = (await lineInView(page)) + 2;
    const end = await line(page, last).boundingBox();
    await page.mouse.move(end!.x + 20, end!.y + end!.height / 2, { steps: 4 });
    await page.mouse.up();
    const batches = bodies(page, 'POST', `/api/v3/meeting/${LONG_TRANSCRIPT_MEETING_ID}/highlight`);
    const menu = page.getByRole('group', { name: 'Selection actions' });
    await shown(menu);
    await menu.getByRole('button', { name: 'Highlight' }).click();
    await expect.poll(() => batches.length, BOUNDED).toBe(1);
    const created = (batches[0] as { create: { firstSentence: { id: string }; lastSentence: { id: string } }[] })
      .create;
    expect([created[0]!.firstSentence.id, created.at(-1)!.lastSentence.id]).toEqual([String(first), String(last)]);
  });
});
