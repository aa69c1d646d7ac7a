/* eslint-disable local/component-length -- the integrations page: its owner scope, connect callbacks and drawers; moving them into the area's data services is a change of its own */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  ViewContainerRef,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  inputBinding,
  linkedSignal,
  outputBinding,
  signal,
  twoWayBinding,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Skeleton } from 'primeng/skeleton';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { BannerDirective } from '../../../core/banners';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { type FrontendIntegration, frontendIntegrations } from '../catalogue/frontend-integrations';
import { IntegrationCatalogService } from '../catalogue/integration-catalog.service';
import {
  INTEGRATION_TUTORIAL_BANNER_KEY,
  IntegrationTutorialBannerComponent,
} from '../catalogue/integration-tutorial-banner.component';
import { IntegrationsPageUrl, type IntegrationArrival } from '../catalogue/integrations-page-url';
import { providePageConnectionCatalog } from '../connection-forms/connection-catalog';
import { ConnectCompletionService } from '../data/connect-completion.service';
import { integrationCapabilities } from '../data/integration-capabilities';
import type { CatalogSuggestion, IntegrationDetail } from '../data/integration-detail.model';
import { type IntegrationCategory, IntegrationsTab, integrationId, sameIntegration } from '../data/integration-ref';
import { FrontendIntegrationCardComponent } from '../ui/frontend-integration-card.component';
import { FrontendIntegrationModalComponent } from '../ui/frontend-integration-modal.component';
import { IntegrationCardComponent } from '../ui/integration-card.component';
import { IntegrationTypeFilterComponent } from '../ui/integration-type-filter.component';
import { categoriesOf, filterCatalog, filterConnectors, sameMembers } from './integrations-filter';
import { INTEGRATIONS_WORKFLOWS, type IntegrationsWorkflows } from './integrations-workflows';

/**
 * The numbers 0 to 11, built once for the module, so every instance of the page hands its template
 * the same array.
 */
const PLACEHOLDER_CARDS = Array.from({ length: 12 }, (_, index) => index);
/**
 * Widened to plain strings so that includes accepts whatever text the address holds.
 */
const TABS: readonly string[] = Object.values(IntegrationsTab);

/**
 * A missing, empty or unknown value gives the Integrations tab. The match is exact, letter case
 * included, which is what makes the cast sound.
 */
function tabOf(value: string | undefined): IntegrationsTab {
  return value !== undefined && TABS.includes(value) ? (value as IntegrationsTab) : IntegrationsTab.Integrations;
}

/**
 * The integrations page: the apps the owner can connect and the owner's workflows. Every connect
 * flow comes back here; the page reads the return from the address, tells its outcome and goes on
 * with what the user was doing: an open integration, a saved workflow waiting for its destination,
 * or a workflow draft parked while its destination was being connected.
 */
@Component({
  selector: 'qv-integrations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BannerDirective,
    Button,
    DebounceEventDirective,
    FormsModule,
    FrontendIntegrationCardComponent,
    FrontendIntegrationModalComponent,
    IconField,
    InputIcon,
    InputText,
    IntegrationCardComponent,
    IntegrationTutorialBannerComponent,
    IntegrationTypeFilterComponent,
    Skeleton,
    NgTemplateOutlet,
    Tab,
    TabList,
    TabPanel,
    TabPanels,
    Tabs,
  ],
  providers: [IntegrationsPageUrl, providePageConnectionCatalog()],
  templateUrl: './integrations.component.html',
  styleUrl: './integrations.component.css',
})
export class IntegrationsComponent {
  /** The tab shown; as the route's page it is the address's `tab`. */
  readonly tab = input<string>();
  /** Only the active tab's content and what it opens: no header, tabs, filter or banner. */
  readonly embedded = input(false, { transform: booleanAttribute });

  protected readonly catalog = inject(IntegrationCatalogService);
  private readonly url = inject(IntegrationsPageUrl);
  private readonly completion = inject(ConnectCompletionService);
  private readonly requestIntegrationUrl = inject(WEB_ENVIRONMENT).requestIntegrationUrl;
  /**
   * Handed to the workflows loader, so that the part resolves its services from this page's scope.
   */
  private readonly injector = inject(Injector);

  protected readonly bannerKey = INTEGRATION_TUTORIAL_BANNER_KEY;
  protected readonly placeholders = PLACEHOLDER_CARDS;
  protected readonly Tab = IntegrationsTab;

  /**
   * Writable, yet reset whenever the tab input changes: a click sets it directly, and a new value
   * from the route takes over again.
   */
  readonly activeTab = linkedSignal(() => tabOf(this.tab()));
  /**
   * Each tab has its own search text, so switching tabs neither loses nor mixes them.
   */
  readonly searchQuery = signal('');
  readonly workflowSearchQuery = signal('');
  readonly selectedCategory = linkedSignal<IntegrationCategory | null>(() => this.url.category());
  readonly workflowSuggestionsExpanded = signal(true);
  readonly workflowSuggestionsDismissed = signal(false);

  private readonly drawerIntegrationId = signal<string | null>(null);
  /** Follows the catalogue, keeping the last entry while the catalogue has none for the id. */
  readonly drawerIntegration = linkedSignal<
    { id: string | null; entry: IntegrationDetail | undefined },
    IntegrationDetail | null
  >({
    // Reads both the id and the catalogue's index, so a reloaded catalogue brings a fresh entry
    // for the same id. Before the catalogue is there, the entry is undefined.
    source: () => {
      const id = this.drawerIntegrationId();
      return { id, entry: id === null ? undefined : this.catalog.byId()?.get(id) };
    },
    // If "slack/slack" is open and a reload leaves it out for a moment, the former entry stays on
    // show instead of the drawer going blank.
    computation: (next, previous) => next.entry ?? (next.id === null ? null : (previous?.value ?? null)),
  });
  readonly drawerVisible = signal(false);
  readonly drawerShowConnectionFlow = signal(false);
  readonly activeFrontendIntegration = signal<FrontendIntegration | null>(null);
  private readonly modalIntegrationId = signal<string | null>(null);
  readonly activeModalIntegration = linkedSignal<
    { id: string | null; entry: IntegrationDetail | undefined },
    IntegrationDetail | null
  >({
    source: () => {
      const id = this.modalIntegrationId();
      return { id, entry: id === null ? undefined : this.catalog.byId()?.get(id) };
    },
    // A null id is tested first and gives null at once: the modal has no visible flag of its own,
    // so clearing the id is how the page closes it.
    computation: (next, previous) => (next.id === null ? null : (next.entry ?? previous?.value ?? null)),
  });

  /**
   * Each catalogue change builds a new array; comparing members keeps the old one when, say, only
   * a connection status changed, so that readers of this value are not notified.
   */
  readonly integrationCategories = computed(() => categoriesOf(this.catalog.catalog(), frontendIntegrations), {
    equal: sameMembers,
  });
  readonly filteredFrontendIntegrations = computed(() =>
    filterConnectors(frontendIntegrations, this.searchQuery(), this.selectedCategory()),
  );
  readonly filteredCatalog = computed(() =>
    filterCatalog(this.catalog.catalog(), this.searchQuery(), this.selectedCategory()),
  );
  /**
   * A null catalogue is still absent rather than empty, so nothing is announced until it arrives.
   * After that, both lists must be empty: one matching connector is enough to prevent the empty
   * state.
   */
  readonly showEmptyState = computed(
    () =>
      this.catalog.catalog() !== null &&
      this.filteredCatalog().length === 0 &&
      this.filteredFrontendIntegrations().length === 0,
  );

  /** The workflows part, loaded with the page; the page's arrivals wait for it. */
  protected readonly workflows = signal<IntegrationsWorkflows | null>(null);
  protected readonly workflowCount = computed(() => this.workflows()?.workflowCount() ?? 0);
  protected readonly activeSearch = computed(() =>
    this.activeTab() === IntegrationsTab.Workflows ? this.workflowSearchQuery() : this.searchQuery(),
  );

  /**
   * Undefined until the template renders the marked place. Being signals, both hosts wake the
   * mounting effects when they appear.
   */
  private readonly workflowsHost = viewChild('workflowsHost', { read: ViewContainerRef });
  private readonly surfacesHost = viewChild('surfacesHost', { read: ViewContainerRef });

  /**
   * Starts two independent loads, the workflows part and the catalogue, and registers the effects
   * that wait for them. The effects read signals, so either load may finish first.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.workflows()?.closeEditor();
      this.catalog.dropReturnWorkflow();
    });
    const arrivedWithoutIntegration = this.url.arrivedWithoutIntegration;
    const load = inject(INTEGRATIONS_WORKFLOWS);
    // The load cannot be cancelled; this flag keeps a part that arrives after the page has gone
    // from being started and published.
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    void load(this.injector).then((part) => {
      if (destroyed) return;
      // Without an integration in the address there is no connect to resume, so a parked draft is
      // out of date. It goes before the part is published, because publishing lets onArrival look
      // for one.
      if (arrivedWithoutIntegration) part.dropParkedDraft();
      part.loadAll();
      // Published last, since this wakes the arrival handling and both mounting effects.
      this.workflows.set(part);
    });
    this.catalog.loadCatalog();

    effect(() => this.onArrival());
    effect(() => {
      if (this.url.integrationLeft()) untracked(() => this.onIntegrationLeft());
    });
    // A request made before the catalogue is there waits, as both signals are tracked. It is
    // cleared before it is acted on, so it runs once, and one that names no catalogue entry is
    // dropped.
    effect(() => {
      const request = this.catalog.openRequest();
      if (request === null || this.catalog.catalog() === null) return;
      untracked(() => {
        this.catalog.clearOpenRequest();
        const entry = this.catalog.byId()?.get(integrationId(request));
        if (entry) this.openIntegration(entry);
      });
    });
    effect(() => {
      // The only signal tracked here: whatever setTab reads in writing the address must not run
      // this effect again.
      const tab = this.activeTab();
      untracked(() => this.url.setTab(tab));
    });
    this.mountWorkflowsTab();
    this.mountSurfaces();
  }

  protected selectTab(value: string | number | undefined): void {
    // An empty value leaves the current tab alone; passed to tabOf, it would send the user back to
    // the Integrations tab.
    if (value === undefined || value === '') return;
    this.activeTab.set(tabOf(String(value)));
  }

  protected setSearch(text: string): void {
    if (this.activeTab() === IntegrationsTab.Workflows) this.workflowSearchQuery.set(text);
    else this.searchQuery.set(text);
  }

  protected selectCategory(category: IntegrationCategory | null): void {
    this.selectedCategory.set(category);
    this.url.setCategory(category);
  }

  /**
   * Does nothing until the workflows part has loaded.
   */
  protected newWorkflow(): void {
    this.workflows()?.openNew();
  }

  protected requestIntegration(): void {
    // With noopener the new page gets no handle on this window, and with noreferrer the browser
    // does not tell it where the visitor came from.
    window.open(this.requestIntegrationUrl, '_blank', 'noopener,noreferrer');
  }

  protected openFrontendIntegration(connector: FrontendIntegration): void {
    this.activeFrontendIntegration.set(connector);
    this.url.setOpenIntegration(connector.id);
  }

  protected closeFrontendIntegration(): void {
    this.activeFrontendIntegration.set(null);
    this.url.setOpenIntegration(null);
  }

  /** A card's click: the entry's surface, with the address naming it. */
  openIntegration(entry: IntegrationDetail): void {
    this.showIntegration(entry, false);
    this.url.setOpenIntegration(integrationId(entry));
  }

  protected key(entry: IntegrationDetail): string {
    return integrationId(entry);
  }

  /**
   * Picks the modal or the drawer from the entry's capabilities. A connected entry without an
   * error opens the drawer without the connection flow, unless its capabilities always ask for it;
   * the same entry with justConnected true opens with it.
   */
  private showIntegration(entry: IntegrationDetail, justConnected: boolean): void {
    const capabilities = integrationCapabilities(entry);
    if (capabilities.opensInModal) {
      this.modalIntegrationId.set(integrationId(entry));
      return;
    }
    this.showDrawer(
      entry,
      capabilities.alwaysShowsConnectionFlow || !entry.isConnected || entry.hasError || justConnected,
    );
  }

  /**
   * The flow flag is written on every opening, so the choice made for the previous entry cannot
   * carry over.
   */
  private showDrawer(entry: IntegrationDetail, connectionFlow: boolean): void {
    this.drawerIntegrationId.set(integrationId(entry));
    this.drawerShowConnectionFlow.set(connectionFlow);
    this.drawerVisible.set(true);
  }

  /**
   * Runs as an effect and returns early until all it needs is there: an arrival, no connect
   * completion pending, the workflows part and, for a catalogue integration, the catalogue. Each
   * signal that causes a wait has been read by then, so its change runs the method again.
   */
  private onArrival(): void {
    const arrival = this.url.arrival();
    if (!arrival || this.completion.pending()) return;
    const workflows = this.workflows();
    if (!workflows) return;
    const catalog = this.catalog.catalog();
    // A failed load ends the wait too: the entry is then null, but the outcome of the connect can
    // still be passed on. An arrival without a ref has no need of the catalogue.
    if (arrival.ref && catalog === null && !this.catalog.catalogLoadFailed()) return;
    // Acting on the arrival reads and writes many signals; tracked, they would run the effect
    // again for changes that are no arrival.
    untracked(() => {
      const entry = catalog === null ? null : (this.catalog.byId()?.get(arrival.integrationId) ?? null);
      const keep = this.actOnArrival(arrival, entry, workflows);
      this.url.consumeConnectReturn(keep);
    });
  }

  /** Handles an address naming an integration; answers whether `integration` stays in it. */
  private actOnArrival(
    arrival: IntegrationArrival,
    entry: IntegrationDetail | null,
    workflows: IntegrationsWorkflows,
  ): boolean {
    if (arrival.frontend) {
      this.activeFrontendIntegration.set(arrival.frontend);
      return true;
    }
    const ref = arrival.ref;
    if (!ref) return false;
    const workflowId = arrival.workflowId;
    // Departs from acting on every return that names a workflow: such an address is one anyone
    // can link to, so only a connect this tab set off for that workflow is acted on, and a crafted
    // one neither opens and moves a workflow nor shows a connection as made.
    if (workflowId !== null && !workflows.startedConnect(workflowId, ref)) {
      this.catalog.dropReturnWorkflow();
      return false;
    }
    // Comes before the check for an entry, so the outcome is applied even when the catalogue does
    // not hold the integration.
    this.catalog.applyConnectReturn(arrival.integrationId, arrival.status, arrival.error);
    if (workflowId !== null) {
      // The editor takes over from here, so whatever surface was open for the integration is
      // closed first.
      this.closeDrawer();
      this.modalIntegrationId.set(null);
      this.catalog.dropReturnWorkflow();
      this.activeTab.set(IntegrationsTab.Workflows);
      workflows.openSaved(workflowId, 2);
      // Counts as connected only with that status and no error: "connected" together with an error
      // text resumes as not connected.
      workflows.resumeAfterConnect(workflowId, ref, arrival.status === 'connected' && !arrival.error);
      return false;
    }
    if (!entry) return false;
    // An editor already open keeps its contents; the parked draft is dropped, not opened over
    // them.
    if (workflows.editorOpen()) {
      workflows.dropParkedDraft();
      this.activeTab.set(IntegrationsTab.Workflows);
      return arrival.alreadyOpen;
    }
    const draft = workflows.parkedDraft();
    if (draft) {
      // Dropped as soon as it is read, so a draft is offered at most once. One meant for another
      // destination is discarded, and the arrival goes on to open the integration itself.
      workflows.dropParkedDraft();
      if (sameIntegration(draft.destination, entry)) {
        workflows.openSuggestionDraft(
          {
            givenA: draft.givenA,
            filterMode: 'keyword',
            whichContains: draft.whichContains,
            destination: { vendor: draft.destination.vendor, product: draft.destination.product },
          },
          2,
        );
        this.activeTab.set(IntegrationsTab.Workflows);
        return arrival.alreadyOpen;
      }
    }
    // A fresh connection passes true, so a drawer opens with its connection flow; any other status
    // opens the entry just as a click on its card would.
    this.showIntegration(entry, arrival.status === 'connected');
    return true;
  }

  /** The address no longer names the integration the page opened: back went past it. */
  private onIntegrationLeft(): void {
    // Any of the surfaces may have been the open one, so all are closed without asking which.
    this.modalIntegrationId.set(null);
    this.activeFrontendIntegration.set(null);
    this.closeDrawer();
    this.catalog.dropReturnWorkflow();
    this.url.setOpenIntegration(null);
  }

  /**
   * Leaves drawerIntegrationId as it is, so the drawer still has an entry to show while it closes.
   */
  private closeDrawer(): void {
    this.drawerVisible.set(false);
    this.drawerShowConnectionFlow.set(false);
  }

  /**
   * The common ending when the user leaves an integration, from the modal or from the drawer.
   */
  private leaveIntegration(): void {
    this.url.setOpenIntegration(null);
    this.catalog.dropReturnWorkflow();
  }

  private onModalDismissed(): void {
    this.modalIntegrationId.set(null);
    this.leaveIntegration();
  }

  /**
   * The address stays untouched, since the same integration remains open and only its surface
   * changes.
   */
  private onModalOpenDrawer(entry: IntegrationDetail): void {
    this.modalIntegrationId.set(null);
    this.showDrawer(entry, true);
  }

  private onModalSuggestion(suggestion: CatalogSuggestion): void {
    // Must be read before the id is cleared on the next line, which turns this value to null.
    const entry = this.activeModalIntegration();
    this.modalIntegrationId.set(null);
    this.url.setOpenIntegration(null);
    if (!entry) return;
    // Opens at step 1, the trigger, because the user has just picked the suggestion; a draft
    // resumed after a connect opens at step 2 instead.
    this.workflows()?.openSuggestionDraft(
      {
        givenA: suggestion.givenA,
        whichContains: suggestion.whichContains,
        filterMode: 'keyword',
        destination: { vendor: entry.vendor, product: entry.product },
      },
      1,
    );
    this.activeTab.set(IntegrationsTab.Workflows);
  }

  /**
   * Only closing has more to do: the flow flag is reset, the address stops naming the integration
   * and the return workflow is dropped.
   */
  private onDrawerVisibleChange(open: boolean): void {
    this.drawerVisible.set(open);
    if (open) return;
    this.drawerShowConnectionFlow.set(false);
    this.leaveIntegration();
  }

  private onWorkflowTabRequested(): void {
    this.activeTab.set(IntegrationsTab.Workflows);
    this.closeDrawer();
    this.leaveIntegration();
  }

  /** The workflows tab is made when its content is shown, once the workflows part is there. */
  private mountWorkflowsTab(): void {
    // Runs again when the host is replaced, which makes a new component in the new place. The
    // search text and the two suggestion flags live on the page, so they outlast the component.
    effect(() => {
      const host = this.workflowsHost();
      const part = this.workflows();
      if (!host || !part) return;
      untracked(() => {
        // Removes a component made by an earlier run, so that the host never holds two.
        host.clear();
        host.createComponent(part.tab, {
          bindings: [
            inputBinding('searchQuery', this.workflowSearchQuery),
            twoWayBinding('suggestionsExpanded', this.workflowSuggestionsExpanded),
            twoWayBinding('suggestionsDismissed', this.workflowSuggestionsDismissed),
          ],
        });
      });
    });
  }

  /**
   * Joins the page to the modal and the drawer in a loop: they read the page's signals as inputs,
   * and their outputs call the handlers above, which write those signals. A drawer closed by the
   * user emits false, onDrawerVisibleChange stores it, and the input follows.
   */
  private mountSurfaces(): void {
    effect(() => {
      const part = this.workflows();
      const host = this.surfacesHost();
      if (!part || !host) return;
      // Creating a component runs its constructor; signals read there must not become dependencies
      // of this effect, or a change to one would create the surfaces again.
      untracked(() =>
        host.createComponent(part.surfaces, {
          bindings: [
            inputBinding('modalIntegration', this.activeModalIntegration),
            inputBinding('drawerIntegration', this.drawerIntegration),
            inputBinding('drawerVisible', this.drawerVisible),
            inputBinding('drawerShowConnectionFlow', this.drawerShowConnectionFlow),
            outputBinding('modalDismissed', () => this.onModalDismissed()),
            outputBinding<IntegrationDetail>('modalOpenDrawer', (entry) => this.onModalOpenDrawer(entry)),
            outputBinding<CatalogSuggestion>('modalSuggestionClicked', (s) => this.onModalSuggestion(s)),
            outputBinding<boolean>('drawerVisibleChange', (open) => this.onDrawerVisibleChange(open)),
            outputBinding('workflowTabRequested', () => this.onWorkflowTabRequested()),
            outputBinding('workflowCreatorRequested', () => this.activeTab.set(IntegrationsTab.Workflows)),
          ],
        }),
      );
    });
  }
}
