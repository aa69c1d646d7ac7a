import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import type { PerUserService } from '../../../core/session/user-scope';
import type { ConversationTemplatesService } from './conversation-templates.service';

/**
 * The templates service behind the first page instead of with it: it loads on the first start of a
 * user, and until it has, every picker reads no templates and offers the automatic choice alone.
 */
@Injectable({ providedIn: 'root' })
export class ConversationTemplatesLoader implements PerUserService {
  private readonly injector = inject(Injector);
  private readonly service = signal<ConversationTemplatesService | null>(null);
  private loading: Promise<ConversationTemplatesService> | null = null;

  readonly userTemplateNamesByCategory = computed(() => this.service()?.userTemplateNamesByCategory() ?? []);
  /** The last load failed: a picker offers `retry` instead of staying in its loading state. */
  readonly loadFailed = computed(() => this.service()?.loadFailed() ?? false);

  /** The templates service empties the list itself when it starts for another user. */
  reset(): void {
    // Nothing held here but the service, which outlives the user.
  }

  load(): void {
    this.init();
  }

  /** Starts the signed-in user's templates once the service has loaded (the pickers ask for it too). */
  init(): void {
    this.loading ??= import('./conversation-templates.service').then(({ ConversationTemplatesService }) => {
      const service = this.injector.get(ConversationTemplatesService);
      this.service.set(service);
      return service;
    });
    void this.loading.then((service) => service.init());
  }

  /** Another try after a failed load. */
  retry(): void {
    this.service()?.retry();
  }

  getGroupedTemplateNamesByLanguage(languageCode: string): Record<string, string[]> {
    return this.service()?.getGroupedTemplateNamesByLanguage(languageCode) ?? {};
  }
}
