/*
 * Renders the setup drawer inside a small host component and checks what it shows and which
 * service calls it makes. `render` builds a fresh test module with fake services and stubbed inner
 * parts, then hands back the fixture, the recorded calls and functions that read the page. A test
 * acts by setting the host's signals, clicking in the drawer or emitting on `created`, then calls
 * `update` before it reads the result. The drawer is looked up in the document body, which the
 * tests share, so the body is emptied after each test and between two renders in one test.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Subject } from 'rxjs';
import { NavigationService } from '../../../core/navigation/navigation.service';
import {
  IntegrationCatalogService,
  IntegrationDetail,
  IntegrationsPageUrl,
  type WorkflowDraftInput,
} from '../../integrations';
import { IntegrationConnectActionComponent } from '../../integrations/ui';
import { WorkflowsService } from '../data/workflows.service';
import { IntegrationDefaultSettingsComponent, IntegrationSkillStepComponent } from '../../destinations/ui';
import { WorkflowDrawerService } from '../workflow-editor/workflow-drawer.service';
import { WorkflowIntegrationSettingsComponent } from '../workflow-editor/workflow-integration-settings.component';
import { IntegrationWorkflowSuggestionsComponent } from '../workflow-editor/workflow-suggestions.component';
import { IntegrationSetupDrawerComponent } from './integration-setup-drawer.component';

// The parts the drawer embeds have their own tests; here they only show where they stand.
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'qv-integration-connect-action',
  template: '<button class="stub-connected" (click)="connected.emit()">connect</button>',
})
class ConnectActionStub {
  readonly integration = input<unknown>();
  /**
   * Fired by the stub's own button, so a click on `.stub-connected` stands for the form reporting
   * a finished connection.
   */
  readonly connected = output();
}
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'qv-integration-default-settings',
  template: 'defaults',
})
class DefaultSettingsStub {
  readonly integration = input<unknown>();
  readonly open = input<boolean>();
}
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'qv-workflow-integration-settings',
  template: 'destination form',
})
class WorkflowSettingsStub {
  readonly workflowId = input<string>();
}
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'qv-integration-workflow-suggestions',
  template: 'suggestions',
})
class SuggestionsStub {
  readonly integration = input<unknown>();
  readonly suggestionClicked = output<unknown>();
  readonly createNewWorkflow = output();
}
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'qv-integration-skill-step',
  template: 'skill',
})
class SkillStub {
  readonly integrationName = input<string>();
  readonly openAiStudio = output();
  readonly back = output();
}

/**
 * `fields` is spread last, so a test can add values such as `email` or replace the default
 * description. In these tests a null status stands for a tool that is not connected.
 */
function entry(vendor: string, product: string, status: string | null, fields: Record<string, unknown> = {}) {
  return IntegrationDetail.from({ vendor, product, status, description: 'About it', ...fields });
}

/**
 * Binds `visible` both ways, so when the drawer closes itself the change lands in the host's
 * signal and a test can read it there. The drawer's tab requests are only counted, which lets a
 * test tell one request from two.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationSetupDrawerComponent],
  template: `<qv-integration-setup-drawer
    [integration]="entry()"
    [(visible)]="visible"
    [showConnectionFlow]="flow()"
    (workflowTabRequested)="tabRequests = tabRequests + 1"
  />`,
})
class Host {
  /**
   * The call on the right is the module's `entry` function, not this field. `render` replaces the
   * value before the first change detection, so the drawer never receives this one.
   */
  readonly entry = signal(entry('google', 'drive', null));
  readonly visible = signal(true);
  readonly flow = signal(true);
  tabRequests = 0;
}

/**
 * The order matters: providers and the component override have to be in place before
 * `createComponent`, because TestBed refuses changes once it has created something. Pass `flow` as
 * false to get the settings view in place of the connection steps.
 */
function render(detail: IntegrationDetail, flow = true) {
  // Stands in for the editor's creation events. Saving does not emit here, so a test decides
  // itself when a workflow counts as created.
  const created = new Subject<void>();
  // Records each upsert, repeats of the same id included: the first item is the earliest write and
  // `at(-1)` the latest.
  const drafts: { id: string; input: WorkflowDraftInput }[] = [];
  const removed: string[] = [];
  // `submitWorkflowSettings` returns `EMPTY`, which completes without a value, so the drawer can
  // learn of a creation only through `workflowCreated$`.
  const editor = {
    workflowCreated$: created.asObservable(),
    submitWorkflowSettings: vi.fn(() => EMPTY),
    openSuggestionDraft: vi.fn(),
  };
  const catalog = { ensureDetailLoaded: vi.fn(), disconnectIntegration: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: IntegrationCatalogService, useValue: catalog },
      { provide: IntegrationsPageUrl, useValue: { connectReturnParams: () => ({}) } },
      { provide: WorkflowDrawerService, useValue: editor },
      { provide: NavigationService, useValue: { dispatch: vi.fn() } },
      {
        provide: WorkflowsService,
        useValue: {
          upsertDraft: (id: string, input: WorkflowDraftInput) => drafts.push({ id, input }),
          removeDraft: (id: string) => removed.push(id),
        },
      },
    ],
  });
  // The stubs use the same selectors as the real parts. The real ones must be removed as well,
  // since Angular raises an error when two components match one element.
  TestBed.overrideComponent(IntegrationSetupDrawerComponent, {
    remove: {
      imports: [
        IntegrationConnectActionComponent,
        IntegrationDefaultSettingsComponent,
        IntegrationWorkflowSuggestionsComponent,
        IntegrationSkillStepComponent,
        WorkflowIntegrationSettingsComponent,
      ],
    },
    add: { imports: [ConnectActionStub, DefaultSettingsStub, SuggestionsStub, SkillStub, WorkflowSettingsStub] },
  });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  // Both signals are set before the first `detectChanges`, so the drawer starts with the tool and
  // flow under test and does not have to switch to them.
  host.entry.set(detail);
  host.flow.set(flow);
  fixture.detectChanges();
  // A function, not a stored element, so each read finds the current panel. The cast hides a null:
  // with no drawer in the body, the helpers below throw.
  const root = () => document.body.querySelector('.qv-setup-drawer') as HTMLElement;
  const titles = () => [...root().querySelectorAll<HTMLButtonElement>('.qv-setup__step-title')];
  // Runs of whitespace from the template collapse to one space, so a finished step reads as
  // "Connect App (done)".
  const labels = () => titles().map((t) => t.textContent?.replace(/\s+/g, ' ').trim());
  // Gives undefined when no step is marked as current.
  const active = () => root().querySelector('[aria-current="step"] .qv-setup__step-title')?.textContent?.trim();
  // The fixture passes the host's new values down first; the tick then runs pending effects and
  // the views attached to the application.
  const update = () => {
    fixture.detectChanges();
    TestBed.tick();
  };
  return { fixture, host, root, titles, labels, active, update, created, drafts, removed, editor, catalog };
}

describe('integration setup drawer', () => {
  beforeEach(() => vi.useFakeTimers());
  // Clearing the body matters because `root` takes the first match: a panel left by an earlier
  // test would be read in place of the new one.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  // Each row holds a name, vendor, product, status, the expected step labels and the step that
  // starts open. An `error` status gives the same layout as no connection, and the skill step
  // appears for Slack only once it is connected.
  it.each([
    ['not connected', 'slack', 'slack', null, ['Connect App', 'Create Workflow'], 'Connect App'],
    ['in error', 'notion', 'notion', 'error', ['Connect App', 'Create Workflow'], 'Connect App'],
    [
      'connected',
      'slack',
      'slack',
      'active',
      ['Connect App (done)', 'Create Workflow', 'Try a Skill'],
      'Create Workflow',
    ],
  ])('lays out the steps of an integration %s', (_name, vendor, product, status, expected, opened) => {
    const { labels, active, titles, root, catalog } = render(entry(vendor, product, status));
    expect(catalog.ensureDetailLoaded).toHaveBeenCalledWith(`${vendor}/${product}`);
    expect(labels()).toEqual(expected);
    expect(active()).toBe(opened);
    // The attribute is text, hence `String`: a null status expects "true", so the second step is
    // locked, and `active` expects "false".
    expect(titles()[1]!.getAttribute('aria-disabled')).toBe(String(status !== 'active'));
    expect(root().querySelector('.p-tag')?.textContent?.trim() ?? null).toBe(status === 'active' ? 'New' : null);
    // While the stepper shows, the header offers no disconnect.
    expect(root().querySelector('button[aria-label="More actions"]')).toBeNull();
  });

  it('keeps one draft while the workflow step is open, follows the keyword, and drops it when hidden', async () => {
    const { host, root, update, drafts, removed, titles, active } = render(entry('google', 'drive', 'active'));
    update();
    // Counts distinct ids, not calls: three upserts under one id still give 1, so the drawer may
    // write the draft repeatedly but must not start a second one.
    expect(new Set(drafts.map((d) => d.id)).size).toBe(1);
    const first = drafts[0]!;
    expect(first.input).toEqual({
      givenA: 'meeting',
      filterMode: 'keyword',
      whichContains: '',
      destination: { vendor: 'google', product: 'drive' },
    });
    const keyword = root().querySelector('input') as HTMLInputElement;
    // Setting the value from code fires no event, so the input event is sent by hand.
    keyword.value = 'Wee';
    keyword.dispatchEvent(new Event('input'));
    update();
    expect(drafts.at(-1)).toMatchObject({ id: first.id, input: { whichContains: 'Wee' } });

    titles()[2]!.click();
    update();
    expect(active()).toBe('Try a Skill');
    // Leaving the workflow step for the skill keeps the draft; hiding the drawer is what removes
    // it.
    expect(removed).toEqual([]);

    host.visible.set(false);
    update();
    expect(removed).toEqual([first.id]);
    host.visible.set(true);
    update();
    // Reopened on the step that was open; the workflow step makes a new draft with the trigger reset.
    expect(active()).toBe('Try a Skill');
    titles()[1]!.click();
    update();
    expect(drafts.at(-1)!.id).not.toBe(first.id);
    expect(drafts.at(-1)!.input.whichContains).toBe('');
  });

  it('saves once for a quick double click and moves on to the skill after the creation', () => {
    const { root, update, editor, created, drafts, active } = render(entry('google', 'drive', 'active'));
    update();
    const save = [...root().querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === 'Save Workflow',
    )!;
    // Nothing stays in flight to hold back the second click, as the fake submit completes at once.
    // The 600 ms of fake time let a delayed call run before the calls are counted.
    save.click();
    save.click();
    vi.advanceTimersByTime(600);
    // Checks the count and the arguments together: one call, carrying the id of the first recorded
    // draft.
    expect(editor.submitWorkflowSettings).toHaveBeenCalledExactlyOnceWith(drafts[0]!.id, {}, 'Google Drive', false);
    created.next();
    update();
    expect(active()).toBe('Try a Skill');
    expect(root().querySelector('.qv-setup__marker--done + .qv-setup__step-title')).not.toBeNull();
  });

  it('closes and asks for the workflows tab once after a creation for an integration without a skill', () => {
    const { host, update, created } = render(entry('microsoft', 'onedrive', 'active'));
    update();
    // OneDrive has no skill step to move on to, so the creation ends the flow.
    created.next();
    update();
    expect(host.visible()).toBe(false);
    expect(host.tabRequests).toBe(1);
  });

  it('ignores a creation elsewhere in the settings view, which offers the defaults, suggestions and Disconnect', () => {
    // Replaced so that no window opens and a call can be detected.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { host, root, update, created, drafts } = render(
      entry('slack', 'slack', 'active', { guide_url: 'javascript:alert(1)' }),
      false,
    );
    update();
    expect(root().textContent).toContain('Default Configuration');
    expect(root().textContent).toContain('suggestions');
    expect(root().querySelector('button[aria-label="More actions"]')).not.toBeNull();
    (root().querySelector('button[aria-label="Open the guide"]') as HTMLButtonElement).click();
    // The guide button is present, but a `javascript:` address must not reach `window.open`.
    expect(open).not.toHaveBeenCalled();
    created.next();
    update();
    expect(host.visible()).toBe(true);
    expect(host.tabRequests).toBe(0);
    // The settings view has no workflow step open, so no draft is written.
    expect(drafts).toEqual([]);
  });

  it('closes a modal integration when its inline form connects, and goes to the workflow step otherwise', () => {
    const whatsapp = render(entry('whatsapp', 'whatsapp', null));
    (whatsapp.root().querySelector('.stub-connected') as HTMLButtonElement).click();
    whatsapp.update();
    expect(whatsapp.host.visible()).toBe(false);
    // The second render needs a module that can be configured again and a body without the first
    // drawer.
    TestBed.resetTestingModule();
    document.body.innerHTML = '';

    const affinity = render(entry('affinity', 'affinity', null));
    (affinity.root().querySelector('.stub-connected') as HTMLButtonElement).click();
    // Here the form reports first and the new status follows, both before one update. The next
    // test covers the opposite order.
    affinity.host.entry.set(entry('affinity', 'affinity', 'active'));
    affinity.update();
    expect(affinity.labels()).toEqual(['Connect App (done)', 'Create Workflow']);
    expect(affinity.active()).toBe('Create Workflow');
  });

  it('still hears the form when the connection shows as made before the form has its answer', () => {
    const { host, root, update, active } = render(entry('whatsapp', 'whatsapp', null));
    host.entry.set(entry('whatsapp', 'whatsapp', 'active'));
    update();
    expect(active()).toBe('Create Workflow');
    // The form has to stay in the page although the workflow step is now the current one;
    // otherwise its late answer would be lost and the drawer would stay open.
    (root().querySelector('.stub-connected') as HTMLButtonElement).click();
    update();
    expect(host.visible()).toBe(false);
  });

  // The last two values say whether suggestions and the actions menu are expected. The public API
  // gets neither, even when connected.
  it.each([
    ['a token tool, connected', 'zapier', 'zapier', 'active', true, true],
    ['a token tool, not connected', 'zapier', 'zapier', null, false, false],
    ['the public API, connected', 'quorvane', 'qv-api', 'active', false, false],
  ])('shows %s its connect form without steps', (_name, vendor, product, status, suggestions, menu) => {
    const { root, titles } = render(entry(vendor, product, status));
    expect(titles()).toEqual([]);
    expect(root().querySelector('.stub-connected')).not.toBeNull();
    expect(root().textContent?.includes('suggestions')).toBe(suggestions);
    expect(root().querySelector('button[aria-label="More actions"]') !== null).toBe(menu);
  });

  it('names the account under the tool when it has one, and the tool’s own description otherwise', () => {
    const { host, root, update } = render(entry('slack', 'slack', 'active', { email: 'ada@northwind.example' }));
    const sub = () => root().querySelector('.qv-setup__sub')?.textContent?.trim();
    expect(sub()).toBe('Connected with ada@northwind.example');
    // An empty email counts as no account. The description given here is not the text expected
    // below, which shows that the entry's own description is not used.
    host.entry.set(entry('slack', 'slack', 'active', { email: '', description: 'Posts <b>summaries</b>' }));
    update();
    expect(sub()).toBe('Sync meeting summaries and highlights to Slack channels.');
    // `textContent` drops tags, so the bold element is checked separately to show that the
    // description is rendered as markup.
    expect(root().querySelector('.qv-setup__sub b')).not.toBeNull();
  });

  it('goes back to connecting when the tool is disconnected, and starts afresh for another tool', () => {
    const { host, update, created, drafts, removed, labels, active, titles } = render(
      entry('slack', 'slack', 'active'),
    );
    update();
    const draft = drafts[0]!.id;
    // Losing the connection removes the draft, locks the workflow step and drops the skill step.
    host.entry.set(entry('slack', 'slack', null));
    update();
    expect(removed).toEqual([draft]);
    expect(labels()).toEqual(['Connect App', 'Create Workflow']);
    expect(active()).toBe('Connect App');
    expect(titles()[1]!.getAttribute('aria-disabled')).toBe('true');

    host.entry.set(entry('slack', 'slack', 'active'));
    update();
    created.next();
    update();
    expect(labels()[1]).toBe('Create Workflow (done)');
    // The finished mark belongs to the tool it was earned on: Slack's step reads "Create Workflow
    // (done)", while Jira's starts without it and gets a draft with its own destination.
    host.entry.set(entry('atlassian', 'jira', 'active'));
    update();
    expect(labels()).toEqual(['Connect App (done)', 'Create Workflow']);
    expect(active()).toBe('Create Workflow');
    expect(drafts.at(-1)!.input.destination).toEqual({ vendor: 'atlassian', product: 'jira' });
  });
});
