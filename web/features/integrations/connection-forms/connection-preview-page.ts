/*
 * Puts a few catalogue entries on screen as cards, each with its connect action, and shows
 * counters in a status line that a test can read. Data runs one way: `load` fetches the catalogue
 * for the current owner and hands it to IntegrationsService, whose `catalogById` feeds `shown`,
 * which feeds the cards. Two triggers start a load, the effect in the constructor and the
 * resume-or-reconnect callback. The effect's first run is also the initial load.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { Button } from 'primeng/button';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { IntegrationScopeService } from '../data/integration-scope.service';
import { IntegrationsApi } from '../data/integrations.api';
import { IntegrationsService } from '../data/integrations.service';
import { IntegrationsListDrawerComponent } from '../list-drawer/integrations-list-drawer.component';
import { CONNECTION_CATALOG } from './connection-catalog';
import { IntegrationConnectActionComponent } from './integration-connect-action.component';

/**
 * Written as vendor/product, the form in which `catalogById` is looked up; the order here is the
 * order of the cards.
 */
const SHOWN = ['whatsapp/whatsapp', 'affinity/affinity', 'zapier/zapier', 'slack/slack'];

/**
 * The connection forms and the list drawer on one page, for development and end-to-end tests,
 * with the catalogue kept as the integrations page keeps it: loaded once, and loaded again (every
 * entry replaced) whenever the service announces a connection or the network comes back.
 */
@Component({
  selector: 'qv-connection-preview-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, IntegrationConnectActionComponent, IntegrationsListDrawerComponent],
  template: `
    <main class="qv-connection-preview">
      <header class="qv-connection-preview__header">
        <h1>Connections</h1>
        <p-button label="All integrations" [outlined]="true" (onClick)="drawerOpen.set(true)" />
      </header>
      <p role="status">
        Connected announcements: {{ announcements() }} · Catalogue loads: {{ loads() }} · Opened:
        {{ opened() ?? 'none' }}
      </p>
      <div class="qv-connection-preview__grid">
        @for (entry of shown(); track entry.vendor + '/' + entry.product) {
          <section class="qv-connection-preview__card" [attr.aria-label]="entry.vendor">
            <h2>{{ entry.vendor }}</h2>
            <qv-integration-connect-action [integration]="entry" (connected)="announcements.set(announcements() + 1)" />
          </section>
        }
      </div>
      <qv-integrations-list-drawer [(visible)]="drawerOpen" />
    </main>
  `,
  styles: `
    .qv-connection-preview {
      max-width: 64rem;
      margin: 0 auto;
      padding: 1.5rem;
    }
    .qv-connection-preview__header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
    }
    .qv-connection-preview__grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(min(100%, 22rem), 1fr));
      gap: 1rem;
    }
    .qv-connection-preview__card {
      padding: 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 0.75rem);
      background: var(--p-content-background);
    }
    .qv-connection-preview__card h2 {
      margin: 0 0 0.75rem;
      font-size: 1rem;
      text-transform: capitalize;
    }
  `,
})
export class ConnectionPreviewPage {
  private readonly integrations = inject(IntegrationsService);
  private readonly api = inject(IntegrationsApi);
  private readonly scope = inject(IntegrationScopeService);
  private readonly catalog = inject(CONNECTION_CATALOG);

  protected readonly drawerOpen = signal(false);
  protected readonly announcements = signal(0);
  protected readonly loads = signal(0);
  protected readonly shown = computed(() => {
    const byId = this.integrations.catalogById();
    // An id without an entry drops out, so there are no cards before the first catalogue arrives,
    // and a catalogue with just Slack and Zapier gives Zapier, then Slack.
    return SHOWN.map((id) => byId?.get(id)).filter((entry) => entry !== undefined);
  });
  protected readonly opened = computed(() => {
    const ref = this.catalog.openRequest();
    return ref ? `${ref.vendor}/${ref.product}` : null;
  });

  constructor() {
    effect(() => {
      // These two reads exist to make the effect depend on both signals; dropping one would
      // silently end the reload it triggers.
      this.scope.owner();
      this.integrations.connected();
      // `load` reads signals of its own, and untracked keeps those reads from becoming further
      // triggers of the effect.
      untracked(() => this.load());
    });
    reloadOnResumeOrReconnect(() => this.load());
  }

  private load(): void {
    const owner = this.scope.owner();
    if (!owner) return;
    this.api.getCatalog(owner).subscribe({
      next: (entries) => {
        // The owner can change while the request is under way. An answer for owner A that arrives
        // when B is current changes neither the catalogue nor the counter.
        if (!this.scope.isCurrent(owner)) return;
        this.integrations.setCatalog(entries);
        this.loads.update((count) => count + 1);
      },
      // A failed load leaves the previous catalogue and the count as they were; without a handler
      // RxJS would rethrow the error as uncaught.
      error: () => undefined,
    });
  }
}
