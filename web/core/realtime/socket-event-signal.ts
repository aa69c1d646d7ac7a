import { DestroyRef, type Signal, assertInInjectionContext, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, switchMap } from 'rxjs';
import { SocketConnector } from './socket-connector';

/** One event as it arrived: its name and its payload. */
export interface SocketEvent<T = unknown> {
  readonly name: string;
  readonly payload: T;
}

/**
 * Every event of the given names, on whichever connection is current. A new
 * connection instance gets fresh listeners when it first connects; the
 * listeners of the instance before it are removed. Nothing is dropped or
 * merged: a burst of events yields one emission per event, which is what a
 * consumer needs when each payload carries its own ids.
 */
export function socketEventStream<T = unknown>(
  names: string | readonly string[],
  connector: SocketConnector = inject(SocketConnector),
): Observable<SocketEvent<T>> {
  const list = typeof names === 'string' ? [names] : [...names];
  return connector.connected$.pipe(
    switchMap(
      (client) =>
        new Observable<SocketEvent<T>>((subscriber) => {
          const listeners = list.map((name) => {
            const listener = (payload: T): void => subscriber.next({ name, payload });
            client.on(name, listener);
            return { name, listener };
          });
          return () => listeners.forEach(({ name, listener }) => client.off(name, listener));
        }),
    ),
  );
}

/**
 * The last payload received for any of the given event names, as a signal;
 * null until the first one. Each payload is a new value (a shallow copy), so
 * two equal payloads still count as two changes. Call it while a service or
 * component is being constructed: the listeners end with that caller.
 */
export function socketEventSignal<T = unknown>(names: string | readonly string[]): Signal<T | null> {
  assertInInjectionContext(socketEventSignal);
  const destroyRef = inject(DestroyRef);
  const last = signal<T | null>(null, { equal: () => false });
  socketEventStream<T>(names)
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe(({ payload }) => last.set(shallowCopy(payload)));
  return last.asReadonly();
}

function shallowCopy<T>(payload: T): T {
  if (Array.isArray(payload)) return [...payload] as T;
  if (typeof payload === 'object' && payload !== null) return { ...payload };
  return payload;
}
