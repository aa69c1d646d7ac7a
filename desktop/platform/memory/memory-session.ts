import type { Disposer } from '../events';
import type {
  DisplayMediaGrant,
  DisplayMediaHandler,
  DisplayMediaRequest,
  PermissionHandler,
  RequestFilter,
  RequestHeadersHook,
  SchemeHandler,
  SchemePrivileges,
  SchemeResponse,
  Session,
} from '../session';
import { compileUrlPattern, matchesAnyUrlPattern } from '../url-pattern';

interface HeaderHook {
  readonly patterns: readonly RegExp[];
  readonly hook: RequestHeadersHook;
}

export class MemorySession implements Session {
  readonly privilegedSchemes: { scheme: string; privileges: SchemePrivileges }[] = [];
  permissionRequestHandler: PermissionHandler | null = null;
  permissionCheckHandler: PermissionHandler | null = null;
  displayMediaHandler: DisplayMediaHandler | null = null;
  private readonly schemes = new Map<string, SchemeHandler>();
  private readonly hooks: HeaderHook[] = [];

  constructor(private readonly isReady: () => boolean) {}

  registerPrivilegedSchemes(schemes: readonly { scheme: string; privileges: SchemePrivileges }[]): void {
    if (this.isReady()) throw new Error('privileged schemes can only be declared before the shell is ready');
    if (this.privilegedSchemes.length > 0) throw new Error('privileged schemes are declared once per process');
    this.privilegedSchemes.push(
      ...schemes.map((entry) => ({ scheme: entry.scheme, privileges: { ...entry.privileges } })),
    );
  }

  handleScheme(scheme: string, handler: SchemeHandler): Disposer {
    if (this.schemes.has(scheme)) throw new Error(`the scheme "${scheme}" already has a handler`);
    this.schemes.set(scheme, handler);
    return () => {
      if (this.schemes.get(scheme) === handler) this.schemes.delete(scheme);
    };
  }

  isSchemeHandled(scheme: string): boolean {
    return this.schemes.has(scheme);
  }

  onBeforeSendHeaders(filter: RequestFilter, hook: RequestHeadersHook): Disposer {
    const entry: HeaderHook = { patterns: filter.urls.map(compileUrlPattern), hook };
    this.hooks.push(entry);
    return () => {
      const index = this.hooks.indexOf(entry);
      if (index >= 0) this.hooks.splice(index, 1);
    };
  }

  setPermissionRequestHandler(handler: PermissionHandler): void {
    this.permissionRequestHandler = handler;
  }

  setPermissionCheckHandler(handler: PermissionHandler): void {
    this.permissionCheckHandler = handler;
  }

  setDisplayMediaRequestHandler(handler: DisplayMediaHandler): void {
    this.displayMediaHandler = handler;
  }

  // What pages do through the session.

  /** A page loads `url` of a handled scheme; fails like an unknown scheme when there is no handler. */
  async request(
    url: string,
    init: { method?: string; headers?: Record<string, string> } = {},
  ): Promise<SchemeResponse> {
    const scheme = url.slice(0, Math.max(0, url.indexOf(':')));
    const handler = this.schemes.get(scheme);
    if (!handler) throw new Error(`no handler for the scheme "${scheme}"`);
    return handler({ url, method: init.method ?? 'GET', headers: init.headers ?? {} });
  }

  /** The headers a page's request to `url` goes out with, after every matching hook. */
  outgoingHeaders(url: string, headers: Record<string, string> = {}, method = 'GET'): Record<string, string> {
    let current = { ...headers };
    for (const entry of [...this.hooks]) {
      if (matchesAnyUrlPattern(entry.patterns, url)) current = { ...entry.hook({ url, method, headers: current }) };
    }
    return current;
  }

  /** A page asks for a permission; the shell grants it when no handler is set. */
  requestPermission(permission: string, origin = ''): boolean {
    return this.permissionRequestHandler ? this.permissionRequestHandler({ permission, origin }) : true;
  }

  checkPermission(permission: string, origin = ''): boolean {
    return this.permissionCheckHandler ? this.permissionCheckHandler({ permission, origin }) : true;
  }

  /** A page's display-media request; denied when no handler is set. */
  async requestDisplayMedia(request: DisplayMediaRequest): Promise<DisplayMediaGrant | null> {
    return this.displayMediaHandler ? this.displayMediaHandler(request) : null;
  }

  liveSchemeHandlers(): string[] {
    return [...this.schemes.keys()].sort();
  }

  liveHeaderHooks(): number {
    return this.hooks.length;
  }
}
