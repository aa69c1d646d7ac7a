/*
 * Builds a settings section from a constant table, one row with one checkbox for each entry. The
 * entry's key ties everything together: it selects the label, the lock and the preference the
 * checkbox edits. The row receives the lock, and the checkbox inside is told not to show its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { type PreferenceKey, preferenceLabel } from '../../data/preference-key';
import { PreferencesService } from '../../data/preferences.service';
import { PreferencesCheckboxComponent } from '../../ui/preferences-checkbox.component';
import { SettingsRowComponent } from '../../ui/settings-row.component';
import { SettingsSectionComponent } from '../../ui/settings-section.component';

interface NotificationRow {
  /**
   * Also serves as the track key of the template's loop, so it must be unique within the table.
   */
  readonly key: PreferenceKey;
  readonly text: string;
  readonly note?: string;
  readonly info?: string;
}

/**
 * Rows appear in this order. Adding an entry is enough to add a checkbox row, as the template has
 * no case for a particular key.
 */
const ROWS: readonly NotificationRow[] = [
  { key: 'meeting_shared_email', text: 'Notify people when I share meetings with them manually' },
  { key: 'meeting_first_view_email', text: 'Notify me when someone opens my meeting for the first time' },
  {
    key: 'unsubscribe_for_all',
    text: 'Unsubscribe from all emails',
    note: 'Do not send me any email notifications or summaries.',
    info: 'If you unsubscribe from email notifications, you will no longer receive meeting summary emails.',
  },
];

/** Which e-mail notices the service sends about the user's meetings. */
@Component({
  selector: 'qv-preferences-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsSectionComponent, SettingsRowComponent, PreferencesCheckboxComponent],
  template: `
    <qv-settings-section
      icon="bell"
      title="Notifications"
      description="Pick which alerts reach you — or switch email off entirely."
    >
      @for (row of rows; track row.key) {
        <qv-settings-row [label]="label(row.key)" [rowLock]="locks()[row.key]" [lockKey]="row.key">
          <qv-preferences-checkbox
            [preferenceKey]="row.key"
            [checkboxText]="row.text"
            [annotation]="row.note"
            [infoText]="row.info"
            [showLock]="false"
          />
        </qv-settings-row>
      }
    </qv-settings-section>
  `,
})
export class PreferencesNotificationsComponent {
  /**
   * Indexed by row key in the template, so a change in the lock map reaches the rows without
   * further code here.
   */
  protected readonly locks = inject(PreferencesService).preferenceLocks;
  protected readonly rows = ROWS;
  /**
   * Held as a field because a template can call only what its component exposes, not an imported
   * function.
   */
  protected readonly label = preferenceLabel;
}
