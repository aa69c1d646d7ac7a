import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { DrawerModule } from 'primeng/drawer';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from '../../../core/components/drawer-back-button.component';
import { DebounceEventDirective } from '../../../core/directives';
import { IntegrationsStore } from '../../integrations';
import { DrawerFooterState } from './drawer-footer-state';
import { WorkflowConfigComponent } from './workflow-config.component';

/** The editor of one workflow in a drawer on the right, its save button in the footer. */
@Component({
  selector: 'qv-create-workflow-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, DrawerModule, DebounceEventDirective, DrawerBackButtonComponent, WorkflowConfigComponent],
  providers: [DrawerFooterState],
  template: `
    <p-drawer
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      position="right"
      [modal]="true"
      appendTo="body"
      styleClass="qv-workflow-drawer"
      [style]="placement"
      [pt]="closePt"
      ariaCloseLabel="Close"
    >
      <ng-template #header>
        <div class="qv-workflow-drawer__title">
          <qv-drawer-back-button (back)="visible.set(false)" />
          <h2>{{ title() }}</h2>
        </div>
      </ng-template>
      @if (visible()) {
        <qv-workflow-config [workflowId]="workflowId()" />
      }
      <ng-template #footer>
        @if (footerState.show()) {
          <p-button
            styleClass="qv-workflow-drawer__save"
            [fluid]="true"
            [label]="footerState.label()"
            [loading]="footerState.loading()"
            [disabled]="footerState.disabled()"
            qvDebounceEvent
            (debounceClick)="footerState.submit()"
          />
        }
      </ng-template>
    </p-drawer>
  `,
  styles: `
    .qv-workflow-drawer__title {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-workflow-drawer__title h2 {
      margin: 0;
      font-size: 1.25rem;
    }
  `,
})
export class CreateWorkflowDrawerComponent {
  readonly workflowId = input.required<string>();
  readonly visible = model(false);

  protected readonly footerState = inject(DrawerFooterState);
  private readonly store = inject(IntegrationsStore);
  protected readonly closePt = DRAWER_CLOSE_PT;
  // 28rem beside a wide window; below the small breakpoint the whole width. Worked out by the
  // style itself, so a window narrowed while the drawer is open follows at once: the last term is
  // far above 100vw under the breakpoint and at most zero from it on.
  protected readonly placement = {
    width: 'min(100vw, max(28rem, calc((var(--breakpoint-sm) - 100vw) * 1000)))',
  };
  protected readonly title = computed(() => {
    const saved = (this.store.workflows() ?? []).some((w) => w.id === this.workflowId() && !w.isDraft);
    return saved ? 'Edit Workflow' : 'Create Workflow';
  });
}
