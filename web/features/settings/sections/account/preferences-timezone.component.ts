/*
 * Provides two dropdowns for the account section: one to choose the display time zone and one that
 * shows the storage region read-only. The time zone is read from the shared preferences signal and
 * written back through the same service, so no copy is kept here. The region comes from the
 * signed-in user and has no write path.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { SelectPreferenceDropdownComponent } from '../../../../core/components/select-preference-dropdown.component';
import { DateService } from '../../../../core/dates/date.service';
import { AuthService } from '../../../../core/session/auth.service';
import { AUTOMATIC_TIMEZONE_OPTION, DATA_REGION_OPTIONS } from '../../data/preference-constants';
import { PreferencesService } from '../../data/preferences.service';

/** The zone the client shows times in: "Automatic" follows the device. */
@Component({
  selector: 'qv-preferences-timezone-ui',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceDropdownComponent],
  template: `
    <qv-select-preference-dropdown
      preferenceKey="timezone_ui"
      ariaLabel="Time zone"
      [options]="options"
      [searchable]="true"
      [showLock]="false"
      [value]="shown()"
      (valueChange)="choose($event)"
    />
  `,
})
export class PreferencesTimezoneUiComponent {
  private readonly preferences = inject(PreferencesService);
  protected readonly options = inject(DateService).getTimezoneOptions(true);
  /**
   * A missing, empty or non-string value is shown as the automatic option, so the dropdown has a
   * selected entry before the user has chosen one.
   */
  protected readonly shown = computed(() => {
    const value = this.preferences.preferences().getByKey('timezone_ui').value;
    return typeof value === 'string' && value !== '' ? value : AUTOMATIC_TIMEZONE_OPTION.id;
  });

  protected choose(id: string | null | undefined): void {
    // Clearing the dropdown or picking the entry already shown writes nothing. With no stored
    // value the automatic option is shown, so choosing it again sends no update.
    if (id && id !== this.shown()) void this.preferences.updateUserPreference('timezone_ui', id);
  }
}

/** Where the user's data is stored; shown, never changed here. */
@Component({
  selector: 'qv-preferences-data-storage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceDropdownComponent],
  template: `
    <qv-select-preference-dropdown
      preferenceKey="timezone_ui"
      ariaLabel="Data storage region"
      [options]="options"
      [value]="region()"
      [showLock]="false"
      [forceDisable]="true"
    />
  `,
})
export class PreferencesDataStorageComponent {
  private readonly user = inject(AuthService).currentUser;
  protected readonly options = DATA_REGION_OPTIONS;
  /**
   * Exactly 'us' gives 'us'; any other region, and the time before a user is known, gives 'eu'.
   */
  protected readonly region = computed(() => (this.user()?.storageRegion === 'us' ? 'us' : 'eu'));
}
