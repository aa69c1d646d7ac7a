/*
 * Draws the capture modes as radio cards and keeps no choice of its own. The chosen card is the
 * one whose value equals the app preference in the onboarding service, and a pick is written back
 * there. The second step reads the same preference to select the panel below the cards, so one
 * write moves both. With spaceChooses off, click and Enter choose a card, while Space keeps the
 * browser's usual behaviour.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { appIconClass } from '../../../core/components/app-icon';
import { recordingOptionsData } from '../data/onboarding-options';
import { OnboardingService } from '../data/onboarding.service';
import { ChoiceDirective } from '../ui/choice.directive';

/** The capture-mode choice: the notetaker joins, or the desktop program records. */
@Component({
  selector: 'qv-recording-mode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChoiceDirective],
  template: `
    <h2 class="qv-onb-heading" id="qv-onb-mode">How should we capture meetings?</h2>
    <div class="qv-onb-cards" role="radiogroup" aria-labelledby="qv-onb-mode">
      @for (option of options; track option.value) {
        <div
          qvChoice
          class="qv-onb-card qv-mode-card"
          [chosen]="onboarding.appPreference() === option.value"
          [spaceChooses]="false"
          (choose)="onboarding.updateAppPreference(option.value)"
        >
          <i [class]="iconClass(option.icon)" aria-hidden="true"></i>
          <span class="qv-mode-card__text">
            <strong>{{ option.label }}</strong>
            <small>{{ option.description }}</small>
          </span>
        </div>
      }
    </div>
  `,
  styleUrl: '../ui/choices.css',
  styles: `
    :host {
      gap: 0.75rem;
    }
    .qv-mode-card {
      align-items: flex-start;
    }
    .qv-mode-card__text {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
    }
    .qv-choice--chosen i {
      color: var(--p-primary-color, #7c3aed);
    }
  `,
})
export class RecordingModeComponent {
  /**
   * Shared with the wizard and its steps, so the choice must go through this service and not be
   * copied into a local field.
   */
  protected readonly onboarding = inject(OnboardingService);
  protected readonly options = recordingOptionsData;
  protected readonly iconClass = appIconClass;
}
