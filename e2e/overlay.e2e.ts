/*
 * Drives the overlay bundle's pop-up cards and recording pill in Chromium, with a scripted bridge
 * in place of the desktop program. A small static server delivers the bundle, and open() makes a
 * fresh context with the bridge and a controllable clock, then waits for the page's ready message.
 * From there a test pushes payloads or state in through call() and reads what the page sent back
 * through named(). Tests of exact timing pause the clock and run it forward by hand; the others
 * let it run and poll.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import type { PopupShowPayload } from '@shared';
import { clientBuild } from '../testing/client-builds';
import { ROOT, artifactsDir } from '../testing/program';
import { launchTestChromium } from '../testing/test-chromium';

const FAKE_BRIDGE = path.join(ROOT, 'e2e', 'fixtures', 'overlay-fake-bridge.js');
// The pictures of the cards and the pill land in the docs when asked for, else with the test's artifacts.
const SCREENSHOTS = process.env['QV_OVERLAY_SCREENSHOTS']
  ? path.join(ROOT, 'docs', 'screenshots', 'overlay')
  : artifactsDir('overlay-screenshots');
const BACKDROPS = { light: '#eef0f4', dark: '#14161c' } as const;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves the bundle as the `app` scheme does: a path without an extension gets the index page. */
function serve(buildDir: string): Promise<http.Server> {
  // Expects buildDir as an absolute path, since the prefix check below compares it with a resolved
  // one. For example /popup has no extension and gets index.html, while /main.js is looked up in
  // the folder and answers 404 if it is absent.
  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    // The leading slash is dropped because path.resolve would take the rest as an absolute path
    // and forget buildDir.
    let file = path.resolve(buildDir, decodeURIComponent(pathname.slice(1)));
    if (!path.extname(pathname)) file = path.join(buildDir, 'index.html');
    // The separator is part of the prefix, so that a sibling folder whose name merely begins with
    // the same letters does not count as inside.
    if (!file.startsWith(buildDir + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * These builders take the id from the test, which later finds the card by it. The other values are
 * fixed, and the action test expects some of them back, such as meetingId and joinUrl.
 */
const meeting = (id: string): PopupShowPayload => ({
  id,
  type: 'meeting-notification',
  params: {
    meetingId: 'meeting-7',
    title: 'Quarterly planning with the design team',
    startTime: '2026-03-02T11:30:00',
    endTime: '2026-03-02T12:15:00',
    joinUrl: 'https://zoom.example.com/j/123',
    vendor: 'zoom',
  },
});
const adhoc = (id: string): PopupShowPayload => ({
  id,
  type: 'adhoc-meeting-notification',
  params: { appName: 'Zoom' },
});
const update = (id: string): PopupShowPayload => ({
  id,
  type: 'update-available',
  params: { version: '2.19.0', releaseNotes: 'Faster uploads.\nA clearer recording pill.' },
});
/**
 * The default of 60 seconds outlasts the stacking test, which runs the clock about 8.4 seconds in
 * all, so no card there reaches its end by itself.
 */
const silence = (id: string, graceSeconds = 60): PopupShowPayload => ({
  id,
  type: 'recording-silence',
  params: { graceSeconds, silenceSeconds: 300 },
});
const analysis = (id: string): PopupShowPayload => ({
  id,
  type: 'analysis-finished',
  params: { title: 'Weekly sync', outcome: 'success', actionUrl: '/meeting/meeting-7', actionLabel: 'See meeting' },
});

describe('the overlay page on a fake bridge', () => {
  let server: http.Server;
  let browser: Browser;
  let origin: string;
  let context: BrowserContext | null = null;
  let page: Page;
  const consoleLines: string[] = [];

  beforeAll(async () => {
    server = await serve(clientBuild('overlay'));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchTestChromium();
  }, 300_000);

  afterEach(async () => {
    await context?.close();
    // Cleared so that a following test that fails before opening a page does not close the old
    // context again.
    context = null;
  });

  afterAll(async () => {
    await browser?.close();
    if (server) {
      // Connections that the browser keeps alive would otherwise hold back the callback of
      // close(), and the hook would wait for them.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  /** A fresh window page on the fake bridge and a faked clock, ready once the page says so. */
  async function open(
    pathname: string,
    options: { width?: number; height?: number; screenWidth?: number } = {},
  ): Promise<Page> {
    // The window and the screen are set apart: the viewport is what the page is drawn in, while
    // screenWidth is what the page reads as the width of the display.
    const viewport = { width: options.width ?? 640, height: options.height ?? 900 };
    context = await browser.newContext({
      viewport,
      screen: { width: options.screenWidth ?? 1280, height: 800 },
    });
    await context.addInitScript({ path: FAKE_BRIDGE });
    page = await context.newPage();
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    // Requests to other origins are aborted, so the cards are drawn from the local bundle alone
    // and do not depend on the network.
    await page.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()));
    const testName = expect.getState().currentTestName ?? 'overlay';
    onTestFailed(async () => {
      const artifacts = artifactsDir(`overlay-${testName}`);
      fs.mkdirSync(artifacts, { recursive: true });
      fs.writeFileSync(path.join(artifacts, 'console.log'), consoleLines.join('\n'));
      await page.screenshot({ path: path.join(artifacts, 'failure.png') }).catch(() => undefined);
    });
    // Installed before the page loads, so that its scripts take up the faked timers from the
    // start. Time still flows until a test calls pauseClock.
    await page.clock.install();
    await page.goto(`${origin}${pathname}`);
    const ready = pathname === '/widget' ? 'widget.notifyReady' : 'popup.notifyReady';
    // Waiting for exactly one message also fails a page that announces itself twice.
    await expect.poll(() => named(ready), { timeout: 30_000 }).toHaveLength(1);
    return page;
  }

  // Gives the argument lists of the messages sent under a name, oldest first: two presses on pause
  // and one on stop give [['toggle-pause'], ['toggle-pause'], ['stop']].
  const named = (name: string) =>
    page.evaluate(
      (n) => (window as unknown as { __overlay: { named(n: string): unknown[][] } }).__overlay.named(n),
      name,
    );
  // Calls a method of the fake bridge inside the page. evaluate passes on a single serializable
  // argument, hence the tuple of method and arguments.
  const call = (method: string, ...args: unknown[]) =>
    page.evaluate(
      ([m, a]) =>
        (window as unknown as { __overlay: Record<string, (...x: unknown[]) => void> }).__overlay[m as string]!(
          ...(a as unknown[]),
        ),
      [method, args] as const,
    );
  const show = (payload: PopupShowPayload) => call('show', payload);
  // The ids of the cards in document order, without those on their way out, which stay in the
  // document for a while after being dismissed.
  const onScreen = () =>
    page
      .locator('.popup-card:not(.popup-leaving)')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-popup-id')));
  // Undefined until a first size has been reported, so the callers that poll use optional access.
  const lastSize = async (name: string) => (await named(name)).at(-1);
  /** Holds the page's clock still, so that timers fire only as the test runs it on. */
  const pauseClock = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  it('stacks five of seven shows that come 300 ms apart, queues the rest and fills a freed place', async () => {
    await open('/popup');
    // The pause aims one second ahead of the page's time, as the clock runs on between reading it
    // and pausing, and it can only jump forward.
    await pauseClock();
    for (let i = 1; i <= 7; i++) {
      await show(silence(`s${i}`));
      await page.clock.runFor(300);
    }
    // The last show came 300 ms ago; three more seconds let the movement of the cards end before
    // their positions are measured.
    await page.clock.runFor(3000);
    expect(await onScreen()).toEqual(['s1', 's2', 's3', 's4', 's5']);
    // The oldest card is at the bottom, each newer one above it.
    const tops = await page
      .locator('.popup-card')
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().top));
    expect(tops).toEqual([...tops].sort((a, b) => b - a));

    await call('dismissOne', 's2');
    // At 240 ms s2 no longer counts as on screen, but its place is not yet given away. At 260 ms
    // s6 has moved in, so the place is freed between the two readings; s7 keeps waiting.
    await page.clock.runFor(240);
    expect(await onScreen()).toEqual(['s1', 's3', 's4', 's5']);
    await page.clock.runFor(20);
    expect(await onScreen()).toEqual(['s1', 's3', 's4', 's5', 's6']);
    await page.clock.runFor(3000);
    expect(await onScreen()).toHaveLength(5);
    // Dismissing a card through the bridge must not be reported back as something the user did.
    expect(await named('popup.action')).toEqual([]);
  });

  it("sends each card's action with its data", async () => {
    await open('/popup');
    const press = async (id: string, name: string) =>
      page.locator(`[data-popup-id="${id}"]`).getByRole('button', { name, exact: true }).click();
    // Each card has to appear before the next is sent, so all five are on screen before the first
    // press.
    for (const payload of [meeting('m'), adhoc('a'), update('u'), silence('s'), analysis('n')]) {
      await show(payload);
      await expect.poll(onScreen).toContain(payload.id);
    }
    // The list expected below follows the order of these presses, so the two must be changed
    // together.
    await press('m', 'Record');
    await press('m', 'Join & Take Notes');
    await press('a', 'Close');
    await press('u', 'Install Update');
    await press('s', 'Keep recording');
    await press('n', 'See meeting');
    await expect
      .poll(() => named('popup.action'))
      .toEqual([
        ['m', 'record', { meetingId: 'meeting-7' }],
        ['m', 'join', { meetingId: 'meeting-7', joinUrl: 'https://zoom.example.com/j/123' }],
        ['a', 'dismiss', { explicit: true }],
        ['u', 'restart-now', { version: '2.19.0' }],
        ['s', 'resume'],
        ['n', 'open-link', { url: '/meeting/meeting-7' }],
      ]);
    // The meeting card stays after Record and Join; every other card went with its press.
    await expect.poll(onScreen).toEqual(['m']);
    await expect.poll(() => page.locator('[data-popup-id="m"] p-progressbar').count()).toBe(1);
  });

  it('runs the countdowns to zero and acts on them', async () => {
    await open('/popup');
    await pauseClock();
    await show(adhoc('a'));
    await page.clock.runFor(300);
    await show(silence('s', 5));
    // The silence card was shown at 300 ms, so at 5100 ms it has used 4.8 of its 5 seconds.
    // Nothing may have been sent, and its bar should stand near 96 percent, hence the bounds of 90
    // and 100.
    await page.clock.runFor(4800);
    expect(await named('popup.action')).toEqual([]);
    const bar = page.locator('[data-popup-id="s"] .p-progressbar-value');
    const filled = Number.parseFloat(await bar.evaluate((element) => (element as HTMLElement).style.width));
    expect(filled).toBeGreaterThan(90);
    expect(filled).toBeLessThan(100);
    // Now 10.4 seconds in. The silence card ran out first, at about 5.3 seconds, and the ad hoc
    // card after it. Its dismiss carries no explicit flag, unlike the one sent by the Close
    // button.
    await page.clock.runFor(5300);
    expect(await named('popup.action')).toEqual([
      ['s', 'stop-recording'],
      ['a', 'dismiss'],
    ]);
    await page.clock.runFor(1000);
    expect(await onScreen()).toEqual([]);
    // One message for the emptied stack, not one for each card.
    expect(await named('popup.notifyAllDismissed')).toHaveLength(1);
  });

  // The wide screen scales everything by 1.2: the empty size goes from 30 to 36 and the card width
  // from 450 to 540.
  it.each([
    { screenWidth: 1280, empty: [30, 30], cardWidth: 450 },
    { screenWidth: 2560, empty: [36, 36], cardWidth: 540 },
  ])(
    'reports the stack size as cards come and go, on a screen $screenWidth wide',
    async ({ screenWidth, empty, cardWidth }) => {
      await open('/popup', { screenWidth });
      await expect.poll(() => lastSize('popup.reportSize')).toEqual(empty);
      await show(silence('s'));
      await expect.poll(async () => (await lastSize('popup.reportSize'))?.[0]).toBe(cardWidth);
      // Sizes are reported as [width, height]. The height of one card is kept as the measure that
      // a second card must exceed by more than 40.
      const [, oneCard] = (await lastSize('popup.reportSize')) as [number, number];
      expect(oneCard).toBeGreaterThan(empty[1]! + 40);
      await show(silence('t'));
      await expect.poll(async () => (await lastSize('popup.reportSize'))?.[1]).toBeGreaterThan(oneCard + 40);
      await call('dismissOne', 's');
      await call('dismissOne', 't');
      await expect.poll(() => lastSize('popup.reportSize')).toEqual(empty);
    },
  );

  it("follows a theme push that arrives before the pull's answer", async () => {
    await open('/popup');
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('app-dark'));
    // The order is the point of the test: the late answer says light, but the pushed dark theme is
    // newer and has to stay. A later push still takes effect.
    await call('pushTheme', true);
    await call('answerTheme', false);
    expect(await dark()).toBe(true);
    await call('pushTheme', false);
    expect(await dark()).toBe(false);
  });

  it('shows the pill recording and paused, sends toggle-pause and stop, and reports its size first', async () => {
    await open('/widget', { width: 400, height: 120 });
    // Reads the raw list of sent messages, because named() picks out one name and cannot show
    // which of two came first.
    expect(
      (await page.evaluate(() => (window as unknown as { __overlay: { sent: { name: string }[] } }).__overlay.sent))
        .map((m) => m.name)
        .slice(0, 2),
    ).toEqual(['widget.reportSize', 'widget.notifyReady']);
    expect(await lastSize('widget.reportSize')).toEqual([15, 15]);

    await call('pushRecordingState', { visible: true, paused: false });
    await page.getByText('Recording...').waitFor();
    // The text can be visible before the new size is reported, so the width is polled before the
    // full size is kept for comparison.
    await expect.poll(async () => (await lastSize('widget.reportSize'))?.[0]).toBe(255);
    const recordingSize = await lastSize('widget.reportSize');
    await page.getByRole('button', { name: 'Pause recording' }).click();

    // Pressing pause only sends a request. The pill changes when a state is pushed to it, which
    // the test does here in place of the program.
    await call('pushRecordingState', { visible: true, paused: true });
    await page.getByText('Recording Paused').waitFor();
    await page.getByRole('button', { name: 'Resume recording' }).click();
    await page.getByRole('button', { name: 'Stop recording' }).click();
    expect(await named('widget.action')).toEqual([['toggle-pause'], ['toggle-pause'], ['stop']]);
    // The paused pill must be as large as the recording one, so its window need not change size
    // when the state does.
    expect(await lastSize('widget.reportSize')).toEqual(recordingSize);

    await call('pushRecordingState', { visible: false, paused: false });
    await expect.poll(() => lastSize('widget.reportSize')).toEqual([15, 15]);
  });

  it.each(['light', 'dark'] as const)('draws every card and the pill in the %s theme', async (theme) => {
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    // Has to run after each open(), since a new page has neither the theme nor the added
    // background.
    const prepare = async () => {
      await call('pushTheme', theme === 'dark');
      await page.addStyleTag({ content: `html { background: ${BACKDROPS[theme]}; }` });
    };
    await open('/popup');
    await prepare();
    const cards = [meeting('meeting'), adhoc('adhoc'), update('update'), silence('silence'), analysis('analysis')];
    for (const payload of cards) {
      await show(payload);
      const card = page.locator(`[data-popup-id="${payload.id}"]`);
      // hover waits until the card has stopped moving, so the box measured next belongs to its
      // resting position.
      await card.hover();
      const box = (await card.boundingBox())!;
      // Leaves a strip of backdrop around the card: one 450 wide gives a picture 474 wide.
      const margin = 12;
      const shot = await page.screenshot({
        path: path.join(SCREENSHOTS, `card-${payload.id}-${theme}.png`),
        animations: 'disabled',
        clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
      });
      // A coarse floor that catches an almost empty picture. Nothing is compared with a stored
      // image.
      expect(shot.byteLength).toBeGreaterThan(2000);
      await call('dismissOne', payload.id);
      // Waits until the card has left the document, not just begun to leave, so that each picture
      // shows a single card.
      await expect.poll(() => card.count()).toBe(0);
    }

    // open() overwrites the context variable and afterEach closes only the latest, so the pop-up
    // context is closed here.
    await context?.close();
    await open('/widget', { width: 400, height: 120 });
    await prepare();
    for (const paused of [false, true]) {
      await call('pushRecordingState', { visible: true, paused });
      // The text is awaited first, so the picture cannot show the state before the push.
      await page.getByText(paused ? 'Recording Paused' : 'Recording...').waitFor();
      const shot = await page.locator('qv-widget .root').screenshot({
        path: path.join(SCREENSHOTS, `pill-${paused ? 'paused' : 'recording'}-${theme}.png`),
        animations: 'disabled',
      });
      expect(shot.byteLength).toBeGreaterThan(1000);
    }
  });
});
