/*
 * Exercises the main window on an in-memory shell, from its creation through page messages and
 * crashes to the saved place. The tests act as the page, the user or the system on the memory
 * window, then read back its state, its loads and what the shell recorded. The shell, the profile
 * folder and the process observer are new for each test, while the window's owner is composed
 * inside the test so that it can choose the system and the frame. Time moves only through the
 * shell's clock, which the crash and saving tests advance by hand.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OsName, ShellWindow } from '../platform';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { CRASH_DIALOG_TITLE, crashDialogText, type MainWindow } from './main.window';
import { composeMainWindow, TEST_PAGE_URL } from './testing/main-window';
import { type Observed, observeProcess } from './testing/observe';
import { WINDOW_STATE_FILE, WINDOW_STATE_SAVE_DELAY_MS } from './window-state';

describe('MainWindow', () => {
  let shell: MemoryShell;
  let profileDir: string;
  let observed: Observed;
  let routed: ShellWindow[];

  // A test may call this twice to imitate a restart: both owners then share the shell and the
  // profile folder, and nothing else set up here. It runs init before handing the owner out, so
  // tests can create windows and send page messages right away.
  function compose(os: OsName = 'linux', frameless = true): MainWindow {
    const composed = composeMainWindow(shell, profileDir, { os, frameless });
    routed = composed.routed;
    composed.main.init();
    return composed.main;
  }

  // The owner returns the general window type. On the memory shell the object behind it is a
  // MemoryWindow, whose extra members let a test finish loads, crash the page and read pushes.
  const created = (window: ShellWindow) => window as MemoryWindow;
  // Keeps only the first argument of the state pushes, in sending order, so tests can compare both
  // the content and the number of changes.
  const statePushes = (window: ShellWindow) =>
    created(window)
      .pushes.filter((push) => push.channel === IpcChannel.WindowStateChanged)
      .map((push) => push.args[0]);

  beforeEach(() => {
    shell = new MemoryShell();
    profileDir = mkdtempSync(join(tmpdir(), 'qv-main-window-'));
    // The observer collects log lines and error reports until it is restored, so afterEach has to
    // restore it or the next test would start with it still in place.
    observed = observeProcess();
    routed = [];
  });

  afterEach(() => {
    observed.restore();
    rmSync(profileDir, { recursive: true, force: true });
  });

  describe('create', () => {
    // The frame depends on the system as well as on the setting: frameless gives no frame on
    // Linux, but on macOS the frame stays and the window buttons are inset instead. No state file
    // exists yet, so the size is the default 1280 by 800.
    it.each([
      { os: 'linux' as const, frameless: true, frame: false, inset: undefined },
      { os: 'win32' as const, frameless: false, frame: true, inset: undefined },
      { os: 'darwin' as const, frameless: true, frame: true, inset: { x: 12, y: 14 } },
    ])(
      'builds a hidden window with the saved-or-default size on $os (frameless $frameless)',
      ({ os, frameless, frame, inset }) => {
        const main = compose(os, frameless);
        const window = created(main.create(true));

        expect(window.options).toMatchObject({
          width: 1280,
          height: 800,
          minWidth: 960,
          minHeight: 600,
          title: 'Quorvane',
          backgroundColor: '#ffffff',
          frame,
          showWhenReady: false,
          page: { bridgeScript: '/app/bridge.js' },
        });
        expect(window.options.insetWindowButtons).toEqual(inset);
        expect(window.loads).toEqual([TEST_PAGE_URL]);
        expect(routed).toEqual([window]);
        expect(window.isVisible()).toBe(false);
        expect(main.current).toBe(window);
        expect(observed.linesOf('main-window')).toContain('window created — deferShow=true');
      },
    );

    it('shows an undeferred window when it is first ready, and a deferred one only when asked', () => {
      const main = compose();
      // Passing true defers showing, so finishing the load leaves this window hidden, while the
      // same step shows the second window, which was created without it.
      const deferred = created(main.create(true));
      deferred.finishLoad();
      expect(deferred.isVisible()).toBe(false);

      deferred.destroy();
      const shown = created(main.create());
      shown.finishLoad();
      expect(shown.isVisible()).toBe(true);
    });

    it('tells creation listeners about later windows only, after the page load has started', () => {
      const main = compose();
      const first = main.create();
      const seen: { window: ShellWindow; loading: boolean }[] = [];
      // The loading state is sampled inside the listener, because it is the moment of the call
      // that matters: the listener may rely on the load having begun. The window created before
      // the registration is not replayed, so a caller that needs it has to read current as well.
      main.onCreated((window) => seen.push({ window, loading: window.isLoading() }));
      expect(seen).toEqual([]);

      first.destroy();
      expect(main.current).toBeNull();
      const second = main.create();
      expect(seen).toEqual([{ window: second, loading: true }]);
    });

    it('stops telling a creation listener once its disposer ran, and only that registration', () => {
      const main = compose();
      const seen: string[] = [];
      const listener = () => seen.push('listener');
      const stop = main.onCreated(listener);
      main.onCreated(listener);
      // The same function is registered twice, and the first disposer runs twice. One call must
      // remain: removing by function identity could drop both registrations, and so could a
      // disposer that acts again on its second run.
      stop();
      stop();
      main.create().destroy();
      expect(seen).toEqual(['listener']);
    });
  });

  describe('page messages', () => {
    it.each([
      { action: 'minimize', start: 'normal', minimized: true, maximized: false, closed: false },
      { action: 'maximize', start: 'normal', minimized: false, maximized: true, closed: false },
      { action: 'maximize', start: 'maximized', minimized: false, maximized: false, closed: false },
      { action: 'close', start: 'normal', minimized: false, maximized: false, closed: true },
      { action: 'fly', start: 'normal', minimized: false, maximized: false, closed: false },
    ])('"$action" on a $start window', ({ action, start, minimized, maximized, closed }) => {
      const main = compose();
      const window = created(main.create());
      window.finishLoad();
      if (start === 'maximized') window.maximize();
      // Counted after the optional maximise above, so the push caused by the preparation is not
      // mistaken for the one caused by the message.
      const pushesBefore = statePushes(window).length;

      window.page.send(IpcChannel.WindowControl, { action });

      expect(window.isDestroyed()).toBe(closed);
      // A closed window is destroyed, so the remaining questions about its state no longer apply.
      if (closed) return;
      expect(window.isMinimized()).toBe(minimized);
      // "maximize" toggles: on a maximised window it restores the size, which is one push as well.
      // Minimising and the unknown action "fly" leave the maximised state alone, so the difference
      // is 0.
      expect(window.isMaximized()).toBe(maximized);
      // Each change of the maximised state is pushed exactly once.
      expect(statePushes(window).length - pushesBefore).toBe(start === 'maximized' || maximized ? 1 : 0);
    });

    it('pushes every maximise and full-screen change to the page, once each', () => {
      const main = compose();
      const window = created(main.create());
      window.finishLoad();
      window.maximize();
      window.unmaximize();
      window.setFullScreen(true);
      window.setFullScreen(false);
      expect(statePushes(window)).toEqual([
        { kind: 'maximized', value: true },
        { kind: 'maximized', value: false },
        { kind: 'fullscreen', value: true },
        { kind: 'fullscreen', value: false },
      ]);
    });

    it('answers the full-screen question, false without a window', async () => {
      const main = compose();
      // Asked directly, because without a window there is no page that could send the question.
      // The later checks go through the page's request and must follow the live window's state.
      expect(main.isFullscreen()).toBe(false);
      const window = created(main.create());
      window.finishLoad();
      await expect(window.page.invoke(IpcChannel.WindowIsFullscreen)).resolves.toBe(false);
      window.setFullScreen(true);
      await expect(window.page.invoke(IpcChannel.WindowIsFullscreen)).resolves.toBe(true);
    });

    it('leaves nothing registered after dispose', () => {
      const main = compose();
      // The window goes first and its owner second, so what the check finds afterwards would be a
      // handler, listener or timer that neither of them gave back.
      main.create().destroy();
      main.dispose();
      expect(shell.live()).toMatchObject({ requestHandlers: [], messageListeners: {}, timers: 0 });
    });
  });

  describe('surface and send', () => {
    it('drops a push and a surface without a window, and never creates one', () => {
      const main = compose();
      // Both calls are made before any window exists. The empty creation list shows that they end
      // quietly; opening a window is left to surfaceOrCreate.
      main.send(IpcChannel.PowerResume);
      main.surface();
      expect(shell.windows.created).toEqual([]);
    });

    it.each([
      { state: 'hidden', prepare: (w: MemoryWindow) => w.hide() },
      { state: 'minimised', prepare: (w: MemoryWindow) => w.minimize() },
      { state: 'in the background', prepare: (w: MemoryWindow) => w.blur() },
    ])('surfaces a $state window: shown, restored and focused', ({ prepare }) => {
      const main = compose();
      const window = created(main.create());
      // Finishing the load shows the window, so each case starts from a visible one and prepare
      // alone brings about the state to recover from.
      window.finishLoad();
      prepare(window);
      main.surface();
      expect({ visible: window.isVisible(), minimized: window.isMinimized(), focused: window.focused }).toEqual({
        visible: true,
        minimized: false,
        focused: true,
      });
    });

    it('surfaceOrCreate surfaces the live window or creates one that shows when ready', () => {
      const main = compose();
      const first = main.surfaceOrCreate();
      expect(main.surfaceOrCreate()).toBe(first);
      // Destroying the window clears current, so the next call has to create a new one. That one
      // is not deferred, and finishing its load is enough to show it.
      first.destroy();
      const second = created(main.surfaceOrCreate());
      expect(second).not.toBe(first);
      second.finishLoad();
      expect(second.isVisible()).toBe(true);
    });

    it("pushes to the live window's page", () => {
      const main = compose();
      const window = created(main.create());
      window.finishLoad();
      const received: unknown[] = [];
      window.page.on(IpcChannel.DeepLinkReceived, (url) => received.push(url));
      main.send(IpcChannel.DeepLinkReceived, 'quorvane://meeting/1');
      expect(received).toEqual(['quorvane://meeting/1']);
    });
  });

  describe('page crashes', () => {
    it('reloads three times per burst, then shows the error box once per run', () => {
      const main = compose();
      const window = created(main.create());
      window.finishLoad();
      const start = shell.clock.now();
      const outcomes: string[] = [];
      // The offsets are seconds since the start. The gaps between the crashes are 30, 50, 20, 50
      // and 70 seconds, and after the last, longest one the count begins again at attempt 1.
      for (const at of [0, 30, 80, 100, 150, 220]) {
        // The clock takes a step, not a point in time: for the crash at 80 it stands at 30 seconds
        // and moves on by 50,000 ms.
        shell.clock.advance(start + at * 1000 - shell.clock.now());
        const loadsBefore = window.loads.length;
        window.crash();
        outcomes.push(window.loads.length > loadsBefore ? 'reloaded' : 'not reloaded');
        // Only a crash that led to a reload leaves a page loading. Finishing it gives the next
        // crash a loaded page to hit.
        if (window.isLoading()) window.finishLoad();
      }

      expect(outcomes).toEqual(['reloaded', 'reloaded', 'reloaded', 'not reloaded', 'not reloaded', 'reloaded']);
      expect(observed.linesOf('main-window').filter((line) => line.startsWith('reloading renderer'))).toEqual([
        'reloading renderer after crash (attempt 1/3)',
        'reloading renderer after crash (attempt 2/3)',
        'reloading renderer after crash (attempt 3/3)',
        'reloading renderer after crash (attempt 1/3)',
      ]);
      // Two crashes, at 100 and 150 seconds, go without a reload, yet a single error box is
      // recorded. All six crashes are still reported.
      expect(shell.system.errorBoxes).toEqual([
        { title: CRASH_DIALOG_TITLE, text: crashDialogText('https://quorvane.example') },
      ]);
      expect(observed.reports.filter((report) => report.message === 'renderer gone')).toHaveLength(6);
    });

    it.each([
      { reason: 'clean-exit', reported: false },
      { reason: 'killed', reported: false },
      { reason: 'launch-failed', reported: true },
      { reason: 'integrity-failure', reported: true },
    ])('a page that ends with "$reason" is not reloaded and spends no budget', ({ reason, reported }) => {
      const main = compose();
      const window = created(main.create());
      window.finishLoad();
      // These reasons must neither reload the page nor count as an attempt; whether one is
      // reported is a separate matter, and only the two failures are.
      window.crash({ reason, exitCode: 3 });
      expect(window.loads).toHaveLength(1);
      expect(
        observed.reports.some((report) => report.error === `main renderer gone: reason=${reason} exitCode=3`),
      ).toBe(reported);
      // The full budget is still there.
      for (let attempt = 0; attempt < 3; attempt++) {
        window.crash();
        window.finishLoad();
      }
      // One first load and three reloads make four. Had the earlier exit used up an attempt, the
      // count would stop at three.
      expect(window.loads).toHaveLength(4);
    });

    it("reports a late crash of a replaced window without touching the current window's budget", () => {
      const main = compose();
      const old = created(main.create());
      old.finishLoad();
      // The second create replaces the first window without destroying it, so the old page can
      // still crash afterwards. Its crash is reported but not reloaded, and the new window keeps
      // its three attempts: one load plus three reloads.
      const current = created(main.create());
      current.finishLoad();
      old.crash();
      expect(old.loads).toHaveLength(1);
      expect(observed.reports).toHaveLength(1);
      for (let attempt = 0; attempt < 3; attempt++) {
        current.crash();
        current.finishLoad();
      }
      expect(current.loads).toHaveLength(4);
    });
  });

  describe('window place', () => {
    it('opens the next window where the last one was left, maximised if it was', () => {
      const first = compose();
      const window = created(first.create());
      window.finishLoad();
      window.moveTo({ x: 100, y: 120, width: 1400, height: 900 });
      window.maximize();
      // Lets the save delay run out, so that the place is in the profile folder when the second
      // owner reads it.
      shell.clock.advance(WINDOW_STATE_SAVE_DELAY_MS);
      first.dispose();

      const again = created(compose().create());
      // The size is the one from before maximising. It is kept beside the maximised state, so
      // leaving that state can bring the window back to 1400 by 900.
      expect(again.options).toMatchObject({ x: 100, y: 120, width: 1400, height: 900 });
      expect(again.isMaximized()).toBe(true);
    });

    it.each([
      {
        name: 'a position on an unplugged display',
        content: { x: 5000, y: 100, width: 1000, height: 700 },
        expected: { width: 1000, height: 700 },
      },
      {
        name: 'a size below the minimum',
        content: { x: 10, y: 10, width: 200, height: 100 },
        expected: { x: 10, y: 10, width: 960, height: 600 },
      },
      { name: 'an unreadable file', content: 'not json', expected: { width: 1280, height: 800 } },
    ])('copes with $name', ({ content, expected }) => {
      // A string is written as it stands, since JSON.stringify would turn "not json" into valid
      // JSON and the unreadable case would not be tested.
      writeFileSync(
        join(profileDir, WINDOW_STATE_FILE),
        typeof content === 'string' ? content : JSON.stringify(content),
      );
      const window = created(compose().create());
      // The expected position is undefined unless a case overrides it. A place off the displays
      // loses its position but keeps its 1000 by 700 size, while 200 by 100 at 10, 10 keeps its
      // position and grows to the minimum of 960 by 600.
      expect({
        x: window.options.x,
        y: window.options.y,
        width: window.options.width,
        height: window.options.height,
      }).toEqual({
        x: undefined,
        y: undefined,
        ...expected,
      });
    });
  });
});
