import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import type { StartedIntegrations } from './integrations.start';

const NOTHING: ReadonlySet<string> = new Set();

/**
 * Loads the integrations' services just after the page starts and holds them for the seams,
 * which answer "nothing yet" until then and follow as soon as they are there.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationsStarter {
  private readonly started = signal<StartedIntegrations | null>(null);
  /** Resolves once the services run. */
  readonly ready: Promise<StartedIntegrations>;

  readonly connectedIds = computed(() => this.started()?.connectedIds() ?? NOTHING);
  readonly catalogue = computed(() => this.started()?.catalogue ?? []);

  constructor() {
    const injector = inject(Injector);
    this.ready = import('./integrations.start').then(({ startIntegrations }) => {
      const started = startIntegrations(injector);
      this.started.set(started);
      return started;
    });
  }

  displayName(id: string): string | null {
    return this.started()?.displayName(id) ?? null;
  }

  logoOf(...args: Parameters<StartedIntegrations['logoOf']>): string | null {
    return this.started()?.logoOf(...args) ?? null;
  }
}
