/*
 * Renders one settings section whose rows hold controls defined elsewhere, and works out which
 * lock each row is given. A row backed by a single preference reads its entry straight from the
 * lock map, while a row backed by several preferences gets one joint lock computed from its key
 * list. The two checkbox rows at the end receive only their key and text from here. This component
 * writes no preference itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { PreferenceKey } from '../../data/preference-key';
import { PreferencesService } from '../../data/preferences.service';
import { SettingsAutomaticJoinDropdownComponent } from '../../ui/audience-participation-dropdown.component';
import { PreferencesCheckboxRowComponent } from '../../ui/preferences-checkbox-row.component';
import { SettingsRowComponent } from '../../ui/settings-row.component';
import { SettingsSectionComponent } from '../../ui/settings-section.component';
import {
  SettingsBotModeComponent,
  SettingsRecDisclaimerComponent,
  SettingsRecNotificationsComponent,
} from './notetaker-controls.component';
import { SettingsBotNameComponent } from './settings-bot-name.component';

/**
 * The key lists name the preferences that stand behind one row. They must match what the row's
 * control edits, since a key missing here would not count towards the row's lock.
 */
const JOIN_KEYS: readonly PreferenceKey[] = ['join_meetings_internal', 'join_meetings_external'];
/**
 * Name and suffix share one row and so one lock, although the control inside hides either field
 * separately when its own key is geo-locked.
 */
const NAME_KEYS: readonly PreferenceKey[] = ['bot_name', 'suffix_bot_name'];
const REC_NOTIFICATION_KEYS: readonly PreferenceKey[] = [
  'inform_mail_myself',
  'inform_mail_internal',
  'inform_mail_customer',
  'inform_mail_consent',
  'inform_mail_before',
];

/** When the notetaker joins, under which name, how it shows up and what it tells participants. */
@Component({
  selector: 'qv-preferences-notetaker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SettingsSectionComponent,
    SettingsRowComponent,
    SettingsAutomaticJoinDropdownComponent,
    SettingsBotNameComponent,
    SettingsBotModeComponent,
    SettingsRecDisclaimerComponent,
    SettingsRecNotificationsComponent,
    PreferencesCheckboxRowComponent,
  ],
  template: `
    <qv-settings-section
      icon="notetaker-outlined"
      title="Notetaker"
      description="Control when the notetaker joins your calls and how it shows up."
    >
      <qv-settings-row
        label="Automatic join"
        [rowLock]="joinLock()"
        [showLockTooltip]="false"
        info="Choose which meetings Quorvane will automatically join."
      >
        <qv-settings-automatic-join-dropdown />
      </qv-settings-row>
      <qv-settings-row label="Bot name" [rowLock]="nameLock()" [showLockTooltip]="false">
        <qv-settings-bot-name />
      </qv-settings-row>
      <qv-settings-row
        label="Mode"
        [rowLock]="locks()['bot_appearance']"
        lockKey="bot_appearance"
        info="Choose how the meeting assistant will appear and behave during meetings."
      >
        <qv-settings-bot-mode />
      </qv-settings-row>
      <qv-settings-row
        label="Recording disclaimer"
        note="Works with Zoom, Google Meet and MS Teams."
        [rowLock]="locks()['recording_disclaimer']"
        lockKey="recording_disclaimer"
        info="If empty, no message is sent in chat."
      >
        <qv-settings-rec-disclaimer />
      </qv-settings-row>
      <qv-settings-row
        label="Recording notifications and consent"
        [rowLock]="recNotificationLock()"
        [showLockTooltip]="false"
        info="Send an email informing participants that the upcoming meeting is being recorded."
      >
        <qv-settings-rec-notifications />
      </qv-settings-row>
      <qv-preferences-checkbox-row
        preferenceKey="record_video"
        checkboxText="Record video and shared screen during meetings"
      />
      <qv-preferences-checkbox-row
        preferenceKey="bot_marketing_message"
        checkboxText="Remind participants about the remaining meeting time"
      />
    </qv-settings-section>
  `,
})
export class PreferencesNotetakerComponent {
  private readonly preferences = inject(PreferencesService);
  /**
   * The template indexes this map by key for the rows that have one preference, such as
   * bot_appearance, and passes the same key as lockKey.
   */
  protected readonly locks = this.preferences.preferenceLocks;
  /**
   * Being computed, the joint locks are worked out again only after a signal read inside joint has
   * changed.
   */
  protected readonly joinLock = computed(() => this.joint(JOIN_KEYS));
  protected readonly nameLock = computed(() => this.joint(NAME_KEYS));
  protected readonly recNotificationLock = computed(() => this.joint(REC_NOTIFICATION_KEYS));

  private joint(keys: readonly PreferenceKey[]) {
    // The result is dropped on purpose: the read makes the calling computed depend on the lock
    // map. The joint state is then refreshed when the locks change, even if jointLockState reads
    // no signal of its own.
    this.locks();
    return this.preferences.jointLockState(keys);
  }
}
