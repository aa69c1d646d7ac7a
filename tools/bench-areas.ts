/**
 * Benchmark of the new areas' long pages against the stand-in seeded large, in Chromium: the AI
 * studio with a thousand prompts, the workflow logs of 10,000 runs, the groups page with 200 groups,
 * user management with an organisation of 5,000 more members and the analytics over a year of
 * 10,000 meetings.
 *
 * Builds the client (as the chat benchmark does: optimised as for production, the build a user
 * runs, on the development environment; `--development` measures the development build instead,
 * with the framework's development checks; kept in test-results/bench-client until its sources change, `--rebuild-web`,
 * `--web <dir>`), starts the stand-in with `--large-areas` on a fresh data folder, signs in as Ada
 * (the seed makes her an administrator of her organisation) and, for each page, from a freshly
 * loaded page elsewhere in the program: the time from the start of the navigation to the first
 * generated record in the page (first content); then, from the frame after it, every interval
 * between two animation frames while the mouse wheel scrolls the list down for `--seconds N` (5 by
 * default) and a moment after. `--only studio,logs` measures the named pages alone. `--trace <dir>`
 * records a Chromium trace of each page's measure (its main thread's tasks, script samples and
 * user timings, with a "bench first content" mark and a "bench late frame" measure over each
 * interval missed) into `<dir>/<page>.json`, to find what a missed frame spent its time on.
 *
 * Goal, for each page: no frame interval since the first content over one refresh of a 60 Hz
 * display (16.7 ms, with 0.5 ms for the rounding of frame times). Exits with 1 when one is missed,
 * or when a page never showed its first record.
 *
 * Run with `npm run bench:areas`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { frameIntervalsProbe, STOP_FRAME_INTERVALS } from './bench/frame-intervals';
import { type Goal, numberOption, report, textOption } from './bench/harness';
import { FRAME_INTERVAL_BUDGET_MS, runPageBenchmark, signIn } from './bench/page-bench';
import { clientBundle } from './bench/web-build';

const PHASE_MS = numberOption('--seconds', 5) * 1000;
const TRACE_DIR = textOption('--trace');
/** What a trace records: the main thread's tasks and their layout and style work, script samples, marks. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

interface AreaPage {
  readonly name: string;
  readonly address: string;
  /** A text of a generated record, which only the seeded-large data holds. */
  readonly marker: string;
  /** The tab that lists the records, chosen as soon as it is in the page, when the page opens on another. */
  readonly tab?: string;
}

const PAGES: readonly AreaPage[] = [
  { name: 'studio', address: '/ai-studio?tab=prompts', marker: 'Prompt 1 on' },
  { name: 'logs', address: '/workflow-logs', marker: 'the roadmap #' },
  // Ada has invitations waiting, so the page opens on them.
  { name: 'groups', address: '/groups', marker: ' group 1', tab: 'All groups' },
  { name: 'users', address: '/user-management', marker: '@northwind.example' },
  { name: 'analytics', address: '/meeting-analytics', marker: 'Roadmap review #' },
];

/**
 * In the page: navigates within the program to `address` and answers the time from the start of
 * the navigation to the first element holding `marker`, which it marks for the scroll that follows.
 */
const OPEN = `(address, marker, tab) => new Promise((resolve, reject) => {
  const start = performance.now();
  history.pushState(null, '', address);
  dispatchEvent(new PopStateEvent('popstate'));
  const find = () => document.evaluate('//body//*[not(self::script)][text()[contains(., ' + JSON.stringify(marker) + ')]]', document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const check = () => {
    if (performance.now() - start > 60000) return reject(new Error('no ' + marker + ' in the page after 60 s'));
    if (tab) {
      const wanted = [...document.querySelectorAll('[role="tab"]')].find((element) => element.textContent.trim().startsWith(tab));
      if (wanted && wanted.getAttribute('aria-selected') !== 'true') wanted.click();
    }
    const found = find();
    if (found) {
      found.setAttribute('data-bench-first', '');
      performance.mark('bench first content');
      return resolve(performance.now() - start);
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** In the page: the element that scrolls the first record (the page itself when none of its ancestors does), marked. */
const MARK_SCROLLER = `(() => {
  let node = document.querySelector('[data-bench-first]');
  while (node && node !== document.body) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) break;
    node = node.parentElement;
  }
  const scroller = node && node !== document.body ? node : document.scrollingElement;
  scroller.setAttribute('data-bench-scroller', '');
  return scroller.scrollHeight - scroller.clientHeight;
})()`;

interface Measured {
  readonly firstContentMs: number;
  readonly scrollable: number;
  readonly intervals: readonly number[];
}

async function measurePage(page: Page, origin: string, area: AreaPage): Promise<Measured> {
  await page.goto(`${origin}/uploads`);
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
  // Playwright's first locator in a page installs its own script there, a task of 10 to 30 ms; done
  // here, before anything is counted, so the frames measured are the page's own. Moving within the
  // program keeps the page and that script.
  await page.locator('body').boundingBox();
  const firstContentMs = (await page.evaluate(
    `(${OPEN})(${JSON.stringify(area.address)}, ${JSON.stringify(area.marker)}, ${JSON.stringify(area.tab ?? null)})`,
  )) as number;
  await page.evaluate(frameIntervalsProbe(undefined, TRACE_DIR === undefined ? undefined : FRAME_INTERVAL_BUDGET_MS));
  const scrollable = (await page.evaluate(MARK_SCROLLER)) as number;
  const scroller = page.locator('[data-bench-scroller]');
  const box = await scroller.boundingBox();
  await page.mouse.move(
    (box?.x ?? 0) + (box?.width ?? 800) / 2,
    (box?.y ?? 0) + Math.min(400, (box?.height ?? 800) / 2),
  );
  const end = Date.now() + PHASE_MS;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(1000);
  const intervals = (await page.evaluate(STOP_FRAME_INTERVALS)) as number[];
  return { firstContentMs, scrollable, intervals };
}

/** `measure` of `area`, recorded into the trace folder's `<page>.json` when one is asked for. */
async function traced<T>(browser: Browser, page: Page, area: AreaPage, measure: () => Promise<T>): Promise<T> {
  if (TRACE_DIR === undefined) return measure();
  fs.mkdirSync(TRACE_DIR, { recursive: true });
  const file = path.resolve(TRACE_DIR, `${area.name}.json`);
  await browser.startTracing(page, { path: file, categories: TRACE_CATEGORIES });
  try {
    return await measure();
  } finally {
    await browser.stopTracing();
    console.log(`  ${area.name.padEnd(9)} trace in ${file}`);
  }
}

async function main(): Promise<void> {
  const only = textOption('--only')?.split(',');
  const pages = clientBundle({
    benchmark: 'areas',
    optimized: !process.argv.includes('--development'),
    rebuild: process.argv.includes('--rebuild-web'),
    given: textOption('--web'),
  });
  await runPageBenchmark('areas', pages, { service: { largeAreas: true } }, async (origin, browser) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    const page = await context.newPage();
    await signIn(page, origin);
    const goals: Goal[] = [];
    const figures: Record<string, unknown> = {};
    console.log(`bench-areas: the new areas seeded large, Chromium ${browser.version()}`);
    for (const area of PAGES.filter((candidate) => !only || only.includes(candidate.name))) {
      const measured = await traced(browser, page, area, () => measurePage(page, origin, area)).catch(
        (error: unknown) => {
          console.log(`  ${area.name.padEnd(9)} ${area.address}: ${String(error)}`);
          return null;
        },
      );
      const intervals = measured?.intervals ?? [];
      const late = intervals.filter((ms) => ms > FRAME_INTERVAL_BUDGET_MS).length;
      if (measured) {
        console.log(
          `  ${area.name.padEnd(9)} ${area.address.padEnd(18)} first content ${measured.firstContentMs.toFixed(0).padStart(5)} ms, ` +
            `${(measured.scrollable / 1000).toFixed(0)}k px to scroll, ${intervals.length} frames, ${late} over ` +
            `${FRAME_INTERVAL_BUDGET_MS.toFixed(1)} ms, longest ${Math.max(0, ...intervals).toFixed(1)} ms`,
        );
      }
      goals.push({
        name: `${area.name}: longest frame interval since the first content`,
        value: intervals.length > 0 ? Math.max(...intervals) : Number.NaN,
        goal: FRAME_INTERVAL_BUDGET_MS,
        direction: 'at-most',
        unit: ' ms',
      });
      figures[area.name] = measured && { ...measured, intervals: undefined, frames: intervals.length, late };
    }
    report('areas', goals, figures);
  });
}

void main();
