import { type Provider, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { vi } from 'vitest';
import { DatePreferences } from '../../../core/dates/date-preferences';
import { makeUser } from '../../../core/session/user.fixture';
import { UserScope, providePerUserServices } from '../../../core/session/user-scope';
import { UserStore } from '../../../core/session/user.store';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { IntegrationUserOwnerService } from '../../integrations';
import { of } from 'rxjs';
import { type DrawerPersistence, SubmitPlacement } from '../data/share-types';

export const BASE = 'https://app.quorvane.com';
/**
 * The smallest meeting selection: one meeting with no highlight groups.
 */
export const MEETING_DATA = { meetings: [{ meetingId: 'm-1', highlightGroups: [] }] };

/** The foundation over the testing backend with Ada signed in, and the toasts shown. */
export function setUpDrawers(providers: Provider[] = []) {
  const core = provideCoreTesting({ origin: BASE });
  TestBed.configureTestingModule({
    providers: [
      ...core.providers,
      providePerUserServices(IntegrationUserOwnerService),
      { provide: DatePreferences, useValue: { isInitialized: signal(false), preferences: () => null } },
      ...providers,
    ],
  });
  // The scope is started before the user is set, and the tick then runs the pending effects, so
  // tests begin after sign-in has settled.
  TestBed.inject(UserScope).start();
  TestBed.inject(UserStore).setUser(makeUser());
  TestBed.tick();
  const toasts: ToastMessageOptions[] = [];
  // Replaces add, so toasts are recorded and never reach the real service.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast: ToastMessageOptions) => {
    toasts.push(toast);
  });
  // Reads the list at each call, so it includes toasts added since set-up.
  const shown = () => toasts.map((toast) => [toast.severity, toast.summary, toast.detail]);
  return { core, toasts, shown, http: TestBed.inject(HttpTestingController) };
}

/** Answers the network probe that a request without an answer starts, then checks nothing is left. */
export function verifyRequests(http: HttpTestingController): void {
  // match takes the probes off the pending list; without this, verify would throw on them.
  for (const probe of http.match((r) => r.url.includes('/health'))) probe.flush({});
  http.verify();
}

/** A settings mode that records what the form reports and submits, in order. */
export function recordingPersistence(isWorkflow = false) {
  // One list for all three kinds of call, so a test can check their order.
  const calls: (readonly [string, Readonly<Record<string, unknown>>])[] = [];
  const mode: DrawerPersistence = {
    isWorkflow,
    submitPlacement: signal(isWorkflow ? SubmitPlacement.Footer : SubmitPlacement.None),
    submitLabel: signal(''),
    workflow: signal(null),
    workflowId: signal(undefined),
    changed: (_ref, _name, payload) => void calls.push(['changed', payload]),
    cleared: (_ref, _name, payload) => void calls.push(['cleared', payload]),
    // Logged when called, even if nobody subscribes; the answer then completes at once.
    submit: (_ref, _name, payload) => {
      calls.push(['submit', payload]);
      return of(undefined);
    },
  };
  return { mode, calls };
}
