import { environmentBase, type DesktopEnvironment } from './environment.base';

const DEFAULT_SERVICE_PORT = 4100;

function servicePortFrom(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_SERVICE_PORT;
  const port = Number(value);
  // A mistyped port would otherwise send every request to the wrong service without a word.
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`QUORVANE_SERVICE_PORT must be a port number between 1 and 65535, got "${value}"`);
  }
  return port;
}

/**
 * Port of the local stand-in service on loopback. Read once at load so a test
 * run can start the service on a free port and hand it over through
 * QUORVANE_SERVICE_PORT.
 */
export const LOCAL_SERVICE_PORT: number = servicePortFrom(
  typeof process !== 'undefined' ? process.env['QUORVANE_SERVICE_PORT'] : undefined,
);

const developmentName = `${environmentBase.productName} (Dev)`;

export const environment: DesktopEnvironment = {
  ...environmentBase,
  webAppUrl: `http://localhost:${LOCAL_SERVICE_PORT}`,
  deepLinkScheme: 'quorvane-dev',
  isDev: true,
  isDemo: false,
  // A name of its own keeps the development profile apart from an installed production build.
  productName: developmentName,
  windowTitle: developmentName,
  frameless: false,
  // The unpackaged shell's generic profile is shared with other programs: never migrate it.
  legacyUserDataDirNames: [],
  sentryDsn: '',
};
