/*
 * Adapts electron-updater's client to the shell's update client. The constructor subscribes to the
 * updater's events and re-emits them through one private emitter, so listeners added with `on`
 * never touch the updater itself. Calls go the other way: settings, checks and installs are passed
 * straight on, and what a check found or how far a download has come is told by events, not by
 * return values.
 */
import type { AppUpdater, VerifyUpdateCodeSignature } from 'electron-updater';
import { Emitter } from '../emitter';
import type { Disposer } from '../events';
import type {
  SignatureVerifier,
  UpdateClient,
  UpdateClientError,
  UpdateClientEvents,
  UpdateProgress,
} from '../updater';
import type { ElectronEmitter } from './electron-api';

/** The part of electron-updater's client the adapter drives. */
export type UpdaterApi = ElectronEmitter &
  Pick<AppUpdater, 'autoDownload' | 'autoInstallOnAppQuit' | 'checkForUpdates' | 'quitAndInstall'> & {
    /** The Windows installer's signature check; only the Windows client has it. */
    verifyUpdateCodeSignature?: VerifyUpdateCodeSignature;
  };

/**
 * A missing `code` or `stack` leaves its key out altogether, not set to undefined: an error
 * without a code becomes an object with no `code` key.
 */
const errorOf = (error: Error & { code?: string }): UpdateClientError => ({
  message: error.message,
  ...(error.code !== undefined ? { code: error.code } : {}),
  ...(error.stack !== undefined ? { stack: error.stack } : {}),
});

/** electron-updater behind the shell's update client, its events under the shell's names. */
export class ElectronUpdateClient implements UpdateClient {
  readonly available = true;
  private readonly events = new Emitter<UpdateClientEvents>();
  /**
   * Set only when the updater has a signature check of its own, so callers must test for it before
   * calling.
   */
  readonly wrapSignatureVerification?: (wrap: (verify: SignatureVerifier) => SignatureVerifier) => void;

  constructor(private readonly updater: UpdaterApi) {
    updater.on('checking-for-update', () => this.events.emit('checking'));
    updater.on('update-available', (info: { version: string }) =>
      this.events.emit('available', { version: info.version }),
    );
    updater.on('update-not-available', (info: { version: string }) =>
      this.events.emit('not-available', { version: info.version }),
    );
    updater.on('download-progress', (progress: UpdateProgress) =>
      this.events.emit('progress', {
        percent: progress.percent,
        bytesPerSecond: progress.bytesPerSecond,
        transferred: progress.transferred,
        total: progress.total,
      }),
    );
    updater.on('update-downloaded', (info: { version: string }) =>
      this.events.emit('downloaded', { version: info.version }),
    );
    updater.on('error', (error: Error & { code?: string }) => this.events.emit('error', errorOf(error)));
    if (typeof updater.verifyUpdateCodeSignature === 'function') {
      this.wrapSignatureVerification = (wrap) => {
        // The check in place at this moment is captured, so a second call wraps the first wrapper.
        // `wrap` itself runs anew for each verification, and the verifier it returns is called at
        // once.
        const original = updater.verifyUpdateCodeSignature!;
        updater.verifyUpdateCodeSignature = (publisherNames, file) => wrap(() => original(publisherNames, file))();
      };
    }
  }

  on<K extends keyof UpdateClientEvents>(event: K, listener: UpdateClientEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  configure(settings: { readonly autoDownload: boolean; readonly autoInstallOnQuit: boolean }): void {
    this.updater.autoDownload = settings.autoDownload;
    this.updater.autoInstallOnAppQuit = settings.autoInstallOnQuit;
  }

  /**
   * The updater's answer is dropped, but a rejection still reaches the caller.
   */
  async check(): Promise<void> {
    await this.updater.checkForUpdates();
  }

  quitAndInstall(options: { readonly silent: boolean; readonly relaunch: boolean }): void {
    this.updater.quitAndInstall(options.silent, options.relaunch);
  }
}
