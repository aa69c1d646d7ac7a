/*
 * Renders the settings component in a small host and checks the round trip for Slack: which
 * settings are requested, what the dropdowns show, and what the footer's button posts. One test
 * uses a saved workflow and the other a draft, which differ in whether the request names the
 * workflow.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DatePreferences } from '../../../core/dates/date-preferences';
import { IntegrationRefs } from '../../integrations';
import { savedWorkflow } from '../data/workflows.testing';
import { slackSettingsAnswer } from '../../destinations';
import { DrawerFooterState } from './drawer-footer-state';
import { BASE, LIST, setUpWorkflowEditor } from './workflow-editor.testing';
import { WorkflowIntegrationSettingsComponent } from './workflow-integration-settings.component';

/**
 * Provides the footer state that the component injects but doesn't provide itself, and exposes it
 * so that a test can press save.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WorkflowIntegrationSettingsComponent],
  providers: [DrawerFooterState],
  template: `<qv-workflow-integration-settings [workflowId]="workflowId()" />`,
})
class Host {
  readonly workflowId = signal('w1');
  readonly footer = inject(DrawerFooterState);
}

const SETTINGS = `${BASE}/api/v4/integrations/slack/slack/settings`;
describe('a saved workflow’s destination settings in the editor', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Empties the page, so elements one test left in the body can't be found by the next.
    document.body.innerHTML = '';
  });

  function render(id = 'w1') {
    const setup = setUpWorkflowEditor(
      [savedWorkflow('w1')],
      [{ provide: DatePreferences, useValue: { isInitialized: signal(false), preferences: () => null } }],
    );
    // Added whichever id is shown, so that render('d1') finds a Slack draft in the store.
    setup.workflows.upsertDraft('d1', {
      givenA: 'meeting',
      filterMode: 'keyword',
      whichContains: '',
      destination: IntegrationRefs.Slack,
    });
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the first settings request is already for this
    // workflow.
    fixture.componentInstance.workflowId.set(id);
    fixture.detectChanges();
    // Waits for pending work after a flushed answer and then renders again, since the dropdowns
    // are read from the DOM.
    const update = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    /** What each dropdown shows: its choice's name, or its placeholder. */
    const shown = () =>
      [...fixture.nativeElement.querySelectorAll('.p-select-label')].map((label: Element) => label.textContent?.trim());
    return { ...setup, fixture, host: fixture.componentInstance, update, shown };
  }

  it('shows the workflow’s own workspace and channel, and saves them back as they are', async () => {
    const { http, host, update, shown, texts } = render();
    // The w1 in the address is the workflow; the w1 in the answer is the selected workspace, which
    // merely has the same spelling.
    http.expectOne(`${SETTINGS}?workflow_id=w1`).flush(slackSettingsAnswer('w1', 'c2'));
    await update();
    expect(shown()).toEqual(['Northwind', 'sales']);
    expect([host.footer.show(), host.footer.label(), host.footer.disabled()]).toEqual([true, 'Save workflow', false]);

    // Goes through the form service attached to the footer and ends in the drawer service's
    // settings request. The body must carry the loaded choices back unchanged, including the
    // channel's name.
    host.footer.submit();
    const post = http.expectOne({ method: 'POST', url: `${LIST}/w1/settings` });
    expect(post.request.body).toEqual({
      settings: { workspaces: { value: 'w1' }, channels: { value: 'c2', name: 'sales' } },
    });
    post.flush({ success: true });
    expect(texts()).toEqual(['Slack / Workflow settings saved.']);
    // Answers whatever else is still pending with an empty list, without requiring that there is
    // anything.
    http.match(() => true).forEach((request) => request.flush({ data: [] }));
  });

  it('shows a draft the integration’s defaults, asked for without a workflow', async () => {
    const { http, update, shown } = render('d1');
    // A string is matched against the full address with its query, so a request carrying a
    // workflow_id would fail here.
    http.expectOne(SETTINGS).flush(slackSettingsAnswer('w1', 'c1'));
    await update();
    expect(shown()).toEqual(['Northwind', 'general']);
  });
});
