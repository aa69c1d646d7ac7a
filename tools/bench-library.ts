/**
 * Meeting library benchmark: the past meetings page against the local service with a library of
 * 10,000 meetings, in Chromium.
 *
 * Builds the client optimised as for production unless `--web <dir>` names a built page folder,
 * starts the local service with `--size` meetings (default 10000) in a fresh data folder, signs in
 * and opens "/past-meetings". It reports the time from the start of the navigation to the first
 * card on screen, then scrolls the feed one screen per frame to its end (the feed asks for each
 * next page as its drawn rows reach the last card) while it records every animation frame, and
 * reports how many meetings were listed, how many cards were in the page at most, the longest
 * frame, the 99th percentile and how many frames overran 16 ms. The end is the list saying it is
 * complete (its last item's set size known and reached); a list that stops growing for 20 s before
 * that is reported as stalled. A client that does not number its items (an older build) is counted
 * by its cards and ends after those 20 s, which its scroll time then includes.
 *
 * `--baseline <dir>` measures another built page folder (a build of an earlier commit, say) in the
 * same run and prints both side by side, so a change is read as a ratio on this machine rather
 * than as absolute times. `--runs N` repeats each measurement.
 *
 * Run with `npm run bench:library`.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startLocalService } from '../local-service/server';

const ADA = 'ada@northwind.example';
const FRAME_BUDGET_MS = 16;
const STALL_MS = 20_000;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
}

interface Figures {
  readonly firstRenderMs: number;
  readonly listed: number;
  readonly complete: boolean;
  /** Whether the client numbers its items; one that does not cannot say it is complete. */
  readonly numbered: boolean;
  readonly mostCards: number;
  readonly scrollMs: number;
  readonly frames: number;
  readonly longestFrameMs: number;
  readonly p99FrameMs: number;
  readonly framesOverBudget: number;
}

function buildClient(): string {
  const out = path.join(os.tmpdir(), 'qv-bench-library-web');
  fs.rmSync(out, { recursive: true, force: true });
  console.log('building the client (optimised)…');
  // Optimised like the production build, but on the development environment and without the size
  // budget, so the figures do not wait on the first load's size.
  const args = ['build', 'web', '--configuration=development', '--optimization', '--source-map=false'];
  execFileSync(path.join('node_modules', '.bin', 'ng'), [...args, `--output-path=${out}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return path.join(out, 'browser');
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByRole('link', { name: /Continue with Google/ }).click();
  await page.getByRole('button', { name: new RegExp(ADA.replace(/\./g, '\\.')) }).click();
  await page.waitForURL((url) => url.pathname === '/past-meetings', { timeout: 60_000 });
  // Leave the library once so the measured visit starts from a page without it.
  await page.goto(`${origin}/uploads`);
}

/**
 * In the page: scroll the feed one screen per frame until the list is complete and its end is on
 * screen. The list grows as pages arrive (its height does, whether or not the cards in view are made
 * yet); it is complete when its items know their set size. Kept as text so the runner's transform
 * adds nothing the page does not have.
 */
const SCROLL_TO_END = `(stallMs) => new Promise((resolve) => {
  const feed = document.querySelector('qv-meeting-feed');
  const frames = [];
  const started = performance.now();
  let last = started;
  let height = 0;
  let mostCards = 0;
  let grewAt = started;
  let listed = 0;
  let numbered = false;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    mostCards = Math.max(mostCards, cards);
    if (feed.scrollHeight > height) {
      height = feed.scrollHeight;
      grewAt = now;
    }
    const cards = document.querySelectorAll('qv-meeting-card').length;
    const items = feed.querySelectorAll('[role="listitem"]');
    const lastItem = items[items.length - 1];
    // A client that draws every card and does not number them is counted by its cards.
    numbered ||= !!lastItem?.hasAttribute('aria-posinset');
    listed = numbered ? Math.max(listed, Number(lastItem?.getAttribute('aria-posinset') ?? 0)) : cards;
    const complete = numbered && listed > 0 && Number(lastItem?.getAttribute('aria-setsize')) === listed;
    const atEnd = feed.scrollTop + feed.clientHeight >= feed.scrollHeight - 2;
    if (!atEnd) feed.scrollTop += feed.clientHeight;
    if ((atEnd && complete) || now - grewAt > stallMs) {
      return resolve({ frames, listed, complete, numbered, mostCards, ms: now - started });
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function measure(browser: Browser, origin: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  await signIn(page, origin);
  const navigationStart = (await page.evaluate(
    "(() => { const t = performance.now(); history.pushState(null, '', '/past-meetings'); dispatchEvent(new PopStateEvent('popstate')); return t; })()",
  )) as number;
  await page.locator('qv-meeting-card').first().waitFor({ state: 'visible', timeout: 60_000 });
  const firstRender = (await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))',
  )) as number;
  const run = (await page.evaluate(`(${SCROLL_TO_END})(${STALL_MS})`)) as {
    frames: number[];
    listed: number;
    complete: boolean;
    numbered: boolean;
    mostCards: number;
    ms: number;
  };
  await context.close();
  // The first frame interval spans the hand-over from the test driver; it is not the page's.
  const frames = run.frames.slice(1).sort((a, b) => a - b);
  return {
    firstRenderMs: firstRender - navigationStart,
    listed: run.listed,
    complete: run.complete,
    numbered: run.numbered,
    mostCards: run.mostCards,
    scrollMs: run.ms,
    frames: frames.length,
    longestFrameMs: frames.at(-1) ?? 0,
    p99FrameMs: frames[Math.floor(frames.length * 0.99)] ?? 0,
    framesOverBudget: frames.filter((frame) => frame > FRAME_BUDGET_MS + 1).length,
  };
}

function table(rows: readonly (readonly [string, Figures])[]): void {
  const line = (label: string, pick: (figures: Figures) => string) =>
    console.log(`${label.padEnd(30)}${rows.map(([, figures]) => pick(figures).padStart(22)).join('')}`);
  line('', () => '');
  console.log(`${''.padEnd(30)}${rows.map(([name]) => name.padStart(22)).join('')}`);
  line('time to first render', (f) => `${f.firstRenderMs.toFixed(0)} ms`);
  line('meetings listed by the end', (f) => `${f.listed}${f.complete ? '' : f.numbered ? ' (stalled)' : ' (+20 s)'}`);
  line('most cards in the page', (f) => String(f.mostCards));
  line('scroll to the end', (f) => `${(f.scrollMs / 1000).toFixed(1)} s`);
  line('frames while scrolling', (f) => String(f.frames));
  line('longest frame', (f) => `${f.longestFrameMs.toFixed(1)} ms`);
  line('99th percentile frame', (f) => `${f.p99FrameMs.toFixed(1)} ms`);
  line(`frames over ${FRAME_BUDGET_MS} ms (+1 ms vsync)`, (f) => String(f.framesOverBudget));
}

async function startService(webDir: string, size: number) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-library-'));
  const quiet = { info: () => undefined, warn: () => undefined, error: (m: string) => console.error(m) };
  const service = await startLocalService({
    basePort: 0,
    dataDir: path.join(scratch, 'data'),
    webDir,
    librarySize: size,
    log: quiet,
  });
  return {
    origin: service.urls.eu,
    close: async () => {
      await service.close();
      fs.rmSync(scratch, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  const size = Number(option('--size') ?? 10_000);
  const runs = Math.max(1, Number(option('--runs') ?? 1));
  const builds: [string, string][] = [['this build', option('--web') ?? buildClient()]];
  const baseline = option('--baseline');
  if (baseline) builds.push(['baseline', baseline]);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    console.log(`library of ${size} meetings, Chromium ${browser.version()}`);
    const rows: [string, Figures][] = [];
    for (let run = 1; run <= runs; run++) {
      for (const [name, webDir] of builds) {
        // Each run has a fresh service, so every one starts from the same library and cold caches.
        const service = await startService(webDir, size);
        try {
          rows.push([runs > 1 ? `${name} #${run}` : name, await measure(browser, service.origin)]);
        } finally {
          await service.close();
        }
      }
    }
    table(rows);
    const shipped = rows.filter(([name]) => name.startsWith('this build')).map(([, figures]) => figures);
    const over = shipped.reduce((sum, figures) => sum + figures.framesOverBudget, 0);
    const stalled = shipped.some((figures) => !figures.complete);
    console.log(
      `\ngoal: no frame over ${FRAME_BUDGET_MS} ms after the first render — ` +
        (over === 0 && !stalled ? 'met' : `${over} frames over${stalled ? ', list stalled' : ''}`),
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
