/** The signed-in session: the bearer tokens, the region, the service's HTTP client and the sign-in flow. */
import { Http } from '../core/http';
import { openExternalUrl } from '../core/external-links';
import { LoginService } from '../services/login.service';
import { RegionStore } from '../services/region.store';
import { TokenStore } from '../services/token.store';
import type { MainWindow } from '../windows/main.window';
import { type CompositionContext, describeService } from './service-descriptor';

/**
 * Starts at turn 1, so it is up before the main window (turn 2) and the login service (turn 7) of
 * the same phase, both of which are given this store.
 */
export const tokenStoreService = describeService(
  'tokenStore',
  ({ shell, registry, profileDir }: CompositionContext) =>
    new TokenStore({ keyring: shell.keyring, clock: shell.clock, registry, profileDir }),
  {
    slots: [{ phase: 'before-ready', turn: 1 }],
  },
);

/**
 * The release has to be spelled out: left out, describeService would fall back to "service". With
 * no slot either, the launch starts nothing here.
 */
export const regionStoreService = describeService(
  'regionStore',
  ({ profileDir }: CompositionContext) => new RegionStore(profileDir),
  {
    release: 'none',
  },
);

/**
 * Must stand after the token store in the list, since the composition refuses to hand out a
 * service not made yet.
 */
export const httpService = describeService(
  'http',
  ({ shell, env }: CompositionContext, { tokenStore }: { tokenStore: TokenStore }) =>
    new Http({ tokenStore, clock: shell.clock, environment: env }),
  {
    release: 'none',
  },
);

/**
 * The main window is among its needs, so this entry must follow the windows' entry as well as its
 * own module's.
 */
export const loginService = describeService(
  'login',
  (
    { shell, env, registry, opener }: CompositionContext,
    services: { http: Http; tokenStore: TokenStore; regionStore: RegionStore; mainWindow: MainWindow },
  ) =>
    new LoginService({
      http: services.http,
      tokenStore: services.tokenStore,
      regionStore: services.regionStore,
      mainWindow: services.mainWindow,
      registry,
      clock: shell.clock,
      openExternal: (url) => openExternalUrl(url, opener),
      environment: env,
    }),
  {
    slots: [{ phase: 'before-ready', turn: 7 }],
  },
);
