/**
 * Recognises the failure to load a part of an outdated bundle: after a new
 * release, a tab still running the old one asks for chunk files that are gone.
 * One state per page load.
 */
export class StaleChunkRecovery {
  /** Session-storage key holding when this tab last reloaded itself, in milliseconds since the epoch. */
  static readonly RELOAD_TIMESTAMP_STORAGE_KEY = 'qv-stale-chunk-reload-at';
  /** For this long after this page started an automatic reload, stale-bundle errors are not reported. */
  static readonly ECHO_WINDOW_MS = 10_000;
  /** The browsers' texts for a module script that cannot be loaded, and the framework's code for a deferred view that cannot. */
  static readonly MESSAGES: readonly string[] = [
    'Failed to fetch dynamically imported module',
    'Importing a module script failed',
    'error loading dynamically imported module',
    'NG0750',
  ];

  private static reloadInitiatedAt = 0;

  static isStaleChunkMessage(message: string): boolean {
    return StaleChunkRecovery.MESSAGES.some((known) => message.includes(known));
  }

  static markReloadInitiated(now: number = Date.now()): void {
    StaleChunkRecovery.reloadInitiatedAt = now;
  }

  static isWithinEchoWindow(): boolean {
    const at = StaleChunkRecovery.reloadInitiatedAt;
    return at !== 0 && Date.now() - at < StaleChunkRecovery.ECHO_WINDOW_MS;
  }
}
