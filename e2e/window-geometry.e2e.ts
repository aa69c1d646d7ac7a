/*
 * Checks the X11 window geometry binding against a real window, opened by a small xmessage
 * process, and against an environment without a display. The first group shares one geometry
 * object and is skipped when the display or xmessage is missing; its second test disposes that
 * object and expects the next query to bind again. The last group needs neither, as it removes the
 * DISPLAY variable itself.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { NativeWindowGeometry } from '../desktop/core/window-geometry';
import { bindLinuxWindowGeometry } from '../desktop/core/window-geometry.linux';
import { ChromiumCapture, ChromiumScreens } from '../desktop/platform/chromium/linux-facilities';

const hasDisplay = Boolean(process.env['DISPLAY']);
/**
 * `command -v` belongs to the shell, so it is run through sh. A missing tool gives a failing exit
 * code, which execFileSync throws and the catch turns into false.
 */
const hasXmessage = (() => {
  try {
    execFileSync('sh', ['-c', 'command -v xmessage'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
if (!hasDisplay) console.warn('X11 window geometry test skipped: no display (run it under xvfb-run -a)');
else if (!hasXmessage) console.warn('X11 window geometry test skipped: xmessage is missing (Debian package x11-utils)');

/** A tiny X client's window, found by its name once the server has it. */
async function openTestWindow(
  geometry: NativeWindowGeometry,
  name: string,
): Promise<{ child: ChildProcess; id: bigint }> {
  const child = spawn('xmessage', ['-name', name, '-title', name, '-geometry', '220x90+40+60', 'geometry test'], {
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    const found = geometry.listWindows().find((window) => window.name === name);
    // Being listed is not enough: the window also has to answer with bounds. With 100 tries 50 ms
    // apart this waits about five seconds.
    if (found && geometry.getWindowBounds(found.id)) return { child, id: found.id };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Ends the client so that it does not outlive the failed test.
  child.kill();
  throw new Error(`the test window "${name}" never appeared`);
}

describe.skipIf(!hasDisplay || !hasXmessage)('the X11 window geometry binding', () => {
  // The binding is handed over as a function, so it can be made again after a dispose, which the
  // second test relies on.
  const geometry = new NativeWindowGeometry(() => bindLinuxWindowGeometry());
  afterAll(() => geometry.disposeWindowBounds());

  it("reads a window's bounds and map state, and answers absent once the window is gone, without ending the process", async () => {
    const { child, id } = await openTestWindow(geometry, 'qv-geometry-test');
    const bounds = geometry.getWindowBounds(id)!;
    // Without a window manager the requested position stands; the X border (a pixel) lies outside the bounds.
    expect({ width: bounds.width, height: bounds.height }).toEqual({ width: 220, height: 90 });
    // 40 and 60 are the position asked for by `+40+60` in the spawn arguments.
    expect(Math.abs(bounds.x - 40)).toBeLessThanOrEqual(2);
    expect(Math.abs(bounds.y - 60)).toBeLessThanOrEqual(2);
    expect(geometry.getWindowIsMinimized(id)).toBe(false);
    expect(geometry.getWindowState(id)).toEqual({ bounds, minimized: false });

    // The Linux host offers it to the page's picker as a window source.
    const quiet = () => undefined;
    const capture = new ChromiumCapture(new ChromiumScreens(quiet), quiet, () => geometry.listWindows());
    expect(await capture.getSources({ types: ['window'], thumbnailSize: { width: 0, height: 0 } })).toContainEqual({
      id: `window:${id}:0`,
      name: 'qv-geometry-test',
      thumbnail: '',
      displayId: '',
    });

    // The listener is attached before the kill, or the exit could pass unheard and the wait never
    // end.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await exited;
    // Queries about the vanished window meet X errors, which must come back as failed calls.
    for (let poll = 0; poll < 20 && geometry.getWindowBounds(id); poll++) {
      // The X server may drop the window slightly after its client has exited, so up to 20 tries,
      // about a second, are allowed.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(geometry.getWindowBounds(id)).toBeUndefined();
    expect(geometry.getWindowIsMinimized(id)).toBe(false);
    expect(geometry.getWindowState(id)).toEqual({ minimized: false });
    expect(geometry.listWindows().some((window) => window.id === id)).toBe(false);
  });

  it('binds anew after the dispose, with a connection of its own', async () => {
    // Makes sure something is bound before the dispose, even when this test runs alone; the id
    // need not belong to a window, as the answer is not used.
    geometry.getWindowBounds(1n);
    geometry.disposeWindowBounds();
    const { child, id } = await openTestWindow(geometry, 'qv-geometry-rebind');
    try {
      expect(geometry.getWindowBounds(id)).toMatchObject({ width: 220, height: 90 });
    } finally {
      child.kill();
    }
  });
});

describe('the X11 window geometry binding without a display', () => {
  it('answers no bounds and never minimised, silently', () => {
    // The environment belongs to the whole process, so the value is put back whatever happens.
    const saved = process.env['DISPLAY'];
    delete process.env['DISPLAY'];
    try {
      // A new object is needed, as the shared one may already have bound with the display present.
      const geometry = new NativeWindowGeometry(() => bindLinuxWindowGeometry());
      expect(geometry.getWindowState(1n)).toEqual({ minimized: false });
      expect(geometry.listWindows()).toEqual([]);
      geometry.disposeWindowBounds();
    } finally {
      // Restored only if it was set, because assigning undefined to an environment variable stores
      // the text `undefined`.
      if (saved !== undefined) process.env['DISPLAY'] = saved;
    }
  });
});
