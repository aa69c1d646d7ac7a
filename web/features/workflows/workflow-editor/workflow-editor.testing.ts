/*
 * Builds the test bed shared by the editor's specs: a signed-in user, stubs for the socket and
 * catalogue hooks, and a workflows list already loaded over mocked HTTP. It returns the live
 * services along with helpers that reduce toasts and store contents to short strings.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { SocketConnector } from '../../../core/realtime/socket-connector';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { UserScope, providePerUserServices } from '../../../core/session/user-scope';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { IntegrationUserOwnerService, IntegrationsStore } from '../../integrations';
import { WorkflowCatalogHooks } from '../data/workflow-catalog-hooks';
import { WorkflowsService } from '../data/workflows.service';
import { savedWorkflow } from '../data/workflows.testing';
import { WorkflowDrawerService } from './workflow-drawer.service';

export const BASE = 'https://app.quorvane.com';
/**
 * The address of the list request answered below; specs also build their settings addresses from
 * it.
 */
export const LIST = `${BASE}/api/v4/workflows`;

/** Ada signed in, the scope's workflows loaded with `items`, and the toasts shown. */
export function setUpWorkflowEditor(items: object[] = [savedWorkflow('w1')], providers: Provider[] = []) {
  // The caller's providers come last, so they override the defaults for the same token.
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting({ origin: BASE }).providers,
      providePerUserServices(IntegrationUserOwnerService),
      { provide: SocketConnector, useValue: { connected$: of({ on: () => undefined, off: () => undefined }) } },
      {
        provide: WorkflowCatalogHooks,
        useValue: { catalogFailed: () => false, detailsInFlight: () => new Set(), requestOpen: () => undefined },
      },
      ...providers,
    ],
  });
  // The user is signed in and the effects have run before the workflow services are created and
  // asked to load.
  TestBed.inject(UserScope).start();
  TestBed.inject(UserStore).setUser(makeUser());
  TestBed.tick();
  const http = TestBed.inject(HttpTestingController);
  const toasts: ToastMessageOptions[] = [];
  // Replaces add() for the whole test, so toasts are only collected. It is in place before the
  // load, and toasts raised there would be caught too.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(m));
  const workflows = TestBed.inject(WorkflowsService);
  const editor = TestBed.inject(WorkflowDrawerService);
  const store = TestBed.inject(IntegrationsStore);
  TestBed.tick();
  // Loading sends two requests, the list and the suggestions. Both are answered here, so specs
  // don't find them pending.
  workflows.loadAll();
  http.expectOne((r) => r.method === 'GET' && r.urlWithParams === LIST).flush({ data: items });
  http.expectOne(`${LIST}/suggested`).flush({ data: [] });
  TestBed.tick();
  // Missing parts are dropped, so a toast with only a summary reads 'Workflow created
  // successfully', without a slash.
  const texts = () => toasts.map((t) => [t.summary, t.detail].filter(Boolean).join(' / '));
  // Keeps the store's order and marks drafts, as in 'd1 (draft)'.
  const ids = () => (store.workflows() ?? []).map((w) => `${w.id}${w.isDraft ? ' (draft)' : ''}`);
  return { http, toasts, texts, workflows, editor, store, ids };
}
