import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  DestroyRef,
  Injector,
  ViewContainerRef,
  computed,
  effect,
  inject,
  inputBinding,
  linkedSignal,
  outputBinding,
  signal,
  untracked,
} from '@angular/core';
import { BannerDirective } from '../../../core/banners';
import { ConnectCompletionService } from '../data/connect-completion.service';
import { integrationCapabilities } from '../data/integration-capabilities';
import type { IntegrationDetail } from '../data/integration-detail.model';
import { metadataOf } from '../data/integration-metadata';
import { type IntegrationCategory, integrationId } from '../data/integration-ref';
import { FrontendIntegrationCardComponent } from '../ui/frontend-integration-card.component';
import { FrontendIntegrationModalComponent } from '../ui/frontend-integration-modal.component';
import { IntegrationCardComponent } from '../ui/integration-card.component';
import { IntegrationDisconnectDialogComponent } from '../ui/integration-disconnect-dialog.component';
import { IntegrationTypeFilterComponent } from '../ui/integration-type-filter.component';
import { type FrontendIntegration, frontendIntegrations } from './frontend-integrations';
import { IntegrationCatalogService } from './integration-catalog.service';
import {
  INTEGRATION_TUTORIAL_BANNER_KEY,
  IntegrationTutorialBannerComponent,
} from './integration-tutorial-banner.component';
import { providePageConnectionCatalog } from '../connection-forms/connection-catalog';
import { IntegrationsPageUrl } from './integrations-page-url';
import { INTEGRATION_SURFACES, type IntegrationOpening } from './integration-surfaces';

/**
 * The catalogue of the integrations page: the tutorial banner, the category chips, the assistant
 * connectors and the catalogue's cards. A card opens its integration (the address names it), in
 * the surfaces the page is given; without them a card that is not connected leaves for the tool's
 * sign-in and a connected one asks before it is disconnected. The outcome of a connection comes
 * back in the address and shows once; a successful one opens its integration on the setup.
 */
@Component({
  selector: 'qv-integrations-catalogue-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BannerDirective,
    FrontendIntegrationCardComponent,
    FrontendIntegrationModalComponent,
    IntegrationCardComponent,
    IntegrationDisconnectDialogComponent,
    IntegrationTutorialBannerComponent,
    IntegrationTypeFilterComponent,
  ],
  providers: [IntegrationsPageUrl, providePageConnectionCatalog()],
  template: `
    <section class="qv-catalogue" aria-labelledby="qv-catalogue-title">
      <h1 id="qv-catalogue-title" class="qv-catalogue__title">Integrations</h1>
      <qv-integration-tutorial-banner *qvBanner="bannerKey" />
      <qv-integration-type-filter
        [types]="types()"
        [selected]="url.category()"
        (selectedChange)="url.setCategory($event)"
      />
      @if (catalog.catalogLoadFailed()) {
        <p class="qv-catalogue__note" role="status">The integrations could not be loaded.</p>
      }
      <div class="qv-catalogue__grid" [attr.aria-busy]="catalog.catalog() === null">
        @for (connector of shownConnectors(); track connector.id) {
          <qv-frontend-integration-card [integration]="connector" (openModal)="openConnector(connector)" />
        }
        @for (entry of shownEntries(); track key(entry)) {
          <qv-integration-card [integration]="entry" (openModal)="open(entry)" />
        }
      </div>
    </section>
    @if (openConnectorEntry(); as connector) {
      <qv-frontend-integration-modal [integration]="connector" (dismissed)="closeConnector()" />
    }
    @if (disconnecting(); as entry) {
      <qv-integration-disconnect-dialog
        [integrationName]="name(entry)"
        [visible]="true"
        (visibleChange)="$event || disconnecting.set(null)"
        (confirm)="disconnect(entry)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-catalogue {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      max-width: 80rem;
      margin: 0 auto;
      padding: 1.5rem 1rem;
    }
    .qv-catalogue__title {
      margin: 0;
      font-size: 1.5rem;
    }
    .qv-catalogue__note {
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-catalogue__grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(min(100%, 18rem), 1fr));
      gap: 1rem;
    }
  `,
})
export class IntegrationsCataloguePage {
  protected readonly catalog = inject(IntegrationCatalogService);
  protected readonly url = inject(IntegrationsPageUrl);
  protected readonly bannerKey = INTEGRATION_TUTORIAL_BANNER_KEY;
  private readonly completion = inject(ConnectCompletionService);

  protected readonly disconnecting = signal<IntegrationDetail | null>(null);
  private readonly surfaces = inject(INTEGRATION_SURFACES, { optional: true });
  private readonly host = inject(ViewContainerRef);
  private readonly injector = inject(Injector);
  private readonly connectedReturnFor = signal<string | null>(null);
  /** Fixed when the entry is first known, so a connection made inside the setup keeps it there. */
  private readonly openingKey = computed(() => {
    const id = this.url.openIntegrationId();
    return id === null ? null : `${id}|${this.catalog.byId()?.has(id) ?? false}`;
  });
  private readonly connectionFlow = linkedSignal({
    source: this.openingKey,
    computation: () =>
      untracked(() => {
        const id = this.url.openIntegrationId();
        const entry = id === null ? undefined : this.catalog.byId()?.get(id);
        if (!entry) return false;
        const capabilities = integrationCapabilities(entry);
        return (
          this.connectedReturnFor() === id ||
          capabilities.alwaysShowsConnectionFlow ||
          !entry.isConnected ||
          entry.hasError
        );
      }),
  });
  private readonly opening = computed<IntegrationOpening | null>(() => {
    const id = this.url.openIntegrationId();
    const entry = id === null ? undefined : this.catalog.byId()?.get(id);
    return entry ? { entry, connectionFlow: this.connectionFlow() } : null;
  });

  /** The categories the connectors and the catalogue have, in their fixed order. */
  protected readonly types = computed<readonly IntegrationCategory[]>(() => {
    const present = new Set<IntegrationCategory>(frontendIntegrations.map((connector) => connector.type));
    for (const entry of this.catalog.catalog() ?? []) {
      const type = metadataOf(entry).type;
      if (type) present.add(type);
    }
    return [...present];
  });
  protected readonly shownConnectors = computed(() => {
    const category = this.url.category();
    return frontendIntegrations.filter((connector) => category === null || connector.type === category);
  });
  protected readonly shownEntries = computed(() => {
    const category = this.url.category();
    return (this.catalog.catalog() ?? []).filter((entry) => category === null || metadataOf(entry).type === category);
  });
  protected readonly openConnectorEntry = computed(
    () => frontendIntegrations.find((connector) => connector.id === this.url.openIntegrationId()) ?? null,
  );

  constructor() {
    this.catalog.loadCatalog();
    this.mountSurfaces();
    // Each arrival is consumed by a recorded write, so one connect return gives one outcome. While
    // a connect code is being claimed the address is not the outcome yet, and a write now would put
    // the code back into it.
    effect(() => {
      const arrival = this.url.arrival();
      if (!arrival || this.completion.pending()) return;
      untracked(() => {
        if (arrival.ref && (arrival.status !== null || arrival.error !== null)) {
          this.catalog.applyConnectReturn(arrival.integrationId, arrival.status, arrival.error);
        }
        if (arrival.workflowId !== null) this.catalog.dropReturnWorkflow();
        // A successful connect goes on with the integration's setup.
        const connected =
          this.surfaces !== null && arrival.ref !== null && arrival.status === 'connected' && !arrival.error;
        if (connected) {
          this.connectedReturnFor.set(arrival.integrationId);
          this.connectionFlow.set(true);
        }
        this.url.consumeConnectReturn(arrival.frontend !== null || connected);
      });
    });
  }

  protected key(entry: IntegrationDetail): string {
    return integrationId(entry);
  }

  protected name(entry: IntegrationDetail): string {
    return metadataOf(entry).name;
  }

  protected open(entry: IntegrationDetail): void {
    if (this.surfaces) {
      this.connectedReturnFor.set(null);
      this.url.setOpenIntegration(integrationId(entry));
      return;
    }
    if (entry.isConnected) {
      if (integrationCapabilities(entry).canDisconnect) this.disconnecting.set(entry);
      return;
    }
    if (integrationCapabilities(entry).hasInlineConnection) return;
    this.catalog.connectIntegration(entry, undefined, this.url.connectReturnParams());
  }

  protected disconnect(entry: IntegrationDetail): void {
    this.disconnecting.set(null);
    this.catalog.disconnectIntegration(entry, this.url.connectReturnParams());
  }

  /** The surfaces load on first use and stay for the page's life. */
  private mountSurfaces(): void {
    const load = this.surfaces;
    if (!load) return;
    let ref: ComponentRef<unknown> | null = null;
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      ref?.destroy();
    });
    void load().then((type) => {
      if (destroyed) return;
      ref = this.host.createComponent(type, {
        // The page's own providers (its address state) reach the surfaces.
        injector: this.injector,
        bindings: [inputBinding('opening', this.opening), outputBinding('closed', () => this.closeSurface())],
      });
    });
  }

  /** Leaving an integration forgets it and the workflow that waited for its connection. */
  private closeSurface(): void {
    this.catalog.dropReturnWorkflow();
    this.url.setOpenIntegration(null);
  }

  protected openConnector(connector: FrontendIntegration): void {
    this.url.setOpenIntegration(connector.id);
  }

  protected closeConnector(): void {
    this.url.setOpenIntegration(null);
  }
}
