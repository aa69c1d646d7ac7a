/*
 * Backs the first page of the wizard with its option lists and the two free-text answers. Answers
 * live in OnboardingService, which stores and saves them; this component keeps its own copy of
 * just the "other" texts, filled from the service at creation and updated on each commit.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { JobRole } from '../../../core/components/job-role';
import { AuthService } from '../../../core/session/auth.service';
import { HearAboutUs } from '../data/onboarding-metadata.model';
import { OTHER_MAX_LENGTH, hearAboutUsList, regions, userRolesSelectionList } from '../data/onboarding-options';
import { OnboardingService } from '../data/onboarding.service';
import { ChoiceDirective } from '../ui/choice.directive';
import { OtherTextFieldComponent } from '../ui/other-text-field.component';

/** Page 1: the data region (high permission only), the role, and how the user heard of the service. */
@Component({
  selector: 'qv-first-onboarding-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChoiceDirective, OtherTextFieldComponent],
  templateUrl: './first-onboarding-step.component.html',
  styleUrl: '../ui/choices.css',
})
export class FirstOnboardingStepComponent {
  protected readonly onboarding = inject(OnboardingService);
  // Read once: the region choice does not come and go while the page is shown.
  protected readonly showRegions = inject(AuthService).onHighPermission();
  protected readonly regions = regions;
  protected readonly roles = userRolesSelectionList;
  protected readonly sources = hearAboutUsList;
  protected readonly maxLength = OTHER_MAX_LENGTH;
  protected readonly otherRole = JobRole.Other;
  protected readonly otherHear = HearAboutUs.Other;
  /**
   * Taken once at creation, with a missing answer shown as empty text; a later change to the
   * stored answer does not flow into this signal.
   */
  protected readonly otherRoleText = signal(this.onboarding.selectedOtherRole() ?? '');
  protected readonly otherHearText = signal(this.onboarding.selectedOtherHear() ?? '');

  protected commitOtherRole(text: string): void {
    // Trimmed here as well because the service trims only what it stores, so both hold the same
    // text. Blank input is saved as an empty string, which leaves the page incomplete while
    // "other" is the chosen role.
    this.otherRoleText.set(text.trim());
    this.onboarding.selectOtherRole(text);
  }

  protected commitOtherHear(text: string): void {
    this.otherHearText.set(text.trim());
    this.onboarding.selectOtherHear(text);
  }
}
