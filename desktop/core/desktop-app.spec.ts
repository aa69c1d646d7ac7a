import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopEnvironment } from '../environments/environment';
import { environment as development } from '../environments/environment.development';
import { environment as production } from '../environments/environment.production';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { SPLASH_DELAY_MS } from '../windows/splash/launch-splash';
import { DESKTOP_SERVICES } from '../composition/desktop-services';
import { DesktopApp } from './desktop-app';

const LINK = 'quorvane://meeting/42?tab=notes';

/** Real file work (profile files, the recordings log) settles outside the shell's clock. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 5) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('DesktopApp', () => {
  let home: string;
  let observed: Observed;
  let shell: MemoryShell;
  let app: DesktopApp;

  function compose(options: { argv?: string[]; environment?: DesktopEnvironment } = {}) {
    shell = new MemoryShell({
      info: { argv: ['/opt/quorvane/quorvane', ...(options.argv ?? [])] },
      paths: { home, profile: join(home, 'profile') },
    });
    mkdirSync(join(home, 'profile'), { recursive: true });
    const bridge = join(home, 'bridge.js');
    writeFileSync(bridge, '// bridge');
    app = new DesktopApp({
      shell,
      environment: options.environment ?? production,
      paths: { bridgeSource: bridge, rendererRoot: join(home, 'web'), overlayRendererRoot: join(home, 'overlay') },
      // The machine's own audio server has no place in these tests.
      micMonitorSource: () => null,
    });
    return app;
  }

  const splashWindow = () => shell.windows.find((options) => options.page.bridgeScript === null)[0];
  // The overlay windows run the bridge too; they are the transparent ones.
  const mainWindows = () =>
    shell.windows.created.filter((window) => window.options.page.bridgeScript !== null && !window.options.transparent);
  const mainWindow = () => mainWindows()[0] as MemoryWindow;
  const appLines = () => observed.linesOf('app');

  /**
   * Starts the program and brings it to the point where the main window exists, hidden behind the
   * splash (a launch that takes longer than the splash's delay).
   */
  async function launchToMainWindow(options: { paintSplash?: boolean } = {}) {
    app.start();
    observed.attach();
    shell.app.becomeReady();
    if (options.paintSplash !== false) {
      await untilSplash();
      splashWindow()!.finishLoad();
    }
    await until(() => mainWindows().length > 0, 'the main window');
    return mainWindow();
  }

  /** The splash a launch opens once it has taken longer than the splash's delay. */
  async function untilSplash() {
    await shell.clock.advanceAsync(SPLASH_DELAY_MS);
    await until(() => splashWindow() !== undefined, 'the splash');
  }

  /** Lets the work queued behind the launch's promises run. */
  function settled() {
    return new Promise((resolve) => setImmediate(resolve));
  }

  function sendAppReady(window: MemoryWindow) {
    window.page.send(IpcChannel.AppReady);
  }

  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'qv-desktop-app-'));
    observed = observeProcess();
  });

  afterEach(async () => {
    app?.dispose();
    observed.restore();
    vi.restoreAllMocks();
    // The diagnostic log writes behind the lines it was given: a write still on its way would refill the folder.
    await app?.fileLog.drained();
    // Other files of the profile (window places, the recordings log) can still be landing on a loaded machine:
    // the removal of a folder that refilled under it is tried again.
    rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
  });

  it('answers the always-on requests and messages before the platform is ready, and nothing else', () => {
    compose();
    app.start();
    const live = shell.live();
    expect(live.requestHandlers).toEqual(
      [
        IpcChannel.AppIsReadOnly,
        IpcChannel.LoginConsumePending,
        IpcChannel.RecordingConsumePending,
        IpcChannel.AuthImpersonationBegin,
        IpcChannel.AuthImpersonationEnd,
        IpcChannel.AuthImpersonationState,
        IpcChannel.AuthTokenClear,
        IpcChannel.AuthTokenGet,
        IpcChannel.AuthTokenSet,
        IpcChannel.LaunchAtLoginGet,
        IpcChannel.LaunchAtLoginSet,
        IpcChannel.MediaPermissionStatus,
        IpcChannel.MediaRequestAccess,
        IpcChannel.UpdateCheckNow,
        IpcChannel.UpdateConsumePending,
        IpcChannel.WindowIsFullscreen,
      ].sort(),
    );
    expect(Object.keys(live.messageListeners).sort()).toEqual(
      [
        IpcChannel.AppRestart,
        IpcChannel.LoginOpen,
        IpcChannel.OpenMediaPermissionSettings,
        IpcChannel.AuthSsoLogout,
        IpcChannel.RegionChanged,
        IpcChannel.SentryUserChanged,
        IpcChannel.RecordingStateChanged,
        IpcChannel.RecordingBackgroundThrottling,
        IpcChannel.UpdateRestartAndInstall,
        IpcChannel.WindowControl,
      ].sort(),
    );
    expect(shell.windows.created).toEqual([]);
  });

  describe('the update gate', () => {
    const splashStates = () =>
      (splashWindow()?.scripts ?? []).map((code) => /window\.(__splash\w+)\(/.exec(code)?.[1]).filter(Boolean);

    it('holds the launch behind the installing splash, and goes on with the main window when the install never ends the process', async () => {
      compose();
      shell.updater.answersChecks = false;
      app.start();
      observed.attach();
      shell.app.becomeReady();
      await until(() => shell.updater.checks === 1, 'the launch check');
      expect(splashWindow()).toBeUndefined();

      // An update's state opens the splash at once, without its delay.
      shell.updater.fire('downloaded', { version: '2.19.0' });
      await until(() => splashWindow() !== undefined, 'the splash');
      splashWindow()!.finishLoad();
      await shell.clock.advanceAsync(600);
      expect(shell.updater.installs).toEqual([{ silent: true, relaunch: true }]);
      expect(splashStates()).toEqual(['__splashInstalling']);
      expect(mainWindows()).toEqual([]);

      await shell.clock.advanceAsync(30_000);
      await until(() => mainWindows().length > 0, 'the main window');
      expect(splashStates()).toEqual(['__splashInstalling', '__splashStarting']);
      sendAppReady(mainWindow());
      expect(mainWindow().isVisible()).toBe(true);
      expect(observed.linesOf('auto-update')).toContain(
        'the update was not installed — launching in the current version',
      );
    });
  });

  describe('the reveal', () => {
    it('shows the main window and closes the splash at "app ready", once', async () => {
      compose();
      const window = await launchToMainWindow();
      const splash = splashWindow()!;
      expect(splash.isVisible()).toBe(true);
      expect(window.isVisible()).toBe(false);
      window.finishLoad();
      expect(window.isVisible()).toBe(false);

      sendAppReady(window);
      expect(window.isVisible()).toBe(true);
      expect(splash.isDestroyed()).toBe(true);

      window.hide();
      sendAppReady(window);
      shell.clock.advance(10_000);
      expect(window.isVisible()).toBe(false);
      expect(appLines().filter((line) => line === 'main window revealed')).toHaveLength(1);
      expect(appLines()).not.toContain('AppReady not received within 10s — revealing via fallback timer');
    });

    it('reveals after 10 s without "app ready", with a warning, and ignores a late "app ready"', async () => {
      compose();
      const window = await launchToMainWindow();
      window.finishLoad();
      shell.clock.advance(9999);
      expect(window.isVisible()).toBe(false);
      shell.clock.advance(1);
      expect(window.isVisible()).toBe(true);
      expect(splashWindow()).toBeUndefined();
      expect(appLines()).toContain('AppReady not received within 10s — revealing via fallback timer');

      window.hide();
      sendAppReady(window);
      expect(window.isVisible()).toBe(false);
      expect(appLines().filter((line) => line === 'main window revealed')).toHaveLength(1);
    });

    it('does not take "app ready" from a frame inside the page or from another window', async () => {
      compose();
      const window = await launchToMainWindow();
      window.finishLoad();
      shell.ipc.send(window.page.sender({ isTopFrame: false }), IpcChannel.AppReady);
      const stranger = shell.windows.create({
        width: 10,
        height: 10,
        showWhenReady: false,
        page: { bridgeScript: 'x.js' },
      });
      void stranger.loadUrl('app://quorvane');
      stranger.finishLoad();
      stranger.page.send(IpcChannel.AppReady);
      expect(window.isVisible()).toBe(false);
      sendAppReady(window);
      expect(window.isVisible()).toBe(true);
    });

    it('opens no splash for a launch revealed within the splash delay', async () => {
      compose();
      app.start();
      observed.attach();
      shell.app.becomeReady();
      await until(() => mainWindows().length > 0, 'the main window');
      await shell.clock.advanceAsync(SPLASH_DELAY_MS - 1);
      mainWindow().finishLoad();
      sendAppReady(mainWindow());
      await shell.clock.advanceAsync(5000);

      expect(mainWindow().isVisible()).toBe(true);
      expect(shell.windows.created.filter((created) => created.options.page.bridgeScript === null)).toEqual([]);
    });

    it('past the splash delay, brings the splash up at its first paint, 2 s in at most, while the main window boots behind it', async () => {
      compose();
      app.start();
      observed.attach();
      shell.app.becomeReady();
      // The main window waits neither for the splash nor for its paint.
      await until(() => mainWindows().length > 0, 'the main window');
      expect(mainWindow().options.showWhenReady).toBe(false);
      await shell.clock.advanceAsync(SPLASH_DELAY_MS - 1);
      expect(splashWindow()).toBeUndefined();
      await shell.clock.advanceAsync(1);
      const splash = splashWindow()!;
      expect(splash.isVisible()).toBe(false);

      await shell.clock.advanceAsync(1999);
      expect(splash.isVisible()).toBe(false);
      await shell.clock.advanceAsync(1);
      expect(splash.isVisible()).toBe(true);
      expect(mainWindow().isVisible()).toBe(false);
      // Up, it says that the program is starting.
      await until(() => splash.scripts.some((code) => code.includes('__splashStarting')), 'the starting state');
    });
  });

  describe('a hidden launch', () => {
    it('shows no splash and leaves the main window in the tray at "app ready"', async () => {
      compose({ argv: ['--hidden'] });
      const window = await launchToMainWindow({ paintSplash: false });
      expect(splashWindow()).toBeUndefined();
      window.finishLoad();
      sendAppReady(window);
      expect(window.isVisible()).toBe(false);
      expect(appLines()).toContain('app ready — launch sequence starting (hidden — login item)');
    });

    it.each([
      { name: 'a second launch', act: () => shell.app.secondLaunch(['/opt/quorvane/quorvane']) },
      { name: 'a Dock click', act: () => shell.app.activate() },
    ])('is revealed after $name before the main window exists, without a competing window', async ({ act }) => {
      compose({ argv: ['--hidden'] });
      // The token load holds the launch before the main window is made.
      let releaseKeyring!: () => void;
      shell.keyring.isAvailable = () => new Promise<boolean>((resolve) => (releaseKeyring = () => resolve(true)));
      app.start();
      observed.attach();
      shell.app.becomeReady();
      await until(() => releaseKeyring !== undefined, 'the token load');

      act();
      expect(shell.windows.created).toHaveLength(0);
      releaseKeyring();
      await until(() => mainWindows().length > 0, 'the main window');
      mainWindow().finishLoad();
      sendAppReady(mainWindow());

      expect(mainWindows()).toHaveLength(1);
      expect(mainWindow().isVisible()).toBe(true);
      expect(appLines()).toContain('hidden launch — reveal requested by the user');
    });
  });

  describe('a second launch', () => {
    it('during the splash, without a link: logged, nothing surfaced yet, and the reveal shows the window', async () => {
      compose();
      // The token load holds the launch on the splash, before the main window is made.
      let releaseKeyring!: () => void;
      shell.keyring.isAvailable = () => new Promise<boolean>((resolve) => (releaseKeyring = () => resolve(true)));
      app.start();
      observed.attach();
      shell.app.becomeReady();
      await untilSplash();
      await until(() => releaseKeyring !== undefined, 'the token load');

      shell.app.secondLaunch(['/opt/quorvane/quorvane']);
      expect(appLines()).toContain('second instance — surfacing main window');
      expect(mainWindows()).toHaveLength(0);

      splashWindow()!.finishLoad();
      releaseKeyring();
      await until(() => mainWindows().length > 0, 'the main window');
      mainWindow().finishLoad();
      sendAppReady(mainWindow());
      expect(mainWindow().isVisible()).toBe(true);
    });

    it("during the splash, with a link: queued, delivered once the page has loaded, in place of the first launch's link", async () => {
      compose({ argv: ['quorvane://meeting/first'] });
      app.start();
      observed.attach();
      shell.app.becomeReady();
      await untilSplash();

      shell.app.secondLaunch(['/opt/quorvane/quorvane', LINK]);
      expect(appLines()).toContain('second instance — deep link forwarded');

      splashWindow()!.finishLoad();
      await until(() => mainWindows().length > 0, 'the main window');
      const window = mainWindow();
      window.finishLoad();
      const links = window.pushes.filter((push) => push.channel === IpcChannel.DeepLinkReceived);
      expect(links.map((push) => push.args[0])).toEqual([LINK]);
    });

    it('after the window went away, opens a new one instead of doing nothing', async () => {
      compose();
      const window = await launchToMainWindow();
      window.finishLoad();
      sendAppReady(window);
      window.destroy();
      expect(mainWindows().filter((created) => !created.isDestroyed())).toHaveLength(0);

      shell.app.secondLaunch(['/opt/quorvane/quorvane']);
      expect(mainWindows()).toHaveLength(2);
      const reopened = mainWindows()[1] as MemoryWindow;
      reopened.finishLoad();
      expect(reopened.isVisible()).toBe(true);
    });
  });

  describe('the token load', () => {
    it('goes on after 5 s without the tokens, and says so when they land late', async () => {
      compose();
      const sealed = await shell.keyring.encrypt('stored-bearer-token');
      writeFileSync(join(home, 'profile', 'auth-token.enc'), sealed);
      let releaseKeyring!: () => void;
      shell.keyring.isAvailable = () => new Promise<boolean>((resolve) => (releaseKeyring = () => resolve(true)));
      app.start();
      observed.attach();
      shell.app.becomeReady();
      await until(() => releaseKeyring !== undefined, 'the token load');

      await shell.clock.advanceAsync(4999);
      expect(mainWindows()).toHaveLength(0);
      await shell.clock.advanceAsync(1);
      expect(appLines()).toContain(
        'token slots not ready after 5000ms — continuing without them (keychain prompting?)',
      );
      splashWindow()!.finishLoad();
      await until(() => mainWindows().length > 0, 'the main window');
      expect(app.services.tokenStore.getToken()).toBeNull();

      shell.keyring.isAvailable = async () => true;
      releaseKeyring();
      await until(() => app.services.tokenStore.getToken() !== null, 'the late token');
      await until(() => appLines().some((line) => line.startsWith('token slots loaded late')), 'the late line');
      expect(appLines()).toContain('token slots loaded late — a token was on disk; the renderer booted logged out');
    });

    it('logs nothing when the tokens load in time', async () => {
      compose();
      await launchToMainWindow();
      expect(appLines().filter((line) => line.startsWith('token slots'))).toEqual([]);
    });
  });

  describe('a failing launch', () => {
    it.each([
      { build: 'production', environment: production, schemeHandlers: ['app'] },
      { build: 'development', environment: development, schemeHandlers: [] },
    ])(
      'recovers to a bare main window, served as the $build build serves it',
      async ({ environment, schemeHandlers }) => {
        compose({ environment });
        vi.spyOn(app.services.recordingService, 'init').mockRejectedValue(new Error('the profile disk is gone'));
        app.start();
        observed.attach();
        shell.app.becomeReady();
        await until(() => mainWindows().length > 0, 'the recovery window');

        // The failure came before the splash's delay: no splash was ever opened.
        expect(shell.windows.created.filter((created) => created.options.page.bridgeScript === null)).toEqual([]);
        const window = mainWindow();
        window.finishLoad();
        expect(window.isVisible()).toBe(true);
        expect(shell.live().schemeHandlers).toEqual(schemeHandlers);
        expect(observed.reports).toContainEqual({
          scope: 'app',
          message: 'launch sequence failed — recovering with bare main window',
          error: 'the profile disk is gone',
        });
        // Nothing of the rest of the sequence started: no reveal is pending.
        expect(shell.clock.liveTimers()).toBe(0);
      },
    );

    it('reports a recovery that fails too, and nothing more', async () => {
      compose();
      vi.spyOn(app.services.recordingService, 'init').mockRejectedValue(new Error('first'));
      vi.spyOn(app.services.mainWindow, 'create').mockImplementation(() => {
        throw new Error('second');
      });
      app.start();
      observed.attach();
      shell.app.becomeReady();
      await until(() => observed.reports.length === 2, 'both reports');
      expect(observed.reports.map((report) => [report.message, report.error])).toEqual([
        ['launch sequence failed — recovering with bare main window', 'first'],
        ['launch recovery failed', 'second'],
      ]);
    });
  });

  describe('the tray and the global shortcut', () => {
    it('hides the main window on close until the quit, which then closes it and ends the program', async () => {
      compose();
      const window = await launchToMainWindow();
      window.finishLoad();
      sendAppReady(window);
      expect(shell.live().trayIcons).toBe(1);

      expect(window.userClose()).toBe(false);
      expect(window.isVisible()).toBe(false);
      shell.tray.live()[0]!.clickMenuItem('Quit Quorvane');

      expect(window.isDestroyed()).toBe(true);
      expect(shell.app.ended).toEqual({ via: 'quit' });
      expect(shell.live().trayIcons).toBe(0);
    });

    it('a press with the window gone makes a new one, whose page still gets the action', async () => {
      compose();
      const window = await launchToMainWindow();
      window.finishLoad();
      sendAppReady(window);
      window.destroy();

      shell.shortcuts.press('Control+R');
      const created = mainWindows()[1] as MemoryWindow;
      created.finishLoad();
      await expect(created.page.invoke(IpcChannel.ShortcutConsumePending)).resolves.toEqual({
        action: 'start-recording',
        seq: 1,
      });
    });

    it('launches normally, with a warning, when another program holds the shortcut', async () => {
      compose();
      shell.shortcuts.claimedElsewhere.add('Control+R');
      const window = await launchToMainWindow();
      window.finishLoad();
      sendAppReady(window);
      expect(window.isVisible()).toBe(true);
      expect(observed.linesOf('global-shortcuts')).toEqual([
        'failed to register global shortcut: Control+R (already claimed by another app?)',
      ]);
      // Everything after the shortcut in the launch started too.
      expect(shell.live().powerListeners).not.toEqual({});
    });
  });

  it('starts the services phase by phase, each phase in its turns', () => {
    compose();
    expect(app.launchSteps.map((step) => `${step.phase} ${step.owner}`)).toEqual([
      'before-ready TokenStore',
      'before-ready MainWindow',
      'before-ready RecordingCoordinator',
      'before-ready AppControlService',
      'before-ready LaunchAtLoginService',
      'before-ready MediaPermissionsService',
      'before-ready LoginService',
      'before-ready AutoUpdateService',
      'ready DisplayMediaService',
      'ready RecordingIndicatorWindow',
      'tokens-loaded RecordingService',
      'past-update-gate TrayService',
      'past-update-gate NotificationsService',
      'past-update-gate PopupWindow',
      'past-update-gate WidgetWindow',
      'past-update-gate PopupActionsService',
      'past-update-gate ThemeSyncService',
      'past-update-gate AutoUpdateService',
      'past-update-gate DevToolsService',
      'past-update-gate GlobalShortcutsService',
      'past-update-gate DeepLinkService',
      'past-update-gate PowerEventsService',
      'past-update-gate MicActivityService',
    ]);
  });

  describe('the teardown', () => {
    it.each([
      ['production', production, false],
      ['development', development, true],
    ] as const)('opens the windows of a %s build with developer tools %s', async (_name, environment, tools) => {
      compose({ environment });
      const window = await launchToMainWindow();
      window.finishLoad();
      sendAppReady(window);
      await settled();
      const withBridge = shell.windows.created.filter((created) => created.options.page.bridgeScript !== null);
      // The main window, the popup and the widget.
      expect(withBridge.length).toBeGreaterThanOrEqual(2);
      expect(new Set(withBridge.map((created) => created.options.page.devTools))).toEqual(new Set([tools]));
      // The bridge every window runs is the built one beside the program, never a copy in the profile.
      expect(new Set(withBridge.map((created) => created.options.page.bridgeScript))).toEqual(
        new Set([join(home, 'bridge.js')]),
      );
    });

    it('holds the developer tools switch of a development build from the main window to the quit', async () => {
      compose({ environment: development });
      await launchToMainWindow();
      expect(shell.live().shortcuts).toEqual(['CommandOrControl+Alt+D', 'Control+R']);
      shell.shortcuts.press('CommandOrControl+Alt+D');
      expect(mainWindow().isDevToolsOpen()).toBe(true);

      app.dispose();
      expect(shell.live().shortcuts).toEqual([]);
    });

    it('disposes every service once, in reverse creation order, and leaves nothing registered', async () => {
      compose();
      const order: string[] = [];
      for (const service of app.disposables) {
        const dispose = service.dispose.bind(service);
        vi.spyOn(service, 'dispose').mockImplementation(() => {
          order.push(service.constructor.name);
          dispose();
        });
      }
      const window = await launchToMainWindow();
      window.finishLoad();
      sendAppReady(window);

      shell.app.quit();
      app.dispose();

      expect(order).toEqual([
        'GlobalShortcutsService',
        'DevToolsService',
        'PowerEventsService',
        'NotificationsService',
        'LoginService',
        'MediaPermissionsService',
        'LaunchAtLoginService',
        'AppControlService',
        'ThemeSyncService',
        'TrayService',
        'PopupActionsService',
        'AutoUpdateService',
        'MicActivityService',
        'RecordingCoordinator',
        'RecordingService',
        'DisplayMediaService',
        'RecordingIndicatorWindow',
        'WidgetWindow',
        'PopupWindow',
        'MainWindow',
        'TokenStore',
      ]);
      expect(appLines().filter((line) => line === 'quit — disposing services')).toHaveLength(1);
      expect(shell.app.ended).toEqual({ via: 'quit' });
      expect(shell.live()).toEqual({
        requestHandlers: [],
        messageListeners: {},
        applicationListeners: {},
        screenListeners: {},
        powerListeners: {},
        updaterListeners: {},
        schemeHandlers: [],
        requestHeaderHooks: 0,
        timers: 0,
        shortcuts: [],
        trayIcons: 0,
        windows: 0,
      });
    });

    it('leaves nothing behind after a development launch whose window was closed with a link waiting', async () => {
      compose({ environment: development });
      const window = await launchToMainWindow();
      window.finishLoad();
      sendAppReady(window);
      window.userClose();
      shell.app.openUrl(LINK);

      shell.app.quit();

      // Every facility the double counts, including any it comes to count later.
      const held = (value: number | readonly string[] | Record<string, number>) =>
        typeof value === 'number' ? value : Array.isArray(value) ? value.length : Object.keys(value).length;
      expect(Object.entries(shell.live()).filter(([, value]) => held(value) > 0)).toEqual([]);
      // The deep-link funnel no longer follows main windows: the waiting link stays undelivered.
      const late = app.services.mainWindow.create(true) as MemoryWindow;
      late.finishLoad();
      expect(late.pushes.filter((push) => push.channel === IpcChannel.DeepLinkReceived)).toEqual([]);
    });

    it('makes the services in the order of the service list, and the quit disposes them in reverse', () => {
      compose();
      expect(Object.keys(app.services)).toEqual(DESKTOP_SERVICES.map((descriptor) => descriptor.key));
      const released = DESKTOP_SERVICES.filter((descriptor) => descriptor.release === 'service').map(
        (descriptor) => app.services[descriptor.key],
      );
      expect(app.disposables).toEqual(released);
      const order: unknown[] = [];
      for (const service of app.disposables) {
        vi.spyOn(service, 'dispose').mockImplementation(() => void order.push(service));
      }
      app.dispose();
      expect(order).toEqual([...released].reverse());
    });

    it('goes on past a dispose that throws, and logs it', async () => {
      compose();
      await launchToMainWindow();
      vi.spyOn(app.services.appControl, 'dispose').mockImplementation(() => {
        throw new Error('stuck');
      });
      const mainDispose = vi.spyOn(app.services.mainWindow, 'dispose');
      const tokenDispose = vi.spyOn(app.services.tokenStore, 'dispose');

      shell.app.quit();

      expect(mainDispose).toHaveBeenCalledTimes(1);
      expect(tokenDispose).toHaveBeenCalledTimes(1);
      expect(observed.reports).toContainEqual({
        scope: 'app',
        message: 'service dispose failed',
        error: 'AppControlService: stuck',
      });
      // Only the failing owner's own handler is left behind.
      expect(shell.live().requestHandlers).toEqual([IpcChannel.AppIsReadOnly]);
    });

    it('disposes services whose start-up never ran when the program quits before the platform is ready', async () => {
      compose();
      app.start();
      observed.attach();
      shell.app.quit();
      shell.app.becomeReady();
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(shell.windows.created).toEqual([]);
      expect(shell.live()).toMatchObject({
        requestHandlers: [],
        messageListeners: {},
        applicationListeners: {},
        timers: 0,
      });
      expect(observed.reports).toEqual([]);
    });

    it('cancels a reveal that was still waiting when the program quits during the launch', async () => {
      compose();
      await launchToMainWindow();
      shell.app.quit();
      expect(shell.clock.liveTimers()).toBe(0);
      expect(shell.live().messageListeners).toEqual({});
    });
  });

  it.each([
    { build: 'production', environment: production, relaunched: true },
    // The development flag on the production page's origin, which the channel registry admits.
    { build: 'development', environment: { ...production, isDev: true, devUrl: production.appUrl }, relaunched: false },
  ])(
    "restarts at the page's request as the $build build it was given restarts",
    async ({ environment, relaunched }) => {
      compose({ environment });
      const window = await launchToMainWindow();
      window.finishLoad();
      window.page.send(IpcChannel.AppRestart);
      expect(shell.app.relaunchRequested).toBe(relaunched);
      expect(shell.app.ended).toEqual({ via: 'exit', code: 0 });
    },
  );

  it('hands a macOS open-URL event to the deep-link funnel instead of the shell', async () => {
    compose();
    const window = await launchToMainWindow();
    window.finishLoad();
    const event = shell.app.openUrl(LINK);
    expect(event.defaultPrevented).toBe(true);
    expect(window.pushes.filter((push) => push.channel === IpcChannel.DeepLinkReceived)).toHaveLength(1);
  });

  it('surfaces the main window on a Dock click once the launch has made it', async () => {
    compose();
    const window = await launchToMainWindow();
    window.finishLoad();
    sendAppReady(window);
    window.minimize();
    shell.app.activate();
    expect(window.isMinimized()).toBe(false);
    expect(mainWindows()).toHaveLength(1);
  });

  it('makes the popup host and the recording pill once the main window is revealed, hidden, loading the overlay page', async () => {
    compose();
    const window = await launchToMainWindow();
    const overlays = () =>
      shell.windows.created.filter(
        (created) => created.options.transparent === true && created.options.page.bridgeScript !== null,
      );
    // Not while the main page loads: they would compete with it.
    await settled();
    expect(overlays()).toEqual([]);
    window.finishLoad();
    sendAppReady(window);
    await settled();
    expect(overlays().map((created) => [created.loads, created.isVisible()])).toEqual([
      [['app://overlay/popup'], false],
      [['app://overlay/widget'], false],
    ]);
    expect(overlays()[0]!.id).toBeGreaterThan(mainWindow().id);
  });

  it("starts a popup's recording from the tray alone: a new main window whose page takes the request", async () => {
    compose();
    const window = await launchToMainWindow();
    window.finishLoad();
    sendAppReady(window);
    await settled();
    window.userClose();
    const popup = shell.windows.find((options) => options.transparent === true && options.focusable === false)[0]!;
    popup.finishLoad();
    popup.page.send(IpcChannel.PopupAction, { id: 'popup-1', action: 'record', data: { meetingId: 'm-1' } });

    const reopened = mainWindows().filter((created) => !created.isDestroyed());
    expect(reopened).toHaveLength(1);
    reopened[0]!.finishLoad();
    await expect(reopened[0]!.page.invoke(IpcChannel.RecordingConsumePending)).resolves.toEqual({
      meetingId: 'm-1',
      seq: 1,
    });
  });

  it('opens a new main window on a Dock click after it was closed, although the overlays stay up', async () => {
    compose();
    const window = await launchToMainWindow();
    window.finishLoad();
    sendAppReady(window);
    window.userClose();
    expect(shell.windows.all()).not.toEqual([]);
    shell.app.activate();
    expect(mainWindows().filter((created) => !created.isDestroyed())).toHaveLength(1);
  });
});
