import { environmentBase } from '../desktop/environments/environment.base';
import * as sessionEndpoints from '../shared/api/session';

// The paths the stand-in answers beside the endpoint declarations of shared/api, which the client
// calls and the routes register from. Paths the main process names are taken from its own table,
// so the stand-in can never answer a path it does not call.

/** Paths of the service that browsers load, that only the main process calls, or that tests call by name. */
export const servicePaths = {
  currentUser: sessionEndpoints.currentUser.path,
  logout: sessionEndpoints.logout.path,
  desktopExchange: environmentBase.desktopExchangePath,
  desktopTokenUpgrade: environmentBase.desktopTokenUpgradePath,
  /** Where a sign-in on the wrong deployment hands the browser over to the user's own. */
  browserHandOff: '/auth/bootstrap',
  singleLogout: '/saml2/logout',
  /** A page of the service's web site that the client's menu links to; the stand-in has a note in its place. */
  meetingTemplates: '/templates',
  /** The client's login page, where sign-in results and errors are delivered. */
  clientLogin: '/login',
  testControlEmit: '/test-control/emit',
} as const;

/** The sign-in entries, by the provider word the provider page shows. */
export const providerPaths = {
  google: '/auth/google',
  microsoft: '/auth/microsoft',
  apple: '/auth/apple',
  sso: '/auth/sso',
} as const;
export type Provider = keyof typeof providerPaths;

/** Media of the API: "/api/", at least one segment, "/media/", the file. */
export const MEDIA_PATH = /^\/api\/.+\/media\/.+$/;
/** Media links the desktop program downloads instead of opening. */
export const MEDIA_DOWNLOAD_MARKER = environmentBase.downloadUrlMarker;

/** Prefixes that belong to the service; anything else a browser asks for is the web client's. */
export const SERVICE_PREFIXES = ['/api/', '/auth/', '/health/', '/saml2/', '/socket.io/', '/test-control/'] as const;
export const SERVICE_EXACT_PATHS = ['/api', '/auth', '/health'] as const;
