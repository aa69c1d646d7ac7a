/*
 * Holds the sharing section and the recap control that one of its rows embeds. The section loops
 * over a table of keys and switches on the key to pick each row's control. The recap row stands
 * for four preferences under one key, so it takes a joint lock where the other rows read their own
 * entry. Inside that row, the recap control hides single recipients according to their own locks.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SettingsAccessTypeDropdownComponent } from '../../dropdowns/access-type-dropdown.component';
import { SettingsEmailSummaryDropdownComponent } from '../../dropdowns/email-summary-dropdown.component';
import { type PreferenceKey, preferenceLabel } from '../../data/preference-key';
import { PreferencesService } from '../../data/preferences.service';
import { PreferencesCheckboxComponent } from '../../ui/preferences-checkbox.component';
import { SettingsLeadTimeComponent } from '../../ui/lead-time-sentence.component';
import { SettingsRowComponent, SettingsScopedControlComponent } from '../../ui/settings-row.component';
import { SettingsSectionComponent } from '../../ui/settings-section.component';

/**
 * Doubles as the identity of the whole recap row: it gives the row its label and setting id, and
 * the template compares against it to choose the joint lock.
 */
const RECAP_LEAD_TIME: PreferenceKey = 'inform_recurrent_mail_before';
/**
 * Order of the checkboxes in the recap row. The lead time is left out because it has a control of
 * its own.
 */
const RECAP_RECIPIENTS: readonly PreferenceKey[] = [
  'inform_recurrent_mail_myself',
  'inform_recurrent_mail_internal',
  'inform_recurrent_mail_customer',
];
/**
 * Built from the two constants above, so a recipient added there also counts towards the row's
 * joint lock.
 */
const RECAP_KEYS: readonly PreferenceKey[] = [...RECAP_RECIPIENTS, RECAP_LEAD_TIME];

/** Who gets the recap before a recurring meeting, and how long before. */
@Component({
  selector: 'qv-settings-recap-recurrent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreferencesCheckboxComponent, SettingsLeadTimeComponent],
  template: `
    <div class="qv-recap__recipients">
      @for (key of recipients(); track key) {
        <qv-preferences-checkbox [preferenceKey]="key" [checkboxText]="label(key)" />
      }
    </div>
    <qv-settings-lead-time preferenceKey="inform_recurrent_mail_before" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-recap__recipients {
      display: flex;
      flex-wrap: wrap;
      gap: 0.75rem 1.5rem;
      align-items: center;
    }
  `,
})
export class SettingsRecapRecurrentComponent {
  private readonly locks = inject(PreferencesService).preferenceLocks;
  protected readonly label = preferenceLabel;
  /**
   * Drops recipients that are geo-locked and keeps those locked in another way. If only the
   * customer key is geo-locked, two checkboxes remain; if all three are, the list is empty and the
   * lead time control still renders.
   */
  protected readonly recipients = computed(() => RECAP_RECIPIENTS.filter((key) => !this.locks()[key].geoLocked));
}

interface SharingRow {
  readonly key: PreferenceKey;
  readonly info?: string;
}

/**
 * The recap row has no case of its own in the template and lands in the default branch. A new key
 * added here needs its own case, or its row would show the recap controls too.
 */
const ROWS: readonly SharingRow[] = [
  { key: 'meetings_access_type' },
  { key: 'send_mom', info: 'Send a summary when the meeting ends.' },
  { key: RECAP_LEAD_TIME },
  { key: 'outlook_compatibility_email' },
];

/** Who may open the user's meetings by default, and who receives the e-mails around a meeting. */
@Component({
  selector: 'qv-preferences-sharing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SettingsSectionComponent,
    SettingsRowComponent,
    SettingsScopedControlComponent,
    SettingsAccessTypeDropdownComponent,
    SettingsEmailSummaryDropdownComponent,
    SettingsRecapRecurrentComponent,
    PreferencesCheckboxComponent,
  ],
  template: `
    <qv-settings-section
      icon="share"
      title="Sharing & Access"
      description="Decide who gets access to your meetings and who receives recap emails."
    >
      @for (row of rows; track row.key) {
        @let recap = row.key === recapKey;
        <!-- The recap row's lock is the joint one of its four keys, its mark shown without a tooltip. -->
        <qv-settings-row
          [label]="label(row.key)"
          [rowLock]="recap ? emailRecapLock() : locks()[row.key]"
          [lockKey]="recap ? undefined : row.key"
          [showLockTooltip]="!recap"
          [info]="row.info"
        >
          <qv-settings-scoped-control [settingId]="row.key" [showOrganisationScope]="showOrganisationScope()">
            @switch (row.key) {
              @case ('meetings_access_type') {
                <qv-settings-access-type-dropdown [stretch]="true" />
              }
              @case ('send_mom') {
                <qv-settings-email-summary-dropdown [stretch]="true" />
              }
              @case ('outlook_compatibility_email') {
                <qv-preferences-checkbox
                  preferenceKey="outlook_compatibility_email"
                  checkboxText="Use simplified formatting so recaps render correctly in Outlook Classic"
                  [showLock]="false"
                />
              }
              @default {
                <qv-settings-recap-recurrent />
              }
            }
          </qv-settings-scoped-control>
        </qv-settings-row>
      }
    </qv-settings-section>
  `,
})
export class PreferencesSharingComponent {
  /**
   * Passed on unchanged to the scoped control around every row's content.
   */
  readonly showOrganisationScope = input(false);
  private readonly preferences = inject(PreferencesService);
  protected readonly locks = this.preferences.preferenceLocks;
  protected readonly emailRecapLock = computed(() => {
    // Read for its dependency only: the joint lock is computed again when the lock map changes,
    // whatever jointLockState reads.
    this.locks();
    return this.preferences.jointLockState(RECAP_KEYS);
  });
  protected readonly label = preferenceLabel;
  protected readonly rows = ROWS;
  /**
   * Exposes the module constant to the template, which cannot reach it directly.
   */
  protected readonly recapKey = RECAP_LEAD_TIME;
}
