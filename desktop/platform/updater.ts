import type { EventSource } from './events';

export interface UpdateProgress {
  /** 0 to 100, may be fractional. */
  readonly percent: number;
  readonly bytesPerSecond: number;
  readonly transferred: number;
  readonly total: number;
}

export interface UpdaterEvents {
  checking: () => void;
  /** A newer version is out (its download starts by itself when `autoDownload` is set). */
  available: (info: { readonly version: string }) => void;
  /** No newer version; `version` is the newest one. */
  'not-available': (info: { readonly version: string }) => void;
  progress: (progress: UpdateProgress) => void;
  /** The download is complete and ready to install. */
  downloaded: (info: { readonly version: string }) => void;
  error: (error: { readonly message: string; readonly code?: string; readonly stack?: string }) => void;
}

/** Verifies a downloaded installer's signature: null when it matches, else the mismatch text. */
export type SignatureVerifier = () => Promise<string | null>;

/** The program's update client. Where there is none, a check fails and nothing is ever downloaded. */
export interface Updater extends EventSource<UpdaterEvents> {
  configure(settings: { readonly autoDownload: boolean; readonly autoInstallOnQuit: boolean }): void;
  /** Starts a check; fails when the check cannot be started. Results arrive as events. */
  checkForUpdates(): Promise<void>;
  /** Quits (closing every window), installs the downloaded update and, with `relaunch`, starts the new version. */
  quitAndInstall(options: { readonly silent: boolean; readonly relaunch: boolean }): void;
  /**
   * Present only where the client verifies installer signatures itself
   * (the Windows installer): wraps that step, for example to retry a
   * verification that failed to run.
   */
  readonly wrapSignatureVerification?: (wrap: (verify: SignatureVerifier) => SignatureVerifier) => void;
}
