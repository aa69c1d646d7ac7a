/*
 * Tests a single workflow row and the whole workflows tab by rendering them and reading the DOM. A
 * shared setup function registers a fake catalogue and, on request, a group view; it has to run
 * before a component is created. Rows are rendered inside a small host that logs their outputs as
 * strings, while the tab gets fake services whose signals hold the state and whose methods are
 * spies. The tests then click real elements and check the log, the spies or the text on screen.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../../core/navigation/navigation.service';
import {
  IntegrationCatalogService,
  IntegrationDetail,
  type IntegrationRef,
  IntegrationSettingsService,
  IntegrationsService,
  Workflow,
  WorkflowSuggestion,
  integrationId,
} from '../../integrations';
import { WorkflowsService } from '../data/workflows.service';
import { WorkflowDrawerService } from '../workflow-editor/workflow-drawer.service';
import { WorkflowItemComponent } from './workflow-item.component';
import { stripEntries } from './workflow-integrations.component';
import { WorkflowsTabComponent } from './workflows-tab.component';
import { WORKFLOWS_VIEW } from './workflows-view';

/**
 * Defaults come first and the passed fields last, so a test can override the description or the
 * enabled flag as well as add a destination.
 */
const saved = (id: string, fields: Record<string, unknown> = {}) =>
  Workflow.from({ id, description: 'Sync <b>summaries</b>', enabled: true, givenA: 'meeting', ...fields });
const draft = (id: string, destination: IntegrationRef) =>
  Workflow.createDraft(id, { givenA: 'meeting', filterMode: 'keyword', whichContains: '', destination });
/**
 * In the cases below a null status stands for a tool that is not connected, "active" for a working
 * one and "error" for a failing one.
 */
const entry = (vendor: string, product: string, status: string | null) =>
  IntegrationDetail.from({ vendor, product, status });
const SLACK = { vendor: 'slack', product: 'slack' } as IntegrationRef;
const NOTION = { vendor: 'notion', product: 'notion' } as IntegrationRef;
/**
 * Vendor and product differ here, unlike in the two refs above, so code that mixed them up or used
 * just one would show.
 */
const JIRA = { vendor: 'atlassian', product: 'jira' } as IntegrationRef;

function fakeCatalog(entries: readonly IntegrationDetail[] | null) {
  const catalog = signal(entries);
  return {
    catalog,
    // Keyed by the same id function the tab uses for its lookup. The map is rebuilt on each call
    // from the signal, so templates and computed values that read it still follow catalogue
    // changes.
    byId: () => new Map((catalog() ?? []).map((e) => [integrationId(e), e])),
    loadCatalog: vi.fn(),
    requestOpen: vi.fn(),
    connectIntegration: vi.fn(),
  };
}

/**
 * The readonly option has three states: left out means no group view at all, false means an
 * editable group view, and true a read-only one.
 */
function configure(options: { readonly?: boolean; entries?: readonly IntegrationDetail[] | null } = {}) {
  const catalog = fakeCatalog(options.entries ?? []);
  const readonly = signal(options.readonly ?? false);
  TestBed.configureTestingModule({
    providers: [
      { provide: IntegrationCatalogService, useValue: catalog },
      { provide: IntegrationSettingsService, useValue: { regeneratingIds: signal([]) } },
      { provide: IntegrationsService, useValue: { catalog: catalog.catalog } },
      ...(options.readonly === undefined ? [] : [{ provide: WORKFLOWS_VIEW, useValue: { readonly } }]),
    ],
  });
  // The catalogue is returned so that tests can check its spies, and the readonly signal so that
  // it can be changed after setup.
  return { catalog, readonly };
}

/**
 * Turns each output of the row into a short string, so that one array shows which events came, in
 * what order and with what payload.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WorkflowItemComponent],
  template: `<qv-workflow-item
    [workflow]="workflow()"
    (toggled)="events.push('toggled ' + $event.id)"
    (edit)="events.push('edit ' + $event)"
    (logsRequested)="events.push('logs ' + ($event?.vendor ?? 'none'))"
    (reconnectRequested)="events.push('reconnect ' + $event.vendor)"
    (deleted)="events.push('deleted ' + $event.id)"
  />`,
})
class ItemHost {
  /**
   * This first value just satisfies the signal; the render helper replaces it before the first
   * change detection.
   */
  readonly workflow = signal<Workflow>(saved('w'));
  readonly events: string[] = [];
}

/**
 * The workflow is set before the first change detection, so the row starts out with it rather than
 * switching over from the default.
 */
function renderItem(workflow: Workflow) {
  const fixture = TestBed.createComponent(ItemHost);
  fixture.componentInstance.workflow.set(workflow);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Reads the controls at the side of the row in document order, looking at the DOM afresh on each
  // call.
  const labels = () =>
    [...root.querySelectorAll('.qv-wf-item__side p-button, .qv-wf-item__side p-tag, .qv-wf-item__side p-toggleswitch')]
      .map((el) => {
        // A switch has no text of its own, so it is named here, with its disabled state taken from
        // the inner input.
        if (el.tagName === 'P-TOGGLESWITCH') return el.querySelector('input')?.disabled ? 'disabled switch' : 'switch';
        // An icon-only button falls back to its aria-label, which is how "Workflow actions" gets
        // into the expected lists. Elements that yield neither are dropped.
        return el.textContent?.trim() || (el.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '');
      })
      .filter((text) => text !== '');
  // The events array is the host's own, not a copy, so events emitted after this call are seen
  // through it too.
  return { fixture, root, labels, events: fixture.componentInstance.events };
}

describe('a workflow row', () => {
  // A workflow stopped by an error. Which control it gets then depends on the state of its
  // destination.
  const paused = { enabled: false, errorCode: 'NOT_FOUND' };
  // Columns: case name, workflow factory, read-only flag, status of the Slack entry, and the
  // expected labels in order. The factory is called inside the test, after the setup has run.
  it.each([
    [
      'a draft, whatever its destination',
      () => draft('d', SLACK),
      false,
      'error',
      ['Draft', 'Continue', 'Workflow actions'],
    ],
    ['a draft, read-only', () => draft('d', SLACK), true, 'error', ['Draft']],
    [
      'read-only, disconnected and paused',
      () => saved('w', { ...paused, vendor: 'slack', product: 'slack' }),
      true,
      null,
      ['disabled switch'],
    ],
    [
      'disconnected and paused',
      () => saved('w', { ...paused, vendor: 'slack', product: 'slack' }),
      false,
      null,
      ['Reconnect Integration', 'Workflow actions'],
    ],
    [
      'in error and paused',
      () => saved('w', { ...paused, vendor: 'slack', product: 'slack' }),
      false,
      'error',
      ['Reconnect Integration', 'Workflow actions'],
    ],
    [
      'paused with a connected destination',
      () => saved('w', { ...paused, vendor: 'slack', product: 'slack' }),
      false,
      'active',
      ['Fix Settings', 'Workflow actions'],
    ],
    [
      'paused with no catalogue entry',
      () => saved('w', { ...paused, vendor: 'notion', product: 'notion' }),
      false,
      null,
      ['Fix Settings', 'Workflow actions'],
    ],
    [
      'running',
      () => saved('w', { vendor: 'slack', product: 'slack' }),
      false,
      'active',
      ['switch', 'Workflow actions'],
    ],
  ] as const)('shows one control first in precedence: %s', (_name, make, readonly, slackStatus, expected) => {
    // Slack is the sole catalogue entry, so the Notion case has none and is expected to offer "Fix
    // Settings", whereas a disconnected Slack offers "Reconnect Integration".
    configure({ readonly, entries: [entry('slack', 'slack', slackStatus)] });
    // The comparison covers order and length, so an extra control or a swapped pair fails too.
    expect(renderItem(make()).labels()).toEqual(expected);
  });

  it('read-only, it leaves the row and its counters inert', () => {
    configure({ readonly: true });
    const { root, events } = renderItem(
      saved('w', { vendor: 'slack', product: 'slack', triggeredCount: 4, errorCount: 1 }),
    );
    const counters = root.querySelector<HTMLButtonElement>('.qv-wf-item__counters')!;
    // An exact match on the raw text, outer spaces included, so changes to whitespace in the row's
    // template can break it.
    expect(counters.textContent).toBe(' 4 triggered | 1 errors ');
    counters.click();
    root.querySelector<HTMLButtonElement>('.qv-wf-item__main')!.click();
    // Neither the logs request from the counters nor the edit request from the row's main button
    // may get through.
    expect(events).toEqual([]);
  });

  describe('its switch', () => {
    beforeEach(() => vi.useFakeTimers());
    // Restores real timers after each test in this group; the dialog test further down awaits
    // stability with real ones.
    afterEach(() => vi.useRealTimers());

    // Steps fake time by hand to sit just before and just on the 300 ms limit.
    it('sends a change once it has rested 300 ms, and nothing when flipped back in time', async () => {
      configure({ entries: [entry('slack', 'slack', 'active')] });
      const { fixture, root, events } = renderItem(saved('w', { vendor: 'slack', product: 'slack' }));
      const input = () => root.querySelector<HTMLInputElement>('p-toggleswitch input')!;
      // Clicks and then renders twice with a microtask between, which lets promise-based updates
      // settle. Fake timers do not hold back native promises, so the await still completes.
      const flip = async () => {
        root.querySelector<HTMLElement>('p-toggleswitch')!.click();
        fixture.detectChanges();
        await Promise.resolve();
        fixture.detectChanges();
      };
      // The switch takes its first value a tick after the first render.
      await Promise.resolve();
      fixture.detectChanges();
      await flip();
      expect(input().checked).toBe(false);
      // 200 ms is within the limit, so the second flip cancels the first. The 400 ms after it
      // outlast the wait, which shows that returning to the original state sends nothing.
      vi.advanceTimersByTime(200);
      await flip();
      vi.advanceTimersByTime(400);
      expect(events).toEqual([]);
      expect(input().checked).toBe(true);

      await flip();
      // At 299 ms nothing has been sent; the one millisecond that follows completes the 300 and
      // lets exactly one event out.
      vi.advanceTimersByTime(299);
      expect(events).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(events).toEqual(['toggled w']);
    });
  });

  // Affinity is expected to emit an event for the page to handle, while Slack calls the catalogue
  // directly and emits nothing.
  it('reconnects an inline tool through the page and starts a sign-in tool at once', () => {
    const slackEntry = entry('slack', 'slack', 'error');
    // The Slack entry is kept in a variable because the last assertion expects it as the first
    // argument of the connect call.
    const { catalog } = configure({ entries: [entry('affinity', 'affinity', null), slackEntry] });
    // Clicks the first button at the side of the row, which is the reconnect one for both of these
    // states.
    const reconnect = (root: HTMLElement) =>
      root.querySelector<HTMLButtonElement>('.qv-wf-item__side p-button button')!.click();
    const affinity = renderItem(saved('a', { vendor: 'affinity', product: 'affinity' }));
    reconnect(affinity.root);
    expect(affinity.events).toEqual(['reconnect affinity']);
    expect(catalog.connectIntegration).not.toHaveBeenCalled();
    const slack = renderItem(saved('s', { vendor: 'slack', product: 'slack' }));
    reconnect(slack.root);
    expect(slack.events).toEqual([]);
    expect(catalog.connectIntegration).toHaveBeenCalledExactlyOnceWith(slackEntry, undefined, {});
  });

  it('deletes only after the dialog is confirmed', async () => {
    configure({});
    const { fixture, root, events } = renderItem(saved('w'));
    root.querySelector<HTMLButtonElement>('[aria-label="Workflow actions"]')!.click();
    fixture.detectChanges();
    // Menu and dialog are searched for in the whole document, since overlays can be attached
    // outside the row's own element.
    const item = [...document.querySelectorAll<HTMLElement>('.p-menu-item')].find((el) =>
      el.textContent?.includes('Delete'),
    );
    item!.querySelector<HTMLElement>('a, .p-menu-item-content')!.click();
    fixture.detectChanges();
    // The dialog's text is checked after pending work has settled, as it need not be there right
    // after the click.
    await fixture.whenStable();
    expect(document.body.textContent).toContain(
      "This workflow will stop running immediately. Any future meetings won't trigger this action.",
    );
    expect(events).toEqual([]);
    // Matches the trimmed label exactly, so a longer label that merely contains the word is not
    // taken for the confirm button.
    const remove = [...document.querySelectorAll<HTMLButtonElement>('.p-dialog button')].find(
      (b) => b.textContent?.trim() === 'Delete',
    )!;
    // Fake timers start just before the confirming click, because the wait for stability above
    // runs on real ones. Advancing 600 ms runs the timers the click starts, and real time is back
    // before the assertion, so a failure leaves no fake clock behind.
    vi.useFakeTimers();
    remove.click();
    vi.advanceTimersByTime(600);
    vi.useRealTimers();
    expect(events).toEqual(['deleted w']);
  });
});

describe('the workflows tab', () => {
  // Renders the tab on fake services and returns them with helpers for reading and searching.
  // State left out means a loaded, empty list without an error.
  function renderTab(
    state: { workflows?: Workflow[] | null; suggestions?: WorkflowSuggestion[] | null; error?: boolean },
    options: Parameters<typeof configure>[0] = {},
  ) {
    const { catalog } = configure(options);
    const workflows = {
      workflows: signal(state.workflows === undefined ? [] : state.workflows),
      workflowSuggestions: signal(state.suggestions === undefined ? [] : state.suggestions),
      workflowsError: signal(state.error ?? false),
      loadAll: vi.fn(),
      toggleWorkflow: vi.fn(),
      deleteWorkflow: vi.fn(),
    };
    const editor = {
      activeWorkflowId: signal(null),
      isOpen: signal(false),
      open: vi.fn(),
      close: vi.fn(),
      openSuggestionDraft: vi.fn(),
    };
    const navigation = { dispatch: vi.fn() };
    // Overrides have to be in place before the component is created, as that step fixes the test
    // module.
    TestBed.overrideProvider(WorkflowsService, { useValue: workflows });
    TestBed.overrideProvider(WorkflowDrawerService, { useValue: editor });
    TestBed.overrideProvider(NavigationService, { useValue: navigation });
    const fixture = TestBed.createComponent(WorkflowsTabComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const rows = () =>
      [...root.querySelectorAll('qv-workflow-item')].map((row) =>
        row.querySelector('.qv-wf-item__text')!.textContent!.trim(),
      );
    // Sets the input as a parent would, which also marks the OnPush component for checking, and
    // then renders.
    const search = (text: string) => {
      fixture.componentRef.setInput('searchQuery', text);
      fixture.detectChanges();
    };
    return { fixture, root, rows, search, catalog, workflows, editor, navigation };
  }

  // One workflow with equal vendor and product, one where they differ, and one without a
  // destination whose description contains markup.
  const list = [
    saved('a', { vendor: 'slack', product: 'slack' }),
    saved('b', { vendor: 'atlassian', product: 'jira', givenA: 'highlight' }),
    saved('c', { description: 'Post <i>notes</i> somewhere' }),
  ];

  it('filters by sentence or destination name, ignoring case and blanks', () => {
    const { rows, search, root } = renderTab({ workflows: list });
    expect(rows()).toHaveLength(3);
    // Blanks alone trim to an empty query and leave the three rows in place.
    search('   ');
    expect(rows()).toHaveLength(3);
    search(' JIRA ');
    expect(rows()).toEqual([expect.stringContaining('Jira')]);
    search('notes');
    // The markup is gone from the row, and the search looks at the plain sentence as well.
    expect(rows()).toEqual(['Post notes somewhere']);
    search('nothing like it');
    expect(root.textContent).toContain('No workflows match your search.');
    expect(root.textContent).toContain('Try another name or keyword.');
  });

  // The list holds a draft, so the empty row list proves that the error branch wins over loaded
  // data.
  it('shows the load error instead of everything, also when drafts exist', () => {
    const { root, rows } = renderTab({ workflows: [draft('d', SLACK)], error: true });
    expect(root.querySelector('[role="alert"]')?.textContent).toContain("Couldn't get your workflows at the moment.");
    expect(rows()).toEqual([]);
    expect(root.textContent).not.toContain('Suggested for you');
  });

  it('invites a first workflow, without the button when read-only', () => {
    const editable = renderTab({ workflows: [] });
    expect(editable.root.textContent).toContain('Create your first workflow');
    editable.root.querySelector<HTMLButtonElement>('p-button button')!.click();
    // Called without arguments, which means a new workflow; editing passes an id.
    expect(editable.editor.open).toHaveBeenCalledWith();
    // The second render configures the test module again, which Angular refuses once a component
    // has been created from it.
    TestBed.resetTestingModule();
    // A suggestion is supplied here, so its absence from the page is due to read-only mode and not
    // to a lack of data.
    const readonly = renderTab({ workflows: [], suggestions: [suggestion(SLACK)] }, { readonly: true });
    expect(readonly.root.textContent).toContain('Create your first workflow');
    expect(readonly.root.querySelector('p-button')).toBeNull();
    expect(readonly.root.querySelector('qv-workflow-integrations')).toBeNull();
    expect(readonly.root.textContent).not.toContain('Suggested for you');
  });

  it('shows placeholders while loading', () => {
    const { root } = renderTab({ workflows: null, suggestions: null });
    // Three slots for the suggestions plus three for the workflows.
    expect(root.querySelectorAll('p-skeleton')).toHaveLength(6);
  });

  // A function declaration is hoisted within the block, so the test above can already use it.
  function suggestion(ref: IntegrationRef, whichContains = '') {
    return WorkflowSuggestion.from({ ...ref, description: 'x', whichContains, givenA: 'meeting' });
  }

  it('offers the first three suggestions, collapses and dismisses them, and opens a draft only for a usable destination', () => {
    // Slack is active, Notion is failing and Jira has no entry, so the first three cards cover the
    // usable destination and two that need connecting. The fourth suggestion exists to be cut off.
    const { root, fixture, catalog, editor } = renderTab(
      { suggestions: [suggestion(SLACK, 'one'), suggestion(NOTION), suggestion(JIRA), suggestion(SLACK, 'four')] },
      { entries: [entry('slack', 'slack', 'active'), entry('notion', 'notion', 'error')] },
    );
    // Queried again on each call, so the same helper shows that the cards are gone after
    // collapsing.
    const cards = () => [...root.querySelectorAll<HTMLButtonElement>('qv-integration-workflow-suggestion button')];
    expect(cards()).toHaveLength(3);
    cards()[0]!.click();
    cards()[1]!.click();
    cards()[2]!.click();
    expect(editor.openSuggestionDraft).toHaveBeenCalledExactlyOnceWith({
      givenA: 'meeting',
      whichContains: 'one',
      filterMode: 'keyword',
      destination: SLACK,
    });
    // The two unusable destinations are sent to the catalogue in click order, and Slack is not
    // among them.
    expect(catalog.requestOpen.mock.calls.map(([ref]) => (ref as IntegrationRef).product)).toEqual(['notion', 'jira']);

    root.querySelector<HTMLButtonElement>('.qv-wf-tab__toggle')!.click();
    fixture.detectChanges();
    expect(cards()).toHaveLength(0);
    expect(root.textContent).toContain('Show suggestions');
    root.querySelector<HTMLButtonElement>('.qv-wf-tab__dismiss')!.click();
    fixture.detectChanges();
    expect(root.querySelector('.qv-wf-tab__suggestions')).toBeNull();
    // Dismissing leaves the collapsed state as it was; the two models are independent.
    expect(fixture.componentInstance.suggestionsExpanded()).toBe(false);
  });

  it('answers the rows: toggles, opens logs filtered or not, and edits', () => {
    const { root, workflows, navigation, editor } = renderTab(
      { workflows: [saved('a', { vendor: 'slack', product: 'slack' }), saved('c')] },
      { entries: [entry('slack', 'slack', 'active')] },
    );
    const counters = [...root.querySelectorAll<HTMLButtonElement>('.qv-wf-item__counters')];
    counters[0]!.click();
    counters[1]!.click();
    // The first row has a destination and filters the logs by it; the second has none, so the
    // navigation gets undefined in place of options.
    expect(navigation.dispatch.mock.calls).toEqual([
      [['/workflow-logs'], { queryParams: { vendor: 'slack', product: 'slack' } }],
      [['/workflow-logs'], undefined],
    ]);
    root.querySelector<HTMLButtonElement>('.qv-wf-item__main')!.click();
    expect(editor.open).toHaveBeenCalledWith('a');
    // Clicking the row's main area edits the workflow and must not flip its switch as a side
    // effect.
    expect(workflows.toggleWorkflow).not.toHaveBeenCalled();
  });

  it('in group view shows the strip of integrations, connected and failing first', () => {
    const entries = [
      entry('slack', 'slack', null),
      entry('notion', 'notion', 'active'),
      entry('atlassian', 'jira', null),
      entry('hubspot', 'hubspot', 'error'),
      entry('asana', 'asana', null),
    ];
    // Notion (active) and HubSpot (error) move ahead and keep their order, then Slack and Jira
    // follow in theirs. Asana, the fifth, falls off because the strip holds four.
    expect(stripEntries(entries).map((e) => e.product)).toEqual(['notion', 'hubspot', 'slack', 'jira']);
    // Passing false rather than leaving the option out is what provides the group view, and with
    // it the strip.
    const { root } = renderTab({}, { readonly: false, entries });
    expect(root.querySelectorAll('.qv-wf-strip__shortcut')).toHaveLength(4);
    expect(root.textContent).toContain('All integrations');
  });
});
