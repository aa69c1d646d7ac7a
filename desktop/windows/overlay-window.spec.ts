/*
 * Checks the overlay base class and its window factory against an in-memory shell, with a small
 * concrete subclass standing in for a real overlay. Each test builds a new shell, log observer and
 * window geometry, composes an overlay from them, then drives it by hand: size reports, display
 * changes, failed loads and page crashes go in, and window state, log lines and created windows
 * are read back. Time moves only when a test advances the shell's clock, so retry delays and crash
 * budgets are checked to the millisecond without waiting.
 */
import { IpcChannel, PageRole } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment as production } from '../environments/environment.production';
import { IpcRegistry } from '../ipc/ipc-registry';
import type { OsName, Point } from '../platform';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import {
  CRASH_BUDGET_RESET_MS,
  createOverlayShellWindow,
  LOAD_RETRY_DELAY_MS,
  OverlayWindow,
  type OverlayWindowDeps,
} from './overlay-window';
import { placeInWorkArea } from './popup-geometry';
import { FakeWindowGeometry } from './testing/fake-window-geometry';
import { type Observed, observeProcess } from './testing/observe';

/** An overlay that shows on its first size report, as the recording pill does. */
class TestOverlay extends OverlayWindow {
  exhausted = 0;
  /**
   * Counts the windows that closed while still current; a late close of a replaced window does not
   * reach this hook.
   */
  resets = 0;

  /**
   * The base constructor is protected, so this public one is what lets a test build an overlay.
   */
  constructor(deps: OverlayWindowDeps) {
    super(
      {
        routePath: '/widget',
        pageRole: PageRole.Widget,
        logScope: 'widget',
        defaultWidth: 360,
        defaultHeight: 120,
        focusable: true,
        movable: true,
      },
      deps,
    );
  }

  /**
   * Goes straight to `ensureWindow` instead of `createFirstWindow`, so the window exists as soon
   * as `init` returns and a test can inspect it without awaiting anything.
   */
  init(): void {
    this.ensureWindow();
    this.watchDisplayMetrics();
  }

  report(width: number, height: number): void {
    this.applyContentBounds(width, height);
  }

  get reported() {
    return this.lastReportedSize;
  }

  /**
   * The display is looked up again at each call, from wherever the cursor is then. Tests rely on
   * this to move the overlay between displays by setting the cursor before a report or a display
   * change.
   */
  protected place(width: number, height: number): Point {
    const { screens } = this.deps;
    return placeInWorkArea(screens.getDisplayNearestPoint(screens.getCursorScreenPoint()).workArea, width, height);
  }

  protected resetState(): void {
    this.resets += 1;
  }

  protected shouldShowAfterBounds(): boolean {
    return true;
  }

  protected override onLoadExhausted(): void {
    this.exhausted += 1;
  }
}

describe('OverlayWindow', () => {
  let shell: MemoryShell;
  let observed: Observed;
  let geometry: FakeWindowGeometry;

  // Linux is the default because its content protection is set once and logs nothing, which keeps
  // the 'overlay' log scope empty in tests about other things.
  function compose(os: OsName = 'linux'): TestOverlay {
    return new TestOverlay({
      windows: shell.windows,
      screens: shell.screens,
      clock: shell.clock,
      registry: new IpcRegistry({ messaging: shell.ipc, environment: production }),
      os,
      geometry,
      bridgeScript: () => '/app/bridge.js',
      environment: production,
    });
  }

  const live = () => shell.windows.all() as MemoryWindow[];
  // Besides fetching the window, this fails the test when none or more than one is live, so each
  // use also checks that no second overlay window was made.
  const only = () => {
    const windows = live();
    expect(windows).toHaveLength(1);
    return windows[0]!;
  };

  beforeEach(() => {
    shell = new MemoryShell();
    observed = observeProcess();
    geometry = new FakeWindowGeometry();
  });

  afterEach(() => observed.restore());

  describe('the window', () => {
    it('is a hidden, frameless, transparent, always-on-top window on every workspace, loading its page', () => {
      const overlay = compose();
      overlay.init();
      const window = only();
      expect(window.options).toMatchObject({
        width: 360,
        height: 120,
        frame: false,
        transparent: true,
        resizable: false,
        movable: true,
        minimizable: false,
        maximizable: false,
        focusable: true,
        skipTaskbar: true,
        hasShadow: false,
        backgroundColor: '#00000000',
        showWhenReady: false,
        page: { bridgeScript: '/app/bridge.js', backgroundThrottling: false },
      });
      // No position is passed at creation; the first size report places the window, so until then
      // it must stay hidden.
      expect(window.options.x).toBeUndefined();
      expect(window.isVisible()).toBe(false);
      // Creation asks for the 'floating' level and the factory raises it right afterwards, so this
      // checks the later call, not the option.
      expect(window.alwaysOnTop).toBe('screen-saver');
      expect(window.workspaceVisibility).toEqual({ visible: true, visibleOnFullScreen: true, keepProcessType: true });
      expect(window.backgroundThrottling).toBe(false);
      expect(window.devToolsOpen).toBe(false);
      expect(window.loads).toEqual(['app://overlay/widget']);
    });

    // The panel flag is requested in every row, but the factory passes it on only for darwin. The
    // workspace choice does not depend on the system: the linux row alone passes `workspaces:
    // false`, and leaving the key out means all workspaces.
    it.each([
      { os: 'linux' as const, workspaces: false as const, panel: undefined, visible: false },
      { os: 'darwin' as const, workspaces: undefined, panel: true, visible: true },
      { os: 'win32' as const, workspaces: undefined, panel: undefined, visible: true },
    ])('on $os: a non-activating panel only on macOS, one workspace only when asked', (row) => {
      const window = createOverlayShellWindow(
        shell.windows,
        {
          x: 10,
          y: 20,
          width: 100,
          height: 50,
          focusable: false,
          movable: false,
          roundedCorners: false,
          nonActivatingPanel: true,
          page: { bridgeScript: null },
          ...(row.workspaces === false ? { workspaces: false } : {}),
        },
        { os: row.os, geometry },
      ) as MemoryWindow;
      expect(window.getBounds()).toEqual({ x: 10, y: 20, width: 100, height: 50 });
      expect(window.options.roundedCorners).toBe(false);
      expect(window.options.nonActivatingPanel).toBe(row.panel);
      expect(window.workspaceVisibility.visible).toBe(row.visible);
    });

    // The first push comes before `init` and is dropped, not queued, so only the second one
    // arrives.
    it('pushes theme changes to a live page only', () => {
      const overlay = compose();
      overlay.notifyThemeChanged({ darkTheme: true });
      overlay.init();
      overlay.notifyThemeChanged({ darkTheme: true });
      expect(only().pushes).toEqual([{ channel: IpcChannel.ThemeChanged, args: [{ darkTheme: true }] }]);
    });
  });

  describe('content protection', () => {
    // Only Windows consults the remote session and logs a switch. The remote row has no line
    // because a new window is already unprotected: the wanted state matches and the sync returns
    // before logging.
    it.each([
      { os: 'linux' as const, remote: false, protectedNow: true, lines: [] },
      { os: 'darwin' as const, remote: false, protectedNow: true, lines: [] },
      { os: 'win32' as const, remote: false, protectedNow: true, lines: ['local session — content protection on'] },
      { os: 'win32' as const, remote: true, protectedNow: false, lines: [] },
    ])('on $os (remote session $remote) is $protectedNow', ({ os, remote, protectedNow, lines }) => {
      geometry.remoteSession = remote;
      compose(os).init();
      expect(only().isContentProtected()).toBe(protectedNow);
      expect(observed.linesOf('overlay')).toEqual(lines);
    });

    it('follows a Windows remote session in and out at display changes, one line per switch', () => {
      compose('win32').init();
      geometry.remoteSession = true;
      shell.screens.change('display-metrics-changed');
      // The second identical change finds the protection already as wanted, so it adds no line;
      // the exact list below would show a duplicate.
      shell.screens.change('display-metrics-changed');
      expect(only().isContentProtected()).toBe(false);
      geometry.remoteSession = false;
      shell.screens.change('display-added');
      expect(only().isContentProtected()).toBe(true);
      expect(observed.linesOf('overlay')).toEqual([
        'local session — content protection on',
        'remote session — content protection off so the overlay stays visible',
        'local session — content protection on',
      ]);
    });
  });

  describe('size reports', () => {
    // Sizes are rounded to whole units and never fall below 1: 100.5 × 40.4 becomes 101 × 40, and
    // 0 × 0 becomes 1 × 1. The position is worked out from the rounded size, so both rows end at
    // the same corner: 1818 + 101 and 1918 + 1 are 1919, 999 + 40 and 1038 + 1 are 1039.
    it.each([
      { width: 0, height: 0, bounds: { x: 1918, y: 1038, width: 1, height: 1 } },
      { width: 100.5, height: 40.4, bounds: { x: 1818, y: 999, width: 101, height: 40 } },
    ])('a report of $width × $height sets the content area to $bounds and shows it', ({ width, height, bounds }) => {
      const overlay = compose();
      overlay.init();
      overlay.report(width, height);
      expect(only().getContentBounds()).toEqual(bounds);
      expect(only().isVisible()).toBe(true);
      // The overlay is shown with `showInactive`, so it must not take the focus from the program
      // the user is working in.
      expect(only().focused).toBe(false);
      // The remembered size stays unrounded; rounding is applied anew at each placement.
      expect(overlay.reported).toEqual({ width, height });
    });

    // Covers both ways of having no window: before `init` and after a destroy. Remembering a size
    // here would leave the overlay with a report that was never applied.
    it('changes nothing without a live window, not even the remembered size', () => {
      const overlay = compose();
      overlay.report(300, 100);
      overlay.init();
      only().destroy();
      overlay.report(300, 100);
      expect(overlay.reported).toBeNull();
    });

    it('places a shown overlay again at a display change, and leaves a hidden one alone', () => {
      const overlay = compose();
      overlay.init();
      const second = { id: 2, bounds: { x: 1920, y: 0, width: 1280, height: 720 }, scaleFactor: 1 };
      shell.screens.cursor = { x: 2000, y: 100 };
      shell.screens.change('display-added', [
        ...shell.screens.displays,
        { ...second, workArea: { x: 1920, y: 0, width: 1280, height: 680 } },
      ]);
      // The cursor is already on the second display, yet nothing moves: a display change re-places
      // only a visible overlay that has a reported size.
      expect(only().isVisible()).toBe(false);
      expect(only().getContentBounds()).toEqual({ x: 0, y: 0, width: 360, height: 120 });

      overlay.report(200, 80);
      // The second work area ends at 3200 × 680, and the overlay stops one unit short of it: 2999
      // + 200 = 3199 and 599 + 80 = 679.
      expect(only().getContentBounds()).toEqual({ x: 2999, y: 599, width: 200, height: 80 });
      shell.screens.cursor = { x: 100, y: 100 };
      // No new size report is sent; the overlay is placed again with the remembered 200 × 80, now
      // on the display under the moved cursor.
      shell.screens.change('display-removed', shell.screens.displays.slice(0, 1));
      expect(only().getContentBounds()).toEqual({ x: 1719, y: 959, width: 200, height: 80 });
    });
  });

  describe('loading', () => {
    it('reloads a failing page five times, 2 s apart, then gives up once; an aborted load is no failure', () => {
      const overlay = compose();
      overlay.init();
      const window = only();
      // An aborted load returns before the log line, the retry count and the timer, so it must not
      // use up any of the five retries.
      window.failLoad(-3, 'ERR_ABORTED');
      shell.clock.advance(LOAD_RETRY_DELAY_MS * 3);
      expect(window.loads).toHaveLength(1);
      expect(observed.linesOf('widget')).toEqual([]);

      // Six failures are needed: the first attempt plus five retries. Stepping to 1999 ms and then
      // one more pins the delay exactly; after the sixth failure no timer is set, so the count
      // stays at 6.
      for (let failure = 1; failure <= 6; failure++) {
        window.failLoad(-105, 'ERR_NAME_NOT_RESOLVED');
        shell.clock.advance(LOAD_RETRY_DELAY_MS - 1);
        expect(window.loads).toHaveLength(failure);
        shell.clock.advance(1);
      }
      expect(window.loads).toHaveLength(6);
      expect(overlay.exhausted).toBe(1);
      expect(observed.linesOf('widget')).toEqual(
        Array(6).fill('load failed: -105 ERR_NAME_NOT_RESOLVED app://overlay/widget'),
      );
      expect(shell.clock.liveTimers()).toBe(0);
      // Giving up on the page does not destroy the window; it stays, without a loaded page.
      expect(live()).toEqual([window]);
    });

    it('starts a fresh retry budget after a load that works', () => {
      const overlay = compose();
      overlay.init();
      const window = only();
      for (let failure = 0; failure < 5; failure++) {
        window.failLoad(-2, 'ERR_FAILED');
        shell.clock.advance(LOAD_RETRY_DELAY_MS);
      }
      // A finished load sets the retry count back to 0. The total is then 1 first load + 5 retries
      // + 5 more retries = 11, and without the reset the sixth failure would have ended the
      // retries.
      window.finishLoad();
      for (let failure = 0; failure < 5; failure++) {
        window.failLoad(-2, 'ERR_FAILED');
        shell.clock.advance(LOAD_RETRY_DELAY_MS);
      }
      expect(overlay.exhausted).toBe(0);
      expect(window.loads).toHaveLength(11);
    });
  });

  describe('page-process crashes', () => {
    /** Crashes the live page at each of these seconds after the first; answers how many windows came back. */
    function crashAt(seconds: readonly number[]): number {
      const start = shell.clock.now();
      for (const second of seconds) {
        // The seconds are offsets from the start, not gaps, so the clock advances only by what is
        // left to the next one.
        shell.clock.advance(start + second * 1000 - shell.clock.now());
        // Once the budget is spent no window is live, and a further crash in the list is skipped.
        live()[0]?.crash({ reason: 'crashed', exitCode: 139 });
      }
      // Destroyed windows stay in `created`, so subtracting the one made by `init` leaves the
      // recreated ones.
      return shell.windows.created.length - 1;
    }

    it('creates the window again after three crashes within a minute of each other, not after the fourth', () => {
      const overlay = compose();
      overlay.init();
      expect(crashAt([0, 10, 20, 30])).toBe(3);
      expect(live()).toEqual([]);
      // One more than the windows that came back, since the fourth crash also destroys its window
      // before the budget is checked.
      expect(overlay.resets).toBe(4);
      // The budget is renewed only when a later crash is handled, and without a window none can
      // happen, so waiting alone never brings the overlay back.
      shell.clock.advance(10 * 60_000);
      expect(live()).toEqual([]);
      expect(observed.reports).toEqual(
        Array(4).fill({ scope: 'widget', message: 'renderer gone', error: 'widget renderer gone: reason=crashed exitCode=139' }),
      );
      expect(observed.linesOf('widget')).toContain('crash-recreate budget exhausted — overlay stays down');
    });

    it('gives a crash more than a minute after the previous one a fresh budget', () => {
      compose().init();
      // The last crash comes at second 81, which is 61 s after the one at 20. That is over the
      // limit, so the count restarts at 0 and a fourth window is made.
      expect(crashAt([0, 10, 20, 20 + CRASH_BUDGET_RESET_MS / 1000 + 1])).toBe(4);
      const fresh = only();
      expect(fresh.loads).toEqual(['app://overlay/widget']);
      expect(shell.windows.created.filter((window) => window.isDestroyed())).toHaveLength(4);
    });

    it('creates no window and reports nothing for a page that ends while the overlay is disposed', () => {
      const overlay = compose();
      overlay.init();
      const window = only();
      // As in a real shell: destroying the window at quit ends its page process too.
      const destroy = window.destroy.bind(window);
      // The crash is fired from inside `destroy`, while the overlay still holds this window.
      // 'killed' gets no special treatment in the overlay, so only the shutdown flag, raised
      // before the destroy, prevents a report and a new window.
      window.destroy = () => {
        window.crash({ reason: 'killed', exitCode: 0 });
        destroy();
      };
      overlay.dispose();
      expect(live()).toEqual([]);
      expect(shell.windows.created).toHaveLength(1);
      expect(observed.reports).toEqual([]);
      // Disposing must also remove the three display listeners, or the shell would keep calling a
      // finished overlay.
      expect(shell.live().screenListeners).toEqual({});
    });

    it('is harmless to dispose when it never started', () => {
      const overlay = compose();
      overlay.dispose();
      overlay.notifyThemeChanged({ darkTheme: false });
      expect(shell.windows.created).toEqual([]);
    });
  });
});
