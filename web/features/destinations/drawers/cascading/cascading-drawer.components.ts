/*
 * Gives each of seven cascading tools a thin host component and pairs that component with a key
 * and a service token in one table. A host injects its tool's service and hands it to the shared
 * cascading form, which draws the rows and sends choices back to the same service. The drawer
 * inputs come from the inherited base class, so a host adds nothing but the service reference.
 * Adding a tool takes both a component and a table entry.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IntegrationDrawerInputs } from '../base/integration-drawer-inputs';
import {
  AsanaDrawerService,
  ClickUpDrawerService,
  ConfluenceDrawerService,
  JiraDrawerService,
  MondayDrawerService,
  OneNoteDrawerService,
  SharePointDrawerService,
} from './cascading-drawer-services';
import { CascadingFormComponent } from './cascading-form.component';

// One form per cascading tool, each taking its service from the tool's token; the rows and their
// rules are the cascade's own.

const FORM = '<qv-cascading-form [service]="service" />';

/**
 * The template passes on one reference that is never reassigned, so OnPush misses no update here;
 * the changing state is read as signals inside the form.
 */
@Component({
  selector: 'qv-asana-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CascadingFormComponent],
  template: FORM,
})
export class AsanaDrawerComponent extends IntegrationDrawerInputs<AsanaDrawerService> {
  /**
   * The shared template binds to a member called service, so the name must stay the same in each
   * host. The form drives whichever instance the injector maps to this token.
   */
  protected readonly service = inject(AsanaDrawerService);
}

@Component({
  selector: 'qv-clickup-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CascadingFormComponent],
  template: FORM,
})
export class ClickUpDrawerComponent extends IntegrationDrawerInputs<ClickUpDrawerService> {
  protected readonly service = inject(ClickUpDrawerService);
}

@Component({
  selector: 'qv-confluence-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CascadingFormComponent],
  template: FORM,
})
export class ConfluenceDrawerComponent extends IntegrationDrawerInputs<ConfluenceDrawerService> {
  protected readonly service = inject(ConfluenceDrawerService);
}

@Component({
  selector: 'qv-jira-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CascadingFormComponent],
  template: FORM,
})
export class JiraDrawerComponent extends IntegrationDrawerInputs<JiraDrawerService> {
  protected readonly service = inject(JiraDrawerService);
}

@Component({
  selector: 'qv-monday-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CascadingFormComponent],
  template: FORM,
})
export class MondayDrawerComponent extends IntegrationDrawerInputs<MondayDrawerService> {
  /**
   * The form spec maps this token to a share service with useExisting. The host needs no change
   * for that, but the mapped service must offer the cascade members that the form reads.
   */
  protected readonly service = inject(MondayDrawerService);
}

@Component({
  selector: 'qv-onenote-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CascadingFormComponent],
  template: FORM,
})
export class OneNoteDrawerComponent extends IntegrationDrawerInputs<OneNoteDrawerService> {
  protected readonly service = inject(OneNoteDrawerService);
}

@Component({
  selector: 'qv-sharepoint-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CascadingFormComponent],
  template: FORM,
})
export class SharePointDrawerComponent extends IntegrationDrawerInputs<SharePointDrawerService> {
  protected readonly service = inject(SharePointDrawerService);
}

/** The cascading tools' forms and the tokens their components ask for their services by. */
export const CASCADING_DRAWERS = [
  ['asana/asana', { component: AsanaDrawerComponent, token: AsanaDrawerService }],
  ['clickup/clickup', { component: ClickUpDrawerComponent, token: ClickUpDrawerService }],
  ['atlassian/confluence', { component: ConfluenceDrawerComponent, token: ConfluenceDrawerService }],
  ['atlassian/jira', { component: JiraDrawerComponent, token: JiraDrawerService }],
  ['monday/monday', { component: MondayDrawerComponent, token: MondayDrawerService }],
  ['microsoft/onenote', { component: OneNoteDrawerComponent, token: OneNoteDrawerService }],
  ['microsoft/sharepoint', { component: SharePointDrawerComponent, token: SharePointDrawerService }],
] as const;
