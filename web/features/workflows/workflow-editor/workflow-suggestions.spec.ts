/*
 * Tests the suggestion list through a small host component, so the input and both outputs run
 * through real template bindings. A stub of the workflows service gives one fixed answer, which
 * decides whether the invitation is shown. One test covers an integration without workflows, with
 * wording, order and clicks; the other covers one that has them, where the invitation goes and the
 * rows stay.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { accessibleName, nameHoldsVisibleText } from '../../../core/testing/accessible-name';
import { IntegrationDetail } from '../../integrations';
import { WorkflowsService } from '../data/workflows.service';
import { IntegrationWorkflowSuggestionsComponent } from './workflow-suggestions.component';

/**
 * The highlight suggestion is given first while the test expects the meeting one on top, so the
 * order of the rows is shown not to be the order of the input.
 */
const slack = IntegrationDetail.from({
  vendor: 'slack',
  product: 'slack',
  status: 'active',
  suggestions: [
    { target: 'slack', givenA: 'highlight', whichContains: '', description: 'Highlights' },
    { target: 'slack', givenA: 'meeting', whichContains: 'standup', description: 'Stand-ups' },
  ],
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationWorkflowSuggestionsComponent],
  template: `<qv-integration-workflow-suggestions
    [integration]="entry"
    (suggestionClicked)="picked.push($event.whichContains)"
    (createNewWorkflow)="custom = custom + 1"
  />`,
})
class Host {
  readonly entry = slack;
  readonly picked: string[] = [];
  custom = 0;
}

function render(hasWorkflows: boolean) {
  const saved = signal(hasWorkflows);
  TestBed.configureTestingModule({
    providers: [{ provide: WorkflowsService, useValue: { hasWorkflowsForIntegration: () => saved() } }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so each call queries the DOM as it is at that moment.
  const rows = () => [...root.querySelectorAll<HTMLButtonElement>('qv-integration-workflow-suggestion button')];
  return { fixture, root, rows, host: fixture.componentInstance };
}

describe('workflow suggestions', () => {
  it('invites a first workflow, lists meeting suggestions first as sentences, and hands each click on', () => {
    const { root, rows, host } = render(false);
    expect(root.querySelector('[role="note"]')?.textContent?.trim()).toBe(
      'Create a workflow to sync meeting data automatically to Slack',
    );
    expect(rows().map(accessibleName)).toEqual([
      'Slack Slack, given a meeting which contains standup in title, sync meeting summary.',
      'Slack Sync meeting highlights with Slack',
    ]);
    expect(rows().every(nameHoldsVisibleText)).toBe(true);
    // Index 1 is the highlight row, the first suggestion of the input: a click must emit the
    // suggestion drawn in that row.
    rows()[1]!.click();
    (root.querySelector('.qv-suggestions__link') as HTMLButtonElement).click();
    expect(host.picked).toEqual(['']);
    expect(host.custom).toBe(1);
  });

  it('says nothing of a first workflow once one sends to the integration', () => {
    const { root, rows } = render(true);
    expect(root.querySelector('[role="note"]')).toBeNull();
    expect(rows()).toHaveLength(2);
  });
});
