/*
 * Exercises the integrations page through a real router, with fakes for the catalogue and workflow
 * services, and checks the filter functions directly. `setUp` configures the providers, navigates
 * to an address and waits until the page has reacted. Tests then read three things: the inputs the
 * page gave `FakeSurfaces`, the ordered call log of `fakeWorkflows`, and the query parameters left
 * in the address. The filter tests at the end need neither router nor page.
 */
import { ChangeDetectionStrategy, Component, type Type, computed, input, model, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MessageService } from 'primeng/api';
import { BannerClientContext } from '../../../core/banners';
import { IntegrationCatalogService } from '../catalogue/integration-catalog.service';
import { frontendIntegrations } from '../catalogue/frontend-integrations';
import { ConnectCompletionService } from '../data/connect-completion.service';
import { IntegrationDetail } from '../data/integration-detail.model';
import { IntegrationCategory, type IntegrationRef } from '../data/integration-ref';
import type { WorkflowDraftInput } from '../data/workflow.model';
import { categoriesOf, filterCatalog, filterConnectors } from './integrations-filter';
import { INTEGRATIONS_WORKFLOWS, type IntegrationsWorkflows } from './integrations-workflows';
import { IntegrationsComponent } from './integrations.component';

/**
 * Builds a catalogue entry. A null status is a tool that is not connected, and `active` is a
 * connected one.
 */
const entry = (vendor: string, product: string, status: string | null = null) =>
  IntegrationDetail.from({ vendor, product, status });

/**
 * The arrival cases depend on this mix: slack is not connected and opens on the connection flow,
 * notion is connected and opens the plain drawer, and calendar opens the modal.
 */
const CATALOG = [
  entry('slack', 'slack'),
  entry('google', 'calendar', 'active'),
  entry('pipedrive', 'pipedrive'),
  entry('notion', 'notion', 'active'),
];

/**
 * Its selector is what the embedded test searches for, so finding the element proves the workflows
 * tab was rendered.
 */
@Component({ selector: 'qv-fake-tab', template: 'workflows', changeDetection: ChangeDetectionStrategy.OnPush })
class FakeTab {
  readonly searchQuery = input('');
  readonly suggestionsExpanded = model(true);
  readonly suggestionsDismissed = model(false);
}

/** Records what the page hands the modal and the drawer. */
@Component({ selector: 'qv-fake-surfaces', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FakeSurfaces {
  /**
   * The constructor stores the newest instance here because the page creates the component itself
   * and tests have no other handle on it. `setUp` resets it to null, so a test cannot read the
   * surfaces of an earlier one.
   */
  static last: FakeSurfaces | null = null;
  readonly modalIntegration = input<IntegrationDetail | null>(null);
  readonly drawerIntegration = input<IntegrationDetail | null>(null);
  readonly drawerVisible = model(false);
  readonly drawerShowConnectionFlow = input(false);
  readonly modalDismissed = output();
  readonly modalOpenDrawer = output<IntegrationDetail>();
  readonly modalSuggestionClicked = output<unknown>();
  readonly workflowTabRequested = output();
  readonly workflowCreatorRequested = output();
  constructor() {
    FakeSurfaces.last = this;
  }
}

/**
 * `intents` maps a workflow id to the `vendor/product` keys it left to connect, and `draft` is the
 * parked draft at the start. Both default to nothing pending.
 */
function fakeWorkflows(intents: Record<string, string[]> = {}, draft: WorkflowDraftInput | null = null) {
  let parked = draft;
  const editorOpen = signal(false);
  // One log is shared by all the methods, so comparing it with `toEqual` checks the order of calls
  // as well as their arguments.
  const calls: string[] = [];
  const part: IntegrationsWorkflows = {
    workflowCount: signal(2),
    editorOpen,
    // Every expected log begins with this entry, so the page must load the workflows before it
    // acts on the address.
    loadAll: () => calls.push('loadAll'),
    // With `{ 'wf-1': ['slack/slack'] }`, slack/slack under `wf-1` gives true. A different tool
    // gives false, and so does an unknown id, through the `??` fallback.
    startedConnect: (id: string, ref: IntegrationRef) => intents[id]?.includes(`${ref.vendor}/${ref.product}`) ?? false,
    resumeAfterConnect: (id, ref, connected) => calls.push(`resume ${id} ${ref.product} ${connected}`),
    openNew: () => calls.push('openNew'),
    openSaved: (id, step) => calls.push(`openSaved ${id} ${step}`),
    openSuggestionDraft: (input, step) =>
      calls.push(`draft ${input.destination.product} ${input.whichContains} ${step}`),
    closeEditor: () => calls.push('closeEditor'),
    parkedDraft: () => parked,
    // Clears the closure variable, so later reads through `parkedDraft` and the returned `parked`
    // both see null.
    dropParkedDraft: () => {
      parked = null;
      calls.push('dropDraft');
    },
    tab: FakeTab as Type<unknown>,
    surfaces: FakeSurfaces as Type<unknown>,
  };
  return { part, calls, editorOpen, parked: () => parked };
}

async function setUp(
  address: string,
  options: { catalogFails?: boolean; workflows?: ReturnType<typeof fakeWorkflows> } = {},
) {
  FakeSurfaces.last = null;
  const workflows = options.workflows ?? fakeWorkflows();
  // A null catalogue stands for a failed load, and `byId` is then null too, so no integration can
  // be looked up.
  const catalog = signal<readonly IntegrationDetail[] | null>(options.catalogFails ? null : CATALOG);
  // Keys have the `vendor/product` form used by the `integration` query parameter.
  const byId = computed(() => (catalog() ? new Map(catalog()!.map((e) => [`${e.vendor}/${e.product}`, e])) : null));
  const returns: string[] = [];
  const catalogService = {
    catalog,
    byId,
    connectedCount: signal(1),
    catalogLoadFailed: signal(options.catalogFails ?? false),
    openRequest: signal<IntegrationRef | null>(null),
    loadCatalog: () => undefined,
    // Records each connect return as one string; an absent error is printed as `null`.
    applyConnectReturn: (id: string, status: string | null, error: string | null) =>
      returns.push(`${id} ${status} ${error}`),
    // Written as a method rather than an arrow function because it reaches `openRequest` through
    // `this`.
    clearOpenRequest() {
      this.openRequest.set(null);
    },
    dropReturnWorkflow: () => undefined,
    connectIntegration: () => undefined,
    disconnectIntegration: () => undefined,
    ensureDetailLoaded: () => undefined,
    loadingIds: signal(new Set<string>()),
    detailLoadingIds: signal(new Set<string>()),
  };
  // Must run before the harness is created, since that instantiates the injector and providers can
  // no longer be changed. Input binding passes query parameters to the page's inputs, and the
  // workflows arrive through a promise, as a lazily loaded part would.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'integrations', component: IntegrationsComponent }], withComponentInputBinding()),
      MessageService,
      { provide: BannerClientContext, useValue: { isMobileBrowser: signal(false) } },
      { provide: IntegrationCatalogService, useValue: catalogService },
      { provide: ConnectCompletionService, useValue: { pending: signal(false) } },
      { provide: INTEGRATIONS_WORKFLOWS, useValue: () => Promise.resolve(workflows.part) },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(address, IntegrationsComponent);
  // One pass is not enough: a tick can run effects that start another navigation or promise, which
  // then needs its own wait and tick. The count is fixed at four, so a longer chain would need
  // more rounds.
  const settle = async () => {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      TestBed.tick();
    }
  };
  await settle();
  const router = TestBed.inject(Router);
  // Parses the router's URL at call time, so it shows the address after the page has rewritten it.
  // A repeated key yields its first value.
  const params = () =>
    Object.fromEntries(
      router.parseUrl(router.url).queryParamMap.keys.map((k) => [k, router.parseUrl(router.url).queryParamMap.get(k)]),
    );
  return { page, harness, router, params, settle, returns, workflows, catalogService };
}

describe('the integrations page', () => {
  // Each row gives the name, the address, the surface expected to open, and whether `integration`
  // stays in the address.
  it.each([
    ['a calendar opens its modal and stays named', '/integrations?integration=google/calendar', 'modal', true],
    [
      'a tool not connected opens its drawer on the connection flow',
      '/integrations?integration=slack/slack',
      'flow',
      true,
    ],
    [
      'a connected tool without error opens its drawer without it',
      '/integrations?integration=notion/notion',
      'drawer',
      true,
    ],
    [
      'a just-connected tool opens on the connection flow',
      '/integrations?integration=notion/notion&status=connected',
      'flow',
      true,
    ],
    ['an unknown id is dropped', '/integrations?integration=nope/nothing', 'none', false],
    ['an assistant opens its modal', '/integrations?integration=claude', 'assistant', true],
  ])('arrival: %s', async (_name, address, shown, kept) => {
    const { page, params, returns } = await setUp(address);
    const surfaces = FakeSurfaces.last!;
    // Checked in order of precedence: assistant, modal, then drawer. `flow` and `drawer` both mean
    // an open drawer, told apart by its connection flow flag.
    const seen =
      page.activeFrontendIntegration() !== null
        ? 'assistant'
        : surfaces.modalIntegration() !== null
          ? 'modal'
          : surfaces.drawerVisible()
            ? surfaces.drawerShowConnectionFlow()
              ? 'flow'
              : 'drawer'
            : 'none';
    expect(seen).toBe(shown);
    expect('integration' in params()).toBe(kept);
    // `status` must be gone in every row, including the one that arrives with `status=connected`,
    // so a reload does not replay the return.
    expect(params()['status']).toBeUndefined();
    // No row's address has a `tab`, so the page must have added it.
    expect(params()['tab']).toBe('integrations');
    if (address.includes('status=connected')) expect(returns).toEqual(['notion/notion connected null']);
  });

  // The catalogue fails in the first half, which shows that resuming does not depend on it. The
  // saved workflow is opened at step 2 before the connection result is passed on.
  it('resumes a saved workflow on the Workflows tab only when this tab left it to connect', async () => {
    const started = fakeWorkflows({ 'wf-1': ['slack/slack'] });
    const resumed = await setUp('/integrations?integration=slack/slack&status=connected&workflow=wf-1', {
      workflows: started,
      catalogFails: true,
    });
    expect(started.calls).toEqual(['loadAll', 'openSaved wf-1 2', 'resume wf-1 slack true']);
    expect(resumed.returns).toEqual(['slack/slack connected null']);
    expect(resumed.page.activeTab()).toBe('workflows');
    expect(resumed.params()).toEqual({ tab: 'workflows' });
    // A second `setUp` in the same test needs a fresh module, because the first one's injector
    // already exists.
    TestBed.resetTestingModule();

    // `wf-1` left for notion but the address reports slack, so `startedConnect` gives false.
    // Nothing is applied or opened, and `status`, `workflow` and `integration` are all removed.
    const crafted = fakeWorkflows({ 'wf-1': ['notion/notion'] });
    const ignored = await setUp('/integrations?integration=slack/slack&status=connected&workflow=wf-1', {
      workflows: crafted,
    });
    expect(crafted.calls).toEqual(['loadAll']);
    expect(ignored.returns).toEqual([]);
    expect(ignored.page.activeTab()).toBe('integrations');
    expect(ignored.params()).toEqual({ tab: 'integrations' });
  });

  // Both rows drop the draft, so it can be used only once. Only the row whose destination matches
  // the address goes on to open the editor.
  it.each([
    [
      'for this integration opens the editor on it at step 2',
      'slack' as const,
      ['loadAll', 'dropDraft', 'draft slack weekly 2'],
      'workflows',
    ],
    [
      'for another integration is dropped and the integration shown',
      'notion',
      ['loadAll', 'dropDraft'],
      'integrations',
    ],
  ])('a parked draft %s', async (_name, product, calls, tab) => {
    // The row's product serves as vendor too: `slack` matches the slack/slack in the address,
    // `notion` does not.
    const workflows = fakeWorkflows(
      {},
      {
        givenA: 'meeting',
        filterMode: 'keyword',
        whichContains: 'weekly',
        destination: { vendor: product, product } as IntegrationRef,
      },
    );
    const { page } = await setUp('/integrations?integration=slack/slack&status=connected', { workflows });
    expect(workflows.calls).toEqual(calls);
    expect(page.activeTab()).toBe(tab);
    expect(FakeSurfaces.last!.drawerVisible()).toBe(tab === 'integrations');
  });

  it('drops a parked draft when the address names no integration, and keeps it when it does', async () => {
    const draft: WorkflowDraftInput = {
      givenA: 'meeting',
      filterMode: 'keyword',
      whichContains: '',
      destination: { vendor: 'slack', product: 'slack' },
    };
    // The destination is a known tool, so the drop comes from the address naming no integration.
    const plain = fakeWorkflows({}, draft);
    await setUp('/integrations', { workflows: plain });
    expect(plain.parked()).toBeNull();
  });

  // Both addresses use the same route, so the router keeps the page instance and it must react to
  // changed inputs.
  it('closes what it opened when Back leaves the address that named it', async () => {
    const { router, settle, params } = await setUp('/integrations');
    await router.navigateByUrl('/integrations?integration=google/calendar');
    await settle();
    expect(FakeSurfaces.last!.modalIntegration()?.product).toBe('calendar');
    await router.navigateByUrl('/integrations?tab=integrations');
    await settle();
    expect(FakeSurfaces.last!.modalIntegration()).toBeNull();
    expect('integration' in params()).toBe(false);
  });

  it('shows only the active tab’s content when embedded', async () => {
    const { settle } = await setUp('/integrations');
    const fixture = TestBed.createComponent(IntegrationsComponent);
    fixture.componentRef.setInput('embedded', true);
    fixture.componentRef.setInput('tab', 'workflows');
    await settle();
    await fixture.whenStable();
    // The search is limited to this fixture's element, because the routed page from `setUp` also
    // exists with its own tabs and banner.
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('qv-fake-tab')).not.toBeNull();
    expect(
      root.querySelector('[role="tab"], qv-integration-type-filter, qv-integration-tutorial-banner, input'),
    ).toBeNull();
  });
});

describe('the apps filter', () => {
  const catalog = [
    IntegrationDetail.from({ vendor: 'slack', product: 'slack', status: null }),
    IntegrationDetail.from({ vendor: 'pipedrive', product: 'pipedrive', status: null }),
  ];

  // The entries pass no description or category, so the matches rest on what
  // `IntegrationDetail.from` supplies. Queries are trimmed and compared without case, tags do not
  // count as text, and text and category must both match.
  it.each([
    ['a name, any case and blanks', '  SLACK ', null, ['slack']],
    ['visible description text', 'deal pipelines', null, ['pipedrive']],
    ['text only inside markup', '<b>', null, []],
    ['a category with no text', '', IntegrationCategory.CRM, ['pipedrive']],
    ['text and a category together', 'slack', IntegrationCategory.CRM, []],
  ])('matches %s', (_name, query, category, expected) => {
    expect(filterCatalog(catalog, query, category).map((e) => e.product)).toEqual(expected);
  });

  it('finds the assistants by their visible description only', () => {
    expect(filterConnectors(frontendIntegrations, 'claude', null).map((c) => c.id)).toEqual(['claude']);
    expect(filterConnectors(frontendIntegrations, 'strong', null)).toEqual([]);
  });

  it('lists only the categories present, in their declared order, the assistants’ always', () => {
    // A null catalogue still yields the assistants' category.
    expect(categoriesOf(null, frontendIntegrations)).toEqual([IntegrationCategory.LLMs]);
    // Copied first because `reverse` works in place and `catalog` is shared by the tests in this
    // block.
    expect(categoriesOf([...catalog].reverse(), frontendIntegrations)).toEqual([
      IntegrationCategory.CRM,
      IntegrationCategory.Collaboration,
      IntegrationCategory.LLMs,
    ]);
  });
});
