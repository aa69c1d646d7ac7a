/*
 * Runs the group editor page in two modes chosen by teamId: a step flow that creates a group, or
 * tabs over an existing one. Both share activeStep and move through goToStep, which changes the
 * step inside a slide transition. The component provides its own GroupEditorForm, which its child
 * components share, and the integrations and workflows scopes, which take the group as owner once
 * it has a uuid. In the step flow the group is created on continuing to the first step that is not
 * required; from then on, edits are saved as for any stored group.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { ConfirmationService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { SkeletonModule } from 'primeng/skeleton';
import { TooltipModule } from 'primeng/tooltip';
import { ConfirmPopupComponent } from '../../../core/components';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { IntegrationOwner, IntegrationScopeService, provideOwnIntegrationsScope } from '../../integrations';
import { IntegrationsComponent } from '../../integrations/ui';
import { WORKFLOWS_VIEW, WorkflowsService, provideOwnWorkflowsScope } from '../../workflows';
import {
  DISCARD_NEW_GROUP_CONFIRMATION,
  GROUP_EDITOR_STEPS,
  GROUP_EDITOR_TABS,
  GroupEditorStep,
} from '../data/group-vocabulary';
import { SlideTransitionService } from '../data/slide-transition.service';
import { GroupTabsComponent } from '../ui/group-tabs.component';
import { StepFlowComponent } from './controls/step-flow.component';
import { GroupEditorHeaderComponent } from './group-editor-header.component';
import { GroupEditorForm } from './group-editor.form';
import { GroupMembersStepComponent } from './members/group-members-step.component';
import { GroupAccessStepComponent } from './steps/group-access-step.component';
import { GroupNameRulesStepComponent } from './steps/group-name-rules-step.component';

/**
 * The position in this list decides both the next or previous step and the direction of the slide.
 */
const ORDER = GROUP_EDITOR_STEPS.map((row) => row.step);
/**
 * Narrows values from outside, such as the tab input; null, undefined and unknown strings give
 * false.
 */
const isStep = (value: string | null | undefined): value is GroupEditorStep => ORDER.includes(value as GroupEditorStep);

/** Creating a group step by step at groups/new, or editing one in tabs at groups/:teamId. */
@Component({
  selector: 'qv-group-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sliding transition's rules style the document's own transition layers.
  encapsulation: ViewEncapsulation.None,
  imports: [
    ButtonModule,
    SkeletonModule,
    GroupTabsComponent,
    TooltipModule,
    ConfirmPopupComponent,
    StepFlowComponent,
    GroupEditorHeaderComponent,
    GroupMembersStepComponent,
    GroupAccessStepComponent,
    GroupNameRulesStepComponent,
    IntegrationsComponent,
  ],
  providers: [
    GroupEditorForm,
    ConfirmationService,
    // The group's own integrations and workflows: nothing of the user's own is loaded here.
    provideOwnIntegrationsScope(),
    provideOwnWorkflowsScope(),
    { provide: WORKFLOWS_VIEW, useFactory: () => ({ readonly: inject(GroupEditorForm).isReadonly }) },
  ],
  templateUrl: './group-editor.component.html',
  styleUrls: ['./group-editor.component.css', '../ui/slide-panel.css'],
})
export class GroupEditorComponent {
  protected readonly form = inject(GroupEditorForm);
  private readonly confirmation = inject(ConfirmationService);
  private readonly scope = inject(IntegrationScopeService);
  private readonly slides = inject(SlideTransitionService);
  private readonly router = inject(Router);
  private readonly queryParams = inject(QueryParamsService);
  private readonly workflows = inject(WorkflowsService);

  readonly teamId = input<string | undefined>(undefined);
  readonly tab = input<string | undefined>(undefined);

  protected readonly steps = GROUP_EDITOR_STEPS;
  /**
   * Follows the teamId input and not form.group(), so the step flow stays in place after the group
   * has been created halfway through it.
   */
  protected readonly isEdit = computed(() => !!this.teamId());
  /**
   * Can be set locally by goToStep, yet starts over from the tab input whenever that changes. A
   * missing or unknown tab gives NameRules.
   */
  protected readonly activeStep = linkedSignal<string | undefined, GroupEditorStep>({
    source: this.tab,
    computation: (tab) => (isStep(tab) ? tab : GroupEditorStep.NameRules),
  });
  /** The group's saved workflows decide whether a member who is no admin sees them. */
  private readonly workflowCount = this.workflows.workflowCount;
  /**
   * A member who is no admin gets Members, plus Workflows if the group has at least one; with a
   * count of 0 just Members is left.
   */
  protected readonly visibleTabs = computed(() =>
    this.form.isReadonly()
      ? GROUP_EDITOR_TABS.filter(
          (row) =>
            row.step === GroupEditorStep.Members ||
            (row.step === GroupEditorStep.Workflows && this.workflowCount() > 0),
        )
      : GROUP_EDITOR_TABS,
  );
  protected readonly visibleTabRow = computed(() =>
    this.visibleTabs().map((row) => ({ value: row.step, label: row.label })),
  );
  /**
   * Falls back to Members when the active step has no visible tab. A member who is no admin and
   * opens the page without a tab has NameRules as active step, which is filtered out, so Members
   * is shown.
   */
  protected readonly shownStep = computed(() =>
    this.visibleTabs().some((row) => row.step === this.activeStep()) ? this.activeStep() : GroupEditorStep.Members,
  );
  protected readonly activeIndex = computed(() => ORDER.indexOf(this.activeStep()));
  protected readonly isLastStep = computed(() => this.activeIndex() === ORDER.length - 1);
  protected readonly isRequiredStep = computed(() => GROUP_EDITOR_STEPS[this.activeIndex()]!.required);
  /**
   * The same test as in goNext, so it is true exactly when continuing would create the group. It
   * turns false once a group exists.
   */
  protected readonly savesOnContinue = computed(() => {
    const next = GROUP_EDITOR_STEPS[this.activeIndex() + 1];
    return !!next && !next.required && this.form.group() === null;
  });
  protected readonly continueError = computed(() =>
    this.activeStep() === GroupEditorStep.NameRules ? this.form.nameRulesStepError() : null,
  );

  constructor() {
    effect(() => {
      // The one signal this effect is meant to follow.
      const teamId = this.teamId();
      // load reads the store's groups; tracked, each change of that list would run the effect
      // again and hydrate the form over text still being typed.
      untracked(() => {
        this.form.setCreatingGroup(!teamId);
        this.form.setOpenedGroup(teamId ?? null);
        if (teamId) this.form.load(teamId);
      });
    });
    // Loaded as soon as the group is the owner: their number decides a member's Workflows tab.
    this.workflows.loadAll();
    // Also serves the step flow: the group gets its uuid when create() answers, and the scope is
    // then pointed at it. Each new group object runs this again, because the form replaces the
    // group with every answer it accepts.
    effect(() => {
      const uuid = this.form.group()?.uuid;
      if (uuid) untracked(() => this.scope.select(IntegrationOwner.group(uuid)));
    });
    // These two values are also written to GroupsStore, so they are cleared on leaving; otherwise
    // it would go on naming this group as the opened one.
    inject(DestroyRef).onDestroy(() => {
      this.form.setCreatingGroup(false);
      this.form.setOpenedGroup(null);
    });
  }

  protected goToStep(step: GroupEditorStep, then?: () => void): void {
    // Worked out before the slide callback sets activeStep, since afterwards both indexes would be
    // equal and each move would count as backward.
    const forward = ORDER.indexOf(step) > this.activeIndex();
    this.slides.slide(forward, () => {
      this.activeStep.set(step);
      then?.();
    });
  }

  protected goNext(): void {
    // A second click while the create request is running would otherwise create the group twice.
    if (this.form.isSaving()) return;
    const next = GROUP_EDITOR_STEPS[this.activeIndex() + 1];
    if (!next) return;
    if (!next.required && this.form.group() === null) {
      // A failed create completes without a value, so the callback does not run and the user stays
      // on this step with the draft intact.
      this.form.create().subscribe(() => this.goToStep(next.step));
      return;
    }
    // Saves a rename made after stepping back to the name of a group already created; with no
    // group yet, commitName does nothing.
    if (this.activeStep() === GroupEditorStep.NameRules) this.form.commitName();
    this.goToStep(next.step);
  }

  /**
   * On the first step, going back leaves the page: directly if the group already exists, since its
   * edits are stored, and after a confirmation if the draft would be lost.
   */
  protected goBack(event: Event): void {
    if (this.activeIndex() > 0) {
      this.goToStep(ORDER[this.activeIndex() - 1]!);
    } else if (this.form.group()) {
      this.finish();
    } else {
      // The element is read now because the browser clears currentTarget once the event has been
      // dispatched.
      this.confirmAbandon(event.currentTarget ?? undefined);
    }
  }

  protected confirmAbandon(anchor: EventTarget | undefined): void {
    // Belongs to this one popup, so a repeated accept does not navigate again.
    let settled = false;
    this.confirmation.confirm({
      ...DISCARD_NEW_GROUP_CONFIRMATION,
      target: anchor,
      accept: () => {
        if (settled) return;
        settled = true;
        void this.router.navigateByUrl('/groups');
      },
    });
  }

  /**
   * Passes the uuid along so the list can highlight the group; without one it opens the plain
   * list.
   */
  protected finish(): void {
    const uuid = this.form.group()?.uuid;
    void this.router.navigate(['/groups'], uuid ? { queryParams: { highlight: uuid } } : {});
  }

  protected onTabChange(step: unknown): void {
    // Compared with shownStep, not activeStep: when Members stands in for a hidden step, choosing
    // Members is no change.
    if (!isStep(step as string) || step === this.shownStep()) return;
    // The query parameter is written in the slide callback, after activeStep has been set, so the
    // address and the panel change together.
    this.goToStep(step as GroupEditorStep, () =>
      this.queryParams.setParamValue({ tab: step as string }, false, [], true),
    );
  }

  /**
   * In the step flow this goes through goNext, so a group that has to be created before the next
   * step is created on the way.
   */
  protected openVisibility(): void {
    if (this.isEdit()) this.onTabChange(GroupEditorStep.Access);
    else this.goNext();
  }
}
