/* eslint-disable local/component-length -- the workflow editor's form and its destination steps; splitting it is a change of its own */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { type Observable, concatMap, defaultIfEmpty, finalize, of } from 'rxjs';
import { StoredSettings } from '../../../core/api/stored-setting';
import {
  type IntegrationDetail,
  IntegrationCatalogService,
  IntegrationsStore,
  type Workflow,
  type WorkflowDraftInput,
  type WorkflowTrigger,
  integrationCapabilities,
  integrationId,
  metadataOf,
} from '../../integrations';
import { IntegrationCatalogMenuDropdownComponent, IntegrationConnectActionComponent } from '../../integrations/ui';
import { SubmitPlacement } from '../../destinations';
import { WORKFLOW_DRAFT, WorkflowsService } from '../data/workflows.service';
import { DrawerFooterState, type FooterSubmitSource } from './drawer-footer-state';
import { WorkflowDrawerService, type WorkflowStep } from './workflow-drawer.service';
import { WorkflowIntegrationSettingsComponent } from './workflow-integration-settings.component';
import { WorkflowTriggerPickerComponent } from './workflow-trigger-picker.component';

/**
 * The trigger as the form shows it, stored or not; `keyword` is what the store and the drafts call
 * `whichContains`.
 */
interface LocalTrigger {
  readonly givenA: WorkflowTrigger;
  readonly keyword: string;
}

const STEPS: readonly { readonly step: WorkflowStep; readonly label: string }[] = [
  { step: 1, label: 'Trigger' },
  { step: 2, label: 'Destination' },
];

/**
 * The two steps of one workflow: its trigger, kept here until it is stored, and its destination
 * with the destination's own settings. Any step opens at any time. Departs from storing the
 * trigger only on "Next": whatever the step, a save stores the trigger as shown first, so a
 * trigger edited and then saved from the Destination step is not dropped under a success toast.
 */
@Component({
  selector: 'qv-workflow-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IntegrationCatalogMenuDropdownComponent,
    IntegrationConnectActionComponent,
    WorkflowIntegrationSettingsComponent,
    WorkflowTriggerPickerComponent,
  ],
  template: `
    <ol class="qv-config">
      @for (item of steps; track item.step) {
        <li class="qv-config__step" [class.qv-config__step--open]="openStep() === item.step">
          <button
            type="button"
            class="qv-config__header"
            [attr.aria-expanded]="openStep() === item.step"
            (click)="openStep.set(item.step)"
          >
            <span class="qv-config__marker" aria-hidden="true">
              @if (completed().has(item.step)) {
                <i class="pi pi-check"></i>
              } @else {
                {{ item.step }}
              }
            </span>
            <span>{{ item.label }}</span>
            @if (completed().has(item.step)) {
              <span class="qv-config__sr">(completed)</span>
            }
          </button>
          @if (openStep() === item.step) {
            <div class="qv-config__body">
              @if (item.step === 1) {
                <qv-workflow-trigger-picker
                  [givenA]="trigger().givenA"
                  (givenAChange)="setGivenA($event)"
                  [keyword]="trigger().keyword"
                  (keywordChange)="setKeyword($event)"
                  [isMeetingOnly]="meetingOnly()"
                  (next)="onNext(1)"
                />
              } @else {
                <span class="qv-config__label">Send to</span>
                <qv-integration-catalog-menu-dropdown
                  connectInline
                  [initialRef]="current()?.ref ?? null"
                  [followInitialRef]="existing() !== null"
                  [disabled]="retargeting()"
                  (selected)="onIntegrationSelected($event)"
                />
                @if (entry(); as destination) {
                  @if (!destination.isConnected || destination.hasError) {
                    <p class="qv-config__note">
                      You need to connect your {{ destinationName() }} account in order to enable the integration
                    </p>
                    <qv-integration-connect-action [integration]="destination" (connected)="onDestinationConnected()" />
                  } @else if (!hasWorkflowSettings()) {
                    <p class="qv-config__note">{{ destinationName() }} needs no extra setup – you're ready to save.</p>
                  } @else if (!retargeting()) {
                    <span class="qv-config__label">Destination Options</span>
                    <qv-workflow-integration-settings [workflowId]="workflowId()" />
                  }
                }
              }
            </div>
          }
        </li>
      }
    </ol>
  `,
  styles: `
    .qv-config {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-config__header {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      width: 100%;
      padding: 0.5rem 0;
      border: none;
      background: none;
      color: inherit;
      font: inherit;
      font-weight: 600;
      text-align: left;
      cursor: pointer;
    }
    .qv-config__marker {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 1.75rem;
      height: 1.75rem;
      border-radius: 50%;
      border: 1px solid var(--p-content-border-color);
      font-size: 0.875rem;
    }
    .qv-config__step--open .qv-config__marker {
      border-color: var(--p-primary-color);
      color: var(--p-primary-color);
    }
    .qv-config__body {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      margin-left: 0.875rem;
      padding: 0 0 0.75rem 1.5rem;
      border-left: 1px solid var(--p-content-border-color);
    }
    .qv-config__label {
      font-weight: 600;
      font-size: 0.875rem;
    }
    .qv-config__note {
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-config__sr {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
  `,
})
export class WorkflowConfigComponent {
  readonly workflowId = input.required<string>();

  private readonly editor = inject(WorkflowDrawerService);
  private readonly workflows = inject(WorkflowsService);
  private readonly store = inject(IntegrationsStore);
  private readonly catalog = inject(IntegrationCatalogService);
  private readonly storedSettings = inject(StoredSettings);
  private readonly footer = inject(DrawerFooterState);

  protected readonly steps = STEPS;
  /**
   * Null while the store has no workflows loaded, and for an id it does not hold.
   */
  protected readonly current = computed<Workflow | null>(
    () => (this.store.workflows() ?? []).find((w) => w.id === this.workflowId()) ?? null,
  );
  /**
   * The workflow once it is saved, null for a draft. Commits branch on it: a saved workflow is
   * patched, a draft is upserted.
   */
  protected readonly existing = computed(() => {
    const current = this.current();
    return current && !current.isDraft ? current : null;
  });
  /**
   * Both trigger fields in one string, so that the value compares by content: a store update that
   * leaves the saved trigger alone does not reset what is being edited. The null character keeps
   * the pairs apart, as "a" with "bc" would otherwise equal "ab" with "c". It stays null for a
   * draft, so storing a draft's trigger does not reset the form either.
   */
  private readonly savedTrigger = computed(() => {
    const existing = this.existing();
    return existing ? `${existing.givenA}\u0000${existing.whichContains}` : null;
  });
  /**
   * Writable copy of the stored trigger. Edits last until the workflow id or the saved trigger
   * changes; then the copy starts again from the store, or from an empty meeting trigger when the
   * store has no such workflow.
   */
  protected readonly trigger = linkedSignal<{ id: string; saved: string | null }, LocalTrigger>({
    source: () => ({ id: this.workflowId(), saved: this.savedTrigger() }),
    computation: () => {
      // Untracked, because the source above alone decides when to start again. Tracked, each
      // change of the workflow in the store, such as a new destination, would throw away unsaved
      // edits.
      const from = untracked(() => this.existing() ?? this.current());
      return from ? { givenA: from.givenA, keyword: from.whichContains } : { givenA: 'meeting', keyword: '' };
    },
    equal: (a, b) => a.givenA === b.givenA && a.keyword === b.keyword,
  });
  private readonly isSaved = computed(() => this.existing() !== null, { equal: () => false });
  /**
   * Chosen once for each workflow id: a saved workflow opens at its destination, a draft at the
   * step the editor was asked for. The untracked reads keep the step from jumping when the draft
   * under that id becomes a saved workflow.
   */
  protected readonly openStep = linkedSignal<string, WorkflowStep>({
    source: () => this.workflowId(),
    computation: () => (untracked(this.isSaved) ? 2 : untracked(this.editor.initialStep)),
  });
  /**
   * Starting at step 2 implies that the trigger is settled, so step 1 is ticked from the outset. A
   * draft starting at step 1 has no ticks until "Next" is pressed.
   */
  protected readonly completed = linkedSignal<string, ReadonlySet<WorkflowStep>>({
    source: () => this.workflowId(),
    computation: () => (untracked(this.isSaved) || untracked(this.editor.initialStep) === 2 ? new Set([1]) : new Set()),
  });

  /**
   * Null without a destination, before the catalog is loaded, or when the catalog lacks it; the
   * template then shows neither the connect action nor any options below the dropdown.
   */
  protected readonly entry = computed<IntegrationDetail | null>(() => {
    const ref = this.current()?.ref;
    return ref ? (this.catalog.byId()?.get(integrationId(ref)) ?? null) : null;
  });
  protected readonly destinationName = computed(() => {
    const ref = this.current()?.ref;
    return ref ? metadataOf(ref).name : '';
  });
  protected readonly meetingOnly = computed(() => {
    const ref = this.current()?.ref;
    return ref ? integrationCapabilities(ref).isMeetingOnly : false;
  });
  protected readonly hasWorkflowSettings = computed(() => {
    const ref = this.current()?.ref;
    return ref ? integrationCapabilities(ref).hasWorkflowSettings : true;
  });
  /**
   * While the destination is being changed, the dropdown is disabled and the settings form is
   * taken out of the view.
   */
  protected readonly retargeting = computed(() => this.workflows.retargetingIds().has(this.workflowId()));

  private readonly saving = signal(false);
  /** The last store of the trigger: a save without settings claims success only once it went through. */
  private committed: Observable<void> = of(undefined);
  /** The footer's button for a destination without settings of its own. */
  private readonly saveWithoutSettings: FooterSubmitSource = {
    submitPlacement: computed(() => {
      // The button needs the Destination step open and a connected destination without an error.
      // Going back to the Trigger step therefore hides it, although this source stays attached.
      const entry = this.entry();
      const usable = entry !== null && entry.isConnected && !entry.hasError;
      return this.openStep() === 2 && usable ? SubmitPlacement.Footer : SubmitPlacement.None;
    }),
    submitLabel: signal('Save Workflow').asReadonly(),
    sending: this.saving.asReadonly(),
    isSubmitDisabled: signal(false).asReadonly(),
    submit: () => this.saveWorkflow(),
  };

  constructor() {
    // A meeting-only destination forces the trigger to a meeting and keeps the keyword. The second
    // run ends at the first check, since `givenA` is "meeting" by then. Only a draft is stored at
    // once; a saved workflow receives the forced trigger with its next commit.
    effect(() => {
      if (!this.meetingOnly() || this.trigger().givenA === 'meeting') return;
      untracked(() => {
        this.trigger.update((trigger) => ({ ...trigger, givenA: 'meeting' }));
        this.commitDraftTrigger();
      });
    });
    // Offers this component's own save only for a destination without settings. The cleanup runs
    // before each rerun and on destroy, and `detach` ignores a source that is no longer the bound
    // one, so a form that has attached itself meanwhile keeps the button.
    effect((onCleanup) => {
      const ref = this.current()?.ref;
      if (!ref || this.hasWorkflowSettings()) return;
      untracked(() => this.footer.attach(this.saveWithoutSettings));
      onCleanup(() => this.footer.detach(this.saveWithoutSettings));
    });
    // The footer calls this hook before the source's `submit`, so `committed` already holds the
    // store of the current trigger when `saveWorkflow` chains on it. It runs for whichever source
    // is bound, hence also when a destination's own form is saved.
    this.footer.setBeforeSubmit(() => {
      this.committed = this.commitTrigger();
    });
    // The footer state belongs to the drawer, which outlives this component: closing the drawer
    // removes the form only. A hook left behind would go on committing the trigger of a destroyed
    // form.
    inject(DestroyRef).onDestroy(() => this.footer.setBeforeSubmit(null));
  }

  protected setGivenA(givenA: WorkflowTrigger): void {
    // Changes the local copy only; it reaches the store through "Next", a save or the choice of a
    // destination.
    this.trigger.update((trigger) => ({ ...trigger, givenA }));
  }

  protected setKeyword(keyword: string): void {
    this.trigger.update((trigger) => ({ ...trigger, keyword }));
  }

  protected onNext(step: WorkflowStep): void {
    // A new set rather than an addition to the old one, because a signal compares by reference and
    // would not notice a mutated set.
    this.completed.update((done) => new Set([...done, step]));
    if (step !== 1) return;
    this.commitTrigger().subscribe();
    // Opens the destination without waiting for the outcome; if the change is refused,
    // `commitTrigger` puts the trigger back by itself.
    this.openStep.set(2);
  }

  protected onIntegrationSelected(detail: IntegrationDetail): void {
    // Takes the trigger as shown, including edits not stored yet, so that choosing a destination
    // does not fall back to an older trigger. For a draft without a destination this is the first
    // time its trigger is handed over, as `commitDraftTrigger` skips such drafts.
    const { givenA, keyword } = this.trigger();
    const input: WorkflowDraftInput = {
      givenA,
      whichContains: keyword,
      filterMode: 'keyword',
      destination: { vendor: detail.vendor, product: detail.product },
    };
    this.workflows.selectDestination(this.workflowId(), detail, input);
  }

  protected onDestinationConnected(): void {
    this.storedSettings.remove(WORKFLOW_DRAFT);
  }

  private saveWorkflow(): void {
    if (this.saving()) return;
    this.saving.set(true);
    // Id and name are read before the wait, so the save still concerns this workflow if the host
    // switches to another one while the trigger is being stored.
    const id = this.workflowId();
    const name = this.destinationName();
    this.committed
      .pipe(
        concatMap(() => this.editor.submitWorkflowSettings(id, {}, name, false)),
        finalize(() => this.saving.set(false)),
      )
      .subscribe();
  }

  /** Stores the trigger as shown: at once for a draft, by a request for a saved workflow when it changed. */
  private commitTrigger(): Observable<void> {
    const existing = this.existing();
    if (existing) {
      const { givenA, keyword } = this.trigger();
      const id = existing.id;
      const outcome = this.workflows.patchWorkflowTrigger(existing, givenA, keyword);
      // A refused change puts the store back as it was. Nothing may have read the stored trigger
      // between its change and its return, so the local one is put back here rather than left to
      // follow a change it never saw.
      outcome.pipe(defaultIfEmpty(null)).subscribe((stored) => {
        // The form may show another workflow by the time the answer arrives, and that one's
        // trigger must not be overwritten.
        if (stored === null && this.workflowId() === id) this.followStoredTrigger();
      });
      return outcome;
    }
    this.commitDraftTrigger();
    return of(undefined);
  }

  private followStoredTrigger(): void {
    const stored = this.existing();
    if (stored) this.trigger.set({ givenA: stored.givenA, keyword: stored.whichContains });
  }

  private commitDraftTrigger(): void {
    const draft = this.current();
    // Saved workflows are left alone here, and so is a draft without a destination, since the
    // stored input requires one. Its trigger stays in the form until `onIntegrationSelected`
    // passes it along.
    if (!draft?.isDraft || !draft.ref) return;
    const { givenA, keyword } = this.trigger();
    this.workflows.upsertDraft(draft.id, {
      givenA,
      whichContains: keyword,
      filterMode: 'keyword',
      destination: { vendor: draft.ref.vendor, product: draft.ref.product },
    });
  }
}
