/*
 * Drives Chromium through a component harness page served from a local HTTP server, checking that
 * a generated clip plays with its captions and that the vendor logos load from the build. Setup
 * runs in order: ffmpeg writes the clip and captions to a temporary folder, the server starts over
 * that folder and the build, its port fixes the origin, and the browser then opens one page. Both
 * tests share that page and the server, and begin with a navigation of their own. Teardown closes
 * the browser, then the server, and deletes the folder last.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { contentTypeOf } from '../shared/mime';
import { harnessBuild } from '../testing/client-builds';
import { artifactsDir } from '../testing/program';
import { launchTestChromium } from '../testing/test-chromium';

const run = promisify(execFile);

/** The cue the fixture's captions carry, shown for the whole second of the clip. */
const CUE_TEXT = 'Hello from the harness';
/**
 * The cue spans the same second as the clip, so it is due before playback starts and still due
 * wherever the test pauses.
 */
const SRT = `1\r\n00:00:00,000 --> 00:00:01,000\r\n${CUE_TEXT}\r\n`;

/** A one-second test picture with a tone, made by ffmpeg's own sources: no media is kept in the repository. */
async function makeClip(folder: string): Promise<void> {
  // The first test reads this 320x240 size back from the video element. The pixel format is forced
  // because the test source would otherwise lead x264 to a chroma layout that browsers commonly
  // refuse, and faststart moves the index to the front so that playback can begin before the whole
  // file is read. If ffmpeg fails, the promise rejects and the setup stops here.
  await run('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=320x240:rate=25:duration=1',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=1',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-shortest',
    '-movflags',
    '+faststart',
    path.join(folder, 'clip.mp4'),
  ]);
  fs.writeFileSync(path.join(folder, 'clip.srt'), SRT);
}

/** Serves the build (any unknown path gets the index page) and the media folder under /e2e-media/, with ranges. */
function serve(buildDir: string, mediaDir: string): Promise<http.Server> {
  // The build keeps the name of the index page it was given.
  const indexPage = ['index.html', 'harness.index.html']
    .map((name) => path.join(buildDir, name))
    .find((file) => fs.existsSync(file));
  // Checked once before listening, because the handler falls back to this page for build paths
  // that name no file.
  if (!indexPage) throw new Error(`No index page in ${buildDir}`);
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const media = url.pathname.startsWith('/e2e-media/');
    const base = media ? mediaDir : buildDir;
    const relative = decodeURIComponent(media ? url.pathname.slice('/e2e-media/'.length) : url.pathname.slice(1));
    // Resolving first collapses any `..`, and comparing with the separator added keeps out a
    // sibling folder whose name merely starts like the base. A request for / resolves to the base
    // itself, which fails the comparison and so gets the index page. The base has to be an
    // absolute path for this to hold.
    let file = path.resolve(base, relative);
    if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // A missing clip has to show as a 404; the index page in its place would reach the player as
      // HTML.
      if (media) {
        response.writeHead(404).end();
        return;
      }
      file = indexPage;
    }
    const size = fs.statSync(file).size;
    const type = contentTypeOf(file);
    // One range in this form is understood; without the header, or with several ranges, the whole
    // file goes out with a 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range) {
      const start = range[1] ? Number(range[1]) : 0;
      // The end is an included position, clamped to the last byte: for a 1000-byte file both
      // `bytes=0-` and `bytes=0-5000` end at 999, which gives a length of 999 - 0 + 1 = 1000.
      const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      response.writeHead(206, {
        'Content-Type': type,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Accept-Ranges': 'bytes',
      });
      // The stream's `end` is included as well, so the numbers of the header serve here unchanged.
      fs.createReadStream(file, { start, end }).pipe(response);
      return;
    }
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
    fs.createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, so the
  // caller can read the port from its address.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

describe('qv-vjs-player in the component harness', () => {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-video-e2e-'));
  let server: http.Server;
  let browser: Browser;
  let page: Page;
  let origin: string;
  const consoleLines: string[] = [];

  // The origin needs the server's port and the route filter needs the origin, so the order is
  // fixed. The page loads nothing before a test navigates, by which time the listeners and the
  // filter are in place.
  beforeAll(async () => {
    await makeClip(temp);
    server = await serve(await harnessBuild(), temp);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchTestChromium(['--autoplay-policy=no-user-gesture-required', '--mute-audio']);
    page = await browser.newPage({ viewport: { width: 1024, height: 900 } });
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    // Nothing leaves the machine: every request must go to the harness server.
    await page.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()));
  }, 300_000);

  afterAll(async () => {
    // Connections the browser still held would keep the server's close callback waiting, so the
    // browser goes first.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
    fs.rmSync(temp, { recursive: true, force: true });
  });

  it('plays the one-second clip with its captions shown', async () => {
    const artifacts = artifactsDir('video-player');
    // Registered before the first step, so a failure anywhere below leaves a log and a picture. A
    // screenshot that fails is ignored, or it would cover the real cause.
    onTestFailed(async () => {
      fs.mkdirSync(artifacts, { recursive: true });
      fs.writeFileSync(path.join(artifacts, 'console.log'), consoleLines.join('\n'));
      await page.screenshot({ path: path.join(artifacts, 'failure.png'), fullPage: true }).catch(() => undefined);
    });

    await page.goto(`${origin}/?videoUrl=/e2e-media/clip.mp4&srtUrl=/e2e-media/clip.srt#video`);
    const player = page.getByTestId('video-player');
    await player.locator('video').waitFor({ state: 'attached', timeout: 30_000 });

    // The converted captions are shown at once (the cue starts at 0) and offered in the captions menu.
    await expect
      .poll(() => player.locator('.vjs-text-track-display').textContent(), { timeout: 30_000 })
      .toContain(CUE_TEXT);
    await expect(player.locator('.vjs-subs-caps-button .vjs-menu-item-text').allTextContents()).resolves.toContain(
      'captions on',
    );

    await page.getByTestId('play-from-start').click();
    // Pausing from 0.4 s on leaves about 0.6 s to press the button before the clip ends by itself.
    await page.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')?.currentTime ?? 0) >= 0.4,
      undefined,
      { timeout: 20_000 },
    );
    await page.getByRole('button', { name: 'Pause' }).first().click();

    // The values are copied into a plain object because a video element cannot be handed from the
    // page to the test.
    const state = await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!;
      return {
        width: video.videoWidth,
        height: video.videoHeight,
        duration: video.duration,
        volume: video.volume,
        error: video.error,
      };
    });
    expect(state).toMatchObject({ width: 320, height: 240, volume: 0.9, error: null });
    expect(state.duration).toBeGreaterThan(0.9);
    expect(state.duration).toBeLessThan(1.2);
    // The log has to start with play and a timeUpdate and stop at pause: `play timeUpdate
    // timeUpdate pause` matches, and a further event after pause does not.
    await expect.poll(() => page.getByTestId('video-events').textContent()).toMatch(/^play timeUpdate( \w+)* pause$/);
    await expect.poll(() => player.locator('.vjs-text-track-display').textContent()).toContain(CUE_TEXT);
    await expect(
      page.evaluate(() => document.querySelector('.vjs-error-display:not(.vjs-hidden)')),
    ).resolves.toBeNull();

    fs.mkdirSync(artifacts, { recursive: true });
    const screenshot = await player.screenshot({ path: path.join(artifacts, 'player.png') });
    expect(screenshot.byteLength).toBeGreaterThan(1000);
  });

  it('draws every vendor and calendar logo from the build', async () => {
    await page.goto(`${origin}/#vendors`);
    const logos = page.locator('qv-meeting-vendor-icon img');
    await logos.first().waitFor({ state: 'attached', timeout: 30_000 });
    // A broken image also counts as complete, but with a natural width of 0, hence both
    // conditions. The wait for a first logo matters too, since an empty list would give 0 at once.
    await expect
      .poll(() =>
        logos.evaluateAll(
          (images) =>
            (images as HTMLImageElement[]).filter((image) => !image.complete || image.naturalWidth === 0).length,
        ),
      )
      .toBe(0);
    const sources = await logos.evaluateAll((images) => (images as HTMLImageElement[]).map((image) => image.src));
    // Sets ignore order and repeated logos, and the path alone drops the port, which changes from
    // run to run.
    expect(new Set(sources.map((src) => new URL(src).pathname))).toEqual(
      new Set(
        ['zoom.svg', 'microsoft-teams.svg', 'google-meet.svg', 'outlook.svg', 'gcalendar.svg'].map(
          (name) => `/web/media/logos/external/${name}`,
        ),
      ),
    );
  });
});
