/**
 * Meeting library benchmark: the past meetings page against the local service with a library of
 * 10,000 meetings, in Chromium.
 *
 * Builds the client optimised as for production unless `--web <dir>` names a built page folder,
 * starts the local service with `--library-size` meetings (default 10000) in a fresh data folder,
 * signs in and opens "/past-meetings". It reports the time from the start of the navigation to the
 * first card on screen, then scrolls the feed to its end (the feed asks for each next page when its
 * last card shows) while it records every animation frame, and reports how many cards and pages
 * were loaded, the longest frame, the 99th percentile and how many frames overran 16 ms. The same
 * run is made with the feed's off-screen skipping switched off, and both are printed side by side,
 * so the figures are read as a ratio on this machine rather than as absolute times.
 *
 * Run with `npm run bench:library`; `--size N` seeds another library size, `--only skipping`
 * measures just the shipped feed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startLocalService } from '../local-service/server';

const ADA = 'ada@northwind.example';
const FRAME_BUDGET_MS = 16;
const SETTLE_MS = 2500;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
}

interface Figures {
  readonly firstRenderMs: number;
  readonly cards: number;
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
 * In the page: scroll the feed one screen per frame, waiting at the end for each next page. Kept
 * as text so the runner's transform adds nothing the page does not have.
 */
const SCROLL_TO_END = `(settleMs) => new Promise((resolve) => {
  const feed = document.querySelector('qv-meeting-feed');
  const frames = [];
  const started = performance.now();
  let last = started;
  let idleSince = started;
  let count = 0;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    const cards = document.querySelectorAll('qv-meeting-card').length;
    if (cards !== count) {
      count = cards;
      idleSince = now;
    }
    const atEnd = feed.scrollTop + feed.clientHeight >= feed.scrollHeight - 2;
    if (!atEnd) feed.scrollTop += feed.clientHeight;
    // The end is a bottom that has not grown for a while: no page is loading any more.
    if (atEnd && now - idleSince > settleMs) return resolve({ frames, cards: count, ms: now - started });
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function measure(browser: Browser, origin: string, skipping: boolean): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  await signIn(page, origin);
  if (!skipping) {
    await page.addStyleTag({ content: '.qv-feed__cell { content-visibility: visible !important; }' });
  }
  const navigationStart = (await page.evaluate(
    "(() => { const t = performance.now(); history.pushState(null, '', '/past-meetings'); dispatchEvent(new PopStateEvent('popstate')); return t; })()",
  )) as number;
  await page.locator('qv-meeting-card').first().waitFor({ state: 'visible', timeout: 60_000 });
  const firstRender = (await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))',
  )) as number;
  // Each next page is asked for half a second after its last card shows; that wait is not a frame.
  const run = (await page.evaluate(`(${SCROLL_TO_END})(${SETTLE_MS})`)) as {
    frames: number[];
    cards: number;
    ms: number;
  };
  await context.close();
  // The first frame interval spans the hand-over from the test driver; it is not the page's.
  const frames = run.frames.slice(1).sort((a, b) => a - b);
  return {
    firstRenderMs: firstRender - navigationStart,
    cards: run.cards,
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
  line('cards loaded by the end', (f) => String(f.cards));
  line('scroll to the end', (f) => `${(f.scrollMs / 1000).toFixed(1)} s`);
  line('frames while scrolling', (f) => String(f.frames));
  line('longest frame', (f) => `${f.longestFrameMs.toFixed(1)} ms`);
  line('99th percentile frame', (f) => `${f.p99FrameMs.toFixed(1)} ms`);
  line(`frames over ${FRAME_BUDGET_MS} ms (+1 ms vsync)`, (f) => String(f.framesOverBudget));
}

async function main(): Promise<void> {
  const size = Number(option('--size') ?? 10_000);
  const webDir = option('--web') ?? buildClient();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-library-'));
  const quiet = { info: () => undefined, warn: () => undefined, error: (m: string) => console.error(m) };
  const service = await startLocalService({
    basePort: 0,
    dataDir: path.join(scratch, 'data'),
    webDir,
    librarySize: size,
    log: quiet,
  });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    console.log(`library of ${size} meetings, Chromium ${browser.version()}`);
    const rows: [string, Figures][] = [['off-screen skipping', await measure(browser, service.urls.eu, true)]];
    if (option('--only') !== 'skipping')
      rows.push(['every card laid out', await measure(browser, service.urls.eu, false)]);
    table(rows);
    const shipped = rows[0]![1];
    console.log(
      `\ngoal: no frame over ${FRAME_BUDGET_MS} ms after the first render — ` +
        (shipped.framesOverBudget === 0 ? 'met' : `${shipped.framesOverBudget} frames over`),
    );
  } finally {
    await browser.close();
    await service.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
