/*
 * Sets up TestBed for integration specs: core test providers, the per-user owner service, and a
 * socket that specs drive by hand. `setUpIntegrations` has to run before a spec injects anything
 * itself, since TestBed takes no more providers after the first injection. Specs then sign a user
 * in or out, emit socket events and answer HTTP requests through the returned handles.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { of } from 'rxjs';
import { SocketConnector } from '../../../core/realtime/socket-connector';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { UserScope, providePerUserServices } from '../../../core/session/user-scope';
import { type CoreTestingOptions, provideCoreTesting } from '../../../core/testing/core-testing';
import { IntegrationUserOwnerService } from './integration-user-owner.service';

export const BASE = 'https://app.quorvane.com';
export const ADA = makeUser();
export const BEN = makeUser({ id: 2, uuid: '7a2b3c4d-5e6f-4a1b-8c9d-0e1f2a3b4c52', email: 'ben@northwind.example' });

/** A connection instance as features see it: listeners by event name. */
export class FakeSocketClient {
  /**
   * Sets, so registering the same function twice under a name still calls it once per emit.
   */
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  on(name: string, listener: (payload: unknown) => void): void {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
  }
  off(name: string, listener: (payload: unknown) => void): void {
    this.listeners.get(name)?.delete(listener);
  }
  emit(name: string, payload: unknown): void {
    this.listeners.get(name)?.forEach((listener) => listener(payload));
  }
}

/** The foundation over the testing backend, a fake socket, and a signed-in user that tests switch. */
export function setUpIntegrations(options: CoreTestingOptions & { providers?: Provider[] } = {}) {
  const socket = new FakeSocketClient();
  const core = provideCoreTesting({ origin: BASE, ...options });
  // `options.providers` come last, so a spec can replace a provider given above for the same
  // token.
  TestBed.configureTestingModule({
    providers: [
      ...core.providers,
      providePerUserServices(IntegrationUserOwnerService),
      { provide: SocketConnector, useValue: { connected$: of(socket) } },
      ...(options.providers ?? []),
    ],
  });
  const users = TestBed.inject(UserStore);
  TestBed.inject(UserScope).start();
  const signIn = (user: typeof ADA | null) => {
    users.setUser(user);
    // Runs pending effects, so that those depending on the user have reacted before `signIn`
    // returns.
    TestBed.tick();
  };
  return { socket, signIn, core, http: TestBed.inject(HttpTestingController) };
}
