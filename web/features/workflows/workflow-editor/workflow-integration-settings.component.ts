/*
 * Shows the settings form that belongs to the workflow's destination and connects that form's
 * service to the editor's footer. The workflow id feeds the context, the context yields the
 * destination, and the destination selects both the form in the outlet and the service to attach.
 * The component provides its own persistence for that form, while the footer state comes from a
 * parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { integrationId } from '../../integrations';
import { DrawerPersistence, IntegrationType, type IntegrationDrawerService } from '../../destinations';
import {
  IntegrationDrawerOutletDirective,
  defaultSettingsDrawerComponents,
  defaultSettingsDrawers,
  settingsModeProviders,
} from '../../destinations/ui';
import { DrawerFooterState } from './drawer-footer-state';
import { WorkflowContextRef, WorkflowDrawerPersistence } from './workflow-context';

/**
 * One shared object, so the outlet's data input keeps the same reference across change detection.
 */
const EMPTY_DATA = { meetings: [] };

/**
 * A workflow's destination form as the workflow's settings: the tool's form in workflow mode, its
 * save bound to the editor's footer button.
 */
@Component({
  selector: 'qv-workflow-integration-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationDrawerOutletDirective],
  providers: [
    WorkflowContextRef,
    WorkflowDrawerPersistence,
    { provide: DrawerPersistence, useExisting: WorkflowDrawerPersistence },
    settingsModeProviders,
  ],
  template: `<ng-container
    [qvIntegrationDrawerOutlet]="destinationId()"
    [drawers]="drawers"
    [data]="data"
    [type]="type()"
    [open]="true"
  />`,
})
export class WorkflowIntegrationSettingsComponent {
  readonly workflowId = input.required<string>();

  private readonly context = inject(WorkflowContextRef);
  private readonly footer = inject(DrawerFooterState);
  private readonly injector = inject(Injector);
  protected readonly drawers = defaultSettingsDrawerComponents;
  protected readonly data = EMPTY_DATA;
  /**
   * Null while the workflow is unknown or has no destination; no service is attached to the footer
   * then.
   */
  protected readonly destinationId = computed(() => {
    const ref = this.context.workflow()?.ref;
    return ref ? integrationId(ref) : null;
  });
  /**
   * Anything but a highlight trigger, including a workflow not found yet, counts as a meeting.
   */
  protected readonly type = computed(() =>
    this.context.workflow()?.givenA === 'highlight' ? IntegrationType.Highlight : IntegrationType.Meeting,
  );

  constructor() {
    this.context.follow(this.workflowId);
    let attached: IntegrationDrawerService | null = null;
    effect(() => {
      const id = this.destinationId();
      // Only the destination should rerun this effect, not signals read while services are created
      // or attached.
      untracked(() => {
        const service = id === null ? undefined : defaultSettingsDrawers.get(id);
        // Resolved through this component's injector, so that the workflow persistence provided
        // above is within reach.
        const next = service ? this.injector.get(service) : null;
        // Another workflow with the same destination may resolve to the same service, which then
        // stays attached.
        if (next === attached) return;
        if (attached) this.footer.detach(attached);
        attached = next;
        if (next) this.footer.attach(next);
      });
    });
    // The footer can outlive this form, so it must not keep a service whose form is gone.
    inject(DestroyRef).onDestroy(() => {
      if (attached) this.footer.detach(attached);
    });
  }
}
