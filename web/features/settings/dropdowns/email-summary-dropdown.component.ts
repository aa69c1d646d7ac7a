/*
 * Offers the recipient choices and stores the picked one under `send_mom`. The flow ends with that
 * write; upcoming meetings are not updated from here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SelectPreferenceDropdownComponent } from '../../../core/components/select-preference-dropdown.component';
import { PreferencesService } from '../data/preferences.service';
import { SEND_SUMMARY_ICONS, SEND_SUMMARY_LABELS, optionsOf } from '../data/settings-options';
import { DROPDOWN_WIDTH_STYLES, storedText } from './dropdown-value';

/**
 * Built once when the module loads and shared by every instance. The rows follow the labels' order
 * (all, internal, myself); icons are found by id, so the different order of their table has no
 * effect.
 */
const SEND_SUMMARY_OPTIONS = optionsOf(SEND_SUMMARY_LABELS, SEND_SUMMARY_ICONS);

/** Who receives the AI summary e-mail of the user's meetings. */
@Component({
  selector: 'qv-settings-email-summary-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceDropdownComponent],
  host: { '[class.qv-settings-dropdown--stretch]': 'stretch()' },
  template: `
    <qv-select-preference-dropdown
      preferenceKey="send_mom"
      [options]="options"
      [value]="shown()"
      (valueChange)="choose($event)"
      [showTooltip]="showTooltip()"
      [updateMeetingByAccount]="updateMeetingByAccount()"
    />
  `,
  styles: DROPDOWN_WIDTH_STYLES,
})
export class SettingsEmailSummaryDropdownComponent {
  /**
   * True disables the dropdown and gives it a hint that the value is changed from the account
   * settings.
   */
  readonly updateMeetingByAccount = input(false);
  readonly showTooltip = input(true);
  readonly stretch = input(false);
  /** Taken for the pages that pass it; it changes nothing here. */
  readonly showAISummaryEmailAnchor = input(false);

  private readonly preferences = inject(PreferencesService);
  protected readonly options = SEND_SUMMARY_OPTIONS;
  protected readonly shown = computed(() => storedText(this.preferences, 'send_mom', 'sendAll'));

  protected choose(id: string | null | undefined): void {
    // Null, undefined and an empty id are ignored. Nothing depends on the outcome here, so the
    // write isn't awaited.
    if (id) void this.preferences.updateUserPreference('send_mom', id);
  }
}
