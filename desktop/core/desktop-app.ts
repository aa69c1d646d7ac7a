import { IpcChannel } from '@shared/ipc/ipc-channel';
import { composeServices, type DesktopServices, type LaunchStep, startPhase } from '../composition/desktop-services';
import type { DesktopAppPaths, LaunchPhase } from '../composition/service-descriptor';
import { environment as buildEnvironment, type DesktopEnvironment } from '../environments/environment';
import { IpcRegistry } from '../ipc/ipc-registry';
import {
  type CancellableEvent,
  type ChildProcessGoneDetails,
  type DesktopShell,
  type Disposer,
  originOf,
  type ShellWindow,
} from '../platform';
import { runLaunchUpdateGate } from '../services/launch-update-gate';
import type { MicMonitorSource } from '../services/mic-activity/mic-monitor';
import { registerFileReader } from '../services/recording/file-reader';
import type { SingleInstanceService } from '../services/single-instance.service';
import { LaunchSplash } from '../windows/splash/launch-splash';
import {
  applyPermissionPolicy,
  applyStreamingAuth,
  overlayRendererRoot,
  preloadPath,
  registerAppProtocol,
  rendererRoot,
  rendererUrl,
} from './app-protocol';
import { type Disposable, DisposableStore } from './disposable';
import { errorText } from './errors';
import { FileLog, logDirIn } from './file-log';
import { attachLoggerFileSink, Logger } from './logger';
import { NativeWindowGeometry } from './window-geometry';
import { windowGeometryBinder } from './window-geometry.platform';

/** The page's "app ready" must come within this, or the window is revealed anyway. */
export const REVEAL_FALLBACK_MS = 10_000;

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
 * The composition root and launch sequencer of the main process. It makes
 * every service of the service list (`DESKTOP_SERVICES`) once, in the list's
 * order, and is the only subscriber to the shell's application events; it
 * runs the launch from platform ready to the reveal of the main window,
 * recovers when that fails, hands a second launch to the running instance
 * and tears everything down once, in reverse order.
 */
export class DesktopApp {
  /** Every service, by its key, made in the order of the service list. */
  readonly services: DesktopServices;
  readonly fileLog: FileLog;
  readonly logger: Logger;

  /** What the quit tears down, in creation order; the rest holds nothing to release. */
  get disposables(): readonly Disposable[] {
    return this.released;
  }

  /** Every service start of the launch, phase by phase, each phase in its order. */
  readonly launchSteps: readonly LaunchStep[];

  /** The native window calls, bound at their first use; released after every window at quit. */
  readonly windowGeometry: NativeWindowGeometry;

  /** The channel registry every owner registers with; it checks each message's sender first. */
  readonly registry: IpcRegistry;

  private disposed = false;
  private readonly released: Disposable[] = [];
  private readonly splash: LaunchSplash;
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
    this.splash = new LaunchSplash({ windows: shell.windows, clock: shell.clock });

    // The documents folder cannot be asked for before the platform is ready on Linux: only at the first write.
    this.fileLog = new FileLog(() => logDirIn(shell.app.getPath('documents')));
    this.logger = new Logger('app');
    const composed = composeServices(
      {
        shell,
        env,
        registry: this.registry,
        paths: this.paths,
        profileDir,
        windowGeometry: this.windowGeometry,
        fileLog: this.fileLog,
        launchSettledAt: this.launchSettledAt,
        micMonitorSource: options.micMonitorSource,
        singleInstance: options.singleInstance,
        opener: { system: shell.system, os: shell.app.info.os },
        // The built bridge script, as it lies beside the program: each host declares the machine's facts
        // ahead of it as it runs it, so nothing a window runs is ever written into the profile.
        bridgeScript: () => this.paths.bridgeSource,
      },
      (service, release) => {
        if (release === 'registration') {
          this.registrations.add(service);
          return;
        }
        // Registered in the order made, so every collaborator outlives all that received it.
        this.released.push(service);
        this.lifetime.add(service);
      },
    );
    this.services = composed.services;
    this.launchSteps = composed.steps;
  }

  get acquiredLock(): boolean {
    return this.services.singleInstance.acquired;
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

    void this.services.deepLinks.registerScheme();

    const { registrations } = this;
    registrations.add(
      app.on('open-url', (event: CancellableEvent, url: string) => {
        event.preventDefault();
        this.services.deepLinks.forward(url);
      }),
    );
    registrations.add(app.on('second-launch', (argv: readonly string[]) => this.onSecondInstance(argv)));
    registrations.add(app.on('quit-requested', () => this.dispose()));
    registrations.add(
      app.on('child-process-gone', (details: ChildProcessGoneDetails) =>
        this.services.processDiagnostics.handleChildProcessGone(details),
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
    this.services.launchAtLogin.repairRegistration();
    this.hiddenLaunch = this.services.launchAtLogin.launchedHidden(this.argv);
    this.logger.info(`app ready — launch sequence starting${this.hiddenLaunch ? ' (hidden — login item)' : ''}`);

    // A launch that takes a while shows the product instead of nothing; the splash needs no scheme.
    if (!this.hiddenLaunch) this.splash.schedule();
    // The development build loads its pages from the development servers.
    if (!this.env.isDev) this.registerAppScheme();
    await this.startPhase('ready');
    if (this.disposed) return;
    // The overlays ask for nothing: every permission the program allows is the main page's.
    applyPermissionPolicy({ [originOf(this.paths.pageUrl)]: this.env.allowedPermissions }, session);
    // The keyring opens only once the platform is ready; everything that reads the token comes after this.
    await this.loadTokensBounded();
    if (this.disposed) return;
    this.registrations.add(applyStreamingAuth(this.services.tokenStore, session, this.env));
    await this.startPhase('tokens-loaded');
    if (this.disposed) return;
    // Asked anew at every request: the recordings folder can change while the program runs.
    this.registrations.add(registerFileReader(this.registry, () => this.services.recordingService.readableRoots()));

    const gate = await runLaunchUpdateGate({
      autoUpdate: this.services.autoUpdate,
      splash: this.splash.gate(),
      app: this.shell.app,
      clock: this.shell.clock,
      profileDir: this.shell.app.getPath('profile'),
    });
    if (this.disposed || gate === 'ended') return;

    const window = this.services.mainWindow.create(true);
    this.splash.mainWindowMade();
    await this.startPhase('past-update-gate');
    if (this.disposed) return;

    this.wireReveal(window);
  }

  /** The token load, bounded: a locked keyring can prompt the user and hold it indefinitely. */
  async loadTokensBounded(): Promise<void> {
    const timeoutMs = this.env.tokenLoadTimeoutMs;
    const load = this.services.tokenStore.load();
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
        this.services.tokenStore.getToken() !== null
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
      this.splash.close();
      // A registration that exists already is left as it is, so the scheme is servable wherever the failure struck.
      if (!this.env.isDev) this.registerAppScheme();
      if (this.services.mainWindow.current) this.services.mainWindow.surface();
      else this.services.mainWindow.create();
    } catch (recoveryError) {
      this.logger.capture('launch recovery failed', recoveryError);
    }
  }

  /** Another launch of the program, with its command line; this process holds the lock. */
  onSecondInstance(argv: readonly string[]): void {
    if (this.disposed) return;
    const url = this.services.deepLinks.extract(argv);
    this.logger.info(`second instance — ${url ? 'deep link forwarded' : 'surfacing main window'}`);
    // A hidden launch still booting must show the window at its reveal.
    this.requestReveal();
    // Once the launch has settled, no reveal is coming: a run left without its window opens a new one.
    const reopen = this.launchSettled && this.services.mainWindow.current === null;
    if (url) {
      if (reopen) this.services.mainWindow.create();
      this.services.deepLinks.forward(url);
    } else if (reopen) {
      this.services.mainWindow.create();
    } else {
      this.services.mainWindow.surface();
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
    this.splash.dispose();
    this.logger.info('quit — disposing services');
    // First, so that closing the windows really closes them.
    this.services.tray.markQuitting();
    this.pendingReveal?.();
    this.pendingReveal = null;
    this.lifetime.dispose();
    this.windowGeometry.disposeWindowBounds();
  }

  /** Runs the starts of one phase in their order, until the quit. */
  private startPhase(phase: LaunchPhase): Promise<void> {
    return startPhase(this.launchSteps, phase, () => this.disposed);
  }

  private settleLaunch(): void {
    this.launchSettled = true;
    this.announceLaunchSettled();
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
      this.splash.close();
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
    if (this.services.mainWindow.current) {
      this.services.mainWindow.surface();
      return;
    }
    // During a launch the splash stands for the main window, so a Dock click cannot make a second one;
    // the overlay windows stay up without a main window and do not count.
    if (!this.splash.pending && !this.requestReveal()) this.services.mainWindow.create();
  }

  private registerAppScheme(): void {
    const release = registerAppProtocol(
      { main: this.paths.rendererRoot, overlay: this.paths.overlayRendererRoot },
      this.shell.session,
      this.env,
    );
    this.registrations.add(release);
  }
}
