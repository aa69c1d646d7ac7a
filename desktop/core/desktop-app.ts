import { IpcChannel } from '@shared/ipc/ipc-channel';
import { environment as buildEnvironment, type DesktopEnvironment } from '../environments/environment';
import { allowsDeveloperTools } from '../environments/environment.base';
import { IpcRegistry } from '../ipc/ipc-registry';
import {
  type CancellableEvent,
  type ChildProcessGoneDetails,
  type DesktopShell,
  type Disposer,
  originOf,
  type ShellWindow,
} from '../platform';
import { AppControlService } from '../services/app-control.service';
import { AutoUpdateService, type PopupSink, type QuittingFlag } from '../services/auto-update.service';
import { DeepLinkService } from '../services/deep-link.service';
import { DevToolsService } from '../services/dev-tools.service';
import { DisplayMediaService } from '../services/display-media.service';
import { GlobalShortcutsService } from '../services/global-shortcuts.service';
import { LaunchAtLoginService } from '../services/launch-at-login.service';
import { type GateSplash, runLaunchUpdateGate } from '../services/launch-update-gate';
import { LoginService } from '../services/login.service';
import { MediaPermissionsService } from '../services/media-permissions.service';
import { MicActivityService } from '../services/mic-activity/mic-activity.service';
import type { MicMonitorSource } from '../services/mic-activity/mic-monitor';
import { NotificationsService } from '../services/notifications.service';
import { PopupActionsService } from '../services/popup-actions.service';
import { PowerEventsService } from '../services/power-events.service';
import { ProcessDiagnosticsService } from '../services/process-diagnostics.service';
import { RecordingCoordinator } from '../services/recording-coordinator.service';
import { registerFileReader } from '../services/recording/file-reader';
import { RecordingService } from '../services/recording/recording.service';
import { RegionStore } from '../services/region.store';
import { SingleInstanceService } from '../services/single-instance.service';
import { ThemeSyncService } from '../services/theme-sync.service';
import { TokenStore } from '../services/token.store';
import { TrayService } from '../services/tray.service';
import { UpdateRecordingHold } from '../services/update-recording-hold';
import { regionReleaseNotes } from '../services/update-release-notes';
import { MainWindow } from '../windows/main.window';
import { PopupWindow } from '../windows/popup.window';
import { RecordingIndicatorWindow } from '../windows/recording-indicator.window';
import { SplashWindow } from '../windows/splash/splash.window';
import { WidgetWindow } from '../windows/widget.window';
import {
  applyPermissionPolicy,
  applyStreamingAuth,
  overlayRendererRoot,
  preloadPath,
  registerAppProtocol,
  rendererRoot,
  rendererUrl,
  resourcePath,
} from './app-protocol';
import { type Disposable, DisposableStore } from './disposable';
import { errorText } from './errors';
import { attachExternalLinkRouting, openExternalUrl } from './external-links';
import { FileLog, logDirIn } from './file-log';
import { Http } from './http';
import { attachLoggerFileSink, Logger } from './logger';
import { NativeWindowGeometry } from './window-geometry';
import { windowGeometryBinder } from './window-geometry.platform';

export type { Disposable } from './disposable';

/** The page's "app ready" must come within this, or the window is revealed anyway. */
export const REVEAL_FALLBACK_MS = 10_000;
/** The splash's first paint is waited for at most this long. */
export const SPLASH_FIRST_PAINT_MS = 2000;
/**
 * A launch that reveals its main window within this of the platform's ready
 * (or shows an update's state sooner) opens no splash: it would only flash,
 * and opening it takes the browser's time from the main window's own start.
 * A second is about as long as a wait can last before it wants something to
 * show for it.
 */
export const SPLASH_DELAY_MS = 1000;

/** Where the program's pages and bridge come from; the built program's own places by default. */
export interface DesktopAppPaths {
  /** The main page's address. */
  readonly pageUrl: string;
  /** The built bridge script, which every window with the bridge runs. */
  readonly bridgeSource: string;
  readonly rendererRoot: string;
  readonly overlayRendererRoot: string;
}

export interface DesktopAppOptions {
  readonly shell: DesktopShell;
  readonly environment?: DesktopEnvironment;
  readonly paths?: Partial<DesktopAppPaths>;
  /** Where microphone readings come from; the platform's own monitor by default. */
  readonly micMonitorSource?: MicMonitorSource;
  /** The lock, when the entry asked for it before building the rest; asked for here, last, otherwise. */
  readonly singleInstance?: SingleInstanceService;
}

/**
 * The moments of the launch at which services start, in launch order:
 * - "before-ready": `start`, before the platform is ready: the always-on message handlers
 *   (no page exists before the launch creates the first window, so this is early enough);
 * - "ready": platform ready, the splash up and the scheme served, before the token load;
 * - "tokens-loaded": once the keyring's tokens are in (or their load gave up), before the update gate;
 * - "past-update-gate": the main window made behind the splash, so that a launch that installs an
 *   update never creates the overlays, the tray or the shortcuts.
 */
export type LaunchPhase = 'before-ready' | 'ready' | 'tokens-loaded' | 'past-update-gate';

/**
 * When a service starts: its phase and its turn within that phase (lower first; equal turns go in the
 * order the services were registered). What starts is its `init` unless told otherwise.
 */
export interface LaunchSlot<S> {
  readonly phase: LaunchPhase;
  readonly turn: number;
  readonly start?: (service: S) => void | Promise<void>;
}

/** One start of the launch: what runs in which phase. A start that answers a promise is waited for. */
export interface LaunchStep {
  readonly phase: LaunchPhase;
  readonly turn: number;
  /** The class of the service that starts, for the log and the tests. */
  readonly owner: string;
  readonly start: () => void | Promise<void>;
}

interface Startable {
  init(): void | Promise<void>;
}

/**
 * The composition root and launch sequencer of the main process. It builds
 * every service once, dependencies first, and is the only subscriber to the
 * shell's application events; it runs the launch from platform ready to the
 * reveal of the main window, recovers when that fails, hands a second launch
 * to the running instance and tears everything down once, in reverse order.
 */
export class DesktopApp {
  // Services, in construction order: every collaborator stands above those that receive it.
  readonly tokenStore: TokenStore;
  readonly regionStore: RegionStore;
  readonly http: Http;
  readonly mainWindow: MainWindow;
  readonly popupWindow: PopupWindow;
  readonly widgetWindow: WidgetWindow;
  readonly recordingIndicator: RecordingIndicatorWindow;
  readonly fileLog: FileLog;
  readonly logger: Logger;
  readonly displayMedia: DisplayMediaService;
  readonly recordingService: RecordingService;
  readonly recordingCoordinator: RecordingCoordinator;
  readonly micActivity: MicActivityService;
  readonly tray: TrayService;
  readonly autoUpdate: AutoUpdateService;
  readonly popupActions: PopupActionsService;
  readonly themeSync: ThemeSyncService;
  readonly appControl: AppControlService;
  readonly launchAtLogin: LaunchAtLoginService;
  readonly mediaPermissions: MediaPermissionsService;
  readonly login: LoginService;
  readonly notifications: NotificationsService;
  readonly powerEvents: PowerEventsService;
  readonly processDiagnostics: ProcessDiagnosticsService;
  readonly devTools: DevToolsService;
  readonly globalShortcuts: GlobalShortcutsService;
  readonly deepLinks: DeepLinkService;
  readonly singleInstance: SingleInstanceService;

  /** What the quit tears down, in creation order; the rest holds nothing to release. */
  get disposables(): readonly Disposable[] {
    return this.services;
  }

  /** Every service start of the launch, phase by phase, each phase in its order. */
  get launchSteps(): readonly LaunchStep[] {
    const phases: readonly LaunchPhase[] = ['before-ready', 'ready', 'tokens-loaded', 'past-update-gate'];
    // The sort is stable: equal turns keep the order of registering.
    return phases.flatMap((phase) =>
      this.steps.filter((step) => step.phase === phase).sort((left, right) => left.turn - right.turn),
    );
  }

  /** The native window calls, bound at their first use; released after every window at quit. */
  readonly windowGeometry: NativeWindowGeometry;

  /** The channel registry every owner registers with; it checks each message's sender first. */
  readonly registry: IpcRegistry;

  private disposed = false;
  private readonly services: Disposable[] = [];
  private readonly steps: LaunchStep[] = [];
  /** The update popup goes to the popup window, which is built before the update service. */
  private readonly popupSink: PopupSink = { show: (payload) => this.popupWindow.show(payload) };
  /** The tray's quitting mark for an install, withdrawn when the install did not happen. */
  private readonly quittingFlag: QuittingFlag = (() => {
    let withdraw: (() => void) | null = null;
    return {
      markQuitting: () => {
        withdraw ??= this.tray.markQuittingForInstall();
      },
      clearQuitting: () => {
        withdraw?.();
        withdraw = null;
      },
    };
  })();
  private splash: SplashWindow | null = null;
  /** Ends the wait before the splash opens; set while it runs. */
  private cancelSplashDelay: Disposer | null = null;
  /** The main window of the launch is made: a splash that opens now comes up at once. */
  private mainWindowMade = false;
  private hiddenLaunch = false;
  /** The reveal ran, or the recovery did: from here on nothing else will show a window by itself. */
  private launchSettled = false;
  private announceLaunchSettled: () => void = () => undefined;
  private readonly launchSettledAt = new Promise<void>((resolve) => (this.announceLaunchSettled = resolve));
  private readonly shell: DesktopShell;
  private readonly env: DesktopEnvironment;
  private readonly paths: DesktopAppPaths;
  private readonly argv: readonly string[];
  /** The reveal's listener and fallback timer while they wait. */
  private pendingReveal: Disposer | null = null;
  /**
   * What this class registered itself (application events, the scheme handler, the media hook,
   * the file reader, the deep-link funnel's window subscriptions), released after the services.
   */
  private readonly registrations = new DisposableStore((error) =>
    this.logger.capture('registration release failed', error),
  );
  /** The registrations, then the services in creation order: the quit undoes them in reverse, services first. */
  private readonly lifetime = new DisposableStore((error, service) => {
    // One owner's failure must not keep the others' handlers, timers and windows alive.
    const name = service.constructor.name;
    this.logger.capture('service dispose failed', new Error(`${name}: ${errorText(error)}`, { cause: error }));
  });

  constructor(options: DesktopAppOptions) {
    const shell = options.shell;
    const env = options.environment ?? buildEnvironment;
    this.shell = shell;
    this.env = env;
    this.argv = shell.app.info.argv;
    this.paths = {
      pageUrl: options.paths?.pageUrl ?? rendererUrl('', env),
      bridgeSource: options.paths?.bridgeSource ?? preloadPath(),
      rendererRoot: options.paths?.rendererRoot ?? rendererRoot(),
      overlayRendererRoot: options.paths?.overlayRendererRoot ?? overlayRendererRoot(),
    };
    const profileDir = shell.app.getPath('profile');
    // Released after every service: the quit undoes the lifetime in reverse.
    this.lifetime.add(this.registrations);
    this.registry = new IpcRegistry({ messaging: shell.ipc, environment: env });
    this.windowGeometry = new NativeWindowGeometry(windowGeometryBinder(shell.app.info.os));

    this.tokenStore = this.register(
      new TokenStore({
        keyring: shell.keyring,
        clock: shell.clock,
        registry: this.registry,
        profileDir,
      }),
      { phase: 'before-ready', turn: 1 },
    );
    this.regionStore = new RegionStore(profileDir);
    this.http = new Http({ tokenStore: this.tokenStore, clock: shell.clock, environment: env });
    this.mainWindow = this.register(
      new MainWindow({
        windows: shell.windows,
        registry: this.registry,
        clock: shell.clock,
        system: shell.system,
        screens: shell.screens,
        os: shell.app.info.os,
        tokens: this.tokenStore,
        pageUrl: this.paths.pageUrl,
        bridgeScript: () => this.bridgeScript(),
        profileDir,
        attachLinkRouting: (window, tokens) => {
          attachExternalLinkRouting(window, env.deepLinkScheme, env.downloadUrlMarker, tokens, this.opener(), {
            environment: env,
          });
        },
        environment: env,
      }),
      { phase: 'before-ready', turn: 2 },
    );
    // What every overlay window's owner is given; those that hold the bridge get it and the
    // environment too, and wait for the launch to settle before their first window.
    const overlay = {
      windows: shell.windows,
      screens: shell.screens,
      clock: shell.clock,
      registry: this.registry,
      os: shell.app.info.os,
      geometry: this.windowGeometry,
    };
    const bridgedOverlay = {
      ...overlay,
      bridgeScript: () => this.bridgeScript(),
      environment: env,
      firstWindowAfter: this.launchSettledAt,
    };
    this.popupWindow = this.register(new PopupWindow({ ...bridgedOverlay, power: shell.power }), {
      phase: 'past-update-gate',
      turn: 3,
    });
    this.widgetWindow = this.register(new WidgetWindow(bridgedOverlay), { phase: 'past-update-gate', turn: 4 });
    this.recordingIndicator = this.register(new RecordingIndicatorWindow(overlay), { phase: 'ready', turn: 2 });
    // The documents folder cannot be asked for before the platform is ready on Linux: only at the first write.
    this.fileLog = new FileLog(() => logDirIn(shell.app.getPath('documents')));
    this.logger = new Logger('app');
    this.displayMedia = this.register(
      new DisplayMediaService({
        registry: this.registry,
        session: shell.session,
        capture: shell.capture,
        windows: shell.windows,
        mainWindow: this.mainWindow,
        mainPageOrigin: originOf(this.paths.pageUrl),
      }),
      { phase: 'ready', turn: 1 },
    );
    this.recordingService = this.register(new RecordingService({ shell, ipc: this.registry, fileLog: this.fileLog }), {
      phase: 'tokens-loaded',
      turn: 1,
    });
    this.recordingCoordinator = this.register(
      new RecordingCoordinator({
        registry: this.registry,
        mainWindow: this.mainWindow,
        widget: this.widgetWindow,
      }),
      { phase: 'before-ready', turn: 3 },
    );
    this.micActivity = this.register(
      new MicActivityService({
        shell,
        registry: this.registry,
        mainWindow: this.mainWindow,
        environment: env,
        monitorSource: options.micMonitorSource,
      }),
      { phase: 'past-update-gate', turn: 12 },
    );
    // The update install waits for a recording the page reports as running.
    const recordingHold = new UpdateRecordingHold({
      recordings: this.recordingCoordinator,
      whenRecordingsIdle: () => this.recordingService.whenIdle(),
    });
    this.registrations.add(recordingHold);
    this.autoUpdate = this.register(
      new AutoUpdateService({
        updater: shell.updater,
        registry: this.registry,
        mainWindow: this.mainWindow,
        popups: this.popupSink,
        quitting: this.quittingFlag,
        releaseNotes: regionReleaseNotes({ regionStore: this.regionStore, clock: shell.clock, environment: env }),
        recordings: recordingHold,
        clock: shell.clock,
        power: shell.power,
        app: shell.app,
        profileDir,
        environment: env,
      }),
      // Its forwarding must stand before the launch gate attaches its own listeners.
      { phase: 'before-ready', turn: 8 },
      // In the same turn as the main window's creation: the pending version is in place before its page asks.
      { phase: 'past-update-gate', turn: 7, start: (service) => service.startSession() },
    );
    this.popupActions = this.register(
      new PopupActionsService({
        popupWindow: this.popupWindow,
        recordings: this.recordingCoordinator,
        updates: this.autoUpdate,
        mainWindow: this.mainWindow,
        registry: this.registry,
        openExternal: (url) => openExternalUrl(url, this.opener()),
      }),
      { phase: 'past-update-gate', turn: 5 },
    );
    this.tray = this.register(
      new TrayService({
        mainWindow: this.mainWindow,
        tray: shell.tray,
        app: shell.app,
        registry: this.registry,
        resourcePath,
        environment: env,
      }),
      // Closing the new window must already hide it to the tray.
      { phase: 'past-update-gate', turn: 1 },
    );
    this.themeSync = this.register(
      new ThemeSyncService({ registry: this.registry, overlays: [this.popupWindow, this.widgetWindow] }),
      { phase: 'past-update-gate', turn: 6 },
    );
    this.appControl = this.register(
      new AppControlService({
        registry: this.registry,
        app: shell.app,
        regionStore: this.regionStore,
        environment: env,
      }),
      { phase: 'before-ready', turn: 4 },
    );
    this.launchAtLogin = this.register(
      new LaunchAtLoginService({ app: shell.app, registry: this.registry, environment: env }),
      { phase: 'before-ready', turn: 5 },
    );
    this.mediaPermissions = this.register(
      new MediaPermissionsService({
        registry: this.registry,
        capture: shell.capture,
        openExternal: (url) => openExternalUrl(url, this.opener()),
        environment: env,
      }),
      { phase: 'before-ready', turn: 6 },
    );
    this.login = this.register(
      new LoginService({
        http: this.http,
        tokenStore: this.tokenStore,
        regionStore: this.regionStore,
        mainWindow: this.mainWindow,
        registry: this.registry,
        clock: shell.clock,
        openExternal: (url) => openExternalUrl(url, this.opener()),
        environment: env,
      }),
      { phase: 'before-ready', turn: 7 },
    );
    this.notifications = this.register(
      new NotificationsService({
        mainWindow: this.mainWindow,
        notifications: shell.notifications,
        registry: this.registry,
      }),
      { phase: 'past-update-gate', turn: 2 },
    );
    this.powerEvents = this.register(
      new PowerEventsService({ mainWindow: this.mainWindow, power: shell.power, clock: shell.clock }),
      { phase: 'past-update-gate', turn: 11 },
    );
    this.processDiagnostics = new ProcessDiagnosticsService();
    this.devTools = this.register(
      new DevToolsService({
        mainWindow: this.mainWindow,
        shortcuts: shell.shortcuts,
        enabled: allowsDeveloperTools(env),
      }),
      { phase: 'past-update-gate', turn: 8 },
    );
    this.globalShortcuts = this.register(
      new GlobalShortcutsService({
        mainWindow: this.mainWindow,
        shortcuts: shell.shortcuts,
        registry: this.registry,
        os: shell.app.info.os,
      }),
      { phase: 'past-update-gate', turn: 9 },
    );
    // Not a service of the teardown: only its subscription to every main window goes, with the registrations.
    this.deepLinks = this.registrations.add(
      this.schedule(
        new DeepLinkService({
          scheme: env.deepLinkScheme,
          mainWindow: this.mainWindow,
          interceptor: (url) => this.login.tryHandleLoginLink(url),
          app: shell.app,
          isDev: env.isDev,
        }),
        { phase: 'past-update-gate', turn: 10, start: (service) => service.replayInitial(this.argv) },
      ),
    );
    // Last: the lock lives in the profile, which the entry module has settled by now.
    this.singleInstance = options.singleInstance ?? new SingleInstanceService(shell.app);
  }

  get acquiredLock(): boolean {
    return this.singleInstance.acquired;
  }

  /**
   * Settles once the launch has: at the reveal of the main window (shown, or
   * left in the tray by a hidden launch) or at the recovery from a failed
   * launch. Work that can wait for the window to be up waits for this.
   */
  whenLaunchSettled(): Promise<void> {
    return this.launchSettledAt;
  }

  /** Registers the always-on handlers and the application events; called once, only with the lock held. */
  start(): void {
    const { app } = this.shell;
    attachLoggerFileSink(this.fileLog);
    const { info } = app;
    this.logger.info(
      `start — version=${app.getVersion()} packaged=${info.isPackaged} platform=${info.os}/${info.arch} ` +
        `os=${info.osVersion} shell=${info.versions.shell} engine=${info.versions.engine} runtime=${info.versions.runtime}`,
    );

    void this.startPhase('before-ready');

    void this.deepLinks.registerScheme();

    const { registrations } = this;
    registrations.add(
      app.on('open-url', (event: CancellableEvent, url: string) => {
        event.preventDefault();
        this.deepLinks.forward(url);
      }),
    );
    registrations.add(app.on('second-launch', (argv: readonly string[]) => this.onSecondInstance(argv)));
    registrations.add(app.on('quit-requested', () => this.dispose()));
    registrations.add(
      app.on('child-process-gone', (details: ChildProcessGoneDetails) =>
        this.processDiagnostics.handleChildProcessGone(details),
      ),
    );
    // Only there so that the last window closing does not quit: the tray keeps the program alive.
    registrations.add(app.on('all-windows-closed', () => undefined));
    registrations.add(app.on('activate', () => this.onActivate()));

    void app
      .whenReady()
      .then(() => this.onReady())
      .catch((error: unknown) => this.recoverFromLaunchFailure(error));
  }

  /** The launch sequence, from platform ready to the wiring of the reveal. */
  async onReady(): Promise<void> {
    if (this.disposed) return;
    const { session } = this.shell;
    // Before any window: an entry left pointing at an older executable would start that one at the next sign-in.
    this.launchAtLogin.repairRegistration();
    this.hiddenLaunch = this.launchAtLogin.launchedHidden(this.argv);
    this.logger.info(`app ready — launch sequence starting${this.hiddenLaunch ? ' (hidden — login item)' : ''}`);

    // A launch that takes a while shows the product instead of nothing; the splash needs no scheme.
    if (!this.hiddenLaunch) {
      const splash = new SplashWindow({ windows: this.shell.windows, clock: this.shell.clock });
      this.splash = splash;
      this.cancelSplashDelay = this.shell.clock.setTimeout(() => this.openSplash(splash), SPLASH_DELAY_MS);
    }
    // The development build loads its pages from the development servers.
    if (!this.env.isDev) this.registerAppScheme();
    await this.startPhase('ready');
    if (this.disposed) return;
    // The overlays ask for nothing: every permission the program allows is the main page's.
    applyPermissionPolicy({ [originOf(this.paths.pageUrl)]: this.env.allowedPermissions }, session);
    // The keyring opens only once the platform is ready; everything that reads the token comes after this.
    await this.loadTokensBounded();
    if (this.disposed) return;
    this.registrations.add(applyStreamingAuth(this.tokenStore, session, this.env));
    await this.startPhase('tokens-loaded');
    if (this.disposed) return;
    // Asked anew at every request: the recordings folder can change while the program runs.
    this.registrations.add(registerFileReader(this.registry, () => this.recordingService.readableRoots()));

    const gate = await runLaunchUpdateGate({
      autoUpdate: this.autoUpdate,
      splash: this.gateSplash(),
      app: this.shell.app,
      clock: this.shell.clock,
      profileDir: this.shell.app.getPath('profile'),
    });
    if (this.disposed || gate === 'ended') return;

    // The main page loads behind the splash while the splash comes up: neither waits for the other.
    const window = this.mainWindow.create(true);
    this.mainWindowMade = true;
    if (this.splash?.window) this.bringUpSplash();
    await this.startPhase('past-update-gate');
    if (this.disposed) return;

    this.wireReveal(window);
  }

  /** The token load, bounded: a locked keyring can prompt the user and hold it indefinitely. */
  async loadTokensBounded(): Promise<void> {
    const timeoutMs = this.env.tokenLoadTimeoutMs;
    const load = this.tokenStore.load();
    let timedOut = false;
    await new Promise<void>((resolve) => {
      const cancel = this.shell.clock.setTimeout(() => {
        timedOut = true;
        this.logger.warn(`token slots not ready after ${timeoutMs}ms — continuing without them (keychain prompting?)`);
        resolve();
      }, timeoutMs);
      void load.finally(() => {
        cancel();
        resolve();
      });
    });
    if (!timedOut) return;
    void load.finally(() => {
      const outcome =
        this.tokenStore.getToken() !== null
          ? 'a token was on disk; the renderer booted logged out'
          : 'no token on disk';
      this.logger.warn(`token slots loaded late — ${outcome}`);
    });
  }

  /** Last resort when the launch sequence fails: no splash, and a main window served as usual. */
  recoverFromLaunchFailure(error: unknown): void {
    this.logger.capture('launch sequence failed — recovering with bare main window', error);
    if (this.disposed) return;
    try {
      this.settleLaunch();
      this.hiddenLaunch = false;
      this.closeSplash();
      // A registration that exists already is left as it is, so the scheme is servable wherever the failure struck.
      if (!this.env.isDev) this.registerAppScheme();
      if (this.mainWindow.current) this.mainWindow.surface();
      else this.mainWindow.create();
    } catch (recoveryError) {
      this.logger.capture('launch recovery failed', recoveryError);
    }
  }

  /** Another launch of the program, with its command line; this process holds the lock. */
  onSecondInstance(argv: readonly string[]): void {
    if (this.disposed) return;
    const url = this.deepLinks.extract(argv);
    this.logger.info(`second instance — ${url ? 'deep link forwarded' : 'surfacing main window'}`);
    // A hidden launch still booting must show the window at its reveal.
    this.requestReveal();
    // Once the launch has settled, no reveal is coming: a run left without its window opens a new one.
    const reopen = this.launchSettled && this.mainWindow.current === null;
    if (url) {
      if (reopen) this.mainWindow.create();
      this.deepLinks.forward(url);
    } else if (reopen) {
      this.mainWindow.create();
    } else {
      this.mainWindow.surface();
    }
  }

  /** Turns a pending hidden reveal into a visible one; true when it did. */
  requestReveal(): boolean {
    if (!this.hiddenLaunch) return false;
    this.logger.info('hidden launch — reveal requested by the user');
    this.hiddenLaunch = false;
    return true;
  }

  /** The single teardown, from the quit hook; a second call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelSplashDelay?.();
    this.cancelSplashDelay = null;
    this.logger.info('quit — disposing services');
    // First, so that closing the windows really closes them.
    this.tray.markQuitting();
    this.pendingReveal?.();
    this.pendingReveal = null;
    this.lifetime.dispose();
    this.windowGeometry.disposeWindowBounds();
  }

  /**
   * Takes a service into the program's lifetime: the quit disposes it, in reverse order of registering,
   * and the launch starts it at each of its slots. Registering in construction order keeps every
   * collaborator alive until all that received it are gone.
   */
  private register<S extends Disposable & Startable>(service: S, ...slots: readonly LaunchSlot<S>[]): S {
    this.services.push(service);
    this.lifetime.add(service);
    return this.schedule(service, ...slots);
  }

  /** Adds a service's starts to the launch. */
  private schedule<S>(service: S, ...slots: readonly Required<LaunchSlot<S>>[]): S;
  private schedule<S extends Startable>(service: S, ...slots: readonly LaunchSlot<S>[]): S;
  private schedule<S>(service: S, ...slots: readonly LaunchSlot<S>[]): S {
    const owner = (service as object).constructor.name;
    for (const { phase, turn, start } of slots) {
      const run = start ?? ((started: S) => (started as Startable).init());
      this.steps.push({ phase, turn, owner, start: () => run(service) });
    }
    return service;
  }

  /**
   * Runs the starts of one phase in their order. Starts that finish at once
   * run back to back in the same turn, as one sequence; a start that answers
   * a promise is waited for before the next, and a failure ends the phase.
   */
  private startPhase(phase: LaunchPhase): Promise<void> {
    const steps = this.launchSteps.filter((step) => step.phase === phase);
    const from = (index: number): Promise<void> => {
      for (let next = index; next < steps.length; next++) {
        if (this.disposed) break;
        const started = steps[next]!.start();
        if (started instanceof Promise) return started.then(() => from(next + 1));
      }
      return Promise.resolve();
    };
    return from(0);
  }

  private settleLaunch(): void {
    this.launchSettled = true;
    this.announceLaunchSettled();
  }

  /** Shows the splash at its first paint (at most 2 s away), then switches it to its starting state. */
  /**
   * The splash as the update gate drives it. A launch with no update never waits for the splash to
   * paint; a state to show waits for the paint (at most its bound), since an unpainted splash drops it.
   */
  private gateSplash(): GateSplash | null {
    const splash = this.splash;
    if (!splash) return null;
    let painted: Promise<void> | null = null;
    const whenPainted = (show: () => void) => {
      // An update's state is worth showing at once.
      if (!painted && this.splash === splash) this.openSplash(splash);
      painted ??= splash.waitForFirstPaint(SPLASH_FIRST_PAINT_MS);
      void painted.then(() => {
        if (this.splash === splash && !this.disposed) show();
      });
    };
    return {
      showAvailable: () => whenPainted(() => splash.showAvailable()),
      showProgress: (percent) => whenPainted(() => splash.showProgress(percent)),
      showInstalling: () => whenPainted(() => splash.showInstalling()),
    };
  }

  /** Opens the splash (once); after the main window is made, it comes up at its first paint. */
  private openSplash(splash: SplashWindow): void {
    this.cancelSplashDelay?.();
    this.cancelSplashDelay = null;
    if (this.splash !== splash || this.disposed || splash.window) return;
    splash.create();
    if (this.mainWindowMade) this.bringUpSplash();
  }

  private closeSplash(): void {
    this.cancelSplashDelay?.();
    this.cancelSplashDelay = null;
    this.splash?.destroy();
    this.splash = null;
  }

  private bringUpSplash(): void {
    const splash = this.splash;
    if (!splash) return;
    void splash.waitForFirstPaint(SPLASH_FIRST_PAINT_MS).then(() => {
      // A reveal or a recovery that came first has closed it.
      if (this.splash === splash && !this.disposed) splash.showStarting();
    });
  }

  private wireReveal(window: ShellWindow): void {
    let revealed = false;
    const reveal = () => {
      if (revealed) return;
      revealed = true;
      this.logger.info('main window revealed');
      this.pendingReveal?.();
      this.pendingReveal = null;
      this.settleLaunch();
      // A hidden launch stays in the tray; the tray, a Dock click, a second launch or a deep link bring it up.
      if (!window.isDestroyed() && !this.hiddenLaunch) window.show();
      this.hiddenLaunch = false;
      this.closeSplash();
    };
    const stopListening = this.registry.on(IpcChannel.AppReady, () => reveal());
    const cancelFallback = this.shell.clock.setTimeout(() => {
      this.logger.warn('AppReady not received within 10s — revealing via fallback timer');
      reveal();
    }, REVEAL_FALLBACK_MS);
    this.pendingReveal = () => {
      stopListening();
      cancelFallback();
    };
  }

  private onActivate(): void {
    // Before ready the screen geometry is not available yet, and the launch creates the window moments later.
    if (!this.shell.app.isReady() || this.disposed) return;
    if (this.mainWindow.current) {
      this.mainWindow.surface();
      return;
    }
    // During a launch the splash stands for the main window, so a Dock click cannot make a second one;
    // the overlay windows stay up without a main window and do not count.
    if (this.splash === null && !this.requestReveal()) this.mainWindow.create();
  }

  private registerAppScheme(): void {
    const release = registerAppProtocol(
      { main: this.paths.rendererRoot, overlay: this.paths.overlayRendererRoot },
      this.shell.session,
      this.env,
    );
    this.registrations.add(release);
  }

  /**
   * The built bridge script, as it lies beside the program: each host declares the machine's facts
   * ahead of it as it runs it, so nothing a window runs is ever written into the profile.
   */
  private bridgeScript(): string {
    return this.paths.bridgeSource;
  }

  private opener() {
    return { system: this.shell.system, os: this.shell.app.info.os };
  }
}
