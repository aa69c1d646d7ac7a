/*
 * Provides the switches of the desktop section, each a thin control over a choice kept elsewhere.
 * The displayed state is read from signals and a change is handed to a setter, so no component
 * here stores the value itself. Meeting detection adds precedence rules for who decides the value,
 * and the startup switch also explains why the system blocks it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../../core/directives/debounce-event.directive';
import { LaunchAtLoginSettingService } from '../../data/launch-at-login-setting.service';
import { PreferencesService } from '../../data/preferences.service';
import { ANALYSIS_NOTIFICATION_CHOICE, MEETING_DETECTION_CHOICE } from '../../data/settings-seams';
import { LAUNCH_AT_LOGIN_HINTS } from './desktop-locks';

/**
 * Microphone meeting detection. While the organisation controls it the toggle
 * shows the organisation's value; while desktop recording is off it shows off.
 */
@Component({
  selector: 'qv-settings-meeting-detection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ToggleSwitch],
  template: `
    <p-toggleswitch
      inputId="qv-meeting-detection"
      ariaLabel="Meeting Detection"
      [ngModel]="shown()"
      (ngModelChange)="choice.setEnabled($event === true)"
      [disabled]="locked()"
    />
  `,
})
export class SettingsMeetingDetectionComponent {
  /**
   * Set by the parent while desktop recording is off; it outranks both the organisation's value
   * and the user's own choice.
   */
  readonly disabled = input(false);
  private readonly preferences = inject(PreferencesService);
  protected readonly choice = inject(MEETING_DETECTION_CHOICE);
  private readonly isOrgControlled = computed(
    () => this.preferences.preferenceLocks()['meeting_detection_enabled'].companyLocked,
  );
  /**
   * Locking never writes to the choice, so the user's own setting shows again once both conditions
   * are gone.
   */
  protected readonly locked = computed(() => this.disabled() || this.isOrgControlled());
  /**
   * The order of the checks is the rule. With disabled set the result is false even if the
   * organisation stored 'true'; otherwise a company lock shows the organisation's value; only
   * without either does the user's choice count.
   */
  protected readonly shown = computed(() => {
    if (this.disabled()) return false;
    if (this.isOrgControlled()) return this.preferences.isPreferenceEnabled('meeting_detection_enabled');
    return this.choice.enabled();
  });
}

/** The popup when a meeting's analysis is ready. */
@Component({
  selector: 'qv-settings-analysis-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ToggleSwitch],
  template: `
    <p-toggleswitch
      inputId="qv-analysis-notification"
      ariaLabel="Meeting ready notification"
      [ngModel]="choice.enabled()"
      (ngModelChange)="choice.setEnabled($event === true)"
    />
  `,
})
export class SettingsAnalysisNotificationComponent {
  protected readonly choice = inject(ANALYSIS_NOTIFICATION_CHOICE);
}

/** Start at sign-in to the computer; the operating system's registration is the truth. */
@Component({
  selector: 'qv-settings-launch-at-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ToggleSwitch, Tooltip, DebounceEventDirective],
  template: `
    <span [pTooltip]="launch.supported() ? undefined : 'Not available in this build'" tooltipPosition="top">
      <p-toggleswitch
        inputId="qv-launch-at-login"
        ariaLabel="Launch at startup"
        [ngModel]="launch.enabled()"
        qvDebounceEvent
        (debounceModelChange)="change($event)"
        [disabled]="!launch.supported()"
      />
    </span>
    @if (hint(); as text) {
      <p class="qv-launch__hint">{{ text }}</p>
    }
  `,
  styles: `
    .qv-launch__hint {
      margin: 0.25rem 0 0;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class SettingsLaunchAtLoginComponent {
  protected readonly launch = inject(LaunchAtLoginSettingService);
  /**
   * A reason without an entry in the hints gives null, like having no reason at all, and the
   * template then leaves out the paragraph.
   */
  protected readonly hint = computed(() => {
    const reason = this.launch.blockedReason();
    return reason ? (LAUNCH_AT_LOGIN_HINTS[reason] ?? null) : null;
  });

  constructor() {
    // Started each time the control is created and not awaited: the switch first shows what the
    // service already holds and follows its signals afterwards.
    void this.launch.refresh();
  }

  /**
   * The directive's value is untyped, so only a strict true switches startup on; null or undefined
   * counts as off.
   */
  protected change(value: unknown): void {
    void this.launch.setEnabled(value === true);
  }
}
