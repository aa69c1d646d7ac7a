import type { HttpContext } from '@angular/common/http';
import { defineEndpoint } from '@shared/api/endpoint';
import type { Observable } from 'rxjs';
import type { ApiClient } from './api-client';

/** A GET of `address` (a path on the region's host, or an absolute address) through a declaration. */
export function getAt(api: ApiClient, address: string, context?: HttpContext): Observable<unknown> {
  const absolute = address.startsWith('/') ? null : new URL(address);
  const endpoint = defineEndpoint({ method: 'GET', path: absolute ? absolute.pathname : address });
  return api.call(endpoint, { context, host: absolute?.origin, readReply: false });
}
