import { environment as buildEnvironment, type DesktopEnvironment } from '../environments/environment';
import type { Clock } from '../platform';
import { HttpError } from './http-error';

/** A request that has not been answered by then fails; the service answers in far less. */
export const HTTP_TIMEOUT_MS = 30_000;

/** The path prefix every relative request must carry: only the service's API is reached that way. */
const API_PREFIX = '/api/';

export interface HttpDeps {
  /** The bearer token, sent on relative requests only (they go to the build's own service host). */
  readonly tokenStore: { getToken(): string | null };
  readonly clock: Pick<Clock, 'setTimeout'>;
  /** The process's fetch by default; it goes through the merged system trust list. */
  readonly fetch?: typeof fetch;
  readonly environment?: Pick<DesktopEnvironment, 'webAppUrl'>;
  readonly timeoutMs?: number;
}

/** The address without its query and fragment, for error texts: queries can carry codes. */
function describe(method: string, url: URL): string {
  return `${method} ${url.origin}${url.pathname}`;
}

/**
 * The main process's HTTP client: JSON in, JSON out. `post` takes an absolute
 * address (the sign-in exchange goes to whichever region issued the code);
 * `get` takes a path under "/api/" on the build's service host and carries the
 * bearer token when one is held. An error status rejects with `HttpError`
 * (status and parsed body); no answer, a time-out or an unreadable body
 * rejects with an ordinary error.
 */
export class Http {
  private readonly fetchImpl: typeof fetch;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;

  constructor(private readonly deps: HttpDeps) {
    this.fetchImpl = deps.fetch ?? ((input, init) => fetch(input, init));
    this.baseUrl = (deps.environment ?? buildEnvironment).webAppUrl;
    this.timeoutMs = deps.timeoutMs ?? HTTP_TIMEOUT_MS;
  }

  /** POSTs `body` as JSON to the absolute address `url`; no bearer token is sent. */
  post<T = unknown>(url: string, body: unknown): Promise<T> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return Promise.reject(new Error('post needs an absolute address'));
    }
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      return Promise.reject(new Error(`post needs a web address, not ${target.protocol}`));
    }
    return this.send<T>('POST', target, { 'Content-Type': 'application/json' }, JSON.stringify(body ?? null));
  }

  /** GETs `path` (beginning with "/api/") from the build's service host. */
  get<T = unknown>(path: string): Promise<T> {
    if (typeof path !== 'string' || !path.startsWith(API_PREFIX)) {
      return Promise.reject(new Error(`get takes a path beginning with "${API_PREFIX}"`));
    }
    // A path that begins with "/" always resolves on the base's own origin.
    const target = new URL(path, this.baseUrl);
    const headers: Record<string, string> = {};
    const token = this.deps.tokenStore.getToken();
    if (token) headers['Authorization'] = `Bearer ${token}`;
    return this.send<T>('GET', target, headers);
  }

  private async send<T>(method: string, url: URL, headers: Record<string, string>, body?: string): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    const cancelTimer = this.deps.clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url.href, {
          method,
          headers: { Accept: 'application/json', ...headers },
          body,
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw new Error(`${describe(method, url)} timed out after ${this.timeoutMs} ms`);
        throw new Error(`${describe(method, url)} failed: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        if (timedOut) throw new Error(`${describe(method, url)} timed out after ${this.timeoutMs} ms`);
        throw new Error(`${describe(method, url)}: the answer could not be read`, { cause: error });
      }
      if (!response.ok) {
        throw new HttpError(
          response.status,
          parseOrUndefined(text),
          `HTTP ${response.status} ${describe(method, url)}`,
        );
      }
      if (text.trim() === '') return null as T;
      try {
        return JSON.parse(text) as T;
      } catch (error) {
        throw new Error(`${describe(method, url)}: the answer is not JSON`, { cause: error });
      }
    } finally {
      cancelTimer();
    }
  }
}

function parseOrUndefined(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
