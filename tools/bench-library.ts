/**
 * Meeting library benchmark: the past meetings page against the local service with a library of
 * 10,000 meetings, in Chromium.
 *
 * Builds the client optimised as for production unless `--web <dir>` names a built page folder,
 * starts the local service with `--size` meetings (default 10000) in a fresh data folder, signs in
 * and opens "/past-meetings". It reports the time from the start of the navigation to the first
 * card on screen, then scrolls the feed twice while it records every animation frame. First one
 * screen per frame to its end, a fling that pages the whole library in (the feed asks for each next
 * page while a few views of the list are still below the one shown, and while the view moves that
 * fast shows its rows' outline rather than drawing them); the end is the list saying it is complete
 * (its last item's set size known and reached), and a list that stops growing for 20 s before that
 * is reported as stalled. A client that does not number its items (an older build) is counted by
 * its cards and ends after those 20 s, which its scroll time then includes. Then from the top again
 * at a person's pace, a wheel notch at a time for `--wheel-seconds` (20 by default), where the feed
 * makes the cards of each row coming into view. For each it reports how many cards were in the page
 * at most, the longest time between two frames, its 99th percentile and how many frames came late,
 * and what each frame cost its page: the time from the frame's start to the first task after it was
 * drawn (events, scripts, style, layout, paint), its longest, its 99th percentile and how many
 * frames took over 16 ms. The time between frames is a multiple of the screen's refresh (16.7 ms at
 * 60 Hz), which is why the budget is held against a frame's work. Chromium's own counters then
 * split the main thread's time over each scroll into scripts, style recalculation and layout, shown
 * per frame.
 *
 * The list it expects is what Ada sees under "All": the service's meetings that are hers, or that
 * the access rule opens to her and are shared with her or with one of her groups, less the archived
 * ones (about one in eleven of the generated meetings), which are listed under "Archived" only; it
 * reports both counts, and the frames that found the view at the list's end still waiting for a
 * page, and how long each page took to ask for and get.
 *
 * The goals are judged on the intervals between frames, from the first render to the end of the
 * wheel (the settling at the top between the scrolls included): none longer than one refresh of a
 * 60 Hz display (16.7 ms, with 0.5 ms for the rounding of frame times), the list complete; and on
 * the count: every expected meeting listed, and no other; it exits with 1
 * when that is missed.
 *
 * `--baseline <dir>` measures another built page folder (a build of an earlier commit, say) in the
 * same run and prints both side by side, so a change is read as a ratio on this machine rather
 * than as absolute times. `--runs N` repeats each measurement. `--trace <file>` writes a Chromium
 * trace of the first run's fling, and `--trace-wheel <file>` one of its wheel, with the main
 * thread's samples, to open in the browser's performance panel; each frame over the budget is a
 * "frame over budget" measure there, from the frame's start to the end of its work.
 *
 * Run with `npm run bench:library`.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { startLocalService } from '../local-service/server';
import { DEFAULT_SETTINGS } from '../local-service/settings';
import { isOwner, mayOpenMeeting, sharedWith } from '../local-service/access';
import type { ServiceContext } from '../local-service/context';
import type { MeetingDoc } from '../local-service/routes/meetings';
import { Store } from '../local-service/store';
import type { UserDoc } from '../local-service/wire';
import { frameIntervalsProbe, STOP_FRAME_INTERVALS } from './bench/frame-intervals';
import { report } from './bench/harness';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const ADA = 'ada@northwind.example';
/** A frame's own work over this took longer than the display's refresh allows. */
const FRAME_BUDGET_MS = 16;
/** One refresh of a 60 Hz display, and the rounding of the frames' times: a longer interval is a frame missed. */
const INTERVAL_BUDGET_MS = 1000 / 60 + 0.5;
/** Half a refresh late at 60 Hz: the frame missed its turn. */
const DROPPED_MS = 25;
const STALL_MS = 20_000;

interface Figures {
  readonly listing: Listing;
  readonly firstRenderMs: number;
  /** Every interval between two frames from the first render to the end of the wheel. */
  readonly sinceFirst: readonly number[];
  readonly fling: Scroll;
  readonly wheel: Scroll;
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

/** A person's scroll: a wheel notch of 100 px every 70 ms, about 1,400 px/s. */
const WHEEL_STEP_PX = 100;
const WHEEL_EVERY_MS = 70;
/** The whole library at that pace would take minutes; a stretch of it makes cards all the same. */
const WHEEL_MS = Number(option('--wheel-seconds') ?? 20) * 1000;

/**
 * In the page: scroll the feed to its end while recording every animation frame, either one
 * screen per frame (a fling: the feed shows its rows' outline and makes no card) or a wheel notch
 * at a person's pace, where the feed makes the cards of each row as it comes into view. The list
 * grows as pages arrive (its height does, whether or not the cards in view are made yet); it is
 * complete when its items know their set size. Kept as text so the runner's transform adds nothing
 * the page does not have.
 */
const SCROLL_TO_END = `(stallMs, stepPx, everyMs, forMs, budgetMs) => new Promise((resolve) => {
  const feed = document.querySelector('qv-meeting-feed');
  // Live collections, read by their length and from their end: a query's list of every item each
  // frame would be garbage the page's collector then pays for, in the frames being measured.
  const cardsInPage = feed.getElementsByTagName('qv-meeting-card');
  const cells = feed.getElementsByClassName('qv-feed__cell');
  const lastListItem = () => {
    for (let at = cells.length - 1; at >= 0; at--) if (cells[at].getAttribute('role') === 'listitem') return cells[at];
    // An older build's items are found as they were.
    const items = feed.querySelectorAll('[role="listitem"]');
    return items[items.length - 1];
  };
  const frames = [];
  const started = performance.now();
  let last = started;
  let stepAt = started;
  let height = 0;
  let mostCards = 0;
  let grewAt = started;
  let listed = 0;
  let numbered = false;
  // Frames that found the view at the list's end with more meetings still to come.
  let waiting = 0;
  // What a frame cost: from its start to the first task after it was drawn.
  const work = [];
  const drawn = new MessageChannel();
  drawn.port1.onmessage = (event) => {
    const end = performance.now();
    work.push(end - event.data);
    // Named in a trace, so the frames over the budget are found at once.
    if (end - event.data > budgetMs) performance.measure('frame over budget', { start: event.data, end });
  };
  const step = (now) => {
    frames.push(now - last);
    last = now;
    drawn.port2.postMessage(now);
    if (feed.scrollHeight > height) {
      height = feed.scrollHeight;
      grewAt = now;
    }
    const cards = cardsInPage.length;
    mostCards = Math.max(mostCards, cards);
    const lastItem = lastListItem();
    // A client that draws every card and does not number them is counted by its cards.
    numbered ||= !!lastItem?.hasAttribute('aria-posinset');
    listed = numbered ? Math.max(listed, Number(lastItem?.getAttribute('aria-posinset') ?? 0)) : cards;
    const complete = numbered && listed > 0 && Number(lastItem?.getAttribute('aria-setsize')) === listed;
    const atEnd = feed.scrollTop + feed.clientHeight >= feed.scrollHeight - 2;
    if (atEnd && !complete) waiting++;
    if (!atEnd && stepPx === 0) feed.scrollTop += feed.clientHeight;
    else if (!atEnd && now >= stepAt) {
      feed.scrollTop += stepPx;
      stepAt = Math.max(stepAt + everyMs, now - everyMs);
    }
    const done = forMs > 0 ? atEnd || now - started > forMs : (atEnd && complete) || now - grewAt > stallMs;
    if (done) {
      // The last frame's report comes after this one is drawn.
      return setTimeout(() => resolve({ frames, work, listed, complete, numbered, mostCards, waiting, ms: now - started, top: feed.scrollTop }));
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Scroll {
  readonly listed: number;
  readonly complete: boolean;
  readonly numbered: boolean;
  readonly mostCards: number;
  /** Frames that found the view at the list's end while more meetings were still to come. */
  readonly waitingFrames: number;
  /** The list's page requests made while scrolling. */
  readonly pages: number;
  /** Median time of a page request, from asking to the last byte, and of the service's part of it. */
  readonly pageMs: number;
  readonly serviceMs: number;
  /** Median time from a page's last byte to the next page's request: the client's share of paging. */
  readonly pageGapMs: number;
  readonly ms: number;
  readonly scrolledPx: number;
  readonly frames: number;
  readonly longestFrameMs: number;
  readonly p99FrameMs: number;
  /** Frames that came a refresh or more late: the screen showed the one before twice. */
  readonly framesDropped: number;
  readonly longestWorkMs: number;
  readonly p99WorkMs: number;
  /** Frames whose own work (events, scripts, style, layout, paint) took over the budget. */
  readonly framesOverBudget: number;
  /** The main thread's time in scripts, style recalculation and layout over the whole phase. */
  readonly scriptMs: number;
  readonly styleMs: number;
  readonly layoutMs: number;
}

/** Where the client asks for the list's pages. */
const LIST_PATH = '/api/v3/past-meetings';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The page's main-thread times so far, in ms, from Chromium's own counters. */
async function mainThreadTimes(cdp: CDPSession): Promise<{ script: number; style: number; layout: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { script: ms('ScriptDuration'), style: ms('RecalcStyleDuration'), layout: ms('LayoutDuration') };
}

/** Scrolls from the top, to the list's end or, given `forMs`, for that long. */
async function scrollFeed(page: Page, stepPx: number, forMs = 0): Promise<Scroll> {
  await page.evaluate('(() => { document.querySelector("qv-meeting-feed").scrollTop = 0; })()');
  // Settle at the top before measuring: the cards there are made a few a frame.
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await mainThreadTimes(cdp);
  await page.evaluate(
    '(() => { performance.clearResourceTimings(); performance.setResourceTimingBufferSize(100000); })()',
  );
  const run = (await page.evaluate(
    `(${SCROLL_TO_END})(${STALL_MS}, ${stepPx}, ${WHEEL_EVERY_MS}, ${forMs}, ${FRAME_BUDGET_MS})`,
  )) as {
    frames: number[];
    work: number[];
    listed: number;
    complete: boolean;
    numbered: boolean;
    mostCards: number;
    waiting: number;
    ms: number;
    top: number;
  };
  const after = await mainThreadTimes(cdp);
  const requests = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === ${JSON.stringify(LIST_PATH)}).map((entry) => [entry.startTime, entry.requestStart, entry.responseStart, entry.responseEnd])`,
  )) as [number, number, number, number][];
  await cdp.detach();
  // The first frame interval spans the hand-over from the test driver; it is not the page's.
  const frames = run.frames.slice(1).sort((a, b) => a - b);
  const work = run.work.slice(1).sort((a, b) => a - b);
  return {
    listed: run.listed,
    complete: run.complete,
    numbered: run.numbered,
    mostCards: run.mostCards,
    waitingFrames: run.waiting,
    pages: requests.length,
    pageMs: median(requests.map(([start, , , end]) => end - start)),
    serviceMs: median(requests.map(([, asked, answered]) => answered - asked)),
    pageGapMs: median(requests.slice(1).map(([start], i) => start - requests[i]![3])),
    ms: run.ms,
    scrolledPx: run.top,
    frames: frames.length,
    longestFrameMs: frames.at(-1) ?? 0,
    p99FrameMs: frames[Math.floor(frames.length * 0.99)] ?? 0,
    framesDropped: frames.filter((frame) => frame > DROPPED_MS).length,
    longestWorkMs: work.at(-1) ?? 0,
    p99WorkMs: work[Math.floor(work.length * 0.99)] ?? 0,
    framesOverBudget: work.filter((frame) => frame > FRAME_BUDGET_MS).length,
    scriptMs: after.script - before.script,
    styleMs: after.style - before.style,
    layoutMs: after.layout - before.layout,
  };
}

/**
 * What the list under "All" should hold for Ada, from the service's data once it is closed. The
 * library is a view of the service's meetings: every meeting Ada owns, and those the one access rule
 * opens to her that are shared with her or with one of her groups, the archived ones left out
 * (they are listed under "Archived" only). A meeting with no library fields of its own (one added
 * after the library was seeded, as the transcript's demonstrations are) is listed as its owner's.
 */
interface Listing {
  readonly meetings: number;
  readonly archived: number;
  readonly notShared: number;
  readonly expected: number;
}

async function expectedListing(dataDir: string): Promise<Listing> {
  const store = await Store.open({ dataDir, seedDir: DEFAULT_SETTINGS.seedDir });
  try {
    type Entry = { team_ids: number[]; archived: boolean };
    const library = store.collection<{ meeting_id: string; entry: Entry }>('library', (doc) => doc.meeting_id);
    const meetings = store.collection<MeetingDoc>('meetings', (doc) => doc.meeting_id).values();
    const users = store.collection<UserDoc>('users', (doc) => String(doc.record.id));
    const ada = users.values().find((user) => user.record.email === ADA)!;
    const teams = new Set((ada.record.teams ?? []).map((team) => team.id));
    // The access rule reads only the service's users of its context.
    const ctx = { users } as unknown as ServiceContext;
    const entryOf = (meeting: MeetingDoc): Entry =>
      library.get(meeting.meeting_id)?.entry ?? { team_ids: [], archived: false };
    const shown = meetings.filter(
      (meeting) =>
        isOwner(meeting.record, ada) ||
        (mayOpenMeeting(ctx, meeting.record, ada) &&
          (sharedWith(meeting.record, ada) || entryOf(meeting).team_ids.some((id) => teams.has(id)))),
    );
    const archived = shown.filter((meeting) => entryOf(meeting).archived).length;
    return {
      meetings: meetings.length,
      archived,
      notShared: meetings.length - shown.length,
      expected: shown.length - archived,
    };
  } finally {
    await store.close();
  }
}

/** What a trace of a scroll records: the main thread's tasks and frames, with its samples. */
const TRACED = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

/** Where to write the traces of the fling and of the wheel, either left out. */
interface TraceFiles {
  readonly fling?: string;
  readonly wheel?: string;
}

/** Runs `scroll`, traced into `file` when one is given. */
async function traced<T>(browser: Browser, page: Page, file: string | undefined, scroll: () => Promise<T>): Promise<T> {
  if (file === undefined) return scroll();
  await browser.startTracing(page, { path: path.resolve(file), categories: TRACED });
  try {
    return await scroll();
  } finally {
    await browser.stopTracing();
  }
}

async function measure(browser: Browser, origin: string, traces: TraceFiles = {}): Promise<Omit<Figures, 'listing'>> {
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
  // From the first render on every frame counts, the waits between the scrolls too.
  await page.evaluate(frameIntervalsProbe());
  // The fling pages the whole library in; the wheel then scrolls it from the top at a person's pace.
  const fling = await traced(browser, page, traces.fling, () => scrollFeed(page, 0));
  const wheel = await traced(browser, page, traces.wheel, () => scrollFeed(page, WHEEL_STEP_PX, WHEEL_MS));
  const sinceFirst = (await page.evaluate(STOP_FRAME_INTERVALS)) as number[];
  await context.close();
  return { firstRenderMs: firstRender - navigationStart, sinceFirst, fling, wheel };
}

function table(rows: readonly (readonly [string, Figures])[]): void {
  const line = (label: string, pick: (figures: Figures) => string) =>
    console.log(`${label.padEnd(34)}${rows.map(([, figures]) => pick(figures).padStart(22)).join('')}`);
  console.log(`\n${''.padEnd(34)}${rows.map(([name]) => name.padStart(22)).join('')}`);
  line('time to first render', (f) => `${f.firstRenderMs.toFixed(0)} ms`);
  const phase = (title: string, pick: (figures: Figures) => Scroll) => {
    console.log(title);
    const each = (label: string, text: (scroll: Scroll) => string) => line(`  ${label}`, (f) => text(pick(f)));
    each('most cards in the page', (s) => String(s.mostCards));
    each('frames waiting at the end', (s) => String(s.waitingFrames));
    each('pages asked for', (s) => String(s.pages));
    each('page request / service (median)', (s) => `${s.pageMs.toFixed(0)} / ${s.serviceMs.toFixed(0)} ms`);
    each('page arrived to next asked (med.)', (s) => `${s.pageGapMs.toFixed(0)} ms`);
    each('scrolled', (s) => `${(s.scrolledPx / 1000).toFixed(0)}k px in ${(s.ms / 1000).toFixed(1)} s`);
    each('frames while scrolling', (s) => String(s.frames));
    each('longest frame', (s) => `${s.longestFrameMs.toFixed(1)} ms`);
    each('99th percentile frame', (s) => `${s.p99FrameMs.toFixed(1)} ms`);
    each('frames dropped (> 25 ms apart)', (s) => String(s.framesDropped));
    each("longest frame's work", (s) => `${s.longestWorkMs.toFixed(1)} ms`);
    each("99th percentile frame's work", (s) => `${s.p99WorkMs.toFixed(1)} ms`);
    each(`frames working over ${FRAME_BUDGET_MS} ms`, (s) => String(s.framesOverBudget));
    each(
      'script / style / layout a frame',
      (s) =>
        [s.scriptMs, s.styleMs, s.layoutMs].map((ms) => (ms / Math.max(1, s.frames)).toFixed(1)).join(' / ') + ' ms',
    );
  };
  line(
    'meetings listed',
    (f) => `${f.fling.listed}${f.fling.complete ? '' : f.fling.numbered ? ' (stalled)' : ' (+20 s)'}`,
  );
  line('of the expected', (f) => `${f.listing.expected}${f.fling.listed === f.listing.expected ? '' : ' (missed)'}`);
  const { listing } = rows[0]![1];
  console.log(
    `  (the service's ${listing.meetings} meetings, less ${listing.archived} archived, listed under "Archived" only,` +
      ` and ${listing.notShared} not shared with Ada)`,
  );
  phase('fling (one screen a frame, paging in):', (f) => f.fling);
  phase(`wheel (${WHEEL_STEP_PX} px every ${WHEEL_EVERY_MS} ms, cards made):`, (f) => f.wheel);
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
    /** Closes the service; answers what its list should have held. */
    close: async (): Promise<Listing> => {
      await service.close();
      const listing = await expectedListing(path.join(scratch, 'data'));
      fs.rmSync(scratch, { recursive: true, force: true });
      return listing;
    },
  };
}

async function main(): Promise<void> {
  const size = Number(option('--size') ?? 10_000);
  const runs = Math.max(1, Number(option('--runs') ?? 1));
  const builds: [string, string][] = [['this build', option('--web') ?? buildClient()]];
  const baseline = option('--baseline');
  if (baseline) builds.push(['baseline', baseline]);
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    console.log(`library of ${size} meetings, Chromium ${browser.version()}`);
    const rows: [string, Figures][] = [];
    for (let run = 1; run <= runs; run++) {
      for (const [name, webDir] of builds) {
        // Each run has a fresh service, so every one starts from the same library and cold caches.
        const service = await startService(webDir, size);
        const traces =
          run === 1 && rows.length === 0 ? { fling: option('--trace'), wheel: option('--trace-wheel') } : {};
        const figures = await measure(browser, service.origin, traces).catch(async (error: unknown) => {
          await service.close();
          throw error;
        });
        const listing = await service.close();
        rows.push([runs > 1 ? `${name} #${run}` : name, { ...figures, listing }]);
      }
    }
    table(rows);
    const shipped = rows.filter(([name]) => name.startsWith('this build')).map(([, figures]) => figures);
    const scrolls = shipped.flatMap((figures) => [figures.fling, figures.wheel]);
    const over = scrolls.reduce((sum, scroll) => sum + scroll.framesOverBudget, 0);
    const stalled = shipped.some((figures) => !figures.fling.complete);
    const missed = shipped.some((figures) => figures.fling.listed !== figures.listing.expected);
    const intervals = shipped.flatMap((figures) => figures.sinceFirst);
    const late = intervals.filter((ms) => ms > INTERVAL_BUDGET_MS).length;
    console.log(
      `\nsince the first render: ${intervals.length} frames, ${late} intervals over ${INTERVAL_BUDGET_MS.toFixed(1)} ms, ` +
        `${over} frames working over ${FRAME_BUDGET_MS} ms${stalled ? ', list stalled' : ''}${missed ? ', a count other than the expected' : ''}`,
    );
    // A list that stalls has not shown what it was to show: its frames cannot meet the goal.
    const longest = intervals.length > 0 && !stalled ? Math.max(...intervals) : Number.NaN;
    report(
      'library',
      [
        {
          name: `longest frame interval since the first render${stalled ? ' (list stalled)' : ''}`,
          value: longest,
          goal: INTERVAL_BUDGET_MS,
          direction: 'at-most',
          unit: ' ms',
        },
        {
          name: 'meetings listed other than the expected',
          value: Math.max(...shipped.map((figures) => Math.abs(figures.fling.listed - figures.listing.expected))),
          goal: 0,
          direction: 'at-most',
        },
      ],
      {
        size,
        runs,
        firstRenderMs: shipped.map((figures) => figures.firstRenderMs),
        framesSinceFirst: intervals.length,
        lateSinceFirst: late,
        framesWorkingOver: over,
        stalled,
        missed,
        listed: shipped.map((figures) => figures.fling.listed),
        expected: shipped.map((figures) => figures.listing.expected),
      },
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
