import { type Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { type Observable, Subject } from 'rxjs';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { LayoutService } from '../../../shell';
import { MeetingApi } from './meeting.api';
import { provideMeetingPage } from './meeting-page.providers';
import { MeetingService } from './meeting.service';
import { MeetingSocket, type MeetingUpdatedPayload } from './meeting.socket';
import { MeetingStore } from './meeting.store';
import { ApiError } from '../../../core/api/api-error';

/** One request the facade made of the fake REST client, answered when the test says so. */
export interface FakeCall {
  readonly method: keyof MeetingApi;
  readonly args: unknown[];
  answer(value?: unknown): void;
  fail(status: number, body?: unknown): void;
}

/** A REST client whose every call waits for the test's answer; the calls are listed in order. */
export function fakeMeetingApi(): { api: Partial<MeetingApi>; calls: FakeCall[] } {
  const calls: FakeCall[] = [];
  const api = new Proxy({} as Partial<MeetingApi>, {
    get:
      (_target, method) =>
      (...args: unknown[]): Observable<unknown> => {
        const reply = new Subject<unknown>();
        calls.push({
          method: method as keyof MeetingApi,
          args,
          answer: (value) => {
            reply.next(value);
            reply.complete();
          },
          fail: (status, body = null) => reply.error(new ApiError({ status, url: null, body })),
        });
        return reply;
      },
  });
  return { api, calls };
}

/** A facade over a real store and a fake REST client, with the socket, layout and network as doubles. */
export function meetingPageWorld(extra: Provider[] = []) {
  const { api, calls } = fakeMeetingApi();
  const meetingUpdated = signal<MeetingUpdatedPayload | null>(null);
  const chatDrawerDisabled = signal(false);
  const reconnected = new Subject<void>();
  const core = provideCoreTesting({ routes: [{ path: 'meeting/:meetingId', children: [] }] });
  TestBed.configureTestingModule({
    providers: [
      ...core.providers,
      provideMeetingPage(),
      { provide: MeetingApi, useValue: api },
      { provide: MeetingSocket, useValue: { meetingUpdated } },
      { provide: LayoutService, useValue: { setChatDrawerDisabled: (flag: boolean) => chatDrawerDisabled.set(flag) } },
      { provide: NetworkStatusService, useValue: { reconnected$: reconnected } },
      ...extra,
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  TestBed.inject(MessageService).add = (message) => void toasts.push(message);
  return {
    service: TestBed.inject(MeetingService),
    store: TestBed.inject(MeetingStore),
    calls,
    toasts,
    navigation: core.navigation,
    meetingUpdated,
    chatDrawerDisabled,
    reconnected,
    /** The calls of one method, in order. */
    callsOf: (method: keyof MeetingApi) => calls.filter((call) => call.method === method),
  };
}
