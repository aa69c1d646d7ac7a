import { Logger } from '../core/logger';
import type { Application, Clock } from '../platform';
import type { AutoUpdateService } from './auto-update.service';
import { peekUpdatePendingMarker, readAndClearUpdatePendingMarker } from './update-marker';

/** How long the launch check may take before any download has begun. */
export const LAUNCH_CHECK_TIMEOUT_MS = 8000;
/** The longest silence between two download signals before the launch goes on. */
export const LAUNCH_STALL_TIMEOUT_MS = 30_000;
/** The macOS installer is given this long to put the new files in place before the program starts again. */
export const MAC_INSTALLER_WAIT_MS = 3500;

/** The splash's update states; absent in a launch at login. */
export interface GateSplash {
  showAvailable(): void;
  showProgress(percent: number): void;
  showInstalling(): void;
}

export interface LaunchUpdateGateDeps {
  readonly autoUpdate: Pick<AutoUpdateService, 'checkOnLaunch' | 'whenLaunchInstallAbandoned'>;
  readonly splash: GateSplash | null;
  readonly app: Pick<Application, 'getVersion' | 'relaunch' | 'exit' | 'info'>;
  readonly clock: Pick<Clock, 'setTimeout'>;
  readonly profileDir: string;
  readonly logger?: Logger;
}

/**
 * "continue": the launch goes on in this version. "ended": the process is
 * being replaced (the macOS restart after an early start of the old version).
 * An install that ends the process never answers at all.
 */
export type LaunchUpdateGateOutcome = 'continue' | 'ended';

/**
 * The update decision of every launch, before the main window exists: the
 * first launch after an update skips the check; on macOS a start of the old
 * version that raced the installer restarts; otherwise the launch check runs
 * and an update it downloads is installed behind the splash.
 */
export async function runLaunchUpdateGate(deps: LaunchUpdateGateDeps): Promise<LaunchUpdateGateOutcome> {
  const { autoUpdate, splash, app, clock, profileDir } = deps;
  const logger = deps.logger ?? new Logger('auto-update');
  const running = app.getVersion();
  const marker = peekUpdatePendingMarker(profileDir);

  if (marker && marker.version !== running && app.info.isPackaged && app.info.os === 'darwin') {
    logger.info(`early start of v${running} while v${marker.version} installs — restarting`);
    readAndClearUpdatePendingMarker(profileDir);
    splash?.showInstalling();
    await new Promise<void>((resolve) => clock.setTimeout(resolve, MAC_INSTALLER_WAIT_MS));
    app.relaunch();
    app.exit(0);
    return 'ended';
  }

  if (marker && marker.version === running) {
    // A build published meanwhile would start another download at once; the schedule covers it later.
    logger.info(`first launch after the update to v${running} — no launch check`);
    return 'continue';
  }

  const result = await autoUpdate.checkOnLaunch({
    timeoutMs: LAUNCH_CHECK_TIMEOUT_MS,
    stallTimeoutMs: LAUNCH_STALL_TIMEOUT_MS,
    onAvailable: () => splash?.showAvailable(),
    onProgress: ({ percent }) => splash?.showProgress(percent),
    onInstalling: () => splash?.showInstalling(),
  });
  logger.info(`launch check — ${result}`);
  if (result !== 'installing') return 'continue';

  // The splash stays on its installing state until the install ends the process.
  await autoUpdate.whenLaunchInstallAbandoned();
  logger.warn('the update was not installed — launching in the current version');
  return 'continue';
}
