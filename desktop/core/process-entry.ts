import { environment as buildEnvironment, type DesktopEnvironment } from '../environments/environment';
import type { DesktopShell } from '../platform';
import { registerPrivilegedSchemes } from './app-protocol';
import { initSentry, setSystemCaCount } from './crash-reporter';
import { applyDevVersion } from '../services/dev-version';
import type { DesktopApp, DesktopAppOptions } from './desktop-app';
import { Logger } from './logger';
import { installSystemCA } from './system-ca';
import { type MigrationResult, relocateUserData } from './user-data';
import { SingleInstanceService } from '../services/single-instance.service';

export interface ProcessEntryDeps {
  /**
   * Builds the desktop shell; called after the trust store is merged. `started` settles once the
   * program is built and started (never for a process that lost the lock): a shell that starts its
   * engine as soon as it holds the lock reports ready only after that, as if it had started later.
   */
  readonly createShell: (started: Promise<void>) => DesktopShell;
  readonly environment?: DesktopEnvironment;
  readonly installSystemCA?: () => number;
  /** Decides on crash reporting; its client may load once `startWhen` settles (the launch has revealed its window). */
  readonly initCrashReporting?: (startWhen: Promise<void>) => void;
  readonly relocateUserData?: (app: DesktopShell['app']) => MigrationResult;
  /**
   * Builds the program, given the lock already held. It may load the program's code first: the
   * shell is starting by then, and the two go on side by side.
   */
  readonly createApp: (options: DesktopAppOptions) => DesktopApp | Promise<DesktopApp>;
}

/** The profile outcome, before the diagnostic file is attached: console and crash reporting only. */
function reportProfile(result: MigrationResult): void {
  const logger = new Logger('user-data');
  if (result.status === 'failed') {
    logger.capture(
      [
        'could not migrate the profile from',
        result.legacyDir ?? '',
        'to',
        result.dir,
        '— starting with an empty one',
      ].join(' '),
      result.error,
    );
    return;
  }
  const from = result.legacyDir !== undefined ? ` (from ${result.legacyDir})` : '';
  logger.info(`profile ${result.status} at ${result.dir}${from}`);
}

/**
 * The main process's entry, in its fixed order; each step must precede the
 * next. Answers the shell and the program, which is null when another
 * instance holds the lock and this process is quitting.
 */
export async function enterMainProcess(
  deps: ProcessEntryDeps,
): Promise<{ shell: DesktopShell; app: DesktopApp | null }> {
  let announceStarted!: () => void;
  const started = new Promise<void>((resolve) => (announceStarted = resolve));
  const env = deps.environment ?? buildEnvironment;
  // 1. Only connections opened after this trust the system's certificate store.
  const systemCaCount = (deps.installSystemCA ?? installSystemCA)();
  const shell = deps.createShell(started);
  // 2. The name settles the profile location, crash reporting's folder and the lock.
  shell.app.setName(env.productName);
  // 3. An unpackaged run reports the repository's version, as the update client needs a valid one.
  applyDevVersion(shell.app);
  // 4. Before crash reporting (its files live in the profile), the lock (likewise) and readiness.
  const profile = (deps.relocateUserData ?? ((app) => relocateUserData(app)))(shell.app);
  // 5. Decided here; the client itself loads once the launch has revealed its window, since loading it takes
  // most of a second of the launch otherwise. What is reported until then is kept for it.
  let startCrashReportingAfter: (moment: Promise<void>) => void = () => undefined;
  const launchSettled = new Promise<void>((resolve) => {
    startCrashReportingAfter = (moment) => void moment.then(resolve);
  });
  (deps.initCrashReporting ?? ((startWhen) => void initSentry({ startWhen })))(launchSettled);
  setSystemCaCount(systemCaCount);
  // 6.
  reportProfile(profile);
  // 7. The shell accepts this only before it is ready.
  registerPrivilegedSchemes(shell.session, env);
  // 8. So that Windows attributes notifications to the product; harmless elsewhere.
  shell.app.setAppUserModelId(env.appUserModelId);
  // 9. The lock, which lives in the profile settled above, before the rest of the construction table:
  // a shell may start its engine once it holds the lock, while the program's code is still loading.
  // A process without the lock builds nothing and registered no quit hook: nothing is disposed; the
  // running instance receives this launch's arguments.
  const singleInstance = new SingleInstanceService(shell.app);
  if (!singleInstance.acquired) {
    shell.app.quit();
    return { shell, app: null };
  }
  // 10. The whole construction table, then its start.
  const made = deps.createApp({ shell, environment: env, singleInstance });
  // Built at once, the program starts in the entry's first run, as the shells' events expect.
  const app = made instanceof Promise ? await made : made;
  app.start();
  announceStarted();
  startCrashReportingAfter(app.whenLaunchSettled());
  return { shell, app };
}
