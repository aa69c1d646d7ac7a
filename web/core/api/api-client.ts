import { HttpClient, HttpContext, type HttpHeaders, type HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Endpoint, fillPath, type PathParamName, type PathParams } from '@shared/api/endpoint';
import { type Observable, map } from 'rxjs';
import type * as z from 'zod';
import { parseOrThrow } from './parse-or-throw';
import { RegionService } from './region.service';
import { OUTSIDE_SERVICE, SILENT_REQUEST } from './request-context';

type ParamValue = string | number | boolean;

/** What a declared call sends besides its method and address. */
interface SendOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?: HttpParams | Record<string, ParamValue | readonly ParamValue[]>;
  /** The request's flags (`expectErrors`, `SILENT_REQUEST`, `SKIP_UNAUTHORIZED_REDIRECT`). */
  context?: HttpContext;
  body?: unknown;
}

/** An endpoint the client can call: one that answers a JSON record. */
type CallableEndpoint = Endpoint & { readonly reply: z.ZodType };

type RequiredIfAny<Key extends string, Value> = [Value] extends [undefined]
  ? { readonly [K in Key]?: never }
  : { readonly [K in Key]: Value };

/** What a call of `E` must carry: its path's values, its query and its body, each exactly when declared. */
type CallOptions<E extends Endpoint> = RequiredIfAny<
  'params',
  [PathParamName<E['path']>] extends [never] ? undefined : PathParams<E['path']>
> &
  (E['query'] extends z.ZodType
    ? Partial<Record<never, never>> extends z.input<E['query']>
      ? { readonly query?: z.input<E['query']> }
      : { readonly query: z.input<E['query']> }
    : { readonly query?: never }) &
  RequiredIfAny<'body', E['body'] extends z.ZodType ? z.input<E['body']> : undefined> &
  Pick<SendOptions, 'headers' | 'context'> & {
    /** The model name the reply's validation failures are reported under; the method and path by default. */
    readonly label?: string;
    /** An absolute origin that takes the place of the region's base URL, for a call to another region. */
    readonly host?: string;
  };

/** The options argument may be left out when nothing in it is required. */
type CallArguments<E extends Endpoint> =
  Partial<Record<never, never>> extends CallOptions<E> ? [options?: CallOptions<E>] : [options: CallOptions<E>];

/**
 * The one REST client of the client: every request is a declaration of
 * `shared/api`. A path that begins with "/" is resolved against the current
 * region's base URL when the call is made; any other text (an absolute
 * address) is sent as given. Every request asks for
 * credentials: the browser's session cookie is how
 * a browser authenticates, and `authInterceptor` turns credentials off when a
 * bearer token authenticates instead.
 *
 * Each call returns a cold stream: the request leaves when it is subscribed.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly region = inject(RegionService);

  /**
   * Calls a declared endpoint: its path filled with `params` (each value encoded) on the region's
   * base URL (or on `host`), `query` without its undefined values, `body` as JSON, and the answer
   * parsed with the declaration's `reply`. With `readReply: false` the answer is handed on as it
   * came, for a caller that reads it more leniently than the declaration or not at all.
   */
  call<E extends Endpoint>(endpoint: E, options: CallOptions<E> & { readonly readReply: false }): Observable<unknown>;
  call<E extends CallableEndpoint>(endpoint: E, ...[options]: CallArguments<E>): Observable<z.output<E['reply']>>;
  call(endpoint: Endpoint, options?: object): Observable<unknown> {
    const given = (options ?? {}) as {
      params?: PathParams<string>;
      query?: Record<string, unknown>;
      body?: unknown;
      label?: string;
      host?: string;
      readReply?: false;
    } & Pick<SendOptions, 'headers' | 'context'>;
    const path = fillPath(endpoint.path, given.params ?? {});
    const sent = this.send<unknown>(endpoint.method, given.host === undefined ? path : `${given.host}${path}`, {
      headers: given.headers,
      context: given.context,
      params: given.query ? queryParams(given.query) : undefined,
      body: endpoint.body ? given.body : undefined,
    });
    const schema = endpoint.reply;
    if (given.readReply === false || !schema) return sent;
    return sent.pipe(map((reply) => parseOrThrow(schema, reply, given.label ?? `${endpoint.method} ${endpoint.path}`)));
  }

  /**
   * Calls a declared endpoint of an outside service whose request and answer are text (a WebRTC
   * offer and its answer) at `address`, the deployment's own address for it (a path is resolved
   * like the service's). It goes with the caller's own credentials only: never the user's token or
   * cookies, never reported, never counted for connectivity.
   */
  callOutsideText<E extends Endpoint>(
    endpoint: E,
    options: {
      readonly address: string;
      readonly body: string;
      readonly headers: Record<string, string>;
    } & (E['query'] extends z.ZodType ? { readonly query: z.input<E['query']> } : { readonly query?: never }),
  ): Observable<string> {
    return this.http.request(endpoint.method, this.resolve(options.address), {
      body: options.body,
      headers: options.headers,
      params: options.query ? queryParams(options.query as Record<string, unknown>) : undefined,
      context: new HttpContext().set(OUTSIDE_SERVICE, true).set(SILENT_REQUEST, true),
      observe: 'body',
      responseType: 'text',
    });
  }

  /** The address a path resolves to right now. */
  resolve(path: string): string {
    return path.startsWith('/') ? `${this.region.baseUrl()}${path}` : path;
  }

  private send<T>(method: string, path: string, options: SendOptions): Observable<T> {
    return this.http.request<T>(method, this.resolve(path), {
      ...options,
      params: options.params as HttpParams | Record<string, ParamValue | ParamValue[]> | undefined,
      withCredentials: true,
      observe: 'body',
      responseType: 'json',
    });
  }
}

/** A query's defined values; a list repeats its key. */
function queryParams(query: Record<string, unknown>): Record<string, ParamValue | readonly ParamValue[]> {
  const params: Record<string, ParamValue | readonly ParamValue[]> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params[key] = value as ParamValue | readonly ParamValue[];
  }
  return params;
}
