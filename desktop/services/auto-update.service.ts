import { IpcChannel } from '@shared/ipc/ipc-channel';
import type {
  PopupShowPayload,
  UpdateEventPayload,
  UpdateInfoPayload,
  UpdateSuccessfulPayload,
} from '@shared/ipc/payloads';
import { PopupType } from '@shared/popup';
import { DesktopVersionRecord } from '@shared/wire/release-notes';
import { DisposableStore } from '../core/disposable';
import { captureException } from '../core/crash-reporter';
import { errorText } from '../core/errors';
import { HttpError } from '../core/http-error';
import { Logger } from '../core/logger';
import type { DesktopEnvironment } from '../environments/environment';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type {
  ApplicationInfo,
  Clock,
  Disposer,
  Power,
  SignatureVerifier,
  UpdateClient,
  UpdateClientEvents,
  UpdateProgress,
} from '../platform';
import { readAndClearUpdatePendingMarker, writeUpdatePendingMarker } from './update-marker';

/** The splash's installing state is given this long to paint before the install closes it. */
export const INSTALL_SPLASH_HOLD_MS = 600;
export const PERIODIC_CHECK_INTERVAL_MS = 3 * 60 * 60 * 1000;
/** After a wake the network needs a moment before a check can reach the feed. */
export const RESUME_CHECK_DELAY_MS = 30_000;
/** A verification that failed to run (the installer still held by a virus scan) is tried again after this. */
export const SIGNATURE_VERIFY_RETRY_DELAY_MS = 10_000;
/**
 * An install that has not ended the process by then never will (nothing was
 * downloaded after all, or the client refused): the program goes on in the
 * version it runs.
 */
export const INSTALL_WATCHDOG_MS = 30_000;

/** A release version such as 2.18.1, optionally with a pre-release and a build suffix. */
const VERSION_PATTERN = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?(?:\+[0-9A-Za-z.-]+)?$/;

const RELEASE_NOTES_PATH = '/api/desktop/version/';

export type LaunchCheckResult = 'no-update' | 'error' | 'timeout' | 'installing';

export interface LaunchCheckOptions {
  /** How long the check may take before any download signal. */
  readonly timeoutMs: number;
  /** The longest silence between two download signals once a download is under way. */
  readonly stallTimeoutMs: number;
  readonly onAvailable: (info: UpdateInfoPayload) => void;
  readonly onProgress: (progress: { readonly percent: number }) => void;
  readonly onInstalling: () => void;
}

/** Where the update popup goes: the popup window once it exists. */
export interface PopupSink {
  show(payload: PopupShowPayload<typeof PopupType.UpdateAvailable>): void;
}

/**
 * The tray's quitting mark: while it is set, closing a window closes it
 * instead of hiding it to the tray, so an install can close every window.
 */
export interface QuittingFlag {
  markQuitting(): void;
  /** An install that did not happen gives the close-to-tray rule back. */
  clearQuitting(): void;
}

/** Whether a local recording runs: an install waits for it rather than cutting it off. */
export interface RecordingActivity {
  isRecording(): boolean;
  /** Resolves once no recording runs and the last one's finalize has ended. */
  whenFinalized(): Promise<void>;
}

/** The service's release notes, fetched from the signed-in region's host without the bearer token. */
export interface ReleaseNotesSource {
  get<T = unknown>(path: string): Promise<T>;
}

export interface AutoUpdateServiceDeps {
  readonly updater: UpdateClient;
  readonly registry: Pick<IpcRegistry, 'handle' | 'on'>;
  /** The main window's owner: pushes reach whichever main window is current, and none before the first. */
  readonly mainWindow: { send(channel: typeof IpcChannel.UpdateEvent, payload: UpdateEventPayload): void };
  readonly popups: PopupSink;
  readonly quitting: QuittingFlag;
  readonly releaseNotes: ReleaseNotesSource;
  readonly recordings: RecordingActivity;
  readonly clock: Pick<Clock, 'setTimeout' | 'setInterval'>;
  readonly power: Pick<Power, 'on' | 'isOnline'>;
  readonly app: { getVersion(): string; readonly info: Pick<ApplicationInfo, 'isPackaged'> };
  readonly profileDir: string;
  readonly environment: Pick<DesktopEnvironment, 'isDev'>;
  readonly logger?: Logger;
}

interface LaunchGate {
  readonly options: LaunchCheckOptions;
  /** Ends the gate at once (the program is quitting). */
  readonly end: () => void;
}

/**
 * The program's own updates, from construction to the quit: the launch gate
 * that installs an update found before the main window exists, the one
 * install funnel, every update-client event pushed to the main page, one
 * popup per downloaded version, the checks every three hours and after a
 * wake, and the notice of the version just installed.
 */
export class AutoUpdateService {
  private readonly logger: Logger;
  private readonly store = new DisposableStore();
  private readonly forwarding = new DisposableStore();
  private readonly enabled: boolean;
  private gate: LaunchGate | null = null;
  private periodicCheckTimer: Disposer | null = null;
  private resumeCheckTimer: Disposer | null = null;
  private cachedInfoPayload: UpdateInfoPayload | null = null;
  private pendingUpdateVersion: string | null = null;
  private notifiedPopupVersion: string | null = null;
  private reportedBackgroundFailure = false;
  private installing: Promise<void> | null = null;
  private launchInstall: Promise<void> | null = null;
  /** An install of this run left the program running: its marker stays for the next launch. */
  private installAbandoned = false;
  private disposed = false;

  constructor(private readonly deps: AutoUpdateServiceDeps) {
    this.logger = deps.logger ?? new Logger('auto-update');
    // Development builds and unpackaged runs have no feed of their own; a host without a client has none at all.
    this.enabled = !deps.environment.isDev && deps.app.info.isPackaged && deps.updater.available;
  }

  /** True while the launch gate runs: a download it sees is installed by the gate, without a popup. */
  get isLaunchCheckActive(): boolean {
    return this.gate !== null;
  }

  /**
   * Sets the client to download at once and install at quit, wraps its
   * signature check, attaches the event forwarding (before any gate listener,
   * so it sees the gate still running) and answers the page's channels.
   */
  init(): void {
    const { updater, registry } = this.deps;
    updater.configure({ autoDownload: true, autoInstallOnQuit: true });
    updater.wrapSignatureVerification?.((verify) => this.retryingVerification(verify));
    this.attachForwarding();
    this.store.add(registry.on(IpcChannel.UpdateRestartAndInstall, () => this.restartAndInstall()));
    this.store.add(registry.handle(IpcChannel.UpdateCheckNow, () => this.checkNow()));
    this.store.add(registry.handle(IpcChannel.UpdateConsumePending, () => this.consumePending()));
  }

  /** The running program's duties, once the main window exists. */
  startSession(): void {
    this.checkPostUpdate();
    this.startPeriodicCheck();
  }

  dispose(): void {
    this.disposed = true;
    this.gate?.end();
    this.stopPeriodicCheck();
    this.store.dispose();
    // The process is ending: nothing is left to forward to.
    this.forwarding.dispose();
  }

  // ---------------------------------------------------------------------------
  // Launch gate

  /** Resolves with the launch's update outcome; never fails. */
  checkOnLaunch(options: LaunchCheckOptions): Promise<LaunchCheckResult> {
    if (!this.enabled || this.disposed) return Promise.resolve('no-update');
    const { updater, clock } = this.deps;
    return new Promise((resolve) => {
      let done = false;
      let cancelStall: Disposer = () => undefined;
      const listeners: Disposer[] = [];
      const finish = (result: LaunchCheckResult) => {
        if (done) return;
        done = true;
        cancelCheck();
        cancelStall();
        for (const stop of listeners.splice(0)) stop();
        this.gate = null;
        resolve(result);
      };
      this.gate = { options, end: () => finish('timeout') };
      // Armed before any listener: a client that answers at once still meets a running timer.
      const cancelCheck = clock.setTimeout(() => {
        this.logger.warn('check timeout — launching without update');
        finish('timeout');
      }, options.timeoutMs);
      const downloadSignal = () => {
        if (done) return;
        cancelCheck();
        cancelStall();
        cancelStall = clock.setTimeout(() => {
          this.logger.warn('stall timeout — launching without update');
          finish('timeout');
        }, options.stallTimeoutMs);
      };
      const once = <K extends keyof UpdateClientEvents>(event: K, listener: UpdateClientEvents[K]) => {
        const stop = updater.on(event, ((...args: Parameters<UpdateClientEvents[K]>) => {
          stop();
          (listener as (...a: Parameters<UpdateClientEvents[K]>) => void)(...args);
        }) as UpdateClientEvents[K]);
        return stop;
      };
      listeners.push(
        once('not-available', () => finish('no-update')),
        once('error', (error) => {
          this.logger.error('check-on-launch error:', error.message);
          finish('error');
        }),
        once('downloaded', ({ version }) => {
          options.onInstalling();
          this.scheduleLaunchInstall(version);
          finish('installing');
        }),
        once('available', downloadSignal),
        updater.on('progress', downloadSignal),
      );
      updater.check().catch((error: unknown) => {
        this.logger.error('check-on-launch error:', errorText(error));
        finish('error');
      });
    });
  }

  /**
   * Resolves when the install the gate started left the program running (the
   * watchdog's verdict); while the install ends the process it never does.
   */
  whenLaunchInstallAbandoned(): Promise<void> {
    return this.launchInstall ?? Promise.resolve();
  }

  private scheduleLaunchInstall(version: string): void {
    this.launchInstall = new Promise((resolve) => {
      this.store.add(
        this.deps.clock.setTimeout(() => void this.installNow(version).then(resolve), INSTALL_SPLASH_HOLD_MS),
      );
    });
  }

  // ---------------------------------------------------------------------------
  // Install funnel

  /**
   * The single way to install: the marker first (on Windows the process can
   * end inside the install call), then the tray's quitting mark, then the
   * silent install that starts the program again. Resolves only when the
   * program is still running after `INSTALL_WATCHDOG_MS`; asking again while
   * an install is under way joins it.
   */
  installNow(version: string | null = null): Promise<void> {
    if (this.installing) return this.installing;
    const install = this.runInstall(version).finally(() => {
      if (this.installing === install) this.installing = null;
    });
    this.installing = install;
    return install;
  }

  /** The update popup's install button, with the version the card shows. */
  installDownloadedUpdate(version?: string | null): Promise<void> {
    return this.installNow(version ?? this.cachedInfoPayload?.version ?? null);
  }

  private async runInstall(version: string | null): Promise<void> {
    const { recordings, quitting, updater, profileDir } = this.deps;
    if (recordings.isRecording()) {
      // The quit would cut the recording off; its finished file matters more than a prompt install.
      this.logger.info('install waits for the recording to be finalized');
      await recordings.whenFinalized();
      if (this.disposed) return;
    }
    // A marker naming a version that is not being installed would mislead the next launch.
    if (version) writeUpdatePendingMarker(profileDir, version);
    quitting.markQuitting();
    try {
      updater.quitAndInstall({ silent: true, relaunch: true });
    } catch (error) {
      this.logger.capture('quit-and-install failed', error);
      this.abandonInstall();
      return;
    }
    await new Promise<void>((resolve) => {
      this.store.add(this.deps.clock.setTimeout(resolve, INSTALL_WATCHDOG_MS));
    });
    this.logger.warn(
      `install did not end the program within ${INSTALL_WATCHDOG_MS} ms — going on in v${this.deps.app.getVersion()}`,
    );
    this.abandonInstall();
  }

  private abandonInstall(): void {
    this.installAbandoned = true;
    this.deps.quitting.clearQuitting();
  }

  // ---------------------------------------------------------------------------
  // Event forwarding

  private attachForwarding(): void {
    const { updater } = this.deps;
    const on = <K extends keyof UpdateClientEvents>(event: K, listener: UpdateClientEvents[K]) =>
      this.forwarding.add(updater.on(event, listener));
    on('checking', () => this.push({ state: 'checking' }));
    on('available', ({ version }) => void this.onAvailable(version));
    on('not-available', ({ version }) => this.push({ state: 'not-available', info: { version } }));
    on('progress', (progress) => this.onProgress(progress));
    on('downloaded', ({ version }) => this.onDownloaded(version));
    on('error', (error) => {
      this.logger.error(`updater error — ${error.code ?? 'no-code'} ${error.message}`);
      this.push({
        state: 'error',
        error: {
          message: error.message,
          ...(error.code !== undefined && { code: error.code }),
          ...(error.stack !== undefined && { stack: error.stack }),
        },
      });
    });
  }

  private async onAvailable(version: string): Promise<void> {
    this.logger.info(`update available — ${version}`);
    let info: UpdateInfoPayload;
    try {
      info = await this.fetchVersionInfo(version);
    } catch {
      // Reported by the lookup; the download's own pushes still come.
      return;
    }
    if (this.disposed) return;
    this.cachedInfoPayload = info;
    this.push({ state: 'available', info });
    this.gate?.options.onAvailable(info);
  }

  private onProgress({ percent, bytesPerSecond, transferred, total }: UpdateProgress): void {
    this.push({ state: 'downloading', progress: { percent, bytesPerSecond, transferred, total } });
    this.gate?.options.onProgress({ percent });
  }

  private onDownloaded(version: string): void {
    this.logger.info(`update downloaded — ${version}`);
    // Notes announced for another version must not label this download.
    const cached = this.cachedInfoPayload;
    const info: UpdateInfoPayload = cached && cached.version === version ? cached : { version };
    this.push({ state: 'ready', info });
    // The gate installs what it sees by itself; the client re-reports a finished download at later checks.
    if (this.isLaunchCheckActive || this.notifiedPopupVersion === info.version) return;
    this.notifiedPopupVersion = info.version;
    this.deps.popups.show({
      id: `update-${info.version}`,
      type: PopupType.UpdateAvailable,
      params: { version: info.version, ...(info.releaseNotes !== undefined && { releaseNotes: info.releaseNotes }) },
    });
  }

  private push(payload: UpdateEventPayload): void {
    this.deps.mainWindow.send(IpcChannel.UpdateEvent, payload);
  }

  /**
   * The release notes of `version`. An error status of the service gives the
   * version alone; any other failure is reported and rejects. A version text
   * that is not a release version is never put into the address.
   */
  async fetchVersionInfo(version: string): Promise<UpdateInfoPayload> {
    if (!VERSION_PATTERN.test(version)) {
      this.logger.warn(`release notes not looked up — "${version}" is not a release version`);
      return { version };
    }
    let answer: unknown;
    try {
      answer = await this.deps.releaseNotes.get(RELEASE_NOTES_PATH + encodeURIComponent(version));
    } catch (error) {
      if (error instanceof HttpError) return { version };
      throw this.releaseNotesFailure(version, error);
    }
    const parsed = DesktopVersionRecord.safeParse(answer);
    if (!parsed.success) {
      throw this.releaseNotesFailure(version, new Error('the release notes answer is not a version record'));
    }
    const record = parsed.data;
    return {
      version: record.version,
      ...(record.released_at !== null && { releaseDate: record.released_at }),
      ...(record.changes_details !== null && { releaseNotes: record.changes_details }),
    };
  }

  private releaseNotesFailure(version: string, error: unknown): unknown {
    this.logger.error('release notes fetch failed', error);
    captureException(error, { scope: 'auto-update', message: 'release notes fetch failed', extra: { version } });
    return error;
  }

  // ---------------------------------------------------------------------------
  // Running program

  private checkPostUpdate(): void {
    // The marker of an install that did not happen is the next launch's to judge.
    if (this.installAbandoned) return;
    const marker = readAndClearUpdatePendingMarker(this.deps.profileDir);
    if (!marker) return;
    const running = this.deps.app.getVersion();
    if (marker.version === running) {
      this.pendingUpdateVersion = marker.version;
      return;
    }
    this.logger.warn(`expected v${marker.version} but running v${running}`);
  }

  private async consumePending(): Promise<UpdateSuccessfulPayload | null> {
    const version = this.pendingUpdateVersion;
    if (version === null) return null;
    // Only the first request of the run is answered.
    this.pendingUpdateVersion = null;
    try {
      const info = await this.fetchVersionInfo(version);
      return { version: info.version, ...(info.releaseNotes !== undefined && { releaseNotes: info.releaseNotes }) };
    } catch {
      return { version };
    }
  }

  private startPeriodicCheck(): void {
    if (!this.enabled || this.periodicCheckTimer || this.disposed) return;
    const { clock, power } = this.deps;
    const check = () => this.deps.updater.check().catch((error: unknown) => this.reportBackgroundCheckFailure(error));
    this.periodicCheckTimer = clock.setInterval(() => void check(), PERIODIC_CHECK_INTERVAL_MS);
    this.store.add(
      power.on('resume', () => {
        // A missed tick is not made up: one check once the network is back.
        this.resumeCheckTimer?.();
        this.resumeCheckTimer = clock.setTimeout(() => {
          this.resumeCheckTimer = null;
          void check();
        }, RESUME_CHECK_DELAY_MS);
      }),
    );
  }

  private stopPeriodicCheck(): void {
    this.periodicCheckTimer?.();
    this.periodicCheckTimer = null;
    this.resumeCheckTimer?.();
    this.resumeCheckTimer = null;
  }

  private reportBackgroundCheckFailure(error: unknown): void {
    // A failure while offline says nothing about the feed and does not use up the one report.
    if (this.deps.power.isOnline() && !this.reportedBackgroundFailure) {
      this.reportedBackgroundFailure = true;
      this.logger.capture('background update check failed while online', error);
      return;
    }
    this.logger.error('background check failed:', error);
  }

  private async checkNow(): Promise<void> {
    if (!this.enabled) return;
    try {
      await this.deps.updater.check();
    } catch (error) {
      captureException(error, { scope: 'auto-update', message: 'manual update check failed' });
      this.logger.error('manual check failed:', error);
    }
  }

  private restartAndInstall(): void {
    const version = this.cachedInfoPayload?.version ?? null;
    this.logger.info(`restart-and-install requested — ${version ?? 'unknown version'}`);
    void this.installNow(version);
  }

  /** A verification that fails to run is tried once more; a mismatch verdict is an answer and passes on. */
  private retryingVerification(verify: SignatureVerifier): SignatureVerifier {
    return async () => {
      try {
        return await verify();
      } catch {
        await new Promise<void>((resolve) => {
          this.store.add(this.deps.clock.setTimeout(resolve, SIGNATURE_VERIFY_RETRY_DELAY_MS));
        });
      }
      try {
        return await verify();
      } catch (error) {
        this.logger.capture('signature verification exec failed twice (not a mismatch)', error);
        throw error;
      }
    };
  }
}
