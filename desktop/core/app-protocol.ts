import { mkdirSync, readFileSync } from 'node:fs';
import { type FileHandle, open, realpath } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isFramedPage, thirdPartyFrameOf } from '@shared/client-paths';
import { contentTypeOf } from '@shared/mime';
import { isKnownRegion, regionUrls } from '@shared/region';
import { environment as buildEnvironment, type DesktopEnvironment } from '../environments/environment';
import type { ApplicationInfo, Disposer, SchemeHandler, SchemePrivileges, SchemeResponse, Session } from '../platform';
import { writeFileAtomicSync } from './atomic-file';
import { type PageKind, pageContentPolicy } from './content-policy';

export { isKnownRegion };

/** What pages under the program's scheme may do; without standard and secure they get an opaque origin. */
export const APP_SCHEME_PRIVILEGES: SchemePrivileges = Object.freeze({
  standard: true,
  secure: true,
  supportFetchApi: true,
  corsEnabled: true,
  allowServiceWorkers: true,
  stream: true,
});

/** Declares the program's scheme privileged. Only before the shell is ready; the launch calls it once. */
export function registerPrivilegedSchemes(
  session: Pick<Session, 'registerPrivilegedSchemes'>,
  env: Pick<DesktopEnvironment, 'appProtocol'> = buildEnvironment,
): void {
  session.registerPrivilegedSchemes([{ scheme: env.appProtocol, privileges: APP_SCHEME_PRIVILEGES }]);
}

/** The two page bundles the scheme serves. */
export interface BundleRoots {
  readonly main: string;
  readonly overlay: string;
}

const BAD_REQUEST: SchemeResponse = Object.freeze({ status: 400, body: 'Bad request' });
const FORBIDDEN: SchemeResponse = Object.freeze({ status: 403, body: 'Forbidden' });
const NOT_FOUND: SchemeResponse = Object.freeze({ status: 404, body: 'Not found' });

function isInside(root: string, candidate: string): boolean {
  // The separator matters: "/app/browser-old" begins with "/app/browser" too.
  return candidate === root || candidate.startsWith(root + path.sep);
}

/**
 * The one handler of the program's scheme, used by every host of the shell:
 * host `overlayHost` serves the overlay bundle and every other host the main
 * bundle; a path without an extension is a page route of the single-page
 * bundle and gets its "index.html". Nothing is logged; besides
 * "Content-Type", every document (any HTML file, "index.html" asked for by
 * name included) gets the content policy of its kind for the service at
 * `env.webAppUrl`: the overlay's, a vendor frame page's, the highlight
 * embed's (which other sites frame) or the main client's.
 */
export function createAppSchemeHandler(
  roots: BundleRoots,
  overlayHost: string,
  env: Pick<DesktopEnvironment, 'webAppUrl'> = buildEnvironment,
): SchemeHandler {
  const kinds: readonly PageKind[] = ['main', 'embed', 'overlay', 'tagManager', 'customerChat'];
  const policies = new Map(kinds.map((kind) => [kind, pageContentPolicy(env, kind)]));
  const mainRoot = path.resolve(roots.main);
  const overlayRoot = path.resolve(roots.overlay);
  const overlay = overlayHost.toLowerCase();
  return async (request) => {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return BAD_REQUEST;
    }
    const isOverlay = url.hostname.toLowerCase() === overlay;
    const root = isOverlay ? overlayRoot : mainRoot;
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    } catch {
      return BAD_REQUEST;
    }
    // URL parsing resolves "..", but not one hidden behind an encoded "/"; the decoded path is resolved again here.
    const resolved = path.join(root, relative);
    if (!isInside(root, resolved)) return FORBIDDEN;
    const isPage = resolved === root || path.extname(resolved) === '';
    const target = isPage ? path.join(root, 'index.html') : resolved;

    // A symbolic link inside the bundle must not lead out of it either.
    let realTarget: string;
    let realRoot: string;
    try {
      [realRoot, realTarget] = await Promise.all([realpath(root), realpath(target)]);
    } catch {
      return NOT_FOUND;
    }
    if (!isInside(realRoot, realTarget)) return FORBIDDEN;
    // Opened before the answer, so that a file that cannot be read is a 404 rather than a broken 200;
    // then read as it is sent, never held whole here.
    let file: FileHandle | null = null;
    try {
      file = await open(realTarget, 'r');
      if (!(await file.stat()).isFile()) throw new Error('not a file');
    } catch {
      await file?.close().catch(() => undefined);
      return NOT_FOUND;
    }
    const headers: Record<string, string> = { 'Content-Type': contentTypeOf(target) };
    if (headers['Content-Type']!.startsWith('text/html')) {
      const kind = isOverlay
        ? 'overlay'
        : (thirdPartyFrameOf(url.pathname) ?? (isFramedPage(url.pathname) ? 'embed' : 'main'));
      headers['Content-Security-Policy'] = policies.get(kind)!;
    }
    return { status: 200, headers, body: file.createReadStream() };
  };
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Installs the scheme handler over the two bundles. A second call changes
 * nothing: the shell's own registry of handlers says whether one is in place
 * (a question asked too early counts as "not handled"). The disposer removes
 * the handler this call installed, if any.
 */
export function registerAppProtocol(
  roots: BundleRoots,
  session: Pick<Session, 'isSchemeHandled' | 'handleScheme'>,
  env: Pick<DesktopEnvironment, 'appProtocol' | 'overlayAppUrl' | 'webAppUrl'> = buildEnvironment,
): Disposer {
  let handled = false;
  try {
    handled = session.isSchemeHandled(env.appProtocol);
  } catch {
    handled = false;
  }
  if (handled) return () => undefined;
  return session.handleScheme(env.appProtocol, createAppSchemeHandler(roots, hostOf(env.overlayAppUrl), env));
}

// Folders. Built, this module is part of the main process's code in "dist/desktop" (its main script
// and the parts that script loads, all in one folder): the code root, two levels below the
// application root. Run from the source tree (tests, tsx) it lies in "desktop/core", and "desktop"
// one level below the root.
const moduleDir = path.dirname(fileURLToPath(import.meta.url));
const fromSource = path.basename(moduleDir) === 'core';

/** The folder that holds the main process's code, its bridge script and its `resources` folder. */
export function codeRoot(): string {
  return fromSource ? path.dirname(moduleDir) : moduleDir;
}

export function appRoot(): string {
  return fromSource ? path.dirname(codeRoot()) : path.resolve(codeRoot(), '..', '..');
}

/** The main page bundle's folder. */
export function rendererRoot(): string {
  return path.join(appRoot(), 'dist', 'web');
}

/** The overlay bundle's folder. */
export function overlayRendererRoot(): string {
  return path.join(appRoot(), 'dist', 'overlay');
}

/** The built bridge script (a source run uses the last build's). */
export function preloadPath(): string {
  return path.join(appRoot(), 'dist', 'desktop', 'bridge.js');
}

/** The file name of the prepared bridge script inside the folder given to `preparePreload`. */
export const PREPARED_BRIDGE_FILE = 'bridge.js';

/**
 * Writes a bridge script with the facts of a given machine fixed in it: the
 * built script (`source`) behind one declaration of `bridgeHost` (the
 * operating system's name, the processor and the system version), which
 * shadows the one the host declares. The program itself never writes one (its
 * hosts declare the running machine's facts); a test program that stands for
 * another machine does. Answers the path to give the windows. Fails when the
 * built script cannot be read or the folder cannot be written.
 */
export function preparePreload(
  info: Pick<ApplicationInfo, 'os' | 'arch' | 'osVersion'>,
  dir: string,
  source: string = preloadPath(),
): string {
  const bridge = readFileSync(source, 'utf8');
  const facts = JSON.stringify({ platform: info.os, arch: info.arch, osVersion: info.osVersion });
  const target = path.join(dir, PREPARED_BRIDGE_FILE);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // The directive first: anything before it would leave the script in sloppy mode. Replaced whole,
  // so a window never reads half a script.
  writeFileAtomicSync(target, `'use strict';\nconst bridgeHost = Object.freeze(${facts});\n${bridge}`, {
    mode: 0o600,
  });
  return target;
}

/**
 * A file of the `resources` folder (the tray icons).
 * @public the tray takes its icons from here.
 */
export function resourcePath(file: string): string {
  return path.join(codeRoot(), 'resources', file);
}

type PageUrls = Pick<DesktopEnvironment, 'isDev' | 'appUrl' | 'devUrl' | 'overlayAppUrl' | 'overlayDevUrl'>;

/** Where the main window loads `routePath` from: the development server in the development build. */
export function rendererUrl(routePath = '', env: PageUrls = buildEnvironment): string {
  return (env.isDev ? env.devUrl : env.appUrl) + routePath;
}

/** The same for the overlay windows ("/popup", "/widget"). */
export function overlayRendererUrl(routePath = '', env: PageUrls = buildEnvironment): string {
  return (env.isDev ? env.overlayDevUrl : env.overlayAppUrl) + routePath;
}

/**
 * Grants a page's permission request, and answers the platform's permission
 * checks, exactly for the permissions `allowed` names for the asking page's
 * origin: another page, a frame of another site included, gets none. A host
 * that grants for its whole browser at once cannot say who asks ("").
 */
export function applyPermissionPolicy(
  allowed: Readonly<Record<string, readonly string[]>>,
  session: Pick<Session, 'setPermissionRequestHandler' | 'setPermissionCheckHandler'>,
): void {
  const granted = new Map(Object.entries(allowed).map(([origin, permissions]) => [origin, new Set(permissions)]));
  const anyPage = new Set(Object.values(allowed).flat());
  const decide = ({ permission, origin }: { permission: string; origin: string }) =>
    origin === '' ? anyPage.has(permission) : granted.get(origin)?.has(permission) === true;
  session.setPermissionRequestHandler(decide);
  session.setPermissionCheckHandler(decide);
}

/**
 * The service host for `region`: the fallback host (the build's) when every
 * region lives on one host or the region is not a known code, otherwise the
 * region's own host.
 */
export function resolveRegionHost(region: unknown, fallbackHost: string, singleHost: boolean): string {
  if (singleHost || !isKnownRegion(region)) return fallbackHost;
  return regionUrls[region];
}

/** The hosts that receive the bearer token: the build's service host and every region host, once each. */
export function serviceHosts(env: Pick<DesktopEnvironment, 'webAppUrl'> = buildEnvironment): string[] {
  const hosts = [env.webAppUrl, ...Object.values(regionUrls)].map((host) => host.replace(/\/+$/, ''));
  return [...new Set(hosts)];
}

/**
 * Media requests ("/api/*\/media/*") to the service's hosts get the bearer
 * token in "Authorization", replacing whatever the page set; the player and
 * the download links cannot add it themselves. Without a token the request
 * goes out as the page made it. Every region host is covered, since the
 * client talks to the user's storage region.
 */
export function applyStreamingAuth(
  tokens: { getToken(): string | null },
  session: Pick<Session, 'onBeforeSendHeaders'>,
  env: Pick<DesktopEnvironment, 'webAppUrl'> = buildEnvironment,
): Disposer {
  const urls = serviceHosts(env).map((host) => `${host}/api/*/media/*`);
  return session.onBeforeSendHeaders({ urls }, ({ headers }) => {
    const token = tokens.getToken();
    if (!token) return { ...headers };
    const next: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() !== 'authorization') next[name] = value;
    }
    next['Authorization'] = `Bearer ${token}`;
    return next;
  });
}
