import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { APP_WINDOWS } from './fixtures/app-windows';
import { artifactsDir, ProgramRun, ROOT, temporaryAppData } from '../testing/program';

const MAIN = 'e2e/fixtures/app-windows-program.ts';
const SCREEN = { width: 1440, height: 900 };
const SHOTS = path.join(ROOT, 'test-results', 'e2e', 'app-windows');

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ReadyWindow {
  title: string;
  bounds: Rect;
  inner: { width: number; height: number };
}

/** What the X server knows of a top-level window, found by its title. */
interface XWindow extends Rect {
  mapped: boolean;
}

const needed = ['Xvfb', 'openbox', 'ffmpeg', 'xwininfo', 'xprop'];
const missing = needed.filter((program) => spawnSync('which', [program]).status !== 0);
if (missing.length > 0) console.warn(`app windows end-to-end test skipped: ${missing.join(', ')} not installed`);

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function until(what: string, test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`${what} within ${timeoutMs} ms`);
    await wait(100);
  }
}

/**
 * An X server on a display number it chose itself: it takes the number and its lock in one step, so
 * two runs of this file side by side (the headless pass and the Xvfb pass) never race for one.
 */
async function startXServer(size: string): Promise<{ server: ChildProcess; display: string }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', size, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let told = '';
    (server.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      told += chunk.toString();
      if (told.includes('\n')) resolve(told.trim());
    });
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before naming its display`)));
  });
  return { server, display: `:${number}` };
}

/**
 * Openbox on `display`, once it manages the screen. On a machine the suite keeps busy it can take
 * longer than the X server to come up; one that has not come in its time is ended and started once
 * more, and a failure says what it printed and how it ended.
 */
async function startWindowManager(display: string): Promise<ChildProcess> {
  const failures: string[] = [];
  for (const waitMs of [20_000, 30_000]) {
    const openbox = spawn('openbox', [], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DISPLAY: display },
    });
    let told = '';
    let ended: string | null = null;
    for (const stream of [openbox.stdout, openbox.stderr])
      stream.on('data', (chunk: Buffer) => (told += chunk.toString()));
    openbox.once('exit', (code, signal) => (ended = `ended (${signal ?? code})`));
    const managing = () =>
      execFileSync('xprop', ['-display', display, '-root', '_NET_SUPPORTING_WM_CHECK'], { encoding: 'utf8' }).includes(
        'window id',
      );
    const came = await until('no window manager', () => ended !== null || managing(), waitMs).then(
      () => ended === null,
      () => false,
    );
    if (came) return openbox;
    openbox.kill('SIGKILL');
    failures.push(
      `openbox ${ended ?? `did not manage the display within ${waitMs} ms`}, saying: ${told.trim() || 'nothing'}`,
    );
  }
  throw new Error(`no window manager: ${failures.join('; then ')}`);
}

function xWindow(display: string, title: string): XWindow | null {
  const tree = execFileSync('xwininfo', ['-display', display, '-root', '-tree'], { encoding: 'utf8' });
  const id = new RegExp(`^\\s*(0x[0-9a-f]+) "${title}":`, 'm').exec(tree)?.[1];
  if (!id) return null;
  const info = execFileSync('xwininfo', ['-display', display, '-id', id], { encoding: 'utf8' });
  const number = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(info)?.[1]);
  return {
    x: number('Absolute upper-left X'),
    y: number('Absolute upper-left Y'),
    width: number('Width'),
    height: number('Height'),
    mapped: /Map State:\s+IsViewable/.test(info),
  };
}

/** The colour at each point of a picture of the screen, from FFmpeg's raw pixels. */
function rgbAt(frame: Buffer, width: number, points: readonly { x: number; y: number }[]): [number, number, number][] {
  return points.map(({ x, y }) => {
    const at = (y * width + x) * 3;
    return [frame[at]!, frame[at + 1]!, frame[at + 2]!];
  });
}

function grab(display: string, rect: Rect, png: string): Buffer {
  const input = [
    '-f',
    'x11grab',
    '-video_size',
    `${rect.width}x${rect.height}`,
    '-i',
    `${display}+${rect.x},${rect.y}`,
  ];
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...input, '-frames:v', '1', png]);
  return execFileSync('ffmpeg', ['-loglevel', 'error', '-i', png, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], {
    maxBuffer: 64 * 1024 * 1024,
  });
}

function rgbOf(color: string): [number, number, number] {
  const value = parseInt(color.slice(1), 16);
  return [value >> 16, (value >> 8) & 0xff, value & 0xff];
}

function near(actual: readonly number[], expected: readonly number[], tolerance: number): boolean {
  return actual.every((channel, index) => Math.abs(channel - expected[index]!) <= tolerance);
}

describe.skipIf(missing.length > 0)('the program’s windows on a Linux display with a window manager', () => {
  const appData = temporaryAppData();
  let display = '';
  const servers: ChildProcess[] = [];
  let run: ProgramRun;
  let ready: { windows: ReadyWindow[]; screen: Rect };

  beforeAll(async () => {
    fs.mkdirSync(SHOTS, { recursive: true });
    const size = `${SCREEN.width}x${SCREEN.height}x24`;
    const x = await startXServer(size);
    servers.push(x.server);
    display = x.display;
    await until('no X server', () => spawnSync('xprop', ['-display', display, '-root']).status === 0);
    servers.push(await startWindowManager(display));
    run = new ProgramRun('app-windows', {
      main: MAIN,
      appData: appData.dir,
      env: { DISPLAY: display, QUORVANE_HEADLESS: '0' },
    });
    ready = (await run.waitFor('ready', 45_000)) as unknown as typeof ready;
  }, 120_000);

  afterAll(async () => {
    await run?.stop();
    for (const server of servers.reverse()) server.kill('SIGTERM');
    appData.cleanup();
  });

  it('shows every window as an application window inside the screen, and maps no hidden one', () => {
    onTestFailed(() => run.saveArtifacts(artifactsDir('app-windows')));
    expect(ready.screen).toEqual({ x: 0, y: 0, ...SCREEN });
    for (const { title, color, shown } of APP_WINDOWS) {
      const window = xWindow(display, title);
      const reported = ready.windows.find((candidate) => candidate.title === title)!;
      if (!shown) {
        expect(window?.mapped ?? false, `${title} is mapped`).toBe(false);
        continue;
      }
      expect(window, `${title} has an X window`).not.toBeNull();
      const { x, y, width, height, mapped } = window!;
      expect(mapped, `${title} is mapped`).toBe(true);
      // Inside the screen, and as large as the program placed it there.
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(x + width).toBeLessThanOrEqual(SCREEN.width);
      expect(y + height).toBeLessThanOrEqual(SCREEN.height);
      expect({ width, height }).toEqual({ width: reported.bounds.width, height: reported.bounds.height });
      // No tab strip, address bar or menu: the page fills the whole window...
      expect(reported.inner).toEqual({ width, height });
      // ...and so does its colour, up to the window's top edge.
      const frame = grab(display, window!, path.join(SHOTS, `${title}.png`));
      const points = [
        { x: Math.floor(width / 2), y: 1 },
        { x: 2, y: Math.floor(height / 2) },
        { x: Math.floor(width / 2), y: Math.floor(height / 2) },
      ];
      for (const pixel of rgbAt(frame, width, points))
        expect(near(pixel, rgbOf(color), 4), `${title}: ${pixel}`).toBe(true);
    }
  });

  it('records what the screen shows, the page’s colour and no white window over it', () => {
    const video = path.join(SHOTS, 'screen.mp4');
    execFileSync('ffmpeg', [
      ...[
        '-loglevel',
        'error',
        '-y',
        '-f',
        'x11grab',
        '-framerate',
        '10',
        '-video_size',
        `${SCREEN.width}x${SCREEN.height}`,
      ],
      ...['-i', display, '-t', '2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', video],
    ]);
    const main = xWindow(display, APP_WINDOWS[0].title)!;
    const last = execFileSync(
      'ffmpeg',
      [
        '-loglevel',
        'error',
        '-sseof',
        '-0.5',
        '-i',
        video,
        '-frames:v',
        '1',
        '-f',
        'rawvideo',
        '-pix_fmt',
        'rgb24',
        '-',
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    const centre = { x: main.x + Math.floor(main.width / 2), y: main.y + Math.floor(main.height / 2) };
    const [pixel] = rgbAt(last, SCREEN.width, [centre]);
    expect(near(pixel!, rgbOf(APP_WINDOWS[0].color), 16), `recorded ${pixel}`).toBe(true);
  });
});
