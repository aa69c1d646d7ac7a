import { IpcChannel, type LoginCompletedPayload, type LoginOpenPayload } from '@shared/ipc/ipc-channel';
import { LoginApplication, LoginQueryParam } from '@shared/login';
import { isKnownRegion, regionUrls, type RegionUrlKey } from '@shared/region';
import { resolveRegionHost } from '../core/app-protocol';
import { DisposableStore } from '../core/disposable';
import type { Http } from '../core/http';
import { HttpError } from '../core/http-error';
import { Logger } from '../core/logger';
import { REDACTED } from '../core/log-redaction';
import { environment as buildEnvironment, type DesktopEnvironment } from '../environments/environment';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { Clock } from '../platform';
import { originOf } from '../platform/origin';
import type { MainWindow } from '../windows/main.window';
import { redactUrl } from './deep-link.service';
import type { RegionStore } from './region.store';
import type { TokenStore } from './token.store';

/** The query keys of a sign-in address whose values say nothing about the user. */
const PLAIN_SIGN_IN_KEYS: ReadonlySet<string> = new Set([LoginQueryParam.Application]);

/** A sign-in address as the log shows it: whole, but for the values of its query, which can name the user. */
export function signInAddressForLog(url: URL): string {
  const shown = new URL(url.href);
  for (const key of new Set(shown.searchParams.keys())) {
    if (!PLAIN_SIGN_IN_KEYS.has(key)) shown.searchParams.set(key, REDACTED);
  }
  return shown.href.replaceAll(encodeURIComponent(REDACTED), REDACTED);
}

/** The error code delivered when a failure carries no code of its own. */
export const EXCHANGE_FALLBACK_ERROR = 'ERROR_REQUEST_ACCESS_TOKEN';

/**
 * How long after the program opened a sign-in page it takes a sign-in link.
 * Any web page can open a link on the program's scheme; outside this window
 * such a link could sign the program into somebody else's account.
 */
export const SIGN_IN_PENDING_MS = 15 * 60_000;

/** The host of a sign-in link. */
export const LOGIN_LINK_HOST = 'login';

/** Every sign-in entry of the service lies under this path. */
const AUTH_PATH_PREFIX = '/auth/';

/** Single-logout addresses of the identity providers, as the service hands them out. */
const SLO_PATH_PREFIX = '/saml2/';

type LoginEnvironment = Pick<
  DesktopEnvironment,
  'webAppUrl' | 'isDev' | 'isDemo' | 'desktopExchangePath' | 'desktopTokenUpgradePath'
>;

export interface LoginServiceDeps {
  readonly http: Pick<Http, 'post'>;
  readonly tokenStore: Pick<TokenStore, 'setToken'>;
  readonly regionStore: Pick<RegionStore, 'getRegion' | 'setRegion'>;
  readonly mainWindow: Pick<MainWindow, 'current' | 'send' | 'surface'>;
  readonly registry: Pick<IpcRegistry, 'on' | 'handle'>;
  readonly clock: Pick<Clock, 'now'>;
  /** The one way the main process opens an address in the system (`openExternalUrl`). */
  readonly openExternal: (url: string) => Promise<void>;
  readonly environment?: LoginEnvironment;
}

interface ExchangeAnswer {
  token?: unknown;
  region?: unknown;
  bootstrap?: unknown;
}

/** A failure of the exchange that is not an error answer of the service. */
class ExchangeFailure extends Error {
  override readonly name = 'ExchangeFailure';
}

function bearerOf(answer: unknown, what: string): string {
  const token = (answer as ExchangeAnswer | null)?.token;
  if (typeof token !== 'string' || token === '') throw new ExchangeFailure(`${what} answer carried no token`);
  return token;
}

/** The `error` field of the service's error answer, which the page shows; not a system error code. */
function serviceErrorOf(error: unknown): string | null {
  if (!(error instanceof HttpError)) return null;
  const code = (error.body as { error?: unknown } | null | undefined)?.error;
  return typeof code === 'string' && code !== '' ? code : null;
}

/**
 * The desktop sign-in round trip: the service's sign-in page opened in the
 * system browser, the sign-in link that comes back on the program's scheme,
 * the exchange of its one-time code for the bearer token (through the user's
 * home region), and the token-free result for the page, pushed and kept.
 * Also opens a provider's single-logout page, on the service's hosts only.
 */
export class LoginService {
  private readonly logger = new Logger('login');
  private readonly env: LoginEnvironment;
  private readonly registrations = new DisposableStore();
  private pendingLogin: LoginCompletedPayload | null = null;
  private loginSeq = 0;
  /**
   * When the program last opened a sign-in page that no link has answered
   * yet, or null. One slot, however often the user pressed: a second press
   * moves it, so one press can never let in a second account's link.
   */
  private signInOpenedAt: number | null = null;

  constructor(private readonly deps: LoginServiceDeps) {
    this.env = deps.environment ?? buildEnvironment;
  }

  /** Once for the program's life: a registration per page load would open one more tab per click. */
  init(): void {
    const { registry } = this.deps;
    this.registrations.add(registry.on(IpcChannel.LoginOpen, (_sender, payload) => void this.onLoginOpen(payload)));
    this.registrations.add(registry.on(IpcChannel.AuthSsoLogout, (_sender, url) => void this.onSsoLogout(url)));
    this.registrations.add(registry.handle(IpcChannel.LoginConsumePending, () => this.consumePending()));
  }

  dispose(): void {
    this.registrations.dispose();
  }

  /** Every region lives on the build's own host in the development and demonstration builds. */
  private get singleHost(): boolean {
    return this.env.isDev || this.env.isDemo;
  }

  private hostFor(region: unknown): string {
    return resolveRegionHost(region, this.env.webAppUrl, this.singleHost);
  }

  /** Opens the provider's sign-in page of the service in the system browser, marked as a desktop sign-in. */
  async onLoginOpen(payload: LoginOpenPayload): Promise<void> {
    const { provider, params } = payload;
    // A repeated sign-in runs in the user's region: the code is issued and exchanged on one deployment.
    const host = this.hostFor(this.deps.regionStore.getRegion());
    let url: URL | null = null;
    try {
      url = new URL(`${host}${provider}`);
    } catch {
      url = null;
    }
    // The page names the path only: it must not turn the address into another host's ("@evil.example").
    if (!url || originOf(url.href) !== originOf(host) || !url.pathname.startsWith(AUTH_PATH_PREFIX)) {
      this.logger.warn("ignored a sign-in request for a path outside the service's sign-in entries");
      return;
    }
    for (const [key, value] of new URLSearchParams(params)) url.searchParams.set(key, value);
    url.searchParams.set(LoginQueryParam.Application, LoginApplication.DesktopApp);

    this.signInOpenedAt = this.deps.clock.now();
    try {
      await this.deps.openExternal(url.href);
      this.logger.info(`sign-in page opened in the system browser — ${signInAddressForLog(url)}`);
    } catch (error) {
      this.logger.capture('failed to open the login page in the browser', error);
      // Departs from a page that only waits: with no browser to open, the user would wait forever. The
      // page shows the address to open by hand; the sign-in it opens still comes back here.
      this.logger.warn(`open the sign-in page by hand — ${signInAddressForLog(url)}`);
      this.deps.mainWindow.send(IpcChannel.LoginOpenFailed, { url: url.href });
    }
  }

  /** The deep-link interceptor: true when the link was consumed here. */
  tryHandleLoginLink(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.hostname !== LOGIN_LINK_HOST) return false;
    // Whatever it carries, a sign-in link answers the opened sign-in: no later link may use it.
    const pending = this.closeOpenSignIn();
    const code = parsed.searchParams.get(LoginQueryParam.Token);
    // Error links carry no code: they go on to the page, whose login page shows the error.
    if (code === null || code === '') return false;

    if (!pending) {
      // Dropped, not passed on: the page must never see a one-time code.
      this.logger.warn(`sign-in link refused — no sign-in opened by this program is pending — ${redactUrl(url)}`);
      return true;
    }
    const intendedUrl = parsed.searchParams.get(LoginQueryParam.IntendedUrl);
    const region = parsed.searchParams.get(LoginQueryParam.Region);
    void this.exchange(code, intendedUrl, region);
    return true;
  }

  /**
   * Exchanges the one-time code and delivers the result. `deepLinkRegion` is
   * null when the link had no region key at all, which alone lets the stored
   * region choose the issuing host.
   */
  async exchange(token: string, intendedUrl: string | null, deepLinkRegion: string | null): Promise<void> {
    this.loginSeq += 1;
    const payload: LoginCompletedPayload = { seq: this.loginSeq, intendedUrl, error: null, region: null };
    try {
      // The one-time code exists only in the cache of the deployment that issued it.
      const issuingHost = this.hostFor(deepLinkRegion !== null ? deepLinkRegion : this.deps.regionStore.getRegion());
      const answer = await this.deps.http.post<ExchangeAnswer>(`${issuingHost}${this.env.desktopExchangePath}`, {
        token,
        bootstrap: true,
      });
      const answered: unknown = answer?.region;
      const region: RegionUrlKey | null = isKnownRegion(answered) ? answered : null;
      let bearer: string;
      if (answer?.bootstrap === true) {
        // A hand-off code of the home region, not a bearer: storing it would fake a sign-in that dies with it.
        if (region === null) {
          throw new ExchangeFailure(`bootstrap response carried an unusable region: ${String(answered)}`);
        }
        const handOff = bearerOf(answer, 'exchange');
        const upgraded = await this.deps.http.post(`${this.hostFor(region)}${this.env.desktopTokenUpgradePath}`, {
          token: handOff,
        });
        bearer = bearerOf(upgraded, 'token upgrade');
      } else {
        bearer = bearerOf(answer, 'exchange');
      }
      this.deps.tokenStore.setToken(bearer);
      // Signed in: a sign-in pressed meanwhile is answered too.
      this.signInOpenedAt = null;
      this.logger.info(`login token exchange succeeded — region=${region ?? 'unknown'}`);
      if (region !== null) {
        this.deps.regionStore.setRegion(region);
        payload.region = region;
      }
    } catch (error) {
      payload.error = serviceErrorOf(error) ?? EXCHANGE_FALLBACK_ERROR;
      // An error answer of the service is the page's to show; anything else is a fault worth a report.
      if (!(error instanceof HttpError)) this.logger.capture('token exchange failed', error);
    }
    this.deliver(payload);
  }

  /** Answers the kept result once. */
  consumePending(): LoginCompletedPayload | null {
    const pending = this.pendingLogin;
    this.pendingLogin = null;
    return pending;
  }

  /** Opens a provider's single-logout page, only on the service's own hosts and under "/saml2/". */
  async onSsoLogout(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      this.logger.warn('ignored malformed SSO logout URL');
      return;
    }
    const known = new Set([this.env.webAppUrl, ...Object.values(regionUrls)].map(originOf));
    if (!known.has(parsed.origin) || !parsed.pathname.startsWith(SLO_PATH_PREFIX)) {
      this.logger.warn(`refused to open non-SLO SSO logout URL: ${parsed.origin}${parsed.pathname}`);
      return;
    }
    try {
      await this.deps.openExternal(parsed.href);
    } catch (error) {
      this.logger.capture('failed to open the SSO logout page in the browser', error);
    }
  }

  /** Closes the slot; true when it was open and not yet stale. */
  private closeOpenSignIn(): boolean {
    const openedAt = this.signInOpenedAt;
    this.signInOpenedAt = null;
    return openedAt !== null && this.deps.clock.now() - openedAt <= SIGN_IN_PENDING_MS;
  }

  private deliver(payload: LoginCompletedPayload): void {
    const win = this.deps.mainWindow.current;
    // A page that is still loading has not subscribed yet; it collects the kept result when it boots.
    if (win && !win.isLoading()) this.deps.mainWindow.send(IpcChannel.LoginCompleted, payload);
    this.pendingLogin = payload;
    this.deps.mainWindow.surface();
  }
}
