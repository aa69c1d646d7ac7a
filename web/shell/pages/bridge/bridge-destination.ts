import { type UrlSerializer, type UrlTree, PRIMARY_OUTLET } from '@angular/router';

export const BRIDGE_PREFIX = '/bridge/desktop';

/**
 * The client path a hand-off address names: what follows "/bridge/desktop",
 * query and fragment included, with one leading "/". An address outside the
 * prefix names "/". A rest that begins with "//" would name another site: its
 * host is dropped, so "/bridge/desktop//host/meeting/1" names "/meeting/1".
 */
export function bridgeDestinationPath(address: string): string {
  if (!address.startsWith(BRIDGE_PREFIX)) return '/';
  const rest = address.slice(BRIDGE_PREFIX.length);
  if (rest !== '' && !/^[/?#]/.test(rest)) return '/';
  if (/^[/\\]{2}/.test(rest)) {
    const afterHost = rest.replace(/^[/\\]{2}[^/\\?#]*/, '');
    return afterHost.startsWith('/') ? afterHost.replace(/^[/\\]+/, '/') : `/${afterHost}`;
  }
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** What the hand-off page reads of its destination. */
export class BridgeDestination {
  private constructor(
    readonly path: string,
    private readonly tree: UrlTree,
    private readonly integrationName: (integrationId: string) => string | null,
  ) {}

  static from(
    path: string,
    serializer: UrlSerializer,
    integrationName: (integrationId: string) => string | null,
  ): BridgeDestination {
    return new BridgeDestination(path, serializer.parse(path), integrationName);
  }

  /** The first segment of the primary route, or null for "/" and a destination with only a query or fragment. */
  get page(): string | null {
    return this.tree.root.children[PRIMARY_OUTLET]?.segments[0]?.path ?? null;
  }

  get isConnectReturnPage(): boolean {
    return this.page === 'integrations' || this.page === 'groups';
  }

  get isPendingConnect(): boolean {
    return this.has('connect_code');
  }

  get isIntegrationConnect(): boolean {
    return this.isConnectReturnPage && this.first('status') === 'connected';
  }

  get isIntegrationConnectError(): boolean {
    return this.isConnectReturnPage && this.has('error');
  }

  get isCalendarConnect(): boolean {
    return this.page === 'sync-meetings' && !this.has('error');
  }

  /** The display name of the integration the query names, or null. */
  get integrationDisplayName(): string | null {
    const id = this.first('integration');
    return id === null ? null : this.integrationName(id);
  }

  private has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.tree.queryParams, name);
  }

  /** A parameter given several times counts by its first value. */
  private first(name: string): string | null {
    if (!this.has(name)) return null;
    const value: unknown = this.tree.queryParams[name];
    const first = Array.isArray(value) ? (value as unknown[])[0] : value;
    return typeof first === 'string' ? first : null;
  }
}
