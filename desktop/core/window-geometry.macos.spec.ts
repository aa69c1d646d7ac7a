/*
 * Runs the macOS window rules of `macWindowGeometry` behind the public `NativeWindowGeometry`,
 * against a window server held in memory. Apart from the first test, which calls the real binder,
 * a test describes windows as plain objects, `server` serves them as list entries, and the rules
 * pick a list by the option number they pass. What the rules did can then be read from the arrays
 * `asked`, `released` and `activated`.
 */
import { describe, expect, it } from 'vitest';
import { NativeWindowGeometry } from './window-geometry';
import {
  bindMacWindowGeometry,
  macWindowGeometry,
  type MacWindowEntry,
  type MacWindowServer,
} from './window-geometry.macos';

/**
 * A field left out stands for a key missing from the window's dictionary: `entry` then answers
 * undefined, as the real reader does.
 */
interface FakeWindow {
  layer?: number;
  pid?: number;
  onscreen?: boolean;
  bounds?: Partial<Record<'X' | 'Y' | 'Width' | 'Height', number>>;
}

const entry = (w: FakeWindow): MacWindowEntry => ({
  int32: (key) => (key === 'kCGWindowLayer' ? w.layer : w.pid),
  boolean: () => w.onscreen,
  bounds: () => w.bounds,
});

const full = { X: 10.5, Y: 20, Width: 300, Height: 200 };
const rect = { x: 10.5, y: 20, width: 300, height: 200 };

/** A window server whose lists are given by option: 12 for the target and below, 2 for those above. */
function server(lists: { target?: FakeWindow[] | null; above?: FakeWindow[] | null }) {
  const asked: number[] = [];
  const released: number[] = [];
  const activated: number[] = [];
  const fake: MacWindowServer = {
    withWindowList: (options, _windowId, read) => {
      asked.push(options);
      const list = options === 12 ? lists.target : options === 2 ? lists.above : undefined;
      // A null list returns before the `try`, so nothing is recorded as released. An empty array
      // is truthy and still reaches `read`, with no first entry: the closed-window case.
      if (!list) return null;
      try {
        return read(list.map(entry));
      } finally {
        released.push(options);
      }
    },
    activateApplication: (pid) => void activated.push(pid),
  };
  return { fake, asked, released, activated };
}

describe('the macOS window list', () => {
  it('fails to bind where the system frameworks are missing, for the caller to degrade', () => {
    // On macOS the frameworks can load, so the test ends here without asserting anything.
    if (process.platform === 'darwin') return;
    expect(() => bindMacWindowGeometry()).toThrow();
  });

  it.each<{ name: string; target: FakeWindow[] | null; bounds: unknown; minimized: boolean; state: unknown }>([
    {
      name: 'on screen',
      target: [{ onscreen: true, bounds: full }],
      bounds: rect,
      minimized: false,
      state: { bounds: rect, minimized: false },
    },
    // Another Space: the window server keeps its bounds but no longer shows it.
    {
      name: 'on another Space',
      target: [{ onscreen: false, bounds: full }],
      bounds: rect,
      minimized: true,
      state: { minimized: true },
    },
    {
      name: 'without the on-screen key',
      target: [{ bounds: full }],
      bounds: rect,
      minimized: true,
      state: { minimized: true },
    },
    {
      name: 'a bounds dictionary without "Height"',
      target: [{ onscreen: true, bounds: { X: 1, Y: 2, Width: 3 } }],
      bounds: undefined,
      minimized: false,
      state: { minimized: false },
    },
    { name: 'no entry (closed)', target: [], bounds: undefined, minimized: true, state: { minimized: true } },
    { name: 'no list', target: null, bounds: undefined, minimized: true, state: { minimized: true } },
  ])('reads a window $name', ({ target, bounds, minimized, state }) => {
    const { fake } = server({ target });
    const geometry = new NativeWindowGeometry(() => macWindowGeometry(fake));
    // Bounds are read whatever the on-screen flag says, while the state leaves them out for a
    // window not shown. That is why the "another Space" row expects `rect` here but only
    // `minimized: true` from the state.
    expect(geometry.getWindowBounds(7n)).toEqual(bounds);
    expect(geometry.getWindowIsMinimized(7n)).toBe(minimized);
    expect(geometry.getWindowState(7n)).toEqual(state);
  });

  it('answers the state from one list copy, released once read', () => {
    const { fake, asked, released } = server({ target: [{ onscreen: true, bounds: full }] });
    new NativeWindowGeometry(() => macWindowGeometry(fake)).getWindowState(7n);
    // Composing the state from `isMinimized` and `getBounds` would copy the list twice and give
    // [12, 12], and the window could change between the two copies.
    expect(asked).toEqual([12]);
    expect(released).toEqual([12]);
  });

  it('keeps normal windows and panels in front as occluders, in list order', () => {
    // `x` doubles as the window's identity, so the expected result can be a plain list of numbers.
    const at = (x: number) => ({ X: x, Y: 0, Width: 50, Height: 40 });
    const { fake } = server({
      above: [
        { layer: 0, bounds: at(1) },
        { layer: -20, bounds: at(2) },
        { layer: 3, bounds: at(3) },
        { layer: 19, bounds: at(4) },
        { layer: 25, bounds: at(5) },
        { layer: 8, bounds: at(6) },
        { layer: 1000, bounds: at(7) },
        { bounds: at(8) },
        { layer: 0, bounds: { X: 9, Y: 0, Width: 0, Height: 40 } },
        { layer: 0, bounds: { X: 10, Y: 0, Width: 50 } },
      ],
    });
    const geometry = new NativeWindowGeometry(() => macWindowGeometry(fake));
    // Layers 0, 3 and 8 lie within the inclusive range 0 to 8 and stay. Windows 2, 4, 5 and 7 are
    // outside it, 8 has no layer, 9 has zero width and 10 lacks its height.
    expect(geometry.getOccludingWindows(7n).map((r) => r.x)).toEqual([1, 3, 6]);
    expect(
      new NativeWindowGeometry(() => macWindowGeometry(server({ above: null }).fake)).getOccludingWindows(7n),
    ).toEqual([]);
  });

  // An id of 0 is defined, so it is the `pid > 0` check that stops it, not the check for
  // undefined.
  it.each([
    ['its owner', { pid: 4242 }, [4242]],
    ['nothing without an owner id', {}, []],
    ['nothing for an owner id of 0', { pid: 0 }, []],
  ])('activates %s', (_case, window, activated) => {
    const fake = server({ target: [window] });
    new NativeWindowGeometry(() => macWindowGeometry(fake.fake)).activateWindowOwner(7n);
    expect(fake.activated).toEqual(activated);
  });
});
