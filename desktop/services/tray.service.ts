import { existsSync } from 'node:fs';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { DesktopEnvironment } from '../environments/environment';
import { DisposableStore } from '../core/disposable';
import { Logger } from '../core/logger';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { Application, CancellableEvent, Disposer, ShellWindow, Tray, TrayIcon, TrayImage } from '../platform';
import type { MainWindow } from '../windows/main.window';

export interface TrayServiceDeps {
  readonly mainWindow: Pick<MainWindow, 'current' | 'onCreated' | 'surface' | 'surfaceOrCreate'>;
  readonly tray: Tray;
  readonly app: Pick<Application, 'info' | 'quit' | 'setBadgeCount' | 'showDockIcon'>;
  readonly registry: Pick<IpcRegistry, 'on'>;
  /** A file of the program's resources folder. */
  readonly resourcePath: (file: string) => string;
  /** Whether a file exists; the file system by default. */
  readonly fileExists?: (file: string) => boolean;
  readonly environment: Pick<DesktopEnvironment, 'productName' | 'tray'>;
}

/** The double-resolution file beside a tray image: "tray-icon.png" → "tray-icon@2x.png". */
export function doubleResolutionName(file: string): string {
  return file.replace(/\.png$/, '@2x.png');
}

/** A received count as the tooltip and badge show it: a whole number, at least 0. */
export function unreadCountOf(value: unknown): number {
  const whole = typeof value === 'number' ? Math.floor(value) : 0;
  return Number.isFinite(whole) && whole > 0 ? whole : 0;
}

/**
 * The tray icon and the rule that keeps the program alive without a window:
 * closing the main window hides it, until the program really quits. The icon
 * is the way back, and its tooltip (with the Dock badge on macOS) shows the
 * page's unread count.
 */
export class TrayService {
  private readonly logger = new Logger('tray');
  private readonly disposables = new DisposableStore();
  private tray: TrayIcon | null = null;
  private isQuitting = false;
  /** Marks of installs still waiting for their quit; a final quit mark outranks them. */
  private pendingInstalls = 0;
  private quitIsFinal = false;
  private readonly fileExists: (file: string) => boolean;

  constructor(private readonly deps: TrayServiceDeps) {
    this.fileExists = deps.fileExists ?? existsSync;
  }

  get quitting(): boolean {
    return this.isQuitting;
  }

  /** The icon while it is up, for the hosts' diagnostics and tests. */
  get icon(): TrayIcon | null {
    return this.tray;
  }

  init(): void {
    if (this.tray || this.disposables.isDisposed) return;
    const { mainWindow, registry, environment } = this.deps;
    const icon = this.deps.tray.create(this.loadTrayImage(), environment.productName);
    this.tray = icon;
    this.disposables.add(() => {
      icon.destroy();
      if (this.tray === icon) this.tray = null;
    });
    icon.setMenu([
      { label: `Show ${environment.productName}`, click: () => mainWindow.surfaceOrCreate() },
      { type: 'separator' },
      { label: `Quit ${environment.productName}`, click: () => this.quit() },
    ]);
    this.disposables.add(icon.on('click', () => mainWindow.surface()));

    const current = mainWindow.current;
    if (current) this.bindCloseToTray(current);
    this.disposables.add(mainWindow.onCreated((window) => this.bindCloseToTray(window)));
    this.disposables.add(
      registry.on(IpcChannel.TraySetUnreadCount, (_sender, payload) => this.applyUnreadCount(payload.count)),
    );
  }

  /** From here on a close of the main window closes it. The quit hook and "Quit" call it; it is never undone. */
  markQuitting(): void {
    this.quitIsFinal = true;
    this.isQuitting = true;
  }

  /**
   * The update install's mark: closes go through so that the installer can
   * close every window. The answer withdraws this mark when the install did
   * not happen after all (no update to install, an installer that failed to
   * start), so that the window hides to the tray again instead of closing
   * for good; once a quit is under way, withdrawing changes nothing.
   */
  markQuittingForInstall(): Disposer {
    this.pendingInstalls++;
    this.isQuitting = true;
    let withdrawn = false;
    return () => {
      if (withdrawn) return;
      withdrawn = true;
      this.pendingInstalls--;
      if (this.quitIsFinal || this.pendingInstalls > 0) return;
      this.isQuitting = false;
      this.logger.info('install did not happen — closing the main window hides it to the tray again');
    };
  }

  dispose(): void {
    this.disposables.dispose();
  }

  private quit(): void {
    this.markQuitting();
    this.deps.app.quit();
  }

  private loadTrayImage(): TrayImage {
    const { app, environment, resourcePath } = this.deps;
    const mac = app.info.os === 'darwin';
    const base = mac ? environment.tray.iconTemplateFile : environment.tray.iconFile;
    const file2x = resourcePath(doubleResolutionName(base));
    return {
      file: resourcePath(base),
      ...(this.fileExists(file2x) ? { file2x } : {}),
      ...(mac ? { template: true } : {}),
    };
  }

  private bindCloseToTray(window: ShellWindow): void {
    this.disposables.add(window.on('close', (event: CancellableEvent) => this.closeToTray(window, event)));
  }

  private closeToTray(window: ShellWindow, event: CancellableEvent): void {
    if (this.isQuitting || window.isDestroyed()) return;
    if (this.deps.tray.isSupported?.() === false) {
      // Departs from closing to the tray where the system shows no tray: a hidden window would leave
      // the user no way back and no way to quit, so closing the main window quits instead.
      this.logger.info('main window closed — no tray to stay in, quitting');
      this.quit();
      return;
    }
    this.logger.info('main window closed to tray');
    event.preventDefault();
    window.hide();
    if (this.deps.app.info.os !== 'darwin') return;
    // Hiding the last window would leave the program without a Dock icon; a Dock that refuses is no fault.
    try {
      void this.deps.app.showDockIcon().catch(() => undefined);
    } catch {
      // Ignored as the rejection is.
    }
  }

  private applyUnreadCount(value: unknown): void {
    const count = unreadCountOf(value);
    const { productName } = this.deps.environment;
    this.tray?.setToolTip(count > 0 ? `${productName} — ${count} unread` : productName);
    if (this.deps.app.info.os === 'darwin') this.deps.app.setBadgeCount(count);
  }
}
