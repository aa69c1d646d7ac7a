import { afterAll, describe, expect, it, onTestFailed } from 'vitest';
import { artifactsDir, ProgramRun, temporaryAppData } from '../testing/program';

const MAIN = 'e2e/fixtures/popup-program.ts';
const PAGE = 'http://overlay.localhost/popup';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the window system put the page's window, as Chromium itself reads it back. */
interface Placement {
  screenX: number;
  screenY: number;
  outerWidth: number;
  outerHeight: number;
  innerWidth: number;
  innerHeight: number;
  shown: string[];
}

// Headless Chromium has no window system to place windows in: there is nothing to read back.
const hasDisplay = Boolean(process.env['DISPLAY']);
if (!hasDisplay) console.warn('popup window end-to-end test skipped: no display (run it under xvfb-run -a)');

describe.skipIf(!hasDisplay)('the popup host on the Chromium host, with a display', () => {
  const appData = temporaryAppData();
  let run: ProgramRun | null = null;

  afterAll(async () => {
    await run?.stop();
    appData.cleanup();
  });

  it('opens the popup strip at the right edge of the work area and shows the card sent to its page', async () => {
    run = new ProgramRun('popup', { main: MAIN, appData: appData.dir });
    const current = run;
    onTestFailed(async ({ task }) => current.saveArtifacts(artifactsDir(task.name)));

    const ready = await run.waitFor('ready');
    const strip = ready['strip'] as Rect;
    expect(ready['url']).toBe('app://overlay/popup');
    expect(ready['visible']).toBe(true);

    const page = await run.page(PAGE);
    const read = () =>
      page.evaluate(
        (): Placement => ({
          screenX: window.screenX,
          screenY: window.screenY,
          outerWidth: window.outerWidth,
          outerHeight: window.outerHeight,
          innerWidth: window.innerWidth,
          innerHeight: window.innerHeight,
          shown: (window as unknown as { shown: string[] }).shown,
        }),
      );
    await expect.poll(async () => (await read()).innerWidth, { timeout: 15_000 }).toBe(strip.width);
    const placed = await read();
    const frame = placed.outerHeight - placed.innerHeight;
    const content = {
      x: placed.screenX + Math.floor((placed.outerWidth - placed.innerWidth) / 2),
      y: placed.screenY + frame,
      width: placed.innerWidth,
      height: placed.innerHeight,
    };
    // A browser window keeps its own frame (tab strip and toolbar) and stays on the screen, so the
    // full-height strip loses the frame's height at its top; the bottom-right corner, where the
    // cards are drawn, is exact.
    expect(content).toEqual({ ...strip, y: strip.y + frame, height: strip.height - frame });
    // The host reads back what the window system did, and places by that.
    await expect
      .poll(() => current.events.filter((event) => event.event === 'bounds').at(-1)?.['contentBounds'], {
        timeout: 5000,
      })
      .toEqual(content);
    expect(placed.shown).toEqual(['popup-e2e']);
  });
});
