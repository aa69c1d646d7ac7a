import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { Subject } from 'rxjs';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { provideCoreTesting } from '../../../core/testing/core-testing';

/**
 * The studio's data layer over the testing backend: the real clients and stores, toasts and
 * user-action records kept for the test, and the resume and reconnect events in its hands.
 */
export function setUpStudioData(extra: (Provider | EnvironmentProviders)[] = []) {
  const resume = new Subject<void>();
  const reconnected = new Subject<void>();
  const tracked: { action: string; details: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting().providers,
      ...extra,
      { provide: DESKTOP_RESUME, useValue: resume },
      {
        provide: NetworkStatusService,
        useValue: { reconnected$: reconnected, reportReachable: () => undefined, suspectOffline: () => undefined },
      },
      {
        provide: UserTrackingService,
        useValue: {
          track: (action: string, details: string) => tracked.push({ action, details: JSON.parse(details) }),
        },
      },
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  TestBed.inject(MessageService).add = (message) => void toasts.push(message);
  const http = TestBed.inject(HttpTestingController);
  /** The one open request to `path` (the API host's path, no query), with its method checked. */
  const expect1 = (method: string, path: string): TestRequest =>
    http.expectOne((request) => request.method === method && new URL(request.url).pathname === path);
  return { http, expect1, toasts, tracked, resume, reconnected };
}

/** A failure answer of the service. */
export const failWith = (request: TestRequest, body: object | string = { error: 'failed' }, status = 500) =>
  request.flush(body, { status, statusText: 'Error' });
