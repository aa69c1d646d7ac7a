import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSeedDay } from './seed-clock';

export const REPOSITORY_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ServiceSettings {
  /** Loopback address every deployment binds to. */
  readonly host: string;
  /** Port of the first deployment; the others follow it. 0 gives each deployment a free port. */
  readonly basePort: number;
  readonly dataDir: string;
  readonly seedDir: string;
  /** Throw away the data folder's documents and media and seed again. */
  readonly reset: boolean;
  /** Registers the routes through which tests push arbitrary socket events. */
  readonly testControl: boolean;
  /** The built web client, served at "/" to ordinary browsers. */
  readonly webDir: string;
  /** Page origins (besides the deployments' own) that may call with credentials. */
  readonly corsOrigins: readonly (string | RegExp)[];
  /** One log line per request. */
  readonly logRequests: boolean;
  /** How many meetings a freshly seeded data folder's library holds (10,000 for the library benchmark). */
  readonly librarySize: number;
  /** Seeds the new areas (chat, studio, workflow runs, the organisation, analytics) large, for their benchmarks. */
  readonly largeAreas: boolean;
  /**
   * The day ("YYYY-MM-DD") a fresh data folder's seed is dated from; null for the day the service
   * starts. Tests pin it, so that the dates they read stay the same.
   */
  readonly seedDay: string | null;
}

/**
 * The desktop program's pages (development servers on any port, the private scheme's two hosts)
 * and the client's development server.
 */
export const DEFAULT_CORS_ORIGINS: readonly (string | RegExp)[] = [
  /^http:\/\/quorvane\.localhost(:\d{1,5})?$/,
  /^http:\/\/overlay\.localhost(:\d{1,5})?$/,
  'app://quorvane',
  'app://overlay',
  'http://localhost:4200',
];

export const DEFAULT_SETTINGS: ServiceSettings = {
  host: '127.0.0.1',
  basePort: 4100,
  dataDir: path.join(REPOSITORY_ROOT, '.local-service-data'),
  seedDir: path.join(REPOSITORY_ROOT, 'local-service', 'seed'),
  reset: false,
  testControl: false,
  webDir: path.join(REPOSITORY_ROOT, 'dist', 'web'),
  corsOrigins: DEFAULT_CORS_ORIGINS,
  logRequests: true,
  librarySize: 75,
  largeAreas: false,
  seedDay: null,
};

export const USAGE = `Usage: npm run service -- [options]

  --host <address>        loopback address to bind (QV_SERVICE_HOST, default 127.0.0.1)
  --port <number>         port of the EU/app deployment; US and demo take the next two
                          (QV_SERVICE_PORT, default 4100; 0 picks free ports)
  --data <folder>         data folder (QV_SERVICE_DATA, default .local-service-data/)
  --seed <folder>         seed fixtures (QV_SERVICE_SEED, default local-service/seed/)
  --reset                 reseed, discarding stored documents and media (QV_SERVICE_RESET=1)
  --test-control          enable the test-control routes (QV_SERVICE_TEST_CONTROL=1)
  --web <folder>          built web client (QV_SERVICE_WEB_DIR, default dist/web/)
  --cors-origin <origin>  one more allowed page origin; repeatable (QV_SERVICE_CORS_ORIGINS, comma-separated)
  --quiet                 no per-request log lines (QV_SERVICE_QUIET=1)
  --library-size <number> meetings in a freshly seeded library (QV_SERVICE_LIBRARY_SIZE, default 75)
  --large-areas           seed the chat, studio, workflow runs, organisation and analytics large
                          (QV_SERVICE_LARGE_AREAS=1)
  --seed-day <YYYY-MM-DD> the day a fresh data folder's seed is dated from (QV_SERVICE_SEED_DAY,
                          default the day the service starts)
  --help                  this text
`;

export class SettingsError extends Error {}

const FLAGS_WITH_VALUE = new Set([
  '--host',
  '--port',
  '--data',
  '--seed',
  '--web',
  '--cors-origin',
  '--library-size',
  '--seed-day',
]);
const SWITCHES = new Set(['--reset', '--test-control', '--quiet', '--large-areas', '--help']);

/** Command-line flags win over environment variables, which win over the defaults. */
export function readSettings(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  cwd = process.cwd(),
): ServiceSettings & { help: boolean } {
  const flags = new Map<string, string[]>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const eq = arg.indexOf('=');
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    if (SWITCHES.has(name) && eq < 0) {
      flags.set(name, ['1']);
    } else if (FLAGS_WITH_VALUE.has(name)) {
      const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
      if (value === undefined) throw new SettingsError(`${name} needs a value`);
      flags.set(name, [...(flags.get(name) ?? []), value]);
    } else {
      throw new SettingsError(`unknown option ${arg}`);
    }
  }
  const pick = (flag: string, variable: string) => flags.get(flag)?.at(-1) ?? nonEmpty(env[variable]);
  const on = (flag: string, variable: string) => flags.has(flag) || env[variable] === '1';
  const folder = (value: string | undefined, fallback: string) => (value ? path.resolve(cwd, value) : fallback);

  const host = pick('--host', 'QV_SERVICE_HOST') ?? DEFAULT_SETTINGS.host;
  assertLoopback(host);
  const portText = pick('--port', 'QV_SERVICE_PORT');
  const basePort = portText === undefined ? DEFAULT_SETTINGS.basePort : parsePort(portText);
  const extraOrigins = [
    ...(nonEmpty(env.QV_SERVICE_CORS_ORIGINS)?.split(',') ?? []),
    ...(flags.get('--cors-origin') ?? []),
  ]
    .map((o) => o.trim())
    .filter(Boolean);

  return {
    host,
    basePort,
    dataDir: folder(pick('--data', 'QV_SERVICE_DATA'), DEFAULT_SETTINGS.dataDir),
    seedDir: folder(pick('--seed', 'QV_SERVICE_SEED'), DEFAULT_SETTINGS.seedDir),
    reset: on('--reset', 'QV_SERVICE_RESET'),
    testControl: on('--test-control', 'QV_SERVICE_TEST_CONTROL'),
    webDir: folder(pick('--web', 'QV_SERVICE_WEB_DIR'), DEFAULT_SETTINGS.webDir),
    corsOrigins: [...DEFAULT_CORS_ORIGINS, ...extraOrigins],
    logRequests: !on('--quiet', 'QV_SERVICE_QUIET'),
    librarySize: parseLibrarySize(pick('--library-size', 'QV_SERVICE_LIBRARY_SIZE')),
    largeAreas: on('--large-areas', 'QV_SERVICE_LARGE_AREAS'),
    seedDay: parseSeedDayText(pick('--seed-day', 'QV_SERVICE_SEED_DAY')),
    help: flags.has('--help'),
  };
}

/** The stand-in holds seeded accounts that sign in without a password: it must never face a network. */
export function assertLoopback(host: string): void {
  const loopback = host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));
  if (!loopback) throw new SettingsError(`host ${host} is not a loopback address`);
}

function parsePort(text: string): number {
  const port = Number(text);
  // The two deployments after the base port must fit too.
  if (!/^\d+$/.test(text) || port > 65533) throw new SettingsError(`port ${text} is not a usable port`);
  return port;
}

function parseLibrarySize(text: string | undefined): number {
  if (text === undefined) return DEFAULT_SETTINGS.librarySize;
  const size = Number(text);
  if (!/^\d+$/.test(text) || size > 100_000) throw new SettingsError(`library size ${text} is not 0 to 100000`);
  return size;
}

function parseSeedDayText(text: string | undefined): string | null {
  if (text === undefined) return null;
  if (parseSeedDay(text) === null) throw new SettingsError(`seed day ${text} is not a day (YYYY-MM-DD)`);
  return text;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}
