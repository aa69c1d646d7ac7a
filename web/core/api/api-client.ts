import { HttpClient, type HttpContext, type HttpHeaders, type HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { RegionService } from './region.service';

type ParamValue = string | number | boolean;

/** Request options a REST client may pass; the reply is always the parsed JSON body. */
export interface ApiRequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?: HttpParams | Record<string, ParamValue | readonly ParamValue[]>;
  /** The request's flags (`expectErrors`, `SILENT_REQUEST`, `SKIP_UNAUTHORIZED_REDIRECT`). */
  context?: HttpContext;
  /** Ignored: every request asks for credentials; see `ApiClient`. */
  withCredentials?: boolean;
  /** Ignored, like `withCredentials`. */
  credentials?: RequestCredentials;
}

/** Options of a DELETE, which may carry a body. */
export interface ApiDeleteOptions extends ApiRequestOptions {
  body?: unknown;
}

/**
 * The one REST client of the client. A path that begins with "/" is resolved
 * against the current region's base URL when the verb is called; any other
 * text (an absolute address) is sent as given. Every request asks for
 * credentials, whatever the caller passed: the browser's session cookie is how
 * a browser authenticates, and `authInterceptor` turns credentials off when a
 * bearer token authenticates instead.
 *
 * Each verb returns a cold stream: the request leaves when it is subscribed.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly region = inject(RegionService);

  get<T = unknown>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.send<T>('GET', path, options);
  }

  delete<T = unknown>(path: string, options?: ApiDeleteOptions): Observable<T> {
    return this.send<T>('DELETE', path, options);
  }

  options<T = unknown>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.send<T>('OPTIONS', path, options);
  }

  post<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send<T>('POST', path, { ...options, body });
  }

  put<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send<T>('PUT', path, { ...options, body });
  }

  patch<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send<T>('PATCH', path, { ...options, body });
  }

  /** The address a path resolves to right now. */
  resolve(path: string): string {
    return path.startsWith('/') ? `${this.region.baseUrl()}${path}` : path;
  }

  private send<T>(method: string, path: string, options: ApiDeleteOptions = {}): Observable<T> {
    // The caller's own credential settings are dropped on purpose.
    const { withCredentials: _ignored, credentials: _alsoIgnored, ...rest } = options;
    return this.http.request<T>(method, this.resolve(path), {
      ...rest,
      params: rest.params as HttpParams | Record<string, ParamValue | ParamValue[]> | undefined,
      withCredentials: true,
      observe: 'body',
      responseType: 'json',
    });
  }
}
