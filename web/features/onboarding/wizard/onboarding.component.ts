/*
 * Drives the wizard's steps: which one is shown, whether the user may go on, and which picture
 * stands beside it. The answers live in the onboarding, agent templates, preferences and auth
 * services; this component derives its view from them and calls back to load, save the page and
 * submit. The shown step is the one piece of state it writes itself, and it is reset when the
 * saved page changes.
 */
import { NgOptimizedImage } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { SkeletonModule } from 'primeng/skeleton';
import { AuthService } from '../../../core/session/auth.service';
import { PreferencesService } from '../../settings';
import { AgentTemplatesService } from '../data/agent-templates.service';
import { calendarConnected } from '../data/calendar-connected';
import { onboardingSteps } from '../data/onboarding-options';
import { OnboardingService } from '../data/onboarding.service';
import {
  CAPTURE_STEP,
  SKILLS_STEP,
  WELCOME_STEP,
  canContinueFrom,
  roleLabel,
  step1RoleAsset,
  step2Asset,
  step3Asset,
  stepOfPage,
} from '../data/wizard-rules';
import { FirstOnboardingStepComponent } from '../first-step/first-onboarding-step.component';
import { SecondOnboardingStepComponent } from '../second-step/second-onboarding-step.component';
import { ThirdOnboardingStepComponent } from '../third-step/third-onboarding-step.component';

/**
 * Taken from the step list, so a step added there moves the end of the wizard along.
 */
const LAST_STEP = onboardingSteps.length - 1;

/** The first-run wizard: who the user is, how meetings are captured, the first skills; resumes where it was left. */
@Component({
  selector: 'qv-onboarding',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    FirstOnboardingStepComponent,
    NgOptimizedImage,
    SecondOnboardingStepComponent,
    SkeletonModule,
    ThirdOnboardingStepComponent,
  ],
  templateUrl: './onboarding.component.html',
  styleUrl: './onboarding.component.css',
})
export class OnboardingComponent {
  private readonly onboarding = inject(OnboardingService);
  private readonly agents = inject(AgentTemplatesService);
  private readonly auth = inject(AuthService);
  private readonly preferences = inject(PreferencesService);

  protected readonly steps = onboardingSteps;
  /**
   * The service's signals are exposed as they are, so the template sees loading and submitting
   * change without any copying here.
   */
  protected readonly isLoading = this.onboarding.isLoading;
  protected readonly isSubmitting = this.onboarding.isSubmitting;
  protected readonly step0Valid = this.onboarding.isStep0Valid;
  protected readonly agentsSetupDone = this.onboarding.agentsSetupDone;
  protected readonly step2Valid = this.agentsSetupDone;

  /** The step shown: follows the saved page, and moves at once on Back and Continue. */
  protected readonly currentStep = linkedSignal(() => stepOfPage(this.onboarding.currentPage()));
  /**
   * Indexed by the shown step, so the order of onboardingSteps must agree with the step constants
   * used below.
   */
  protected readonly currentStepDetails = computed(() => onboardingSteps[this.currentStep()]);
  protected readonly isFirst = computed(() => this.currentStep() === WELCOME_STEP);
  protected readonly isLast = computed(() => this.currentStep() === LAST_STEP);
  protected readonly isStep1 = computed(() => this.currentStep() === CAPTURE_STEP);
  protected readonly isSkillsStep = computed(() => this.currentStep() === SKILLS_STEP);
  protected readonly hasCalendarIntegrated = computed(() => calendarConnected(this.auth.currentUser()));
  protected readonly roleLabel = computed(() =>
    roleLabel(this.onboarding.selectedRole(), this.onboarding.selectedOtherRole()),
  );
  /**
   * Hands over the facts of all steps at once and leaves it to canContinueFrom to pick those that
   * matter for the shown one. Everything is a signal read, so the result is up to date as soon as
   * a role, calendar, name or set-up state changes.
   */
  protected readonly canContinue = computed(() =>
    canContinueFrom(this.currentStep(), {
      step0Valid: this.step0Valid(),
      hasCalendarIntegrated: this.hasCalendarIntegrated(),
      agentsSetupDone: this.agentsSetupDone(),
      isBotNameValid: this.onboarding.isBotNameValid(),
    }),
  );
  protected readonly step1RoleAsset = computed(() => step1RoleAsset(this.onboarding.selectedRole()));
  /**
   * Reads the two join preferences as well, so a pick in the auto-join dropdowns can change the
   * picture at once.
   */
  protected readonly step2Asset = computed(() => {
    const prefs = this.preferences.preferences();
    return step2Asset(
      this.hasCalendarIntegrated(),
      this.onboarding.appPreference(),
      prefs.joinMeetingsInternal.value,
      prefs.joinMeetingsExternal.value,
    );
  });
  protected readonly step3Asset = computed(() => step3Asset(this.agents.setupDone()));
  protected readonly illustration = computed(() => {
    switch (this.currentStep()) {
      case WELCOME_STEP:
        return { src: this.step1RoleAsset(), alt: 'Role illustration' };
      case CAPTURE_STEP:
        return { src: this.step2Asset(), alt: 'Step 2 illustration' };
      // Covers the skills step and any step without a case of its own.
      default:
        return { src: this.step3Asset(), alt: 'Step 3 illustration' };
    }
  });

  constructor() {
    // Starts loading on creation; the shown step then follows when the saved page comes in.
    this.onboarding.load();
  }

  protected next(): void {
    // Does nothing on the last step, where the index would otherwise run past the step list.
    if (this.currentStep() >= LAST_STEP) return;
    this.currentStep.update((step) => step + 1);
    // The signal is read after its update, and pages are counted one higher than steps: going on
    // from step 0 shows step 1 and saves page 2.
    this.onboarding.updatePage(this.currentStep() + 1);
  }

  protected prev(): void {
    if (this.currentStep() <= WELCOME_STEP) return;
    this.currentStep.update((step) => step - 1);
    // Going back is saved too, so the wizard resumes at the earlier page: from step 2 it shows
    // step 1 and saves page 2.
    this.onboarding.updatePage(this.currentStep() + 1);
  }

  protected submit(): void {
    this.onboarding.submit();
  }
}
