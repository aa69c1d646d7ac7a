/*
 * Supplies the summary skill's card with what its settings depend on: the locks on video
 * recording, summary e-mail and notetaker name, and whether the notetaker is the capture mode. All
 * of it is derived from the preferences and onboarding services, so the card stores nothing and
 * follows a change made on an earlier page.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { TooltipModule } from 'primeng/tooltip';
import { PreferencesService } from '../../settings';
import { SettingsEmailSummaryDropdownComponent, SettingsRecordingTypeDropdownComponent } from '../../settings/ui';
import { RecordingMode } from '../data/onboarding-metadata.model';
import { OnboardingService } from '../data/onboarding.service';
import { OnboardingBotNameComponent } from '../preference-controls/bot-name-field.component';

/** The always-on core skill, with the three settings it follows. */
@Component({
  selector: 'qv-meeting-summary-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    OnboardingBotNameComponent,
    SettingsEmailSummaryDropdownComponent,
    SettingsRecordingTypeDropdownComponent,
    ToggleSwitchModule,
    TooltipModule,
  ],
  templateUrl: './meeting-summary-card.component.html',
  styleUrl: './third-step.css',
})
export class MeetingSummaryCardComponent {
  protected readonly onboarding = inject(OnboardingService);
  private readonly preferences = inject(PreferencesService);

  /**
   * This and the two locks below are looked up by preference key, so the strings must match the
   * keys of the lock map exactly.
   */
  protected readonly recordVideoLock = computed(() => this.preferences.preferenceLocks()['record_video']);
  protected readonly sendMoMLock = computed(() => this.preferences.preferenceLocks()['send_mom']);
  protected readonly botNameLock = computed(() => this.preferences.preferenceLocks()['bot_name']);
  /**
   * Compares with Agent itself, so an unset preference counts as not being in agent mode.
   */
  protected readonly agentMode = computed(() => this.onboarding.appPreference() === RecordingMode.Agent);
  /**
   * A constant and not a signal, as nothing here switches the core skill off.
   */
  protected readonly coreOn = true;
}
