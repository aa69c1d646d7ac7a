/**
 * Transcript benchmark: the meeting page's Conversation tab over the stand-in's seeded meeting of
 * ten thousand lines, in Chromium.
 *
 * Builds the client (optimised as for production, the build a user runs, on the development
 * environment, which talks to the local stand-in service; with `--development` the development
 * build, with the framework's development checks; each kept in test-results/bench-client for later
 * runs and built again when the sources it came from have changed, or `--web <dir>` names a built
 * page folder), starts the stand-in on a fresh data folder, signs in and opens the long meeting.
 * Reports:
 * - first render: from the start of navigation to the first transcript line in the page;
 * - all lines: until the panel holds every line (it draws only those near the viewport), and how
 *   many lines are drawn then;
 * - once the page's requests have ended and a moment has passed (the meeting page's other panels
 *   start as well), a few seconds each: while playing from the start; while playing from the
 *   middle of the meeting (the stand-in's recording lasts twenty seconds, so the page's video
 *   reports the times of a recording as long as the transcript, from its middle on, at four times
 *   the pace, and the panel follows lines far from the top); then while scrolling with the mouse
 *   wheel: the usual and the longest interval between two animation frames, how many frames came
 *   late (an interval longer than one display refresh), and the longest main-thread task.
 * The goal is no frame over 16 ms after the first render: from the frame that draws the first line
 * in the page to the end of the scrolling (the rest of the lines arriving, playing, the waits between phases), no
 * interval between two frames longer than one refresh of a 60 Hz display (16.7 ms, with 0.5 ms for
 * the rounding of frame times). Exits with 1 when it is missed, or when a phase found no frames.
 *
 * Run with `npm run bench:transcript`; `--rebuild-web` builds the client again, `--seconds N`
 * (default 5) sets the length of each measured phase, `--trace <file>` writes a Chromium trace from
 * the meeting page's navigation to the end of the scrolling (open it in the browser's performance
 * panel) to see what a late frame did: each interval over the goal is in it as a measure named
 * "late frame", and the report lists when each came, counted from the first line. `--trace-light`
 * leaves the script sampling out of the trace, which slows the page less, so its late frames are
 * closer to those of a run without a trace (the trace then names the tasks, not their functions).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { LONG_TRANSCRIPT_MEETING_ID, LONG_TRANSCRIPT_SENTENCES } from '../local-service/routes/transcript';
import { startLocalService } from '../local-service/server';
import { frameIntervalsProbe, STOP_FRAME_INTERVALS } from './bench/frame-intervals';
import { report } from './bench/harness';
import { clientBundle } from './bench/web-build';

const ADA = 'ada@northwind.example';
/** One refresh of a 60 Hz display, and the rounding of the frames' times: a longer interval is a frame missed. */
const FRAME_BUDGET_MS = 1000 / 60 + 0.5;
/** Media seconds per second of the phase while playing from the middle: a line every 1.5 s of media. */
const MIDDLE_PACE = 4;
/** The stand-in's long meeting says one line every 1.5 seconds. */
const LINE_SECONDS = 1.5;
const rebuild = process.argv.includes('--rebuild-web');
const optimized = !process.argv.includes('--development');
const webIndex = process.argv.indexOf('--web');
const givenWeb = webIndex > 0 ? process.argv[webIndex + 1] : undefined;
const secondsIndex = process.argv.indexOf('--seconds');
const traceIndex = process.argv.indexOf('--trace');
const traceFile = traceIndex > 0 ? process.argv[traceIndex + 1] : undefined;
const traceLight = process.argv.includes('--trace-light');
const PHASE_MS = Math.max(1, Number(secondsIndex > 0 ? process.argv[secondsIndex + 1] : 5) || 5) * 1000;
/** Quiet time after the page's requests end, so the rest of the meeting page's start is not measured. */
const SETTLE_MS = 1500;

/**
 * From the frame that draws the first transcript line on, every interval between two frames counts
 * (the loading of the rest, the waits between phases, all of it), until the probe is stopped.
 */
const SINCE_FIRST_PROBE = frameIntervalsProbe('[data-sentence-id]');

/**
 * Every interval between two frames over the goal, from the page's first script on, kept with its
 * start and end and named in the page's timeline (a trace's user timings), to find what it did.
 */
const LATE_FRAME_MARKS = `(() => {
  const late = (window.__lateFrames = []);
  let last = -1;
  function tick(now) {
    if (last >= 0 && now - last > ${FRAME_BUDGET_MS}) {
      late.push({ start: last, end: now });
      performance.measure('late frame', { start: last, end: now });
    }
    last = now;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`;

/** Watches the page from its first script on: when the first line and the last line appear. */
function installProbes(): void {
  const probe = {
    firstLineAt: 0,
    lastLineAt: 0,
    frames: [] as number[],
    tasks: [] as number[],
  };
  (window as unknown as { __transcriptProbe: typeof probe }).__transcriptProbe = probe;
  const observer = new MutationObserver(() => {
    if (probe.firstLineAt !== 0 || !document.querySelector('[data-sentence-id]')) return;
    probe.firstLineAt = performance.now();
    // So that a trace shows where the judged span begins.
    performance.mark('first transcript line');
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

interface PhaseFigures {
  readonly frames: number;
  readonly medianFrameMs: number;
  readonly longestFrameMs: number;
  readonly lateFrames: number;
  readonly longestTaskMs: number;
}

/** Records frame intervals and long tasks while `act` runs, for the phase's length. */
async function measure(page: Page, act: () => Promise<void>): Promise<PhaseFigures> {
  // Sent as text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const probe = window.__transcriptProbe;
    probe.frames = [];
    probe.tasks = [];
    // One frame loop at a time: an earlier phase's loop stops, so no frame is counted twice.
    const phase = (probe.phase = (probe.phase ?? 0) + 1);
    let last = performance.now();
    function tick(now) {
      if (probe.phase !== phase) return;
      probe.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    }
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  })()`);
  await act();
  const { frames, tasks } = await page.evaluate(
    () => (window as unknown as { __transcriptProbe: { frames: number[]; tasks: number[] } }).__transcriptProbe,
  );
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    medianFrameMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    longestFrameMs: Math.max(0, ...frames),
    lateFrames: frames.filter((ms) => ms > FRAME_BUDGET_MS).length,
    longestTaskMs: Math.max(0, ...tasks),
  };
}

/** Turns the mouse wheel over the element for the phase's length, as a reader skimming down. */
async function wheelOver(page: Page, selector: string): Promise<void> {
  await page.locator(selector).hover();
  const end = Date.now() + PHASE_MS;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(30);
  }
}

/** A plain scrolling list of the same number of lines, grouped three to a block like the transcript. */
function referencePage(lines: number): string {
  const groups: string[] = [];
  for (let first = 1; first <= lines; first += 3) {
    const rows = [first, first + 1, first + 2]
      .filter((id) => id <= lines)
      .map((id) => `<div data-sentence-id="${id}">Line ${id}: a sentence of about the transcript's length.</div>`);
    groups.push(
      `<section style="content-visibility:auto;contain-intrinsic-size:auto 80px;padding:8px"><b>Speaker</b>${rows.join('')}</section>`,
    );
  }
  return `<!doctype html><body style="margin:0;font-family:sans-serif"><div id="list" style="height:600px;overflow-y:auto">${groups.join('')}</div></body>`;
}

async function main(): Promise<void> {
  const pages = clientBundle({ benchmark: 'transcript', optimized, rebuild, given: givenWeb });
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-transcript-'));
  const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
  const service = await startLocalService({
    basePort: 0,
    dataDir: path.join(scratch, 'data'),
    webDir: pages,
    log: quiet,
  });
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required', '--no-sandbox', '--mute-audio'],
  });
  try {
    const origin = service.urls.eu;
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${origin}/login`);
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    await page.getByRole('button', { name: new RegExp(ADA.replace(/\./g, '\\.')) }).click();
    await page.waitForURL((url) => !url.pathname.startsWith('/auth') && url.pathname !== '/login');

    await page.addInitScript(installProbes);
    await page.addInitScript(SINCE_FIRST_PROBE);
    await page.addInitScript(LATE_FRAME_MARKS);
    // From before the meeting's page loads: its start stalls the page for a moment, which must not
    // fall after the first render, and the loading of the rest is part of what is judged.
    if (traceFile !== undefined) {
      await browser.startTracing(page, {
        path: path.resolve(traceFile),
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          ...(traceLight ? [] : ['disabled-by-default-v8.cpu_profiler']),
        ],
      });
    }
    await page.goto(`${origin}/meeting/${LONG_TRANSCRIPT_MEETING_ID}`);
    // A build that draws every line has its last line in the page once it holds them all.
    const holdsAll = `qv-transcript[data-lines="${LONG_TRANSCRIPT_SENTENCES}"], [data-sentence-id="${LONG_TRANSCRIPT_SENTENCES}"]`;
    await page.waitForSelector('[data-sentence-id]', { state: 'attached', timeout: 120_000 });
    await page.waitForSelector(holdsAll, { state: 'attached', timeout: 300_000 });
    const reveal = await page.evaluate(() => {
      const probe = (window as unknown as { __transcriptProbe: { firstLineAt: number } }).__transcriptProbe;
      return { firstMs: probe.firstLineAt, fullMs: performance.now() };
    });
    const drawn = await page.locator('qv-transcript [data-sentence-id]').count();
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    await page.waitForTimeout(SETTLE_MS);

    const video = page.locator('qv-conversation-video video');
    const playing = await measure(page, async () => {
      await video.evaluate((element: HTMLVideoElement) => element.play());
      await page.waitForTimeout(PHASE_MS);
    });
    await video.evaluate((element: HTMLVideoElement) => element.pause());
    // The page's video now reports the times of a recording as long as the meeting, from its
    // middle on; the player reads the element's time on each of its time updates.
    const middleSeconds = (LONG_TRANSCRIPT_SENTENCES / 2) * LINE_SECONDS;
    // Sent as text, like the frame probe.
    await page.evaluate(`(() => {
      const element = document.querySelector('qv-conversation-video video');
      let startedAt = -1;
      element.loop = true;
      Object.defineProperty(element, 'currentTime', {
        configurable: true,
        get() {
          return startedAt < 0 ? ${middleSeconds} : ${middleSeconds} + ((performance.now() - startedAt) / 1000) * ${MIDDLE_PACE};
        },
        set() {},
      });
      element.addEventListener('play', () => { startedAt = performance.now(); }, { once: true });
    })()`);
    const fromMiddle = await measure(page, async () => {
      await video.evaluate((element: HTMLVideoElement) => element.play());
      await page.waitForTimeout(PHASE_MS);
    });
    const followed = await page.evaluate(() => {
      const bold = [...document.querySelectorAll<HTMLElement>('qv-transcript [data-sentence-id]')].find(
        (element) => element.style.fontWeight === '600',
      );
      return bold ? Number(bold.dataset['sentenceId']) : null;
    });
    await video.evaluate((element: HTMLVideoElement) => element.pause());
    const scrolling = await measure(page, () => wheelOver(page, 'qv-transcript'));
    if (traceFile !== undefined) await browser.stopTracing();
    const sinceFirst = (await page.evaluate(STOP_FRAME_INTERVALS)) as number[];
    const lateMarks = (await page.evaluate('window.__lateFrames')) as { start: number; end: number }[];

    // The same wheel scrolling over a static page of the same lines, as a reference for this machine.
    const reference = await context.newPage();
    await reference.setContent(referencePage(LONG_TRANSCRIPT_SENTENCES));
    await reference.evaluate(installProbes);
    const referenceScrolling = await measure(reference, () => wheelOver(reference, '#list'));

    const row = (name: string, figures: PhaseFigures) =>
      `  ${name.padEnd(10)} frames ${String(figures.frames).padStart(4)}  usual ${figures.medianFrameMs
        .toFixed(1)
        .padStart(5)} ms  longest frame ${figures.longestFrameMs
        .toFixed(1)
        .padStart(6)} ms  late frames ${String(figures.lateFrames).padStart(3)}  longest task ${figures.longestTaskMs
        .toFixed(0)
        .padStart(4)} ms`;
    const build = givenWeb ?? (optimized ? 'optimised' : 'development');
    console.log(
      `bench-transcript: ${LONG_TRANSCRIPT_SENTENCES} lines of "${LONG_TRANSCRIPT_MEETING_ID}" in Chromium (${build})`,
    );
    console.log(`  first render   ${reveal.firstMs.toFixed(0)} ms after navigation`);
    console.log(`  all lines      ${reveal.fullMs.toFixed(0)} ms after navigation (${drawn} drawn)`);
    console.log(row('playing', playing));
    console.log(row('middle', fromMiddle));
    console.log(
      `  (middle: playing from line ${LONG_TRANSCRIPT_SENTENCES / 2} on; the spoken line was ${followed ?? 'not drawn'} at the end)`,
    );
    console.log(row('scrolling', scrolling));
    console.log(row('reference', referenceScrolling));
    console.log('  (reference: wheel scrolling over a static page of the same lines, three to a group)');
    const phases = [playing, fromMiddle, scrolling];
    const late = sinceFirst.filter((ms) => ms > FRAME_BUDGET_MS);
    console.log(
      `  since the first render: ${sinceFirst.length} frames, longest interval ${Math.max(0, ...sinceFirst).toFixed(1)} ms, ` +
        `${late.length} over ${FRAME_BUDGET_MS.toFixed(1)} ms`,
    );
    // Those ending after the first line: the first may be the first render's own frame, not judged.
    const lateAround = lateMarks.filter((mark) => mark.end > reveal.firstMs);
    if (lateAround.length > 0) {
      const when = lateAround.map(
        (mark) => `${(mark.start - reveal.firstMs).toFixed(0)} ms (${(mark.end - mark.start).toFixed(1)} ms)`,
      );
      console.log(`  late intervals, from the first line's appearance: ${when.join(', ')}`);
    }
    // A phase without frames measured nothing: it cannot meet the goal.
    const framed = phases.every((figures) => figures.frames > 0) && sinceFirst.length > 0;
    report(
      'transcript',
      [
        {
          name: 'longest frame interval since the first render',
          value: framed ? Math.max(...sinceFirst) : Number.NaN,
          goal: FRAME_BUDGET_MS,
          direction: 'at-most',
          unit: ' ms',
        },
      ],
      {
        firstRenderMs: reveal.firstMs,
        allLinesMs: reveal.fullMs,
        drawn,
        framesSinceFirst: sinceFirst.length,
        lateSinceFirst: late.length,
        playing,
        middle: fromMiddle,
        scrolling,
        reference: referenceScrolling,
      },
    );
  } finally {
    await browser.close();
    await service.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
