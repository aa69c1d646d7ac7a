/*
 * Lays out the account section as three rows: time zone, data storage location and deactivation.
 * It holds no state and saves nothing itself; the child component in each row talks to the
 * services. Its own part is to pass the time zone row a label and the current lock.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { preferenceLabel } from '../../data/preference-key';
import { PreferencesService } from '../../data/preferences.service';
import { SettingsRowComponent } from '../../ui/settings-row.component';
import { SettingsSectionComponent } from '../../ui/settings-section.component';
import { PreferencesDeactivateAccountComponent } from './preferences-deactivate-account.component';
import { PreferencesDataStorageComponent, PreferencesTimezoneUiComponent } from './preferences-timezone.component';

/** The time zone, where the data is stored, and deactivation. */
@Component({
  selector: 'qv-preferences-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SettingsSectionComponent,
    SettingsRowComponent,
    PreferencesTimezoneUiComponent,
    PreferencesDataStorageComponent,
    PreferencesDeactivateAccountComponent,
  ],
  template: `
    <qv-settings-section
      icon="user-circle"
      title="Account"
      description="Set your timezone and data region, or deactivate your account."
    >
      <qv-settings-row [label]="label('timezone_ui')" [rowLock]="locks()['timezone_ui']" lockKey="timezone_ui">
        <qv-preferences-timezone-ui />
      </qv-settings-row>
      <qv-settings-row label="Data storage location">
        <qv-preferences-data-storage />
      </qv-settings-row>
      <qv-settings-row label="Deactivate account">
        <qv-preferences-deactivate-account />
      </qv-settings-row>
    </qv-settings-section>
  `,
})
export class PreferencesAccountComponent {
  /**
   * The signal itself is kept, not its value, so the template's locks() call follows later lock
   * changes under OnPush. The row draws the time zone lock, which is why the dropdown inside it is
   * given showLock false.
   */
  protected readonly locks = inject(PreferencesService).preferenceLocks;
  protected readonly label = preferenceLabel;
}
