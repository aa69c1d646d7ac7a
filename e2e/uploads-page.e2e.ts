/*
 * Signs in once through the web client, then walks the uploads page through listing, uploading,
 * filtering, deleting and highlighting. The tests share one service, one browser page and one set
 * of uploads, so they depend on their order: three seeded rows become four after the upload and
 * three again after the deletion. The control route slows the service down so that passing states
 * can be seen, and log lines gather in memory until a failed test writes them out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFailed } from 'vitest';
import { uploadsTestControlPath } from '../local-service/routes/uploads';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { clientBuild } from '../testing/client-builds';
import { dropWaveFile } from './fixtures/wave-file';
import { artifactsDir } from '../testing/program';
import { launchTestChromium } from '../testing/test-chromium';

// The uploads page in Chromium against the stand-in, signed in as a person does it.
const ADA = 'ada@northwind.example';
// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('uploads-page-screenshots');

/**
 * `first()` keeps a locator with several matches from failing in strict mode; only the first match
 * is waited for.
 */
const shown = (locator: Locator, timeout = 15_000) => locator.first().waitFor({ state: 'visible', timeout });
/**
 * The hidden state is also reached when no element matches, so this covers removed elements as
 * well as invisible ones.
 */
const gone = (locator: Locator, timeout = 15_000) => locator.first().waitFor({ state: 'hidden', timeout });

describe('the uploads page in a browser', () => {
  // Made while the suite is being collected, so the path exists before a hook runs; `afterAll`
  // removes it with the service's data.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-uploads-'));
  const logs: string[] = [];
  let service: LocalService;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let origin: string;

  // `origin` is read at the time of the call, so this works only after `beforeAll` has set it.
  const control = (body: unknown) =>
    fetch(`${origin}${uploadsTestControlPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const rows = () => page.locator('tbody tr[data-highlight-id]');
  const rowNamed = (name: string) => rows().filter({ hasText: name });

  async function screenshot(name: string): Promise<void> {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }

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
      testControl: true,
      log,
    });
    // The address is read back from the running service, because no fixed port is given above.
    origin = service.urls.eu;
    browser = await launchTestChromium();
    context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    page = await context.newPage();
    // The encoded `intendedUrl` is `/uploads`, and the wait at the end of this hook confirms that
    // sign-in led there.
    await page.goto(`${origin}/login?intendedUrl=%2Fuploads`);
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    // The dots are escaped so that they match literally: the pattern becomes
    // `ada@northwind\.example`, found anywhere in the button's name.
    await page.getByRole('button', { name: new RegExp(ADA.replace(/\./g, '\\.')) }).click();
    await page.waitForURL((url) => url.pathname === '/uploads');
  }, 300_000);

  afterAll(async () => {
    // Closed from the inside out: the context before its browser, and the service after its
    // client. The scratch folder goes last, when the service has been closed. The optional calls
    // let the teardown finish after a start that failed half way.
    await context?.close();
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  beforeEach(() => {
    onTestFailed(async ({ task }) => {
      const dir = artifactsDir(task.name);
      fs.mkdirSync(dir, { recursive: true });
      // A page that can no longer be pictured must not stop the log from being written, so this
      // error is swallowed.
      await page.screenshot({ path: path.join(dir, 'page.png') }).catch(() => undefined);
      fs.writeFileSync(path.join(dir, 'local-service.log'), logs.join('\n'));
    });
  });

  it('lists the seeded uploads with their states and actions', async () => {
    await shown(rowNamed('Quarterly review'));
    // The seeded total. The later counts of 4, 2 and 3 build on it, so a change to the seed data
    // changes them too.
    await expect.poll(() => rows().count()).toBe(3);
    const analysed = rowNamed('Quarterly review');
    expect(await analysed.getByText('Analyzed').count()).toBe(1);
    expect(await analysed.getByRole('button', { name: 'See meeting: Quarterly review' }).count()).toBe(1);
    // No download link: the download is shown disabled with its reason.
    const download = analysed.getByRole('button', {
      name: 'Download: Quarterly review (Video has been deleted due to retention)',
    });
    expect(await download.isDisabled()).toBe(true);
    const failed = rowNamed('silent-call.m4a');
    expect(await failed.getByText('Failed').count()).toBe(1);
    // Counts the buttons of the failed row, whatever their text: `allInnerTexts` gives one entry
    // for each match.
    expect(await failed.getByRole('button').allInnerTexts()).toHaveLength(1);
    expect(await page.getByText('Shows 3 results of 3').count()).toBe(1);
    await screenshot('uploads-list');
  });

  it('turns a dropped file into a progressing card, then into a row that reaches its analysed state', async () => {
    // Small chunks, each held back, keep the progress bar on the page long enough for several
    // looks at 100 ms intervals.
    await control({ chunk_size: 64 * 1024, delay_ms: 250, analysis_ms: 2000 });
    const zone = page.getByRole('button', { name: 'Upload recordings: click, or drag and drop files' });
    await shown(zone);
    await dropWaveFile(zone, 'team-sync.wav', 12);

    const card = page.locator('li').filter({ hasText: 'team-sync.wav' });
    await shown(card);
    expect(await page.getByRole('heading', { name: /Added files \(1\)/ }).count()).toBe(1);
    expect(await card.getByText('Auto-detect, Auto-detect').count()).toBe(1);
    const bar = card.getByRole('progressbar');
    await shown(bar);
    // A set keeps distinct values only, so a bar standing still at one value counts once however
    // often it is read.
    const progress = new Set<string>();
    const deadline = Date.now() + 20_000;
    // Ends when the bar leaves the page, or after 20 seconds if it stays.
    while (Date.now() < deadline && (await bar.count()) > 0) {
      // The bar can vanish between the count and this read; the failed read then becomes an empty
      // string, which the check below filters out. Readings of "25", "25", "50" and "" would count
      // as two values.
      progress.add((await bar.getAttribute('aria-valuenow').catch(() => null)) ?? '');
      await new Promise((r) => setTimeout(r, 100));
    }
    // The bar moved through more than one value on its way.
    expect([...progress].filter((v) => v !== '').length, [...progress].join(',')).toBeGreaterThan(1);
    await screenshot('uploads-queue-progress');

    const row = rowNamed('team-sync');
    await shown(row, 30_000);
    // Waited for after the row, so the upload has to appear in the table and also leave the queue.
    await gone(card, 30_000);
    await shown(row.getByText('Analyzed'), 30_000);
    expect(await row.getByRole('button', { name: 'See meeting: team-sync' }).count()).toBe(1);
    await screenshot('uploads-row-analysed');
  });

  it('narrows the rows by search and by status, and shows the no-results row with its way back', async () => {
    const search = page.getByRole('textbox', { name: 'Search files' });
    await search.fill('quarterly');
    // Polled, because the rows change some time after the text is filled in.
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rowNamed('Quarterly review').count()).toBe(1);

    await search.fill('no such recording');
    await shown(
      page.getByText('Nothing matches “no such recording”. Try a different name, source, or clear your filters.'),
    );
    await screenshot('uploads-no-results');
    await page.getByRole('button', { name: 'Clear search & filters' }).click();
    await expect.poll(() => search.inputValue()).toBe('');
    // Three seeded rows and the `team-sync` upload of the test before.
    await expect.poll(() => rows().count()).toBe(4);

    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('option', { name: 'Failed' }).click();
    await expect.poll(() => rows().count()).toBe(2);
    // The button's name carries the number of active filters, so finding it under this name shows
    // that one is set.
    const active = page.getByRole('button', { name: 'Filters (1 active)' });
    expect(await active.count()).toBe(1);
    // The popover closes when the list beneath it scrolls; a person opens it again.
    await page.keyboard.press('Escape');
    await gone(page.getByRole('option', { name: 'Failed' }));
    await active.click();
    // The same option switches the filter off again, which brings back all four rows.
    await page.getByRole('option', { name: 'Failed' }).click();
    await expect.poll(() => rows().count()).toBe(4);
    await page.keyboard.press('Escape');
  });

  it('asks before deleting, and removes the row once confirmed', async () => {
    const row = rowNamed('Monday stand-up');
    await shown(row);
    await row.getByRole('button', { name: 'Delete: Monday stand-up' }).click();
    // Accepts either role for the confirmation. A locator is looked up anew at each use, so this
    // one also serves the second opening below.
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await shown(dialog.getByText('Delete recording'));
    await screenshot('uploads-delete-confirm');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await gone(dialog);
    // Read only after the dialog has gone, so that a row removed by Cancel would have had its
    // chance to disappear.
    expect(await row.count()).toBe(1);

    await row.getByRole('button', { name: 'Delete: Monday stand-up' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await gone(row);
    // The four rows less the deleted one.
    await expect.poll(() => rows().count()).toBe(3);
  });

  it('pins and flashes the upload named by "?highlight=", then leaves the address without it', async () => {
    // Records which rows the page animates, so a flash cannot pass unseen between two looks.
    await page.addInitScript(() => {
      // An init script runs in each document loaded after it is registered, ahead of the page's
      // own scripts. That is why it has to be added before the `goto` below: the wrapper is then
      // in place for the first animation.
      const animate = Element.prototype.animate;
      const flashed: (string | null)[] = [];
      (globalThis as unknown as { flashed: typeof flashed }).flashed = flashed;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        // Elements without the attribute are recorded as null, so the exact match on `['2']` below
        // also fails if something else on the page is animated through this method, or if the row
        // flashes twice.
        flashed.push(this.getAttribute('data-highlight-id'));
        // Passes on the element, the arguments and the returned animation, so the page's own code
        // works as before.
        return animate.apply(this, args);
      };
    });
    await page.goto(`${origin}/uploads?highlight=3f1c2a9e-0b6d-4c1e-9a57-1d2e3f4a5b62&tab=x`);
    const row = rowNamed('silent-call.m4a');
    await shown(row);
    // Polled, since the page drops the parameter itself after loading. `tab=x` is there to show
    // that the other parameters survive.
    await expect.poll(() => new URL(page.url()).searchParams.has('highlight')).toBe(false);
    expect(new URL(page.url()).searchParams.get('tab')).toBe('x');
    // Pinned: the upload heads the page although newer ones exist.
    expect(await rows().first().getAttribute('data-highlight-id')).toBe('2');
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { flashed: string[] }).flashed))
      .toEqual(['2']);
    await screenshot('uploads-highlight');
  });
});
