/* eslint-disable local/component-length -- the integration set-up drawer's steps; splitting it is a change of its own */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  SecurityContext,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import type { MenuItem } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { DrawerModule } from 'primeng/drawer';
import { MenuModule } from 'primeng/menu';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { TagModule } from 'primeng/tag';
import { TooltipModule } from 'primeng/tooltip';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from '../../../core/components/drawer-back-button.component';
import { DebounceEventDirective } from '../../../core/directives';
import { NavigationService } from '../../../core/navigation/navigation.service';
import {
  type CatalogSuggestion,
  IntegrationCatalogService,
  type IntegrationDetail,
  IntegrationsPageUrl,
  WorkflowTrigger,
  integrationCapabilities,
  integrationId,
  metadataOf,
} from '../../integrations';
import { IntegrationConnectActionComponent, IntegrationDisconnectDialogComponent } from '../../integrations/ui';
import { WorkflowsService } from '../data/workflows.service';
import { IntegrationDefaultSettingsComponent, IntegrationSkillStepComponent } from '../../destinations/ui';
import { DrawerFooterState } from '../workflow-editor/drawer-footer-state';
import { SetupDraft } from '../workflow-editor/setup-draft';
import { WorkflowDrawerService } from '../workflow-editor/workflow-drawer.service';
import { WorkflowIntegrationSettingsComponent } from '../workflow-editor/workflow-integration-settings.component';
import { IntegrationWorkflowSuggestionsComponent } from '../workflow-editor/workflow-suggestions.component';
import { WorkflowTriggerPickerComponent } from '../workflow-editor/workflow-trigger-picker.component';
import { openExternalLink } from './external-link';

/**
 * The frozen object gives the values and the type of the same name their union, so both code and
 * template can name a step without loose strings.
 */
export const StepType = Object.freeze({ Connect: 'connect', Workflow: 'workflow', Skill: 'skill' });
export type StepType = (typeof StepType)[keyof typeof StepType];

/**
 * One row of the stepper, rebuilt whenever the integration or the created flag changes. Which row
 * is open is not held here but in the drawer's activeStep.
 */
export interface SetupStep {
  /**
   * Counts from 1 without gaps and is both the number shown and the value activeStep is compared
   * with. It is a place in the current list, not a fixed name for a step, so look a step up by its
   * type.
   */
  readonly index: number;
  readonly label: string;
  readonly completed: boolean;
  /**
   * The row stays visible and can take focus; selectStep is what refuses to open it.
   */
  readonly disabled: boolean;
  readonly type: StepType;
}

/** The steps of setting up one integration, from its connection state and capabilities. */
export function setupSteps(integration: IntegrationDetail, workflowCreated: boolean): SetupStep[] {
  const capabilities = integrationCapabilities(integration);
  const connected = integration.isConnected;
  // Connecting is the first step for every integration and is never disabled, so the list is never
  // empty.
  const steps: SetupStep[] = [
    { index: 1, label: 'Connect App', completed: connected, disabled: false, type: StepType.Connect },
  ];
  // Shown before the connection is made, but disabled, so the user sees what comes next. A
  // workflow created earlier does not count as done while the integration is disconnected.
  if (capabilities.supportsWorkflows) {
    steps.push({
      index: steps.length + 1,
      label: 'Create Workflow',
      completed: connected && workflowCreated,
      disabled: !connected,
      type: StepType.Workflow,
    });
  }
  // This step is added just once connected, so the list grows on connecting: with workflows and a
  // skill it goes from two rows to three. Without workflows the skill takes index 2. It is never
  // marked completed and so stays the last open step.
  if (capabilities.hasSkill && connected) {
    steps.push({
      index: steps.length + 1,
      label: 'Try a Skill',
      completed: false,
      disabled: false,
      type: StepType.Skill,
    });
  }
  return steps;
}

/**
 * Gives 1 when not connected, 2 when connected with no workflow created yet, and 3 when that is
 * done and a skill follows. If everything is completed it stays on the last step, and an empty
 * list would give 1.
 */
function firstOpenStep(steps: readonly SetupStep[]): number {
  return (steps.find((step) => !step.completed) ?? steps[steps.length - 1])?.index ?? 1;
}

/**
 * The drawer in which one integration is set up: connecting, a first workflow and a skill to try,
 * or, once connected, its default configuration and suggested workflows. While its workflow step
 * is open it keeps one draft workflow in the store, dropped when the drawer hides.
 */
@Component({
  selector: 'qv-integration-setup-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    DrawerModule,
    MenuModule,
    ProgressSpinnerModule,
    TagModule,
    TooltipModule,
    DebounceEventDirective,
    DrawerBackButtonComponent,
    IntegrationConnectActionComponent,
    IntegrationDefaultSettingsComponent,
    IntegrationDisconnectDialogComponent,
    IntegrationSkillStepComponent,
    IntegrationWorkflowSuggestionsComponent,
    WorkflowIntegrationSettingsComponent,
    WorkflowTriggerPickerComponent,
  ],
  providers: [DrawerFooterState],
  template: `
    <p-drawer
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      position="right"
      [modal]="true"
      appendTo="body"
      styleClass="qv-setup-drawer"
      [pt]="closePt"
      ariaCloseLabel="Close"
    >
      <ng-template #header>
        <div class="qv-setup__header">
          <qv-drawer-back-button (back)="hide()" />
          <img [src]="metadata().logo" [alt]="metadata().name" width="40" height="40" />
          <div class="qv-setup__title">
            <h2>{{ metadata().name }}</h2>
            @if (integration().isConnected && integration().email) {
              <span class="qv-setup__sub">Connected with {{ integration().email }}</span>
            } @else {
              <span class="qv-setup__sub" [innerHTML]="description()"></span>
            }
          </div>
          @if (showDisconnectMenu()) {
            <p-button
              icon="pi pi-ellipsis-v"
              [text]="true"
              [rounded]="true"
              size="small"
              ariaLabel="More actions"
              (onClick)="menu.toggle($event)"
            />
            <p-menu #menu [model]="menuItems" [popup]="true" appendTo="body" />
          }
        </div>
      </ng-template>
      @if (connectionFlow()) {
        @if (alwaysConnectionFlow()) {
          <qv-integration-connect-action [integration]="integration()" (connected)="markAsConnected()" />
          @if (showSuggestions()) {
            <qv-integration-workflow-suggestions
              [integration]="integration()"
              (suggestionClicked)="onSuggestion($event)"
              (createNewWorkflow)="onCreateNewWorkflow()"
            />
          }
        } @else if (showStepper()) {
          <ol class="qv-setup__steps">
            @for (step of steps(); track step.type) {
              <li class="qv-setup__step" [attr.aria-current]="step.index === activeStep() ? 'step' : null">
                <div class="qv-setup__step-head">
                  <span class="qv-setup__marker" [class.qv-setup__marker--done]="step.completed" aria-hidden="true">
                    @if (step.completed) {
                      <i class="pi pi-check"></i>
                    } @else {
                      {{ step.index }}
                    }
                  </span>
                  <button
                    type="button"
                    class="qv-setup__step-title"
                    [class.qv-setup__step-title--open]="!step.completed && !step.disabled"
                    [class.qv-setup__step-title--disabled]="step.disabled"
                    [attr.aria-disabled]="step.disabled"
                    [attr.aria-expanded]="step.index === activeStep()"
                    [pTooltip]="step.disabled ? 'Please connect the integration first' : undefined"
                    (click)="selectStep(step)"
                  >
                    {{ step.label }}
                    @if (step.completed) {
                      <span class="qv-setup__hidden"> (done)</span>
                    }
                  </button>
                  @if (step.type === StepType.Skill && !step.completed) {
                    <p-tag value="New" severity="info" />
                  }
                </div>
                @if (step.type === StepType.Connect) {
                  <!-- Kept while other steps are open: the connection often shows as made (pushed)
                       before the form's own answer comes, and that answer still has to be heard. -->
                  <div class="qv-setup__step-body" [hidden]="step.index !== activeStep()">
                    <qv-integration-connect-action [integration]="integration()" (connected)="markAsConnected()" />
                  </div>
                } @else if (step.index === activeStep()) {
                  <div class="qv-setup__step-body">
                    @switch (step.type) {
                      @case (StepType.Workflow) {
                        @if (draft.id(); as draftId) {
                          <qv-workflow-trigger-picker
                            [(givenA)]="drawerGivenA"
                            [(keyword)]="drawerKeyword"
                            [isMeetingOnly]="capabilities().isMeetingOnly"
                            hideButton
                          />
                          @if (capabilities().hasWorkflowSettings) {
                            <qv-workflow-integration-settings [workflowId]="draftId" />
                          } @else {
                            <div class="qv-setup__save">
                              <p-button
                                label="Save Workflow"
                                qvDebounceEvent="500"
                                (debounceClick)="onSaveDrawerWorkflow()"
                              />
                            </div>
                          }
                        } @else {
                          <p-progress-spinner ariaLabel="Preparing the workflow" styleClass="qv-setup__spinner" />
                        }
                      }
                      @case (StepType.Skill) {
                        <qv-integration-skill-step
                          [integrationName]="metadata().name"
                          (openAiStudio)="openAiStudio()"
                          (back)="hide()"
                        />
                      }
                    }
                  </div>
                }
              </li>
            }
          </ol>
        } @else {
          <qv-integration-connect-action [integration]="integration()" (connected)="markAsConnected()" />
        }
      } @else {
        @if (capabilities().hasDefaultSettings) {
          <section class="qv-setup__defaults" aria-labelledby="qv-setup-defaults-title">
            <div class="qv-setup__defaults-head">
              <h3 id="qv-setup-defaults-title">Default Configuration</h3>
              @if (integration().guideUrl) {
                <span class="qv-setup__help">
                  Need Help?
                  <p-button
                    icon="pi pi-external-link"
                    [text]="true"
                    size="small"
                    ariaLabel="Open the guide"
                    (onClick)="openGuide()"
                  />
                </span>
              }
            </div>
            <qv-integration-default-settings [integration]="integration()" [open]="visible()" />
          </section>
        }
        @if (showSuggestions()) {
          <qv-integration-workflow-suggestions
            [integration]="integration()"
            (suggestionClicked)="onSuggestion($event)"
            (createNewWorkflow)="onCreateNewWorkflow()"
          />
        }
      }
      <ng-template #footer>
        @if (footerState.show()) {
          <p-button
            styleClass="qv-setup__footer-save"
            [fluid]="true"
            [label]="footerState.label()"
            [loading]="footerState.loading()"
            [disabled]="footerState.disabled()"
            qvDebounceEvent="500"
            (debounceClick)="footerState.submit()"
          />
        }
      </ng-template>
    </p-drawer>
    <qv-integration-disconnect-dialog
      [integrationName]="metadata().name"
      [(visible)]="disconnectDialogVisible"
      (confirm)="confirmDisconnect()"
    />
  `,
  styles: `
    /* The drawer and its menu are drawn in the page's body, outside this component. */
    ::ng-deep .qv-setup-drawer.p-drawer {
      width: 28rem;
      max-width: 100vw;
    }
    @media (max-width: 575.98px) {
      ::ng-deep .qv-setup-drawer.p-drawer {
        width: 100vw;
      }
    }
    ::ng-deep .qv-setup__danger .p-menu-item-label,
    ::ng-deep .qv-setup__danger .p-menu-item-icon {
      color: var(--p-red-500);
    }
    .qv-setup__header {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      min-width: 0;
      flex: 1;
    }
    .qv-setup__header img {
      width: 40px;
      height: 40px;
      border-radius: 0.5rem;
      object-fit: contain;
    }
    .qv-setup__title {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .qv-setup__title h2 {
      margin: 0;
      font-size: 1.125rem;
    }
    .qv-setup__sub {
      color: var(--p-text-muted-color);
      font-size: 0.8125rem;
    }
    .qv-setup__steps {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-setup__step-head {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-setup__marker {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 1.75rem;
      height: 1.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 50%;
      font-size: 0.8125rem;
    }
    .qv-setup__marker--done {
      border-color: var(--p-primary-color);
      background: var(--p-primary-color);
      color: var(--p-primary-contrast-color);
    }
    .qv-setup__step-title {
      padding: 0.25rem;
      border: 0;
      background: none;
      color: var(--p-text-muted-color);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .qv-setup__step-title--open {
      color: var(--p-primary-color);
    }
    .qv-setup__hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .qv-setup__step-title--disabled {
      cursor: not-allowed;
    }
    .qv-setup__step-body {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      margin: 0.75rem 0 0 2.25rem;
    }
    .qv-setup__step-body[hidden] {
      display: none;
    }
    .qv-setup__save {
      display: flex;
      justify-content: flex-end;
    }
    .qv-setup__defaults {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      margin-bottom: 1.5rem;
    }
    .qv-setup__defaults-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem;
    }
    .qv-setup__defaults-head h3 {
      margin: 0;
      font-size: 1rem;
    }
    .qv-setup__help {
      display: inline-flex;
      align-items: center;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
  `,
})
export class IntegrationSetupDrawerComponent {
  readonly integration = input.required<IntegrationDetail>();
  readonly visible = model(false);
  /**
   * Chooses between the set-up steps and the settings view when the drawer is opened. As a boolean
   * attribute it is on when merely present in the host's template.
   */
  readonly showConnectionFlow = input(false, { transform: booleanAttribute });
  /**
   * Asks the host for the workflows tab: after a draft is opened from the settings view, and after
   * the set-up ends with no skill to try.
   */
  readonly workflowTabRequested = output();
  /**
   * The counterpart used while the connection flow is showing, when a draft has been opened in the
   * editor service and needs its creator on screen.
   */
  readonly workflowCreatorRequested = output();

  protected readonly StepType = StepType;
  protected readonly closePt = DRAWER_CLOSE_PT;
  /**
   * Provided by this component, so each drawer has its own instance. The footer button takes its
   * label, state and submit from it, which lets a component inside the drawer own the save.
   */
  protected readonly footerState = inject(DrawerFooterState);
  private readonly catalog = inject(IntegrationCatalogService);
  private readonly url = inject(IntegrationsPageUrl);
  private readonly editor = inject(WorkflowDrawerService);
  private readonly navigation = inject(NavigationService);
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * Has to be created before drawerGivenA and drawerKeyword below, whose initialisers take this
   * draft's id signal as their source.
   */
  protected readonly draft = new SetupDraft(inject(WorkflowsService));

  private readonly id = computed(() => integrationId(this.integration()));
  private readonly connected = computed(() => this.integration().isConnected);
  protected readonly metadata = computed(() => metadataOf(this.integration()));
  protected readonly capabilities = computed(() => integrationCapabilities(this.integration()));
  /**
   * Follows the input but can also be written here; a later change of the input replaces what was
   * written.
   */
  protected readonly connectionFlow = linkedSignal(() => this.showConnectionFlow());
  /**
   * Falls back to false when the drawer turns to another integration. A refreshed object with the
   * same id keeps the flag, so the completed mark is not lost to an update from the service.
   */
  protected readonly workflowCreated = linkedSignal<string, boolean>({ source: this.id, computation: () => false });
  protected readonly steps = computed(() => setupSteps(this.integration(), this.workflowCreated()));
  // Recomputed only when the integration or its connected state changes, so a reopened drawer keeps its step.
  private readonly stepKey = computed(() => `${this.id()}|${this.connected()}`);
  /**
   * Holds the user's choice until the key changes, then moves to the first open step. For a
   * WhatsApp entry the key going from whatsapp/whatsapp|false to whatsapp/whatsapp|true moves it
   * from step 1 to step 2.
   */
  protected readonly activeStep = linkedSignal<string, number>({
    source: this.stepKey,
    // Read untracked, since a computation's reads count as dependencies: otherwise creating a
    // workflow or refreshing the integration would recompute this and throw away the step the user
    // chose.
    computation: () => firstOpenStep(untracked(() => this.steps())),
  });
  /**
   * Tied to the draft's id, so a new draft starts from the meeting trigger and does not inherit
   * what was picked for the one before.
   */
  protected readonly drawerGivenA = linkedSignal<string | null, WorkflowTrigger>({
    source: this.draft.id,
    computation: () => WorkflowTrigger.Meeting,
  });
  /**
   * Cleared together with the trigger, on the same change of draft.
   */
  protected readonly drawerKeyword = linkedSignal<string | null, string>({
    source: this.draft.id,
    computation: () => '',
  });
  protected readonly disconnectDialogVisible = signal(false);

  /**
   * Such integrations show the connect action at all times in the flow, with their suggestions
   * below it, and get no stepper.
   */
  protected readonly alwaysConnectionFlow = computed(() => this.capabilities().alwaysShowsConnectionFlow);
  /**
   * An integration with neither workflows nor a skill would have a single step, so the template
   * draws its connect action alone.
   */
  protected readonly showStepper = computed(
    () => !this.alwaysConnectionFlow() && (this.capabilities().supportsWorkflows || this.capabilities().hasSkill),
  );
  /**
   * Kept out of the stepper, where the user is still setting up. It returns in the settings view,
   * or in the flow of integrations that show their connection at all times.
   */
  protected readonly showDisconnectMenu = computed(
    () =>
      this.connected() && this.capabilities().canDisconnect && (!this.connectionFlow() || this.alwaysConnectionFlow()),
  );
  /**
   * The connection is part of the test because the flow without a stepper can be on screen before
   * the integration is connected.
   */
  protected readonly showSuggestions = computed(() => this.connected() && this.capabilities().supportsWorkflows);
  /**
   * Sanitized for its innerHTML binding. This view uses the built-in description and not the
   * service's own, unlike the modal.
   */
  protected readonly description = computed(
    () => this.sanitizer.sanitize(SecurityContext.HTML, this.metadata().description) ?? '',
  );
  /**
   * A fixed list, since its one entry does not vary; showDisconnectMenu decides whether the menu
   * is drawn at all.
   */
  protected readonly menuItems: MenuItem[] = [
    {
      label: 'Disconnect',
      icon: 'pi pi-ban',
      styleClass: 'qv-setup__danger',
      command: () => this.disconnectDialogVisible.set(true),
    },
  ];

  constructor() {
    // Only a change of id asks for the detail again. Running the call untracked keeps the
    // catalogue's own signals from becoming dependencies of this effect.
    effect(() => {
      const id = this.id();
      untracked(() => this.catalog.ensureDetailLoaded(id));
    });
    // The draft exists only while its step is open in a visible drawer for a connected integration.
    effect(() => {
      // These five reads are the effect's dependencies and have to stay outside untracked, or a
      // change of step or visibility would go unnoticed.
      const integration = this.integration();
      const visible = this.visible();
      const flow = this.connectionFlow();
      const active = this.activeStep();
      const steps = this.steps();
      // Both calls below change the draft that they also consult. Untracked, they cannot make this
      // effect depend on its own result.
      untracked(() => {
        // Comes before ensure, so a draft left from another integration is gone before a new one
        // is asked for. The open step plays no part in this test: going back to Connect keeps the
        // draft and what was picked for it. It also runs while the drawer is still hidden, before
        // any draft was made.
        if (!visible || !integration.isConnected || !this.draft.isFor(integration)) this.draft.discard();
        const workflowStep = steps.find((step) => step.type === StepType.Workflow);
        // With no workflow step the index is undefined and matches no active step. An integration
        // without a stepper is ruled out as well, since it has nowhere to show a draft.
        if (visible && flow && !this.alwaysConnectionFlow() && workflowStep?.index === active) {
          this.draft.ensure(integration);
        }
      });
    });
    // Copies the picker's values to the draft on each change, and once for a new draft, whose id
    // is a dependency too. Without a draft there is nothing to write to.
    effect(() => {
      const id = this.draft.id();
      const givenA = this.drawerGivenA();
      const keyword = this.drawerKeyword();
      if (id === null) return;
      untracked(() => this.draft.setTrigger(givenA, keyword));
    });
    // Hears creations for as long as the component lives, also while the drawer is hidden;
    // afterCreation sorts out the ones that matter. It must be set up in the constructor, since
    // takeUntilDestroyed without an argument needs an injection context.
    this.editor.workflowCreated$.pipe(takeUntilDestroyed()).subscribe(() => this.afterCreation());
    // The effect above stops with the component, so a drawer destroyed while open would otherwise
    // leave its draft in the store.
    inject(DestroyRef).onDestroy(() => this.draft.discard());
  }

  /**
   * The step buttons carry aria-disabled and not the real disabled attribute, so that their
   * tooltip still works. Clicks on them therefore arrive here and have to be refused.
   */
  protected selectStep(step: SetupStep): void {
    if (!step.disabled) this.activeStep.set(step.index);
  }

  /**
   * Writing the model is enough: the host is told through the two-way binding and the draft effect
   * drops the draft.
   */
  protected hide(): void {
    this.visible.set(false);
  }

  /**
   * Runs on the connect form's own answer, which may come after the integration already shows as
   * connected. An integration that belongs in the modal has no further steps here, so the drawer
   * just closes.
   */
  protected markAsConnected(): void {
    if (this.capabilities().opensInModal) {
      this.hide();
      return;
    }
    this.connectionFlow.set(true);
    // Step 2 is the one after connecting, be it the workflow or the skill. If the connected state
    // arrives later, activeStep is recomputed and finds the same step, as connecting is then done
    // and nothing further is.
    this.activeStep.set(2);
  }

  /**
   * Serves integrations without workflow settings of their own, which is why the settings passed
   * are empty. The others draw their settings component in place of this button.
   */
  protected onSaveDrawerWorkflow(): void {
    const id = this.draft.id();
    if (id === null) return;
    // Written again here because the effect that copies the picker's values runs later; a last
    // change made just before saving would otherwise depend on its timing.
    this.draft.setTrigger(this.drawerGivenA(), this.drawerKeyword());
    // The result is not used here: moving on to the next step is left to afterCreation, which
    // listens for the created workflow.
    this.editor.submitWorkflowSettings(id, {}, this.metadata().name, false).subscribe();
  }

  /**
   * Starts a draft with the suggestion's trigger and filter words already filled in.
   */
  protected onSuggestion(suggestion: CatalogSuggestion): void {
    this.openDraft(suggestion.givenA, suggestion.whichContains);
  }

  /**
   * The same path as a suggestion, from the meeting trigger and no filter words.
   */
  protected onCreateNewWorkflow(): void {
    this.openDraft(WorkflowTrigger.Meeting, '');
  }

  protected openAiStudio(): void {
    this.navigation.dispatch(['/ai-studio']);
  }

  protected openGuide(): void {
    openExternalLink(this.integration().guideUrl);
  }

  /**
   * Closes the confirmation and the drawer first and does not wait for the answer, so the user is
   * not left in a drawer for an integration that is going away.
   */
  protected confirmDisconnect(): void {
    this.disconnectDialogVisible.set(false);
    this.hide();
    this.catalog.disconnectIntegration(this.integration(), this.url.connectReturnParams());
  }

  /**
   * Hands the draft to the editor service, not to this drawer's own set-up draft, with the
   * integration as its destination. The filter mode is keyword even when there are no words to
   * look for.
   */
  private openDraft(givenA: WorkflowTrigger, whichContains: string): void {
    const entry = this.integration();
    this.editor.openSuggestionDraft({
      givenA,
      whichContains,
      filterMode: 'keyword',
      destination: { vendor: entry.vendor, product: entry.product },
    });
    // The draft is in the service before either event goes out, so whatever the host then shows
    // can pick it up.
    if (this.connectionFlow()) this.workflowCreatorRequested.emit();
    else this.workflowTabRequested.emit();
  }

  /**
   * The service announces creations made elsewhere too, so outside the connection flow the drawer
   * ignores them and neither closes nor changes tab.
   */
  private afterCreation(): void {
    if (!this.connectionFlow()) return;
    this.draft.discard();
    // Marks the step as done but does not move on by itself, since activeStep reads the steps
    // untracked. The move is made explicitly below.
    this.workflowCreated.set(true);
    // Looked up by type because its index depends on the integration: 3 after a workflow step, and
    // missing when there is no skill or no connection.
    const skill = this.steps().find((step) => step.type === StepType.Skill);
    if (skill) {
      this.activeStep.set(skill.index);
      return;
    }
    // With no skill left to try the set-up is over: the drawer closes before the host is asked to
    // show the workflows tab.
    this.hide();
    this.workflowTabRequested.emit();
  }
}
