/*
 * Draws one workflow as a row and turns the user's actions into outputs that carry the workflow,
 * its id or its ref. What the row shows is derived from three sources: the workflow input, the
 * catalogue entry its ref points to, and the read-only flag of an optional surrounding view. Those
 * meet in workflowRowControl, whose answer picks the control in the template. Two actions take a
 * detour before they emit: a switch change waits for the debounce and is compared with the stored
 * value, and a deletion waits for the confirmation dialog. Reconnecting may bypass the outputs and
 * call the catalogue service directly.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { MenuItem } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { Menu } from 'primeng/menu';
import { Tag } from 'primeng/tag';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives';
import { SanitizeHtmlPipe } from '../../../core/pipes';
import {
  IntegrationCatalogService,
  type IntegrationRef,
  IntegrationsPageUrl,
  type Workflow,
  type WorkflowStatus,
  integrationCapabilities,
  integrationId,
} from '../../integrations';
import { WorkflowSentenceComponent } from '../../integrations/ui';
import { WORKFLOWS_VIEW } from './workflows-view';
import { workflowRowControl } from './workflow-row-control';

const PRODUCT_LOGO = '/web/media/logos/quorvane/logo.svg';
/** How long a switch must rest before its value is sent. */
export const SWITCH_DEBOUNCE_MS = 300;

/**
 * Typing this as a Record over WorkflowStatus makes the compiler demand an entry for each new
 * status. The tone completes the class name qv-wf-item__badge--, so a new tone also needs a
 * matching style rule.
 */
const STATUS_LOOK: Record<WorkflowStatus, { readonly tone: string; readonly tooltip: string }> = {
  active: { tone: 'success', tooltip: 'Active' },
  draft: { tone: 'warn', tooltip: 'Draft' },
  error: { tone: 'danger', tooltip: 'Error' },
  not_active: { tone: 'neutral', tooltip: 'Not active' },
};

/** One workflow: its route from this product to the destination, its counters, its control and its menu. */
@Component({
  selector: 'qv-workflow-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    Button,
    Dialog,
    Menu,
    Tag,
    ToggleSwitch,
    Tooltip,
    DebounceEventDirective,
    SanitizeHtmlPipe,
    WorkflowSentenceComponent,
  ],
  template: `
    @let flow = workflow();
    <div class="qv-wf-item" [class.qv-wf-item--inert]="readonly()">
      <button
        type="button"
        class="qv-wf-item__main"
        [disabled]="readonly()"
        [attr.aria-label]="'Edit workflow: ' + flow.plainDescription"
        (click)="edit.emit(flow.id)"
      >
        <span class="qv-wf-item__logos">
          <span class="qv-wf-item__product" [pTooltip]="statusTooltip()" tooltipPosition="top">
            <img [src]="productLogo" alt="" width="28" height="28" />
            <span
              class="qv-wf-item__badge"
              [class]="'qv-wf-item__badge qv-wf-item__badge--' + look().tone"
              role="img"
              [attr.aria-label]="statusTooltip()"
            ></span>
          </span>
          <i class="pi pi-arrow-right" aria-hidden="true"></i>
          @if (flow.meta; as meta) {
            <img [src]="meta.logo" alt="" width="28" height="28" />
          } @else {
            <span class="qv-wf-item__unknown" aria-hidden="true">?</span>
          }
        </span>
        <span class="qv-wf-item__text">
          @if (flow.sentence; as sentence) {
            <qv-workflow-sentence [sentence]="sentence" />
          } @else {
            <span [innerHTML]="flow.description | sanitizeHtml"></span>
          }
        </span>
      </button>
      <div class="qv-wf-item__side">
        @if (!flow.isDraft) {
          <button
            type="button"
            class="qv-wf-item__counters"
            [disabled]="readonly()"
            [attr.aria-label]="flow.triggeredCount + ' triggered, ' + flow.errorCount + ' errors: show the logs'"
            (click)="logsRequested.emit(flow.ref)"
            [textContent]="counters()"
          ></button>
        }
        @switch (control()) {
          @case ('draft') {
            <p-tag value="Draft" severity="warn" />
            @if (!readonly()) {
              <p-button label="Continue" size="small" (onClick)="edit.emit(flow.id)" />
            }
          }
          @case ('readonly-switch') {
            <p-toggleswitch [ngModel]="flow.enabled" [disabled]="true" [ariaLabel]="switchLabel()" />
          }
          @case ('reconnect') {
            <p-button
              label="Reconnect Integration"
              icon="pi pi-exclamation-triangle"
              size="small"
              [outlined]="true"
              (onClick)="onReconnectClick()"
            />
          }
          @case ('fix-settings') {
            <p-button
              label="Fix Settings"
              icon="pi pi-cog"
              size="small"
              [outlined]="true"
              (onClick)="edit.emit(flow.id)"
            />
          }
          @default {
            <p-toggleswitch
              [ngModel]="switchValue()"
              (ngModelChange)="switchValue.set($event)"
              [qvDebounceEvent]="switchDebounce"
              (debounceModelChange)="onSwitchSettled($event)"
              [ariaLabel]="switchLabel()"
            />
          }
        }
        @if (!readonly()) {
          <p-button
            icon="pi pi-ellipsis-v"
            [text]="true"
            severity="secondary"
            size="small"
            ariaLabel="Workflow actions"
            (onClick)="menu.toggle($event)"
          />
          <p-menu #menu [model]="menuItems" [popup]="true" appendTo="body" />
        }
      </div>
    </div>
    <p-dialog
      header="Delete Workflow"
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [closable]="true"
      [dismissableMask]="true"
      appendTo="body"
      [style]="{ width: '28rem', maxWidth: '95vw' }"
      [visible]="deleteShown()"
      (visibleChange)="deleteShown.set($event)"
    >
      <p class="qv-wf-item__warning">
        This workflow will stop running immediately. Any future meetings won't trigger this action. This can't be
        undone.
      </p>
      <ng-template #footer>
        <p-button label="Cancel" severity="secondary" [outlined]="true" (onClick)="deleteShown.set(false)" />
        <p-button label="Delete" severity="danger" qvDebounceEvent (debounceClick)="confirmDelete()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .qv-wf-item {
      display: flex;
      align-items: center;
      gap: 1rem;
      padding: 0.75rem 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 0.5rem);
      background: var(--p-content-background);
    }
    .qv-wf-item__main {
      display: flex;
      flex: 1;
      align-items: center;
      gap: 1rem;
      min-width: 0;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .qv-wf-item--inert .qv-wf-item__main,
    .qv-wf-item--inert .qv-wf-item__counters {
      cursor: default;
    }
    .qv-wf-item__main:disabled,
    .qv-wf-item__counters:disabled {
      color: inherit;
      opacity: 1;
    }
    .qv-wf-item__logos {
      display: inline-flex;
      flex: none;
      align-items: center;
      gap: 0.5rem;
      color: var(--p-text-muted-color);
    }
    .qv-wf-item__logos img {
      object-fit: contain;
    }
    .qv-wf-item__product {
      position: relative;
      display: inline-flex;
    }
    .qv-wf-item__badge {
      position: absolute;
      right: -0.2rem;
      bottom: -0.2rem;
      width: 0.7rem;
      height: 0.7rem;
      border: 2px solid var(--p-content-background);
      border-radius: 50%;
    }
    .qv-wf-item__badge--success {
      background: var(--p-green-500);
    }
    .qv-wf-item__badge--warn {
      background: var(--p-orange-500);
    }
    .qv-wf-item__badge--danger {
      background: var(--p-red-500);
    }
    .qv-wf-item__badge--neutral {
      background: var(--p-surface-400);
    }
    .qv-wf-item__unknown {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 28px;
      height: 28px;
      border-radius: 0.375rem;
      background: var(--p-content-hover-background);
      font-weight: 600;
    }
    .qv-wf-item__text {
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .qv-wf-item__side {
      display: flex;
      flex: none;
      align-items: center;
      gap: 0.75rem;
    }
    .qv-wf-item__counters {
      padding: 0.25rem;
      border: 0;
      background: none;
      color: var(--p-text-muted-color);
      font: inherit;
      font-size: 0.8125rem;
      white-space: pre;
      cursor: pointer;
    }
    ::ng-deep .qv-wf-item__danger .p-menu-item-label,
    ::ng-deep .qv-wf-item__danger .p-menu-item-icon {
      color: var(--p-red-500);
    }
    .qv-wf-item__warning {
      margin: 0;
    }
    @media (max-width: 40rem) {
      .qv-wf-item {
        flex-direction: column;
        align-items: stretch;
      }
      .qv-wf-item__side {
        justify-content: flex-end;
      }
    }
  `,
})
export class WorkflowItemComponent {
  /**
   * Being required, this input throws when read before it is bound, so the fields below read it
   * only inside lazy computations and callbacks.
   */
  readonly workflow = input.required<Workflow>();
  /**
   * Carries the workflow as stored, before the change: when the user turns a running one off, the
   * emitted object still has enabled set to true, and the listener has to take the opposite as the
   * wanted value.
   */
  readonly toggled = output<Workflow>();
  readonly deleted = output<Workflow>();
  /**
   * Carries the workflow's id, whether it comes from the row itself, Continue on a draft, Fix
   * Settings or the menu.
   */
  readonly edit = output<string>();
  /**
   * Null is passed on when the workflow has no ref, because the counters button emits the ref
   * unchecked; listeners have to handle that case.
   */
  readonly logsRequested = output<IntegrationRef | null>();
  readonly reconnectRequested = output<IntegrationRef>();

  private readonly catalog = inject(IntegrationCatalogService);
  private readonly pageUrl = inject(IntegrationsPageUrl, { optional: true });
  private readonly view = inject(WORKFLOWS_VIEW, { optional: true });

  protected readonly productLogo = PRODUCT_LOGO;
  protected readonly switchDebounce = SWITCH_DEBOUNCE_MS;
  /**
   * Without a provided view the row is editable. Calling the view's readonly inside the computed
   * lets the row follow the flag when it is backed by a signal.
   */
  protected readonly readonly = computed(() => this.view?.readonly() ?? false);
  /**
   * Opened by the menu's Delete command; cleared by Cancel, by confirming, and by the dialog
   * itself through visibleChange when it is dismissed.
   */
  protected readonly deleteShown = signal(false);
  /** What the switch shows until its settled value is sent; a stored change resets it. */
  protected readonly switchValue = linkedSignal(() => this.workflow().enabled);
  /**
   * Null covers three cases: the workflow has no ref, the catalogue's index is not there yet, or
   * it has no entry under that id. isDisconnected counts null as not disconnected, so a row never
   * offers Reconnect merely because the catalogue is still loading.
   */
  private readonly entry = computed(() => {
    const ref = this.workflow().ref;
    return ref ? (this.catalog.byId()?.get(integrationId(ref)) ?? null) : null;
  });
  /**
   * Recomputed when the workflow, the read-only flag or the entry changes. A draft in a read-only
   * view still yields 'draft', which is why the template checks readonly again before showing
   * Continue.
   */
  protected readonly control = computed(() => workflowRowControl(this.workflow(), this.readonly(), this.entry()));
  protected readonly look = computed(() => STATUS_LOOK[this.workflow().status]);
  /**
   * Serves as both the tooltip and the badge's accessible name. Only a null or undefined
   * errorLabel falls back to 'Error'; an empty label is kept as it is.
   */
  protected readonly statusTooltip = computed(() => {
    const workflow = this.workflow();
    return workflow.status === 'error' ? (workflow.errorLabel ?? 'Error') : this.look().tooltip;
  });
  /**
   * Counts of 12 and 1 give " 12 triggered | 1 errors ". The outer spaces stay visible because the
   * button is styled with white-space: pre.
   */
  protected readonly counters = computed(
    () => ` ${this.workflow().triggeredCount} triggered | ${this.workflow().errorCount} errors `,
  );
  protected readonly switchLabel = computed(() => `Workflow enabled: ${this.workflow().plainDescription}`);
  /**
   * Built once per row, yet it does not go stale: the commands read the workflow input when they
   * run, so Edit emits the id of the workflow shown at that moment.
   */
  protected readonly menuItems: MenuItem[] = [
    { label: 'Edit', icon: 'pi pi-pencil', command: () => this.edit.emit(this.workflow().id) },
    {
      label: 'Delete',
      icon: 'pi pi-trash',
      styleClass: 'qv-wf-item__danger',
      // Only opens the dialog; the deleted output fires from confirmDelete.
      command: () => this.deleteShown.set(true),
    },
  ];

  /** Only a settled value that differs from the stored one is a change: on and off again sends nothing. */
  protected onSwitchSettled(value: unknown): void {
    // Read after the debounce, so the comparison uses the workflow as it is then, not as it was at
    // the first click. With enabled true, switching off and on again within 300 ms settles on true
    // and nothing is emitted; resting on false emits.
    const workflow = this.workflow();
    if (value !== workflow.enabled) this.toggled.emit(workflow);
  }

  /**
   * Chooses between handing the reconnection to the parent and starting it through the catalogue
   * service.
   */
  protected onReconnectClick(): void {
    const ref = this.workflow().ref;
    // The reconnect button appears only for a row with an entry, which implies a ref; the check
    // narrows the nullable type and covers an input that changed since the row was drawn.
    if (!ref) return;
    const entry = this.entry();
    // Destinations with an inline connection, or whose entry has an install URL, go to the parent.
    // The inline test needs just the ref, so it works even when the entry is gone.
    if (integrationCapabilities(ref).hasInlineConnection || entry?.installUrl) {
      this.reconnectRequested.emit(ref);
      return;
    }
    // Everything else connects through the service, with return parameters from the page URL
    // helper, or an empty object where none is provided. If the entry has disappeared from the
    // catalogue by now, the click does nothing.
    if (entry) this.catalog.connectIntegration(entry, undefined, this.pageUrl?.connectReturnParams() ?? {});
  }

  protected confirmDelete(): void {
    // Cleared before the emit because output listeners run synchronously: a listener that reacts
    // at once, for instance by removing the row, finds the dialog flag already reset.
    this.deleteShown.set(false);
    this.deleted.emit(this.workflow());
  }
}
