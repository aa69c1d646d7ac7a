import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { MicActivityPayload } from '@shared/ipc/payloads';
import type { MeetingAppDefinition } from '@shared/meeting-app';
import { DisposableStore } from '../../core/disposable';
import { Logger } from '../../core/logger';
import { environment as buildEnvironment } from '../../environments/environment';
import type { IpcRegistry } from '../../ipc/ipc-registry';
import type { DesktopShell } from '../../platform';
import type { MainWindow } from '../../windows/main.window';
import { execFileText } from './exec-file-text';
import { matchMeetingApp } from './meeting-app-match';
import { type MicActivitySettings, type MicMonitor, type MicMonitorSource, messageOf } from './mic-monitor';
import { PlatformMicMonitorFactory } from './platform-mic-monitor.factory';

/** At most this many distinct unlisted identifiers are logged in one run. */
export const MAX_UNLISTED_LOGGED = 50;

/** Why a diagnostic summary of the microphone's users is written. */
export type SummaryTrigger = 'first' | 'resume' | 'unlock-screen';

interface AppState {
  /** The confirmed state. */
  active: boolean;
  /** Consecutive polls that contradicted `active`. */
  flipStreak: number;
}

export interface MicActivityServiceOptions {
  readonly shell: Pick<DesktopShell, 'app' | 'clock' | 'power'>;
  readonly registry: Pick<IpcRegistry, 'handle'>;
  readonly mainWindow: Pick<MainWindow, 'send'>;
  readonly environment?: { readonly micActivity: MicActivitySettings };
  /** The platform's monitor by default. */
  readonly monitorSource?: MicMonitorSource;
  readonly logger?: Logger;
}

/**
 * Watches which known meeting applications hold the microphone and pushes
 * each change of an application's confirmed state to the main page once.
 *
 * The monitor is polled once a second rather than trusted to notify: a
 * reading must repeat `confirmTicks` times before a state flips, so a
 * microphone taken for a permission prompt or dropped for a device switch
 * produces no event. Whether to offer a recording is the page's decision.
 */
export class MicActivityService {
  private readonly shell: MicActivityServiceOptions['shell'];
  private readonly registry: MicActivityServiceOptions['registry'];
  private readonly mainWindow: MicActivityServiceOptions['mainWindow'];
  private readonly settings: MicActivitySettings;
  private readonly apps: readonly MeetingAppDefinition[];
  private readonly monitorSource: MicMonitorSource;
  private readonly logger: Logger;
  private readonly registrations = new DisposableStore();
  /** Ends the monitors' child processes that are still running at dispose. */
  private readonly children = new AbortController();
  private readonly appStates = new Map<string, AppState>();
  private readonly loggedUnlisted = new Set<string>();
  private monitor: MicMonitor | null = null;
  private polling = false;
  private summarised = false;
  private pendingTrigger: SummaryTrigger | null = null;

  constructor(options: MicActivityServiceOptions) {
    this.shell = options.shell;
    this.registry = options.registry;
    this.mainWindow = options.mainWindow;
    this.settings = (options.environment ?? buildEnvironment).micActivity;
    this.apps = this.settings.meetingApps;
    this.logger = options.logger ?? new Logger('mic-activity');
    this.monitorSource = options.monitorSource ?? (() => this.platformMonitor());
  }

  /** At the very end of the launch: from here on the microphone is polled. */
  init(): void {
    this.monitor = this.monitorSource();
    const monitor = this.monitor;
    if (!monitor) {
      this.logger.info('no mic monitor for this platform/OS version — mic detection inactive');
      return;
    }
    const { clock, power } = this.shell;
    this.registrations.add(this.registry.handle(IpcChannel.MicActivityGet, () => this.currentActive()));
    this.logger.info(`mic detection active — monitor=${monitor.kind} interval=${this.settings.pollIntervalMs}ms`);
    this.registrations.add(power.on('resume', () => this.requestSummary('resume')));
    this.registrations.add(power.on('unlock-screen', () => this.requestSummary('unlock-screen')));
    // Not at once: the first poll runs one interval after the start.
    this.registrations.add(clock.setInterval(() => void this.poll(), this.settings.pollIntervalMs));
  }

  dispose(): void {
    this.registrations.dispose();
    this.children.abort();
  }

  /** The rows whose confirmed state is active, in table order. */
  currentActive(): MicActivityPayload[] {
    return this.apps
      .filter((app) => this.appStates.get(app.id)?.active === true)
      .map((app) => ({ appId: app.id, appName: app.name, active: true }));
  }

  /** The next poll writes a summary of the microphone's users; a later request replaces an earlier one. */
  requestSummary(trigger: Exclude<SummaryTrigger, 'first'>): void {
    this.pendingTrigger = trigger;
  }

  /** One reading; a tick that falls while the previous reading is outstanding is skipped, not queued. */
  async poll(): Promise<void> {
    const monitor = this.monitor;
    if (this.polling || !monitor) return;
    this.polling = true;
    try {
      const samples = await monitor.snapshot();
      const seen = new Set<string>();
      const unlisted = new Set<string>();
      for (const sample of samples) {
        const row = matchMeetingApp(sample.appId, this.apps);
        if (row) {
          seen.add(row.id);
          continue;
        }
        const identifier = sample.appId.trim().toLowerCase();
        if (identifier !== '') unlisted.add(identifier);
      }
      this.logDiagnostics(seen, unlisted);
      this.advanceStreaks(seen);
    } catch (error) {
      this.logger.warn(`poll failed — ${messageOf(error)}`);
    } finally {
      this.polling = false;
    }
  }

  private advanceStreaks(seen: ReadonlySet<string>): void {
    for (const app of this.apps) {
      const state = this.appStates.get(app.id) ?? { active: false, flipStreak: 0 };
      const isSeen = seen.has(app.id);
      if (isSeen === state.active) {
        state.flipStreak = 0;
      } else {
        state.flipStreak += 1;
        if (state.flipStreak >= this.settings.confirmTicks) {
          state.active = isSeen;
          state.flipStreak = 0;
          this.send(app, isSeen);
        }
      }
      this.appStates.set(app.id, state);
    }
  }

  private send(app: MeetingAppDefinition, active: boolean): void {
    this.logger.info(`mic ${active ? 'active' : 'inactive'} — ${app.id}`);
    // Dropped without a main window; a page that starts later pulls the current set instead.
    this.mainWindow.send(IpcChannel.MicActivityChanged, { appId: app.id, appName: app.name, active });
  }

  private logDiagnostics(seen: ReadonlySet<string>, unlisted: ReadonlySet<string>): void {
    const trigger: SummaryTrigger | null = this.summarised ? this.pendingTrigger : 'first';
    if (trigger) {
      this.summarised = true;
      this.pendingTrigger = null;
      this.logger.info(
        `snapshot (${trigger}) — on the mic: listed=[${[...seen].join(', ')}] unlisted=[${[...unlisted].join(', ')}]`,
      );
    }
    // While the program itself records, its own executable shows here: proof that the platform read works.
    for (const identifier of unlisted) {
      if (this.loggedUnlisted.size >= MAX_UNLISTED_LOGGED) break;
      if (this.loggedUnlisted.has(identifier)) continue;
      this.loggedUnlisted.add(identifier);
      this.logger.info(`unlisted app on the mic — ${identifier}`);
    }
  }

  private platformMonitor(): MicMonitor | null {
    const { info } = this.shell.app;
    const { clock } = this.shell;
    const { signal } = this.children;
    const timeoutMs = this.settings.execTimeoutMs;
    return PlatformMicMonitorFactory.create({
      os: info.os,
      osVersion: info.osVersion,
      now: () => clock.now(),
      settings: this.settings,
      run: (program, args) => execFileText(program, args, timeoutMs, { signal }),
    });
  }
}
