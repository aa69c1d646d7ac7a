import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider, EnvironmentProviders } from '@angular/core';
import { provideRouter, type NavigationExtras, type Routes } from '@angular/router';
import { MessageService } from 'primeng/api';
import { regionUrls } from '@shared/region';
import { clientHttpInterceptors } from '../api/http-providers';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { DESKTOP_BRIDGE } from '../desktop/desktop-bridge';
import { webEnvironment, type WebEnvironment } from '../environment';
import { NavigationService } from '../navigation/navigation.service';
import { PageLocation } from '../utils/page-location';
import type { FakeDesktopBridge } from './fake-desktop-bridge';

/** Records navigations instead of routing. */
export class RecordingNavigation implements Pick<NavigationService, 'dispatch'> {
  readonly dispatched: { commands: unknown[]; extras?: NavigationExtras }[] = [];

  dispatch(commands: readonly unknown[], extras?: NavigationExtras): void {
    this.dispatched.push({ commands: [...commands], extras });
  }
}

/** Records full page loads instead of leaving the test page. */
export class RecordingPageLocation implements Pick<PageLocation, keyof PageLocation> {
  readonly loads: string[] = [];
  reloads = 0;

  constructor(private readonly pageOrigin = 'app://quorvane') {}

  origin(): string {
    return this.pageOrigin;
  }

  hasLocation(): boolean {
    return true;
  }

  assign(url: string): void {
    this.loads.push(url);
  }

  reload(): void {
    this.reloads++;
  }
}

export interface CoreTestingOptions {
  /** The desktop bridge; none (a browser) when absent. */
  bridge?: FakeDesktopBridge | null;
  /** Build values laid over a production build talking to the shared region hosts. */
  environment?: Partial<WebEnvironment>;
  /** The page's origin; the desktop program's own scheme when absent. */
  origin?: string;
  routes?: Routes;
  /** Keep the application's router-based navigation instead of recording it. */
  realNavigation?: boolean;
}

export interface CoreTesting {
  providers: (Provider | EnvironmentProviders)[];
  navigation: RecordingNavigation;
  page: RecordingPageLocation;
}

/**
 * Providers for foundation tests: the HTTP client with the client's
 * interceptors over the testing backend, a production build on the shared
 * region hosts, and recorders for navigations and page loads.
 */
export function provideCoreTesting(options: CoreTestingOptions = {}): CoreTesting {
  const navigation = new RecordingNavigation();
  const page = new RecordingPageLocation(options.origin);
  const environment: WebEnvironment = {
    ...webEnvironment,
    environmentType: 'production',
    regionUrls,
    ...options.environment,
  };
  return {
    navigation,
    page,
    providers: [
      provideHttpClient(withInterceptors([...clientHttpInterceptors])),
      provideHttpClientTesting(),
      provideRouter(options.routes ?? []),
      MessageService,
      { provide: DESKTOP_BRIDGE, useValue: options.bridge?.asBridge() ?? null },
      { provide: WEB_ENVIRONMENT, useValue: environment },
      { provide: PageLocation, useValue: page },
      ...(options.realNavigation ? [] : [{ provide: NavigationService, useValue: navigation }]),
    ],
  };
}
