/**
 * Chat benchmark: the AI chat page against the stand-in seeded large (a thousand conversations,
 * one of 2,000 messages whose replies hold code, a table and lists, one of 20 of the same
 * replies), in Chromium.
 *
 * Builds the client (optimised as for production, the build a user runs, on the development
 * environment that talks to the stand-in; `--development` measures the development build; kept in
 * test-results/bench-client until its sources change, `--rebuild-web` builds it again, `--web <dir>`
 * names a built page folder), starts the stand-in on a fresh data folder, signs in as Ada and:
 * - opens the long and the short conversation in turns (`--rounds N`, 5 by default, after one
 *   unmeasured opening of each), each time from a freshly loaded page elsewhere in the program:
 *   from the start of the navigation to the first message in the page (first content) and to the
 *   newest message on screen (the conversation opened where it is read);
 * - opens the long conversation once more and, from the frame that draws its first message on,
 *   records every interval between two animation frames: while the mouse wheel scrolls up through
 *   the older messages for `--seconds N` (5 by default), back at the end, and while a reply of
 *   4,000 words (200 pieces of 20, 10 ms apart, the stand-in's test control) streams in, until a
 *   moment after its last words are in the page;
 * - times that reply: from the Enter that sends the message to the socket frame bringing the
 *   reply's last words into the page (the stand-in's last frame), and to those words in the page.
 * Goals: the long conversation's newest message on screen within 1.2× of the short one's (the
 * median of the round-by-round ratios); no frame interval since the first render over one refresh
 * of a 60 Hz display (16.7 ms, with 0.5 ms for the rounding of frame times); the whole reply in the
 * page within 1.1× of its last frame's arrival. Exits with 1 when one is missed.
 *
 * Run with `npm run bench:chat`.
 */
import type { Page } from 'playwright-core';
import { LARGE_CHAT } from '../local-service/large-areas.seed';
import { chatTestControlPath } from '../local-service/routes/chat';
import { frameIntervalsProbe, STOP_FRAME_INTERVALS } from './bench/frame-intervals';
import { inTurns, numberOption, pairedRatios, report, textOption } from './bench/harness';
import { FRAME_INTERVAL_BUDGET_MS as FRAME_BUDGET_MS, runPageBenchmark, signIn } from './bench/page-bench';
import { clientBundle } from './bench/web-build';
const OPEN_GOAL = 1.2;
const REPLY_GOAL = 1.1;
const PHASE_MS = numberOption('--seconds', 5) * 1000;
const ROUNDS = numberOption('--rounds', 5);
/** The streamed reply: 200 pieces of 20 words, the last one ending with words found nowhere else. */
const REPLY_PIECES = 200;
const WORDS_A_PIECE = 20;
const LAST_WORDS = 'QvReplyLastWords';
const MESSAGE_ROWS = 'qv-chat-message-list [role="listitem"]';

function replyScript(): { reasoning: string[]; deltas: string[]; title: null } {
  const deltas = Array.from({ length: REPLY_PIECES }, (_, piece) => {
    const words = Array.from({ length: WORDS_A_PIECE }, (_, word) => `word${piece * WORDS_A_PIECE + word}`);
    if (piece === REPLY_PIECES - 1) words[WORDS_A_PIECE - 1] = LAST_WORDS;
    return `<p>${words.join(' ')}</p>`;
  });
  return { reasoning: [], deltas, title: null };
}

/**
 * Installed before the page's scripts: the arrival of the socket frame holding the reply's last
 * words (noted before the page's own handler reads it), the Enter that sends the message, and
 * the moment those words are in the page.
 */
const REPLY_PROBE = `(() => {
  const probe = { sentAt: 0, frameAt: 0, inPageAt: 0, tasks: [] };
  window.__replyProbe = probe;
  // The page's own long tasks, to tell its work from a busy machine's delays in a late frame.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (probe.frameAt === 0 && probe.sentAt > 0 && typeof event.data === 'string' && event.data.includes(${JSON.stringify(LAST_WORDS)}))
          probe.frameAt = performance.now();
      });
    }
  };
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.shiftKey && event.target instanceof HTMLTextAreaElement) probe.sentAt = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (probe.sentAt === 0 || probe.inPageAt !== 0) return;
    const replies = document.querySelectorAll('qv-chat-message-list .qv-reply');
    const last = replies[replies.length - 1];
    if (last && last.textContent.includes(${JSON.stringify(LAST_WORDS)})) probe.inPageAt = performance.now();
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, characterData: true }));
})()`;

/**
 * In the page: navigates within the program to `target` and answers the times from the start of
 * the navigation to the first message in the page and to the newest one on screen.
 */
const OPEN = `(target) => new Promise((resolve, reject) => {
  const start = performance.now();
  history.pushState(null, '', target);
  dispatchEvent(new PopStateEvent('popstate'));
  let first = 0;
  const check = () => {
    if (performance.now() - start > 60000) return reject(new Error('the conversation did not open in 60 s'));
    const rows = document.querySelectorAll(${JSON.stringify(MESSAGE_ROWS)});
    if (rows.length > 0 && first === 0) first = performance.now();
    const newest = [...rows].find((row) => row.getAttribute('aria-posinset') === row.getAttribute('aria-setsize'));
    const view = document.querySelector('.qv-message-list');
    if (newest && view) {
      const box = newest.getBoundingClientRect();
      const frame = view.getBoundingClientRect();
      if (box.bottom > frame.top && box.top < frame.bottom) return resolve({ firstMs: first - start, newestMs: performance.now() - start });
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const chatAddress = (channelId: string) => `/chat?channel_id=${encodeURIComponent(channelId)}`;

/** A cold opening: the program freshly loaded elsewhere, then the conversation opened from there. */
async function open(page: Page, origin: string, channelId: string): Promise<{ firstMs: number; newestMs: number }> {
  await page.goto(`${origin}/uploads`);
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
  return (await page.evaluate(`(${OPEN})(${JSON.stringify(chatAddress(channelId))})`)) as {
    firstMs: number;
    newestMs: number;
  };
}

/** Turns the mouse wheel over the messages for the phase's length, as a reader going back. */
async function wheelUp(page: Page): Promise<void> {
  await page.locator('.qv-message-list').hover();
  const end = Date.now() + PHASE_MS;
  while (Date.now() < end) {
    await page.mouse.wheel(0, -240);
    await page.waitForTimeout(30);
  }
}

async function main(): Promise<void> {
  const pages = clientBundle({
    benchmark: 'chat',
    optimized: !process.argv.includes('--development'),
    rebuild: process.argv.includes('--rebuild-web'),
    given: textOption('--web'),
  });
  await runPageBenchmark(
    'chat',
    pages,
    { service: { largeAreas: true, testControl: true } },
    async (origin, browser) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
      const page = await context.newPage();
      await signIn(page, origin);

      const opened: Record<string, { firstMs: number; newestMs: number }[]> = { long: [], short: [] };
      const side = (name: 'long' | 'short', channelId: string) => ({
        name,
        run: async () => {
          const times = await open(page, origin, channelId);
          opened[name]!.push(times);
          return times.newestMs;
        },
      });
      const openings = await inTurns([side('long', LARGE_CHAT.longId), side('short', LARGE_CHAT.shortId)], {
        rounds: ROUNDS,
        onRound: (round) => console.log(`bench-chat: opening round ${round} of ${ROUNDS}`),
      });
      const openRatio = pairedRatios(openings['long']!.samples, openings['short']!.samples);

      // The long conversation once more, every frame counted from its first message in the page.
      const response = await fetch(`${origin}${chatTestControlPath}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reset: true, reply: replyScript(), interval_ms: 10 }),
      });
      if (!response.ok) throw new Error(`the stand-in refused the reply's script: ${response.status}`);
      const streamPage = await context.newPage();
      await streamPage.addInitScript(frameIntervalsProbe(MESSAGE_ROWS));
      await streamPage.addInitScript(REPLY_PROBE);
      const navigated = Date.now();
      await streamPage.goto(`${origin}${chatAddress(LARGE_CHAT.longId)}`);
      await streamPage.waitForSelector(MESSAGE_ROWS, { timeout: 60_000 });
      console.log(`bench-chat: the long conversation's first message ${Date.now() - navigated} ms after the address`);
      await streamPage.waitForTimeout(1500);
      const scrollStart = (await streamPage.evaluate('window.__sinceFirstRender.intervals.length')) as number;
      await wheelUp(streamPage);
      const scrolled = (await streamPage.evaluate('window.__sinceFirstRender.intervals.length')) as number;
      await streamPage.evaluate(
        '(() => { const list = document.querySelector(".qv-message-list"); list.scrollTop = list.scrollHeight; })()',
      );
      await streamPage.waitForTimeout(1000);
      const box = streamPage.getByRole('textbox', { name: 'Message' });
      await box.fill('Sum the year up, please.');
      const streamStart = (await streamPage.evaluate('window.__sinceFirstRender.intervals.length')) as number;
      await box.press('Enter');
      await streamPage.waitForFunction('window.__replyProbe.inPageAt > 0', undefined, { timeout: 120_000 });
      await streamPage.waitForTimeout(1000);
      const intervals = (await streamPage.evaluate(STOP_FRAME_INTERVALS)) as number[];
      const reply = (await streamPage.evaluate('window.__replyProbe')) as {
        sentAt: number;
        frameAt: number;
        inPageAt: number;
        tasks: [number, number][];
      };
      const streamingTasks = reply.tasks.filter(([start]) => start >= reply.sentAt).map(([, duration]) => duration);
      const frameMs = reply.frameAt - reply.sentAt;
      const inPageMs = reply.inPageAt - reply.sentAt;
      const replyRatio = reply.frameAt > 0 ? inPageMs / frameMs : Number.NaN;

      const longest = (from: number, to: number) => Math.max(0, ...intervals.slice(from, to));
      const late = intervals.filter((ms) => ms > FRAME_BUDGET_MS).length;
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const first = (name: string) => opened[name]!.slice(-ROUNDS).map((times) => times.firstMs);
      console.log(
        `bench-chat: ${LARGE_CHAT.longMessages} against ${LARGE_CHAT.shortMessages} messages, Chromium ${browser.version()}`,
      );
      console.log(
        `  first message in the page  long ${first('long').map(ms).join(', ')}; short ${first('short').map(ms).join(', ')}`,
      );
      console.log(
        `  newest message on screen   long ${openings['long']!.samples.map(ms).join(', ')}; short ${openings['short']!.samples.map(ms).join(', ')}`,
      );
      console.log(`  long / short (median of the rounds' ratios) ${openRatio.median.toFixed(2)}×`);
      console.log(
        `  frames since the first render ${intervals.length}, ${late} over ${FRAME_BUDGET_MS.toFixed(1)} ms; longest: ` +
          `opening ${longest(0, scrollStart).toFixed(1)} ms, scrolling ${longest(scrollStart, scrolled).toFixed(1)} ms, ` +
          `streaming ${longest(streamStart, intervals.length).toFixed(1)} ms`,
      );
      console.log(
        `  the page's long tasks (over 50 ms) while the reply streamed: ${streamingTasks.length}, ` +
          `longest ${Math.max(0, ...streamingTasks).toFixed(0)} ms`,
      );
      console.log(
        `  reply of ${REPLY_PIECES * WORDS_A_PIECE} words: last frame ${ms(frameMs)} after Enter, in the page ${ms(inPageMs)} (${replyRatio.toFixed(3)}×)`,
      );
      const framed = scrolled > scrollStart && intervals.length > streamStart;
      report(
        'chat',
        [
          {
            name: 'long conversation open / short',
            value: openRatio.median,
            goal: OPEN_GOAL,
            direction: 'at-most',
            unit: '×',
            spread: openRatio.spread,
          },
          {
            name: 'longest frame interval since the first render',
            value: framed ? Math.max(...intervals) : Number.NaN,
            goal: FRAME_BUDGET_MS,
            direction: 'at-most',
            unit: ' ms',
          },
          {
            name: 'whole reply in the page / its last frame',
            value: replyRatio,
            goal: REPLY_GOAL,
            direction: 'at-most',
            unit: '×',
          },
        ],
        {
          opened,
          openRatio,
          framesSinceFirst: intervals.length,
          lateSinceFirst: late,
          longestOpeningMs: longest(0, scrollStart),
          longestScrollingMs: longest(scrollStart, scrolled),
          longestStreamingMs: longest(streamStart, intervals.length),
          replyFrameMs: frameMs,
          replyInPageMs: inPageMs,
          longTasksWhileStreamingMs: streamingTasks,
        },
      );
    },
  );
}

void main();
