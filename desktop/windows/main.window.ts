import {
  type ChannelArgs,
  IpcChannel,
  type PushChannel,
  type WindowControlPayload,
  type WindowStatePayload,
} from '@shared/ipc/ipc-channel';
import { DisposableStore } from '../core/disposable';
import { errorText } from '../core/errors';
import { Logger } from '../core/logger';
import { environment as buildEnvironment, type DesktopEnvironment } from '../environments/environment';
import { allowsDeveloperTools } from '../environments/environment.base';
import { PageRole } from '../ipc/channel-access';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type {
  Clock,
  Disposer,
  OsName,
  PageGoneDetails,
  Screens,
  ShellWindow,
  SystemIntegration,
  Windows,
} from '../platform';
import { WindowStateKeeper } from './window-state';

/** Automatic reloads of a crashed page within one burst of crashes. */
export const MAX_CRASH_RELOADS = 3;
/** A crash this long after the previous one starts a fresh budget. */
export const CRASH_BUDGET_RESET_MS = 60_000;

/** Page-process ends caused by a navigation or the quit. */
const DELIBERATE_EXITS: ReadonlySet<string> = new Set(['clean-exit', 'killed']);
/** Ends that a reload cannot cure. */
const NOT_RELOADABLE: ReadonlySet<string> = new Set(['launch-failed', 'integrity-failure']);

/** Where the macOS window buttons sit over the page's own title bar. */
const MAC_WINDOW_BUTTONS = { x: 12, y: 14 } as const;

export const CRASH_DIALOG_TITLE = 'Quorvane keeps crashing';

export function crashDialogText(websiteUrl: string): string {
  return [
    'The app window crashed repeatedly and could not be recovered.',
    'The installation may be damaged — an interrupted update or an antivirus quarantining app files can cause this.',
    `Please reinstall Quorvane from ${websiteUrl} to fix it.`,
  ].join('\n\n');
}

type MainWindowEnvironment = Pick<
  DesktopEnvironment,
  'window' | 'windowTitle' | 'frameless' | 'websiteUrl' | 'isDev' | 'isDemo'
>;

export interface MainWindowDeps {
  readonly windows: Pick<Windows, 'create'>;
  readonly registry: Pick<IpcRegistry, 'on' | 'handle' | 'registerWindow' | 'push'>;
  readonly clock: Pick<Clock, 'now' | 'setTimeout'>;
  readonly system: Pick<SystemIntegration, 'showErrorBox'>;
  readonly screens: Pick<Screens, 'getAllDisplays'>;
  readonly os: OsName;
  /** The token store, handed to the link routing of every window it creates. */
  readonly tokens: { getToken(): string | null };
  /** The main page's address (`rendererUrl()`). */
  readonly pageUrl: string;
  /** The bridge script every main window runs before its page, asked at each creation. */
  readonly bridgeScript: () => string;
  readonly profileDir: string;
  /** Routes the links that leave the page (new windows, foreign navigations, downloads). */
  readonly attachLinkRouting: (window: ShellWindow, tokens: { getToken(): string | null }) => void;
  readonly environment?: MainWindowEnvironment;
}

/**
 * The owner of the one main window. The window can close and be created again
 * within a run, so no other service keeps it: they push with `send`, bring it
 * forward with `surface`/`surfaceOrCreate`, read `current` and attach
 * per-window behaviour with `onCreated`.
 */
export class MainWindow {
  private readonly logger = new Logger('main-window');
  private readonly env: MainWindowEnvironment;
  private readonly state: WindowStateKeeper;
  private readonly disposables = new DisposableStore();
  private readonly createdListeners = new Set<(window: ShellWindow) => void>();
  private win: ShellWindow | null = null;
  private crashReloads = 0;
  private lastCrashAt = 0;
  private crashDialogShown = false;

  constructor(private readonly deps: MainWindowDeps) {
    this.env = deps.environment ?? buildEnvironment;
    const { window } = this.env;
    this.state = new WindowStateKeeper({
      profileDir: deps.profileDir,
      clock: deps.clock,
      screens: deps.screens,
      defaults: {
        width: window.defaultWidth,
        height: window.defaultHeight,
        minWidth: window.minWidth,
        minHeight: window.minHeight,
      },
    });
  }

  init(): void {
    const { registry } = this.deps;
    for (const registration of [
      registry.on(IpcChannel.WindowControl, (_sender, payload) => this.control(payload)),
      registry.handle(IpcChannel.WindowIsFullscreen, () => this.isFullscreen()),
    ]) {
      this.disposables.add(registration);
    }
  }

  /** Removes the two handlers; the window itself is left as it is (its place is written now). */
  dispose(): void {
    this.disposables.dispose();
    this.state.flush();
  }

  /** The live main window, or null before the first creation and after it closed. */
  get current(): ShellWindow | null {
    const win = this.win;
    return win && !win.isDestroyed() ? win : null;
  }

  /** Every later creation of a main window, in registration order, until the disposer is called. */
  onCreated(listener: (window: ShellWindow) => void): Disposer {
    // A wrapper of its own, so that the same function registered twice is removed once per disposer.
    const entry = (window: ShellWindow) => listener(window);
    this.createdListeners.add(entry);
    return () => {
      this.createdListeners.delete(entry);
    };
  }

  create(deferShow = false): ShellWindow {
    this.crashReloads = 0;
    this.lastCrashAt = 0;
    const saved = this.state.read();
    const { window: sizes, windowTitle, frameless } = this.env;
    const mac = this.deps.os === 'darwin';
    const window = this.deps.windows.create({
      ...(saved.x !== undefined && saved.y !== undefined ? { x: saved.x, y: saved.y } : {}),
      width: saved.width,
      height: saved.height,
      minWidth: sizes.minWidth,
      minHeight: sizes.minHeight,
      title: windowTitle,
      backgroundColor: sizes.backgroundColor,
      frame: mac ? true : !frameless,
      ...(mac ? { insetWindowButtons: MAC_WINDOW_BUTTONS } : {}),
      showWhenReady: !deferShow,
      page: { bridgeScript: this.deps.bridgeScript(), devTools: allowsDeveloperTools(this.env) },
    });
    this.deps.registry.registerWindow(window, PageRole.Main);
    this.state.track(window);
    if (saved.maximized) window.maximize();

    this.wire(window);
    let loadFailed = false;
    window.on('load-failed', () => (loadFailed = true));
    window.loadUrl(this.deps.pageUrl).catch((error: unknown) => {
      // A failed load is logged by its event, and a load replaced by a reload is no failure;
      // this is for a load refused before it started.
      if (loadFailed || window.isDestroyed() || window.isLoading()) return;
      this.logger.error(`main page load refused — ${errorText(error)}`);
    });
    this.deps.attachLinkRouting(window, this.deps.tokens);

    this.logger.info(`window created — deferShow=${deferShow}`);
    this.win = window;
    for (const listener of [...this.createdListeners]) listener(window);
    return window;
  }

  /** Shows, restores and focuses the live window; never creates one. */
  surface(): void {
    const win = this.current;
    if (!win) return;
    if (!win.isVisible()) win.show();
    if (win.isMinimized()) win.restore();
    win.focus();
  }

  surfaceOrCreate(): ShellWindow {
    const win = this.current;
    if (win) {
      this.surface();
      return win;
    }
    return this.create();
  }

  /** A push to the live window's page; dropped without a window. */
  send<C extends PushChannel>(channel: C, ...args: ChannelArgs<C>): void {
    const win = this.current;
    if (!win) return;
    try {
      this.deps.registry.push(win, channel, ...args);
    } catch (error) {
      // A window that closes while the message is on its way: nothing to deliver to.
      this.logger.warn(`push on ${channel} dropped`, error);
    }
  }

  isFullscreen(): boolean {
    return this.current?.isFullScreen() ?? false;
  }

  private control(payload: WindowControlPayload): void {
    const win = this.current;
    if (!win) return;
    switch (payload.action) {
      case 'minimize':
        win.minimize();
        return;
      case 'maximize':
        if (win.isMaximized()) win.unmaximize();
        else win.maximize();
        return;
      case 'close':
        win.close();
        return;
      default:
        return;
    }
  }

  private wire(window: ShellWindow): void {
    const pushState = (payload: WindowStatePayload) => {
      if (!window.isDestroyed()) this.deps.registry.push(window, IpcChannel.WindowStateChanged, payload);
    };
    window.on('maximize', () => pushState({ kind: 'maximized', value: true }));
    window.on('unmaximize', () => pushState({ kind: 'maximized', value: false }));
    window.on('enter-full-screen', () => pushState({ kind: 'fullscreen', value: true }));
    window.on('leave-full-screen', () => pushState({ kind: 'fullscreen', value: false }));
    window.on('page-gone', (details) => this.pageGone(window, details));
    window.on('unresponsive', () => this.logger.warn('renderer unresponsive'));
    window.on('load-failed', (code, description) => this.logger.error(`load failed — ${code} ${description}`));
    window.on('closed', () => {
      this.logger.info('window closed');
      if (this.win === window) this.win = null;
    });
  }

  private pageGone(window: ShellWindow, details: PageGoneDetails): void {
    const { reason, exitCode } = details;
    if (DELIBERATE_EXITS.has(reason)) {
      this.logger.info(`renderer gone (deliberate) — reason=${reason}`);
      return;
    }
    this.logger.capture('renderer gone', new Error(`main renderer gone: reason=${reason} exitCode=${exitCode}`));
    // A late event of a window that has since been replaced spends nothing of the current budget.
    if (window.isDestroyed() || this.win !== window) return;
    if (NOT_RELOADABLE.has(reason)) return;

    const now = this.deps.clock.now();
    if (now - this.lastCrashAt > CRASH_BUDGET_RESET_MS) this.crashReloads = 0;
    this.lastCrashAt = now;
    if (this.crashReloads >= MAX_CRASH_RELOADS) {
      this.logger.warn('crash-reload budget exhausted — not reloading');
      if (!this.crashDialogShown) {
        this.crashDialogShown = true;
        this.deps.system.showErrorBox(CRASH_DIALOG_TITLE, crashDialogText(this.env.websiteUrl));
      }
      return;
    }
    this.crashReloads += 1;
    this.logger.warn(`reloading renderer after crash (attempt ${this.crashReloads}/${MAX_CRASH_RELOADS})`);
    window.reload();
  }
}
