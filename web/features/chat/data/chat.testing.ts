import type { Provider } from '@angular/core';
import { ReplaySubject } from 'rxjs';
import { SocketConnector } from '../../../core/realtime/socket-connector';

/** A socket the test drives: handlers registered by event name, events fired by name. */
export class FakeSocket {
  private readonly handlers = new Map<string, ((payload: unknown) => void)[]>();

  on(name: string, handler: (payload: unknown) => void): this {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return this;
  }

  fire(name: string, payload?: unknown): void {
    for (const handler of this.handlers.get(name) ?? []) handler(payload);
  }
}

/** A connector that has announced `first`; the test announces newer sockets on `connected$`. */
export function provideFakeConnector(first: FakeSocket): { connected$: ReplaySubject<FakeSocket>; provider: Provider } {
  const connected$ = new ReplaySubject<FakeSocket>(1);
  connected$.next(first);
  return { connected$, provider: { provide: SocketConnector, useValue: { connected$ } } };
}
