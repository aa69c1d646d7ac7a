import {
  // eslint-disable-next-line no-restricted-syntax -- upload progress needs the XHR transport, which ApiClient's client does not use
  HttpClient,
  type HttpEvent,
  type HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  type Provider,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { Observable } from 'rxjs';
import { RegionService } from '../../../core/api/region.service';

/**
 * A child environment whose HTTP client sends through the web view's XHR transport, the only one that
 * reports upload progress, behind the given interceptors.
 */
export function createXhrInjector(
  parent: EnvironmentInjector,
  interceptors: readonly HttpInterceptorFn[],
): EnvironmentInjector {
  return createEnvironmentInjector([provideHttpClient(withInterceptors([...interceptors]))], parent);
}

const CLIENT = new InjectionToken<HttpClient>('ProgressHttp.CLIENT', {
  providedIn: 'root',
  factory: () => inject(HttpClient),
});

/** The HTTP client of chunk uploads: the body's bytes sent so far are reported while it travels. */
@Injectable({ providedIn: 'root' })
export class ProgressHttp {
  static readonly CLIENT = CLIENT;

  /** Gives chunk uploads the same interceptors as every other request (bearer token, 401, connectivity). */
  static provide(interceptors: readonly HttpInterceptorFn[]): Provider {
    return {
      provide: CLIENT,
      useFactory: () => createXhrInjector(inject(EnvironmentInjector), interceptors).get(HttpClient),
    };
  }

  private readonly client = inject(CLIENT);
  private readonly region = inject(RegionService);

  post(path: string, body: unknown): Observable<HttpEvent<unknown>> {
    const url = path.startsWith('/') ? `${this.region.baseUrl()}${path}` : path;
    return this.client.post(url, body, {
      observe: 'events',
      reportProgress: true,
      withCredentials: true,
      responseType: 'json',
    });
  }
}
