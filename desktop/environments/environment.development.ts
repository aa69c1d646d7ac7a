import { environmentBase, type DesktopEnvironment } from './environment.base';

const DEFAULT_SERVICE_PORT = 4100;
const DEFAULT_PAGE_PORT = 4200;
const DEFAULT_OVERLAY_PAGE_PORT = 4300;

function portFrom(variable: string, fallback: number): number {
  const value = typeof process !== 'undefined' ? process.env[variable] : undefined;
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  // A mistyped port would otherwise send every request to the wrong service without a word.
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number between 1 and 65535, got "${value}"`);
  }
  return port;
}

/**
 * Port of the local stand-in service on loopback. Read once at load so a test
 * run can start the service on a free port and hand it over through
 * QUORVANE_SERVICE_PORT.
 */
export const LOCAL_SERVICE_PORT: number = portFrom('QUORVANE_SERVICE_PORT', DEFAULT_SERVICE_PORT);

/**
 * Ports of the two development servers the windows load their pages from, the
 * main page's and the overlay's. Read once at load, like the service's, so that
 * programs under test (and `npm start` beside them) each serve and admit their
 * own: the pages' origin checks follow these addresses.
 */
export const DEV_PAGE_PORT: number = portFrom('QUORVANE_DEV_PAGE_PORT', DEFAULT_PAGE_PORT);
export const OVERLAY_DEV_PAGE_PORT: number = portFrom('QUORVANE_OVERLAY_PAGE_PORT', DEFAULT_OVERLAY_PAGE_PORT);

const developmentName = `${environmentBase.productName} (Dev)`;

export const environment: DesktopEnvironment = {
  ...environmentBase,
  webAppUrl: `http://localhost:${LOCAL_SERVICE_PORT}`,
  devUrl: `http://localhost:${DEV_PAGE_PORT}`,
  overlayDevUrl: `http://localhost:${OVERLAY_DEV_PAGE_PORT}`,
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
