import type { EventSource } from './events';

export interface UpdateProgress {
  /** 0 to 100, may be fractional. */
  readonly percent: number;
  readonly bytesPerSecond: number;
  readonly transferred: number;
  readonly total: number;
}

export interface UpdateVersion {
  readonly version: string;
}

export interface UpdateClientError {
  readonly message: string;
  readonly code?: string;
  readonly stack?: string;
}

export interface UpdateClientEvents {
  checking: () => void;
  /** A newer version is out (its download starts by itself when `autoDownload` is set). */
  available: (info: UpdateVersion) => void;
  /** No newer version; `version` is the newest one. */
  'not-available': (info: UpdateVersion) => void;
  progress: (progress: UpdateProgress) => void;
  /** The download is complete and ready to install. */
  downloaded: (info: UpdateVersion) => void;
  error: (error: UpdateClientError) => void;
}

/** The six events of the update client by the names the update service uses for them. */
export const AutoUpdaterEvent = {
  CheckingForUpdate: 'checking',
  UpdateAvailable: 'available',
  UpdateNotAvailable: 'not-available',
  DownloadProgress: 'progress',
  UpdateDownloaded: 'downloaded',
  Error: 'error',
} as const satisfies Record<string, keyof UpdateClientEvents>;
export type AutoUpdaterEvent = (typeof AutoUpdaterEvent)[keyof typeof AutoUpdaterEvent];

/**
 * Verifies a downloaded installer's signature. It answers null when the
 * signature matches, else the mismatch text (a verdict, not a failure); it
 * rejects only when the verification could not run at all.
 */
export type SignatureVerifier = () => Promise<string | null>;

/**
 * The program's update client: it finds, downloads and installs new versions
 * from the product's feed. Results arrive as events; the client folds a check
 * asked for while another runs into the running one.
 */
export interface UpdateClient extends EventSource<UpdateClientEvents> {
  /**
   * False where the host has no update client (the Linux host): the program
   * treats every launch and check there as "no update" and asks nothing.
   */
  readonly available: boolean;
  configure(settings: { readonly autoDownload: boolean; readonly autoInstallOnQuit: boolean }): void;
  /** Starts a check; fails when the check cannot be started. Its outcome arrives as events. */
  check(): Promise<void>;
  /**
   * Quits (closing every window), installs the downloaded update without an
   * installer window when `silent`, and with `relaunch` starts the new
   * version. Where nothing is downloaded the process may simply go on.
   */
  quitAndInstall(options: { readonly silent: boolean; readonly relaunch: boolean }): void;
  /**
   * Present only where the client verifies installer signatures itself (the
   * Windows installer): replaces that step with `wrap` of it, for example to
   * retry a verification that failed to run.
   */
  readonly wrapSignatureVerification?: (wrap: (verify: SignatureVerifier) => SignatureVerifier) => void;
}
