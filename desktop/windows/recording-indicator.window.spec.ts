/*
 * Checks the recording border in two stages: first the pure helpers that choose a display, pick
 * its rectangle and build the page, then the whole indicator running on an in-memory shell. In the
 * second stage each test composes an indicator, sends it a message as a page would, and reads the
 * resulting border windows back from the shell. Another program's windows come from a fake that
 * the test edits between polls. Time moves only when a test advances the shell's clock, so the
 * exact millisecond of a poll, a hide or a give-up can be asserted, and a count of live timers
 * shows whether work is still pending.
 */
import { IpcChannel, PageRole, type RecordingIndicatorPayload } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NativeWindowRect, NativeWindowState, WindowTracking } from '../core/window-geometry';
import { environment as production } from '../environments/environment.production';
import { IpcRegistry } from '../ipc/ipc-registry';
import { openRegisteredPage } from '../ipc/testing/registered-page';
import type { Display, OsName } from '../platform';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import {
  buildHtml,
  chooseDisplay,
  matchesCaptureSize,
  RecordingIndicatorWindow,
  screenBorderRect,
} from './recording-indicator.window';

/**
 * The work area starts 32 below the top and is 32 shorter than the bounds, so an assertion can
 * tell which of the two rectangles was used.
 */
function display(id: number, x: number, width: number, height: number, scaleFactor = 1): Display {
  return {
    id,
    bounds: { x, y: 0, width, height },
    workArea: { x, y: 32, width, height: height - 32 },
    scaleFactor,
  };
}

describe('the recording indicator placement', () => {
  // The rows fix the tolerance at 2 pixels: 2558 and 2562 pass for 2560, 2557 does not. A display
  // may match its plain size or a capture reduced to 2560 × 1440, counted in physical pixels: 1920
  // × 1080 at scale 2 is 3840 × 2160 and matches both. The same aspect ratio alone is not enough,
  // as 1280 × 720 against 1920 × 1080 shows.
  it.each([
    { size: [3840, 2160, 1], capture: [2560, 1440], match: true },
    { size: [3840, 2160, 1], capture: [2558, 1440], match: true },
    { size: [3840, 2160, 1], capture: [2562, 1440], match: true },
    { size: [3840, 2160, 1], capture: [2557, 1440], match: false },
    { size: [3840, 2160, 1], capture: [3000, 1440], match: false },
    { size: [1920, 1080, 2], capture: [1920, 1080], match: true },
    { size: [1920, 1080, 2], capture: [2560, 1440], match: true },
    { size: [1920, 1080, 1], capture: [1280, 720], match: false },
  ])('a display of $size matches a capture of $capture: $match', ({ size, capture, match }) => {
    const [width, height, scale] = size as [number, number, number];
    expect(matchesCaptureSize(display(1, 0, width, height, scale), capture[0]!, capture[1]!)).toBe(match);
  });

  // The ids 1, 7 and 3 differ from the list positions, so a row can tell an id from an index.
  // Displays 7 and 3 both fit a 2560 × 1440 capture, which makes the tie row possible.
  const one = display(1, 0, 1920, 1080);
  const seven = display(7, 1920, 2560, 1440);
  const wide = display(3, 4480, 3840, 2160);
  // Together the rows fix the order of the clues: listed display id, number as an id, capture
  // size, number as a zero-based position, primary display. For example, screen:1:0 over displays
  // 7 and 3 finds no id 1, so position 1 gives display 3.
  it.each([
    {
      name: 'the number as a display id, not as a position',
      choice: { sourceId: 'screen:1:0' },
      list: [one, seven],
      want: 1,
    },
    { name: 'the number naming the second display', choice: { sourceId: 'screen:7:0' }, list: [one, seven], want: 7 },
    {
      name: 'the listed display id over the number',
      choice: { sourceId: 'screen:7:0', displayId: '1' },
      list: [one, seven],
      want: 1,
    },
    {
      name: 'the capture size when the number names nothing (Linux output numbers)',
      choice: { sourceId: 'screen:55:0', captureWidth: 2560, captureHeight: 1440 },
      list: [one, seven],
      want: 7,
    },
    {
      name: 'the first of two same-size displays',
      choice: { sourceId: 'screen:55:0', captureWidth: 2560, captureHeight: 1440 },
      list: [seven, wide],
      want: 7,
    },
    { name: 'the number as a position last', choice: { sourceId: 'screen:1:0' }, list: [seven, wide], want: 3 },
    { name: 'the primary display when nothing fits', choice: { sourceId: 'screen:9:0' }, list: [one, seven], want: 1 },
  ])('chooses $name', ({ choice, list, want }) => {
    // The primary is display 1 even in rows whose list leaves it out, so falling through to it too
    // early fails each row that wants 7 or 3.
    expect(chooseDisplay(choice, list, one).id).toBe(want);
  });

  it('borders the work area on Linux and the full bounds elsewhere', () => {
    expect(screenBorderRect(one, 'linux')).toEqual(one.workArea);
    expect(screenBorderRect(one, 'darwin')).toEqual(one.bounds);
    expect(screenBorderRect(one, 'win32')).toEqual(one.bounds);
  });

  it('reads any colour text only as a colour, never as markup or script', () => {
    // The text tries to leave both the script's string and the script element. Escaped quotes stop
    // the first; writing each less-than sign as a Unicode escape stops the second, because an HTML
    // parser ends a script at its closing tag even inside a string literal.
    const html = buildHtml('red";alert(1);"</script><b>');
    expect(html).not.toContain('</script><b>');
    expect(html).toContain(String.raw`var color = "red\";alert(1);\"\u003c/script>\u003cb>";`);
  });
});

/** Another program's windows as the native calls see them, set by the test; it records the activations. */
class FakeTracking implements WindowTracking {
  /**
   * An id without an entry reads as not minimised and without bounds, which is how a window that
   * is not listed yet looks to the indicator.
   */
  readonly states = new Map<bigint, NativeWindowState>();
  readonly occluders = new Map<bigint, NativeWindowRect[]>();
  readonly activated: bigint[] = [];

  /**
   * A minimised window loses its bounds even if some are passed. Undefined bounds without the flag
   * stand for a window that can no longer be measured, a case the indicator counts separately from
   * minimising.
   */
  place(id: bigint, bounds: NativeWindowRect | undefined, minimized = false): void {
    this.states.set(id, minimized ? { minimized } : bounds ? { bounds, minimized } : { minimized });
  }

  getWindowBounds(id: bigint): NativeWindowRect | undefined {
    return this.states.get(id)?.bounds;
  }

  getWindowIsMinimized(id: bigint): boolean {
    return this.states.get(id)?.minimized ?? false;
  }

  getWindowState(id: bigint): NativeWindowState {
    return this.states.get(id) ?? { minimized: false };
  }

  getOccludingWindows(id: bigint): readonly NativeWindowRect[] {
    return this.occluders.get(id) ?? [];
  }

  activateWindowOwner(id: bigint): void {
    this.activated.push(id);
  }
}

describe('RecordingIndicatorWindow', () => {
  // The shell and the tracking are new for each test, but the registry and the indicator exist
  // only after compose, so a test must call it before send and before the closing dispose.
  let shell: MemoryShell;
  let tracking: FakeTracking;
  let registry: IpcRegistry;
  let indicator: RecordingIndicatorWindow;

  const LEFT = display(1, 0, 1920, 1080);
  /** 1280 × 720 DIP at twice the density: physical pixels from 3840 on. */
  const DENSE: Display = { ...display(2, 1920, 1280, 720, 2) };

  // The tracking object itself is extended and passed on, not a copy, so windows a test places
  // later are seen at the indicator's next poll.
  function compose(os: OsName = 'linux', displays: Display[] = [LEFT], seeThrough = true): void {
    shell.screens.displays = displays;
    registry = new IpcRegistry({ messaging: shell.ipc, environment: production });
    indicator = new RecordingIndicatorWindow({
      windows: { create: (options) => shell.windows.create(options), overlaysSeeThrough: seeThrough },
      screens: shell.screens,
      clock: shell.clock,
      registry,
      os,
      geometry: Object.assign(tracking, { isRemoteSession: () => false }),
    });
    indicator.init();
  }

  function send(payload: RecordingIndicatorPayload, role: PageRole = PageRole.Main): void {
    openRegisteredPage(shell, registry, role).page.send(IpcChannel.RecordingIndicator, payload);
  }

  // A page without a bridge script marks a border. This list can include destroyed windows, so an
  // empty result is a stronger claim than an empty live list.
  const borders = (): MemoryWindow[] => shell.windows.find((options) => options.page.bridgeScript === null);
  const live = (): MemoryWindow[] => borders().filter((window) => !window.isDestroyed());
  // Insisting on exactly one live border also catches a replaced border that was left open.
  function border(): MemoryWindow {
    const windows = live();
    expect(windows).toHaveLength(1);
    return windows[0]!;
  }
  const at = (window: MemoryWindow) => window.getBounds();
  // Collects the argument of each occlusion call as JSON text and drops other scripts. An empty
  // array would still be kept as text, so comparing the full result also shows that no empty list
  // was sent.
  const occlusions = (window: MemoryWindow) =>
    window.scripts.map((code) => /__qvOcclude\((\[.*\])\)/.exec(code)?.[1]).filter(Boolean);

  beforeEach(() => {
    shell = new MemoryShell();
    tracking = new FakeTracking();
  });

  afterEach(() => indicator.dispose());

  describe('over a display', () => {
    it.each([
      { os: 'linux', rect: LEFT.workArea, fullScreen: false, workspaces: true },
      { os: 'darwin', rect: LEFT.bounds, fullScreen: false, workspaces: true },
      { os: 'win32', rect: LEFT.bounds, fullScreen: true, workspaces: false },
    ] as const)('on $os frames $rect, click-through and without a bridge', ({ os, rect, fullScreen, workspaces }) => {
      compose(os, [LEFT, DENSE]);
      send({ visible: true, sourceId: 'screen:1:0', color: '#ff0000' });

      const window = border();
      expect(at(window)).toEqual(rect);
      expect(window.options).toMatchObject({ focusable: false, movable: false, roundedCorners: false, transparent: true });
      expect(window.options.page).toEqual({ bridgeScript: null, devTools: false });
      expect(window.alwaysOnTop).toBe('screen-saver');
      expect(window.workspaceVisibility.visible).toBe(workspaces);
      expect(window.isFullScreen()).toBe(fullScreen);
      expect(window.loads).toEqual([`data:text/html;charset=utf-8,${encodeURIComponent(buildHtml('#ff0000'))}`]);
      expect(window.isVisible()).toBe(false);

      window.finishLoad();
      expect(window.isVisible()).toBe(true);
      expect(window.ignoresMouse).toBe(true);
      // 150 ms is the fallback delay for showing an unpainted border. With it past and no timer
      // left, a border over a display is shown to need no polling.
      shell.clock.advance(150);
      expect(shell.clock.liveTimers()).toBe(0);
    });

    it('borders the display the source names, or the one the capture size alone matches', () => {
      compose('darwin', [LEFT, DENSE]);
      send({ visible: true, sourceId: 'screen:2:0', displayId: '', color: 'red' });
      expect(at(border())).toEqual(DENSE.bounds);

      // The dense display is 1280 × 720 at scale 2, so 2560 × 1440 physical pixels, and the
      // capture size finds it without a source.
      send({ visible: true, captureWidth: 2560, captureHeight: 1440, color: 'red' });
      expect(at(border())).toEqual(DENSE.bounds);

      // With no source and no matching size the old border goes and none replaces it; the primary
      // display is not used as a fallback here.
      send({ visible: true, captureWidth: 640, captureHeight: 480, color: 'red' });
      expect(live()).toHaveLength(0);
    });

    it('shows an unpainted border after 150 ms, and a replaced one never', () => {
      compose();
      send({ visible: true, sourceId: 'screen:1:0', color: 'red' });
      const first = border();
      shell.clock.advance(100);
      send({ visible: true, sourceId: 'screen:1:0', color: 'blue' });
      expect(first.isDestroyed()).toBe(true);
      const second = border();
      // Neither page ever finishes loading. The second border was made at 100 ms, so its own
      // fallback is due at 250: still hidden at 249, visible one millisecond later.
      shell.clock.advance(149);
      expect(second.isVisible()).toBe(false);
      shell.clock.advance(1);
      expect(second.isVisible()).toBe(true);
      expect(second.ignoresMouse).toBe(true);
      expect(shell.clock.liveTimers()).toBe(0);
    });

    it.each([
      { name: 'visible false', payload: { visible: false } },
      { name: 'a source of another kind', payload: { visible: true, sourceId: 'tab:3:0', color: 'red' } },
      { name: 'a window capture without a source', payload: { visible: true, captureWidth: 1920, color: 'red' } },
    ])('removes the border and shows none for $name', ({ payload }) => {
      compose();
      send({ visible: true, sourceId: 'screen:1:0', color: 'red' });
      const window = border();
      send(payload);
      expect(window.isDestroyed()).toBe(true);
      expect(live()).toHaveLength(0);
    });

    it('opens no window at all where windows cannot be see-through and click-through', () => {
      compose('linux', [LEFT], false);
      // Window 7 has bounds and could be followed, so the missing border and the missing timers
      // come from the see-through setting alone.
      tracking.states.set(7n, { minimized: false, bounds: { x: 0, y: 0, width: 800, height: 600 } });
      send({ visible: true, sourceId: 'screen:1:0', color: 'red' });
      send({ visible: true, sourceId: 'window:7:0', color: 'red' });
      shell.clock.advance(1000);
      expect(borders()).toHaveLength(0);
      expect(shell.clock.liveTimers()).toBe(0);
    });

    it('takes its messages from the main page only', () => {
      compose();
      send({ visible: true, sourceId: 'screen:1:0', color: 'red' }, PageRole.Widget);
      expect(live()).toHaveLength(0);
    });
  });

  describe('over a window', () => {
    const ID = 4242n;
    const SOURCE = { visible: true, sourceId: `window:${ID}:0`, color: 'red' };

    // The window is placed before the message is sent, so the border exists at once, without the
    // 200 ms retries, and finishing the load shows it.
    function tracked(os: OsName = 'linux', displays: Display[] = [LEFT]): MemoryWindow {
      compose(os, displays);
      tracking.place(ID, { x: 100, y: 50, width: 800, height: 600 });
      send(SOURCE);
      const window = border();
      window.finishLoad();
      return window;
    }

    it('follows the window every 300 ms and cuts out the windows in front of it', () => {
      const window = tracked();
      expect(at(window)).toEqual({ x: 100, y: 50, width: 800, height: 600 });

      tracking.place(ID, { x: 300, y: 80, width: 640, height: 480 });
      tracking.occluders.set(ID, [{ x: 250, y: 100, width: 200.4, height: 99.6 }]);
      shell.clock.advance(299);
      expect(at(window).x).toBe(100);
      shell.clock.advance(1);
      expect(at(window)).toEqual({ x: 300, y: 80, width: 640, height: 480 });
      // Occluders are given relative to the border and rounded: 250 − 300 = −50, 100 − 80 = 20,
      // 200.4 becomes 200 and 99.6 becomes 100.
      expect(occlusions(window)).toEqual(['[{"x":-50,"y":20,"w":200,"h":100}]']);

      // A page that fails the call gets the list again at the next poll.
      window.scriptAnswer = () => {
        throw new Error('not loaded');
      };
      // 600 ms holds two polls, and each adds a call to the one already made.
      shell.clock.advance(600);
      expect(occlusions(window)).toHaveLength(3);
    });

    it.each([
      {
        name: 'the greater part on the plain display',
        native: { x: 1000, y: 0, width: 3400, height: 400 },
        want: { x: 1000, y: 0, width: 3400, height: 400 },
      },
      {
        name: 'the greater part on the dense display',
        native: { x: 1700, y: 100, width: 4000, height: 800 },
        want: { x: 850, y: 50, width: 2000, height: 400 },
      },
      {
        name: 'wholly on the dense display',
        native: { x: 4000, y: 200, width: 1000, height: 600 },
        want: { x: 2000, y: 100, width: 500, height: 300 },
      },
    ])('places a window with $name in its display’s DIP', ({ native, want }) => {
      // In physical pixels the plain display spans 0 to 1920 and the dense one 3840 to 6400. A
      // window from 1000 to 4400 covers 920 of the first and 560 of the second, so scale 1
      // applies; one from 1700 to 5700 covers 220 and 1860, so everything is halved.
      const window = tracked('linux', [LEFT, DENSE]);
      tracking.place(ID, native);
      tracking.occluders.set(ID, [{ x: native.x + 200, y: native.y, width: 100, height: 100 }]);
      shell.clock.advance(300);
      expect(at(window)).toEqual(want);
      const scale = want.width === native.width ? 1 : 2;
      expect(occlusions(window)).toEqual([JSON.stringify([{ x: 200 / scale, y: 0, w: 100 / scale, h: 100 / scale }])]);
    });

    it('hides after three minimised polls, not two, and comes back at the new bounds', () => {
      const window = tracked();
      tracking.place(ID, undefined, true);
      shell.clock.advance(600);
      tracking.place(ID, { x: 100, y: 50, width: 800, height: 600 });
      // One good poll resets the count: the two minimised polls before it and the two after it do
      // not add up to a hide.
      shell.clock.advance(300);
      expect(window.isVisible()).toBe(true);

      tracking.place(ID, undefined, true);
      shell.clock.advance(600);
      expect(window.isVisible()).toBe(true);
      shell.clock.advance(300);
      expect(window.isVisible()).toBe(false);
      // Both settings are spoiled while the border is hidden, so the later checks prove that
      // showing it again applies them anew.
      window.setAlwaysOnTop('floating');
      window.setIgnoreMouseEvents(false);
      shell.clock.advance(3000);
      expect(window.isVisible()).toBe(false);

      tracking.place(ID, { x: 10, y: 20, width: 300, height: 200 });
      shell.clock.advance(300);
      expect(window.isVisible()).toBe(true);
      expect(window.alwaysOnTop).toBe('screen-saver');
      expect(window.ignoresMouse).toBe(true);
      expect(at(window)).toEqual({ x: 10, y: 20, width: 300, height: 200 });
    });

    it('stops after three polls without bounds, keeping the border hidden until the next hide', () => {
      const window = tracked();
      tracking.place(ID, undefined);
      shell.clock.advance(600);
      expect(window.isVisible()).toBe(true);
      shell.clock.advance(300);
      expect(window.isVisible()).toBe(false);
      expect(window.isDestroyed()).toBe(false);
      expect(shell.clock.liveTimers()).toBe(0);

      // Unlike after minimising, polling has ended here, so a window that gets its bounds back is
      // not picked up again.
      tracking.place(ID, { x: 100, y: 50, width: 800, height: 600 });
      shell.clock.advance(900);
      expect(window.isVisible()).toBe(false);
      send({ visible: false });
      expect(window.isDestroyed()).toBe(true);
    });

    it('asks every 200 ms for a window not listed yet, and gives up after ten misses', () => {
      compose();
      send(SOURCE);
      shell.clock.advance(600);
      tracking.place(ID, { x: 5, y: 6, width: 70, height: 80 });
      expect(live()).toHaveLength(0);
      shell.clock.advance(200);
      expect(at(border())).toEqual({ x: 5, y: 6, width: 70, height: 80 });

      send({ ...SOURCE, sourceId: 'window:77:0' });
      expect(live()).toHaveLength(0);
      // The tenth delayed ask falls at 2000 ms; the immediate one at the send is not among the
      // ten. The single live timer also shows that the previous window's poll has ended.
      shell.clock.advance(1999);
      expect(shell.clock.liveTimers()).toBe(1);
      shell.clock.advance(1);
      expect(shell.clock.liveTimers()).toBe(0);
      tracking.place(77n, { x: 1, y: 1, width: 1, height: 1 });
      shell.clock.advance(1000);
      expect(live()).toHaveLength(0);
    });

    it('stops polling when the system closes the border', () => {
      const window = tracked();
      window.destroy();
      expect(shell.clock.liveTimers()).toBe(0);
      expect(live()).toHaveLength(0);
    });

    it('on macOS takes points as they come and brings the recorded window forward after 150 ms, a hide regardless', () => {
      tracked('darwin', [LEFT, DENSE]);
      // The hide comes before the 150 ms are over, yet the activation still happens, and just
      // once.
      send({ visible: false });
      expect(tracking.activated).toEqual([]);
      shell.clock.advance(150);
      expect(tracking.activated).toEqual([ID]);

      tracking.place(ID, { x: 4000, y: 200, width: 1000, height: 600 });
      send(SOURCE);
      // The same native rectangle is halved on Linux; here it stays unchanged although it lies
      // beyond both displays.
      expect(at(border())).toEqual({ x: 4000, y: 200, width: 1000, height: 600 });
    });

    it('leaves no window, timer or listener behind at dispose', () => {
      tracked('darwin');
      // The activation is still pending at this point. Dispose cancels it, which a hide does not,
      // and the hook after each test then disposes a second time, so a repeated call must do no
      // harm.
      indicator.dispose();
      expect(live()).toHaveLength(0);
      expect(shell.clock.liveTimers()).toBe(0);
      expect(Object.keys(shell.live().messageListeners)).not.toContain(IpcChannel.RecordingIndicator);
      expect(tracking.activated).toEqual([]);
    });
  });
});
