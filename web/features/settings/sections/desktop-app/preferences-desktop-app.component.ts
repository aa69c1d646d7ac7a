/*
 * Lays out the rows for desktop recording and works out, for the reminder and detection rows,
 * whether they are locked and which text explains it. Locks and texts are computed from the
 * signals of PreferencesService, so a change there reaches the rows without any event handling
 * here. Each of the two rows combines its own lock with the recorder's lock, while its text is
 * built from its own lock alone. The other rows carry no lock, and all but the reminder row need
 * the desktop program.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { DesktopPlatform } from '../../../../core/desktop/desktop-platform';
import { PREFERENCE_GROUP_LABELS, preferenceLabel } from '../../data/preference-key';
import { LOCK_MESSAGES, PreferenceLock, lockFromFlag } from '../../data/preference-lock';
import { PreferencesService } from '../../data/preferences.service';
import { SettingsRecordingRemindersDropdownComponent } from '../../ui/audience-participation-dropdown.component';
import { SettingsRowComponent } from '../../ui/settings-row.component';
import { SettingsSectionComponent } from '../../ui/settings-section.component';
import { DESKTOP_RECORDER_INACTIVE_SETTING_MESSAGE } from '../../data/preference-constants';
import { killSwitchMessage } from './desktop-locks';
import {
  SettingsAnalysisNotificationComponent,
  SettingsLaunchAtLoginComponent,
  SettingsMeetingDetectionComponent,
} from './desktop-toggles.component';
import { SettingsRecordingFolderComponent } from './settings-recording-folder.component';

/**
 * One row stands for both preferences, so their locks are always considered together.
 */
const REMINDER_KEYS = ['remind_meetings_internal', 'remind_meetings_external'] as const;

/**
 * What governs recording with the desktop program. In a browser only the
 * reminder row is shown; the organisation's kill switch locks the reminder
 * and detection rows and says why.
 */
@Component({
  selector: 'qv-preferences-desktop-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SettingsSectionComponent,
    SettingsRowComponent,
    SettingsRecordingRemindersDropdownComponent,
    SettingsMeetingDetectionComponent,
    SettingsAnalysisNotificationComponent,
    SettingsLaunchAtLoginComponent,
    SettingsRecordingFolderComponent,
  ],
  template: `
    <qv-settings-section
      icon="device-desktop"
      title="Desktop App"
      description="Adjust how recording behaves when you capture from your desktop."
    >
      <qv-settings-row
        [label]="groupLabels.remindMeetings"
        [rowLock]="reminderLock()"
        [showLockTooltip]="recorderOff()"
        [lockMessage]="reminderLockMessage()"
        info="Choose which meetings Quorvane will remind you to record."
      >
        <qv-settings-recording-reminders-dropdown
          [disabled]="recorderOff()"
          [lockMessage]="recorderOff() ? killSwitchText : undefined"
        />
      </qv-settings-row>
      @if (isDesktopApp()) {
        <qv-settings-row
          [label]="label('meeting_detection_enabled')"
          [rowLock]="detectionLock()"
          [lockMessage]="detectionLockMessage()"
          info="Get a reminder to record when Zoom, Teams, or your browser starts using the microphone."
        >
          <qv-settings-meeting-detection [disabled]="recorderOff()" />
        </qv-settings-row>
        <qv-settings-row
          label="Meeting ready notification"
          info="Show a popup when a meeting finishes processing and the analysis is ready."
        >
          <qv-settings-analysis-notification />
        </qv-settings-row>
        <qv-settings-row
          label="Launch at startup"
          info="Start Quorvane automatically when you sign in to your computer. It opens in the tray."
        >
          <qv-settings-launch-at-login />
        </qv-settings-row>
        <qv-settings-row
          label="Recording folder"
          info="Where recordings made with the desktop app are saved. Cloud-synced folders (OneDrive, Dropbox, …) can interfere with recordings — prefer a local folder."
        >
          <qv-settings-recording-folder />
        </qv-settings-row>
      }
    </qv-settings-section>
  `,
})
export class PreferencesDesktopAppComponent {
  private readonly preferences = inject(PreferencesService);
  protected readonly isDesktopApp = inject(DesktopPlatform).isDesktopApp;
  protected readonly groupLabels = PREFERENCE_GROUP_LABELS;
  /**
   * Templates can reach only members of the class, so the imported function is exposed as a field.
   */
  protected readonly label = preferenceLabel;
  protected readonly killSwitchText = DESKTOP_RECORDER_INACTIVE_SETTING_MESSAGE;

  /**
   * Passes on the service's signal rather than a value, so the template and the texts below react
   * when the organisation switches recording off or on.
   */
  protected readonly recorderOff = this.preferences.isDesktopRecorderDisabled;
  private readonly reminderKeysLock = computed(() => {
    // The result is dropped on purpose: reading the signal makes this computed run again whenever
    // the locks change, whichever signals jointLockState reads itself.
    this.preferences.preferenceLocks();
    return this.preferences.jointLockState(REMINDER_KEYS);
  });
  /**
   * Adds the recorder's lock, so the row can be locked even when neither reminder preference is.
   */
  protected readonly reminderLock = computed(() =>
    PreferenceLock.merge(this.reminderKeysLock(), this.preferences.desktopRecorderLock()),
  );
  /**
   * Merges the locks of the reminder keys without the recorder's lock. Were that included, a
   * company-locked recorder could add the sentence about organisation control although the
   * reminders themselves are free. The result is undefined while recording is allowed.
   */
  protected readonly reminderLockMessage = computed(() =>
    killSwitchMessage(
      this.recorderOff(),
      PreferenceLock.merge(...REMINDER_KEYS.map((key) => this.preferences.preferenceLocks()[key])),
    ),
  );
  /**
   * Built from the companyLocked flag alone; other parts of the preference's lock do not reach the
   * row.
   */
  private readonly detectionOwnLock = computed(() =>
    lockFromFlag(this.preferences.preferenceLocks()['meeting_detection_enabled'].companyLocked),
  );
  /**
   * Serves the row's lock display only; the text below uses detectionOwnLock, so that the two
   * causes can be told apart.
   */
  protected readonly detectionLock = computed(() =>
    PreferenceLock.merge(this.detectionOwnLock(), this.preferences.desktopRecorderLock()),
  );
  /**
   * With recording off and the preference company locked, this is the kill-switch text plus the
   * organisation sentence; with recording off alone, the plain kill-switch text. With recording
   * allowed, killSwitchMessage returns undefined and the general company text takes over.
   */
  protected readonly detectionLockMessage = computed(
    () => killSwitchMessage(this.recorderOff(), this.detectionOwnLock()) ?? LOCK_MESSAGES.Company,
  );
}
