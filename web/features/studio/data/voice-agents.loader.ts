import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import type { VoiceAgentsService } from './voice-agents.service';

/**
 * The voice agents behind the first page instead of with it, for the pages outside the studio that
 * read them: nothing is loaded until one of them starts the list, and until then the list is empty.
 */
@Injectable({ providedIn: 'root' })
export class VoiceAgentsLoader {
  private readonly injector = inject(Injector);
  private readonly service = signal<VoiceAgentsService | null>(null);
  private loading: Promise<VoiceAgentsService> | null = null;

  readonly agents = computed(() => this.service()?.agents() ?? []);
  readonly isLoading = computed(() => this.service()?.isLoading() ?? false);
  readonly defaultAgentId = computed(() => this.service()?.defaultAgentId() ?? null);
  readonly selectedAgentId = computed(() => this.service()?.selectedAgentId() ?? null);

  /** Loads the user's agents unless some are loaded. */
  init(): void {
    void this.whenLoaded().then((service) => service.init());
  }

  whenLoaded(): Promise<VoiceAgentsService> {
    this.loading ??= import('./voice-agents.service').then(({ VoiceAgentsService }) => {
      const service = this.injector.get(VoiceAgentsService);
      this.service.set(service);
      return service;
    });
    return this.loading;
  }
}
