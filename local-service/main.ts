/*
 * Reads the settings from the command line and the environment, starts the local service and
 * leaves it running until a signal closes it. The exit code tells the outcome: 2 for bad settings,
 * 1 for a failed start or stop, 0 after an orderly stop.
 */
import { consoleLogger } from './context';
import { startLocalService } from './server';
import { readSettings, SettingsError, USAGE } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    // Only a settings error earns the usage text; anything else is rethrown to the handler on
    // `main()` and exits with 1.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`local-service: ${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  const { help, ...rest } = settings;
  if (help) {
    console.log(USAGE);
    return;
  }
  const service = await startLocalService({ ...rest, log: consoleLogger });
  consoleLogger.info(`data in ${rest.dataDir}${rest.reset ? ' (reseeded)' : ''}`);
  consoleLogger.info(`web client from ${rest.webDir}`);
  for (const [region, url] of Object.entries(service.urls)) consoleLogger.info(`region ${region}: ${url}`);
  if (rest.testControl) consoleLogger.warn('test-control routes are enabled');

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during closing is ignored, so `close` is called once.
    if (stopping) return;
    stopping = true;
    consoleLogger.info(`${signal}: stopping`);
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        consoleLogger.error(`stopping failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  consoleLogger.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
