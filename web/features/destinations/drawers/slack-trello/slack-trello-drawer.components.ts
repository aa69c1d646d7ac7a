/*
 * Draws the Slack and Trello destination forms by adapting each tool's service to one shared
 * parent-and-child form. Each component folds its service's readings into a single computed state
 * object, which is all the form gets besides its texts and id. A choice or a submit travels back
 * as an event to the service, whose changed signals make the state recompute, so the components
 * hold no choice of their own.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { SubmitPlacement } from '../../data/share-types';
import { IntegrationDrawerInputs } from '../base/integration-drawer-inputs';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';
import { ParentChildFormComponent, type ParentChildState } from './parent-child-form.component';
import { SlackDrawerService, TrelloDrawerService } from './slack-trello-drawer.services';

const SLACK_TEXTS = {
  parentLabel: 'Workspace',
  parentPlaceholder: 'Select Workspace',
  childLabel: 'Channel',
  childPlaceholder: 'Select Channel',
};
const TRELLO_TEXTS = {
  parentLabel: 'Board',
  parentPlaceholder: 'Select Board',
  childLabel: 'List',
  childPlaceholder: 'Select List',
};

/** The submit of a form whose mode places it inline, else none. */
function inlineSubmit(service: IntegrationDrawerService): ParentChildState['submit'] {
  // This runs inside the caller's computed, so the object is rebuilt when a signal read here
  // changes. With any other placement the label, busy and disabled readings are not taken at all.
  return service.submitPlacement() === SubmitPlacement.Inline
    ? { label: service.submitLabel(), busy: service.sending(), disabled: service.isSubmitDisabled() }
    : null;
}

@Component({
  selector: 'qv-slack-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ParentChildFormComponent],
  template: `<qv-parent-child-form
    id="qv-slack"
    [texts]="texts"
    [state]="state()"
    (parentChange)="service.onWorkspaceChange($event)"
    (childChange)="service.onChannelChange($event)"
    (submitted)="service.submit()"
  />`,
})
export class SlackDrawerComponent extends IntegrationDrawerInputs<SlackDrawerService> {
  /**
   * The token is an abstract class, so a provider has to bind it to a concrete mode; the same
   * template then serves whichever mode is bound.
   */
  protected readonly service = inject(SlackDrawerService);
  protected readonly texts = SLACK_TEXTS;
  /**
   * Unlike Trello, Slack marks its choices as required only while the service's isWorkflow is
   * true.
   */
  protected readonly state = computed<ParentChildState>(() => ({
    loading: this.service.loading(),
    loadFailed: this.service.loadFailed(),
    parents: this.service.workspaces(),
    children: this.service.channels(),
    parentId: this.service.selectedWorkspaceId(),
    child: this.service.selectedChannel(),
    required: this.service.isWorkflow,
    submit: inlineSubmit(this.service),
  }));
}

@Component({
  selector: 'qv-trello-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ParentChildFormComponent],
  template: `<qv-parent-child-form
    id="qv-trello"
    [texts]="texts"
    [state]="state()"
    (parentChange)="service.onBoardChange($event)"
    (childChange)="service.onListChange($event)"
    (submitted)="service.submit()"
  />`,
})
export class TrelloDrawerComponent extends IntegrationDrawerInputs<TrelloDrawerService> {
  /**
   * As with Slack, the bound mode decides what a load and a submit do.
   */
  protected readonly service = inject(TrelloDrawerService);
  protected readonly texts = TRELLO_TEXTS;
  // Trello marks both choices as required in every mode.
  protected readonly state = computed<ParentChildState>(() => ({
    loading: this.service.loading(),
    loadFailed: this.service.loadFailed(),
    parents: this.service.boards(),
    children: this.service.lists(),
    parentId: this.service.selectedBoardId(),
    child: this.service.selectedList(),
    required: true,
    submit: inlineSubmit(this.service),
  }));
}
