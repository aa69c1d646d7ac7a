import { HttpTestingController } from '@angular/common/http/testing';
import { type EnvironmentProviders, Injectable, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Routes, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import type { FakeDesktopBridge } from '../../../core/testing/fake-desktop-bridge';
import { provideCoreTesting } from '../../../core/testing/core-testing';

/** Keeps the toasts instead of showing them. */
@Injectable()
class RecordingMessages extends MessageService {
  readonly added: ToastMessageOptions[] = [];

  override add(message: ToastMessageOptions): void {
    this.added.push(message);
  }
}

export interface PageTestOptions {
  routes: Routes;
  url: string;
  bridge?: FakeDesktopBridge | null;
  origin?: string;
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * Opens a page through its route, as the client does: route and query
 * parameters bound to inputs, the client's interceptors over the testing
 * backend, page loads and toasts recorded.
 */
export async function openPage({
  routes,
  url,
  bridge = null,
  origin = 'https://app.example',
  providers = [],
}: PageTestOptions) {
  const core = provideCoreTesting({ bridge, origin, realNavigation: true });
  TestBed.configureTestingModule({
    providers: [
      ...core.providers,
      provideRouter(routes, withComponentInputBinding()),
      { provide: MessageService, useClass: RecordingMessages },
      ...providers,
    ],
  });
  const toasts = (TestBed.inject(MessageService) as RecordingMessages).added;
  const harness = await RouterTestingHarness.create(url);
  const http = TestBed.inject(HttpTestingController);
  const stable = async () => {
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  const root = () => harness.routeNativeElement as HTMLElement;
  const text = () => (root()?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { harness, http, page: core.page, toasts, stable, root, text };
}
