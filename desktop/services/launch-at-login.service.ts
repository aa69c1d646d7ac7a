import type { LaunchAtLoginSettings } from '@shared/ipc/payloads';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { LaunchAtLoginBlockedReason } from '@shared/launch-at-login';
import type { DesktopEnvironment } from '../environments/environment';
import { DisposableStore } from '../core/disposable';
import { Logger } from '../core/logger';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { Application, RunEntry } from '../platform';
import {
  DESKTOP_ENTRY_HEADER,
  isDesktopEntryActive,
  parseDesktopEntry,
  quoteExecArgument,
  withExec,
} from './desktop-entry';

/** The argument of every launch the registration makes: such a launch stays in the tray. */
export const HIDDEN_LAUNCH_ARG = '--hidden';

const UNSUPPORTED: LaunchAtLoginSettings = Object.freeze({ enabled: false, supported: false, blockedReason: null });

export interface LaunchAtLoginDeps {
  readonly app: Pick<Application, 'info' | 'getPath' | 'getLoginItemState' | 'setLoginItem' | 'autostart'>;
  readonly registry: Pick<IpcRegistry, 'handle'>;
  readonly environment: Pick<DesktopEnvironment, 'isDev' | 'productName' | 'appUserModelId' | 'deepLinkScheme'>;
}

/**
 * Starts the program at sign-in, hidden in the tray: a login item on macOS, a
 * per-user Run entry on Windows, an autostart entry file on Linux. The system
 * holds the truth; every answer is what it holds after the change, so a
 * refusal shows as an answer that differs from the request.
 */
export class LaunchAtLoginService {
  private readonly logger = new Logger('launch-at-login');
  private readonly disposables = new DisposableStore();
  /** The last enable on Windows left the entry switched off although it was written switched on. */
  private lastSetRefusedOnWindows = false;

  constructor(private readonly deps: LaunchAtLoginDeps) {}

  /** Packaged production builds only: a development run must not register a development executable. */
  get supported(): boolean {
    return this.deps.app.info.isPackaged && !this.deps.environment.isDev;
  }

  init(): void {
    const { registry } = this.deps;
    for (const registration of [
      registry.handle(IpcChannel.LaunchAtLoginGet, () => this.get()),
      registry.handle(IpcChannel.LaunchAtLoginSet, (_sender, payload) => this.set(payload.enabled === true)),
    ]) {
      this.disposables.add(registration);
    }
  }

  dispose(): void {
    this.disposables.dispose();
  }

  get(): LaunchAtLoginSettings {
    if (!this.supported) return { ...UNSUPPORTED };
    return { ...this.readState(), supported: true };
  }

  set(enabled: boolean): LaunchAtLoginSettings {
    if (!this.supported) {
      this.logger.info(`launch at login not supported in this build — ignoring set(${enabled})`);
      return { ...UNSUPPORTED };
    }
    try {
      this.write(enabled);
    } catch (error) {
      this.logger.capture('failed to update launch at login', error);
    }
    const state = this.get();
    const blocked = state.blockedReason ? ` blocked=${state.blockedReason}` : '';
    this.logger.info(`launch at login set(${enabled}) — now enabled=${state.enabled}${blocked}`);
    return state;
  }

  /** Keeps an existing registration pointing at this executable and under the current name; never throws. */
  repairRegistration(): void {
    if (!this.supported) return;
    try {
      const { os } = this.deps.app.info;
      if (os === 'win32') this.repairWindowsRunEntry();
      else if (os === 'linux') this.repairLinuxAutostart();
    } catch (error) {
      this.logger.capture('failed to repair the launch-at-login registration', error);
    }
  }

  /** A launch made by the login item: "--hidden" anywhere, or macOS's own flag (its login items carry no arguments). */
  launchedHidden(argv: readonly string[]): boolean {
    if (argv.includes(HIDDEN_LAUNCH_ARG)) return true;
    if (this.deps.app.info.os !== 'darwin' || !this.supported) return false;
    try {
      return this.deps.app.getLoginItemState().openedAtLogin;
    } catch {
      return false;
    }
  }

  private readState(): Omit<LaunchAtLoginSettings, 'supported'> {
    const { app, environment } = this.deps;
    switch (app.info.os) {
      case 'linux':
        return { enabled: this.isLinuxAutostartActive(), blockedReason: null };
      case 'win32': {
        const entry = this.windowsEntry(environment.productName);
        const enabled = entry?.enabled === true;
        const refused = !enabled && this.lastSetRefusedOnWindows;
        return { enabled, blockedReason: refused ? LaunchAtLoginBlockedReason.DisabledBySystem : null };
      }
      case 'darwin': {
        const status = app.getLoginItemState().status;
        if (status === 'requires-approval') {
          return { enabled: false, blockedReason: LaunchAtLoginBlockedReason.RequiresApproval };
        }
        return { enabled: status === 'enabled', blockedReason: null };
      }
    }
  }

  private write(enabled: boolean): void {
    switch (this.deps.app.info.os) {
      case 'linux':
        this.writeLinuxAutostart(enabled);
        return;
      case 'win32':
        this.writeWindowsRunEntry(enabled, true);
        return;
      case 'darwin':
        this.deps.app.setLoginItem({ openAtLogin: enabled });
        return;
    }
  }

  // Windows

  private get executable(): string {
    return this.deps.app.getPath('executable');
  }

  private writeWindowsRunEntry(openAtLogin: boolean, approved: boolean): void {
    const name = this.deps.environment.productName;
    this.deps.app.setLoginItem({
      openAtLogin,
      name,
      path: this.executable,
      args: [HIDDEN_LAUNCH_ARG],
      enabled: approved,
    });
    if (!openAtLogin) {
      this.lastSetRefusedOnWindows = false;
      return;
    }
    const written = this.windowsEntry(name);
    this.lastSetRefusedOnWindows = approved && written !== null && !written.enabled;
  }

  /** This executable's entry of that name in the current user's Run key; entries of other builds are never seen. */
  private windowsEntry(name: string): RunEntry | null {
    const { runEntries } = this.deps.app.getLoginItemState({ path: this.executable, args: [HIDDEN_LAUNCH_ARG] });
    return runEntries.find((entry) => entry.scope === 'user' && entry.name === name) ?? null;
  }

  private repairWindowsRunEntry(): void {
    const { appUserModelId, productName } = this.deps.environment;
    const legacy = this.windowsEntry(appUserModelId);
    if (!legacy) return;
    this.writeWindowsRunEntry(true, legacy.enabled);
    this.deps.app.setLoginItem({ openAtLogin: false, name: appUserModelId, path: this.executable });
    this.logger.info(
      `launch at login: moved the legacy Run entry to "${productName}" (enabled=${legacy.enabled})`,
    );
  }

  // Linux

  private get entryName(): string {
    return `${this.deps.environment.deepLinkScheme}.desktop`;
  }

  private autostart() {
    const { autostart } = this.deps.app;
    if (!autostart) throw new Error('this system keeps no autostart folder');
    return autostart;
  }

  /** The quoted launcher and "--hidden", as the Exec value is written in the file. */
  private linuxLaunchCommand(): string {
    return `${quoteExecArgument(this.autostart().launcherPath())} ${HIDDEN_LAUNCH_ARG}`;
  }

  private isLinuxAutostartActive(): boolean {
    const content = this.autostart().read(this.entryName);
    return content !== null && isDesktopEntryActive(parseDesktopEntry(content));
  }

  private writeLinuxAutostart(enabled: boolean): void {
    const autostart = this.autostart();
    if (!enabled) {
      autostart.remove(this.entryName);
      return;
    }
    const lines = [
      DESKTOP_ENTRY_HEADER,
      'Type=Application',
      `Name=${this.deps.environment.productName}`,
      `Exec=${this.linuxLaunchCommand()}`,
      'Terminal=false',
      'X-GNOME-Autostart-enabled=true',
    ];
    autostart.write(this.entryName, `${lines.join('\n')}\n`);
  }

  private repairLinuxAutostart(): void {
    const autostart = this.autostart();
    const content = autostart.read(this.entryName);
    if (content === null) return;
    const entry = parseDesktopEntry(content);
    const command = this.linuxLaunchCommand();
    // A switched-off entry is the user's choice and stays as it is.
    if (!isDesktopEntryActive(entry) || entry.keys.get('exec')?.value === command) return;
    autostart.write(this.entryName, withExec(entry, command).join('\n'));
    this.logger.info('launch at login: re-pointed the autostart entry at the current executable');
  }
}
