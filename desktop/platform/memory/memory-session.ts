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
import { wholeBody } from '../session';
import { HeaderHooks, SchemeHandlers } from '../session-registries';

export class MemorySession implements Session {
  readonly privilegedSchemes: { scheme: string; privileges: SchemePrivileges }[] = [];
  permissionRequestHandler: PermissionHandler | null = null;
  permissionCheckHandler: PermissionHandler | null = null;
  displayMediaHandler: DisplayMediaHandler | null = null;
  private readonly schemes = new SchemeHandlers();
  private readonly hooks = new HeaderHooks();

  constructor(private readonly isReady: () => boolean) {}

  registerPrivilegedSchemes(schemes: readonly { scheme: string; privileges: SchemePrivileges }[]): void {
    if (this.isReady()) throw new Error('privileged schemes can only be declared before the shell is ready');
    if (this.privilegedSchemes.length > 0) throw new Error('privileged schemes are declared once per process');
    this.privilegedSchemes.push(
      ...schemes.map((entry) => ({ scheme: entry.scheme, privileges: { ...entry.privileges } })),
    );
  }

  handleScheme(scheme: string, handler: SchemeHandler): Disposer {
    return this.schemes.add(scheme, handler);
  }

  isSchemeHandled(scheme: string): boolean {
    return this.schemes.has(scheme);
  }

  onBeforeSendHeaders(filter: RequestFilter, hook: RequestHeadersHook): Disposer {
    return this.hooks.add(filter, hook);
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
  ): Promise<SchemeResponse & { readonly body: Uint8Array | string }> {
    const scheme = url.slice(0, Math.max(0, url.indexOf(':')));
    const handler = this.schemes.get(scheme);
    if (!handler) throw new Error(`no handler for the scheme "${scheme}"`);
    const response = await handler({ url, method: init.method ?? 'GET', headers: init.headers ?? {} });
    // A page receives the body whole, however it was given.
    return { ...response, body: await wholeBody(response.body) };
  }

  /** The headers a page's request to `url` goes out with, after every matching hook. */
  outgoingHeaders(url: string, headers: Record<string, string> = {}, method = 'GET'): Record<string, string> {
    return this.hooks.apply(url, method, headers);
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
    return this.schemes.schemes();
  }

  liveHeaderHooks(): number {
    return this.hooks.size;
  }
}
