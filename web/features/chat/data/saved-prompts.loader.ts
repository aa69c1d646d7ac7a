import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import type { PerUserService } from '../../../core/session/user-scope';
import type { UserChatPromptsService } from './user-chat-prompts.service';

/**
 * The saved prompts behind the first page instead of with it: the chat's start for each user loads
 * them, and a change of user empties them once they are there.
 */
@Injectable({ providedIn: 'root' })
export class SavedPromptsLoader implements PerUserService {
  private readonly injector = inject(Injector);
  private readonly loaded = signal<UserChatPromptsService | null>(null);
  private loading: Promise<UserChatPromptsService> | null = null;
  private destroyed = false;

  /** The service once it has loaded; null before. */
  readonly service = this.loaded.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  reset(): void {
    this.loaded()?.reset();
  }

  load(): void {
    void this.whenLoaded().then((service) => service.init());
  }

  /** The service, loading it on first use. */
  whenLoaded(): Promise<UserChatPromptsService> {
    this.loading ??= import('./user-chat-prompts.service').then(({ UserChatPromptsService }) => {
      // A client torn down before the chunk arrived (a test's, or a page being left) starts nothing.
      if (this.destroyed) return new Promise<UserChatPromptsService>(() => undefined);
      const service = this.injector.get(UserChatPromptsService);
      this.loaded.set(service);
      return service;
    });
    return this.loading;
  }
}
