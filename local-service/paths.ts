import { environmentBase } from '../desktop/environments/environment.base';
import { apiEndpoints } from '../web/core/environment/api-endpoints';

// Every path the stand-in answers, in one place. Paths the client or the main process names are
// taken from their own tables, so the stand-in can never answer a path they do not call.

export { apiEndpoints };

/** Paths of the service that the client builds from a prefix or that only the main process calls. */
export const servicePaths = {
  currentUser: `${apiEndpoints.authenticationEndpoint}/me`,
  logout: `${apiEndpoints.authenticationEndpoint}/logout`,
  desktopExchange: environmentBase.desktopExchangePath,
  desktopTokenUpgrade: environmentBase.desktopTokenUpgradePath,
  desktopVersion: `${apiEndpoints.desktopVersionEndpoint}/{version}`,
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
