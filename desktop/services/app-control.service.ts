import { access, constants } from 'node:fs/promises';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { RegionChangedPayload, SentryUserChangedPayload } from '@shared/ipc/payloads';
import type { DesktopEnvironment } from '../environments/environment';
import * as crashReporting from '../core/crash-reporter';
import type { CrashReporter } from '../core/crash-reporter';
import { DisposableStore } from '../core/disposable';
import { Logger } from '../core/logger';
import type { Application } from '../platform';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { RegionStore } from './region.store';

export interface AppControlDeps {
  readonly registry: Pick<IpcRegistry, 'handle' | 'on'>;
  readonly app: Pick<Application, 'info' | 'getPath' | 'relaunch' | 'exit'>;
  readonly regionStore: Pick<RegionStore, 'setRegion'>;
  /** The process's crash reporting by default. */
  readonly crashReporter?: Pick<CrashReporter, 'setRegion' | 'setUser'>;
  /** The build the program was composed with. */
  readonly environment: Pick<DesktopEnvironment, 'isDev'>;
}

/**
 * Application-level messages of the main page: restart, the read-only
 * location question, the page's storage region and its crash-report user.
 */
export class AppControlService {
  private readonly logger = new Logger('app-control');
  private readonly crashReporter: Pick<CrashReporter, 'setRegion' | 'setUser'>;
  private readonly isDev: boolean;
  private readonly disposables = new DisposableStore();

  constructor(private readonly deps: AppControlDeps) {
    this.crashReporter = deps.crashReporter ?? crashReporting;
    this.isDev = deps.environment.isDev;
  }

  init(): void {
    const { registry } = this.deps;
    for (const registration of [
      registry.on(IpcChannel.AppRestart, () => this.restart()),
      registry.on(IpcChannel.RegionChanged, (_sender, payload) => this.regionChanged(payload)),
      registry.on(IpcChannel.SentryUserChanged, (_sender, payload) => this.sentryUserChanged(payload)),
      registry.handle(IpcChannel.AppIsReadOnly, () => this.isReadOnlyLocation()),
    ]) {
      this.disposables.add(registration);
    }
  }

  dispose(): void {
    this.disposables.dispose();
  }

  /**
   * An immediate exit with code 0, not the orderly quit: the quit hook does
   * not run. The development build only exits, since its launcher cannot be
   * started again by the shell.
   */
  restart(): void {
    this.logger.info('renderer requested app restart');
    if (!this.isDev) this.deps.app.relaunch();
    this.deps.app.exit(0);
  }

  /**
   * The tag takes any reported code, so reports show what the page believes;
   * the region store keeps known codes only.
   */
  regionChanged({ region }: RegionChangedPayload): void {
    this.logger.info(`region changed — ${region}`);
    this.crashReporter.setRegion(region);
    this.deps.regionStore.setRegion(region);
  }

  /** Nothing is logged: the user's identity stays out of the console and the diagnostic log. */
  sentryUserChanged({ user }: SentryUserChangedPayload): void {
    this.crashReporter.setUser(user && { id: user.id, email: user.email, username: user.username });
  }

  /**
   * macOS only: a program run from a mounted disk image or from the read-only
   * copy the system moved it to cannot write its own executable; the page then
   * warns the user. Any failure of the test answers true.
   */
  async isReadOnlyLocation(): Promise<boolean> {
    if (this.deps.app.info.os !== 'darwin') return false;
    try {
      await access(this.deps.app.getPath('executable'), constants.W_OK);
      return false;
    } catch {
      return true;
    }
  }
}
