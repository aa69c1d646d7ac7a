import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { AuthService } from '../../../core/session/auth.service';
import type { PerUserService } from '../../../core/session/user-scope';
import type { AiChatService } from './ai-chat.service';

/**
 * Starts the chat service just after the first page, so that its folders, apps and the
 * integrations' connect flow stay out of the first load; from then on it watches the address on
 * every page. Each signed-in user's start runs once the service is there, unless that user has
 * left meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class AiChatStarter implements PerUserService {
  private readonly auth = inject(AuthService);
  private readonly started = signal<AiChatService | null>(null);
  /** Resolves once the service runs. */
  readonly ready: Promise<AiChatService>;
  /** The service once it runs; null before. */
  readonly service = this.started.asReadonly();

  constructor() {
    const injector = inject(Injector);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    this.ready = import('./ai-chat.service').then(({ AiChatService }) => {
      // A client torn down before the chunk arrived (a test's, or a page being left) starts nothing.
      if (destroyed) return new Promise<AiChatService>(() => undefined);
      const service = injector.get(AiChatService);
      this.started.set(service);
      return service;
    });
  }

  reset(): void {
    this.started()?.reset();
  }

  load(): void {
    const uuid = this.auth.currentUser()?.uuid ?? null;
    void this.ready.then((service) => {
      if (uuid !== null && this.auth.currentUser()?.uuid === uuid) service.load();
    });
  }
}
