/*
 * Presents a stored yes/no flag as two named choices and translates in both directions: the flag
 * picks the shown id, and the picked id is written back as a flag. Upcoming meetings are not
 * updated from here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SelectPreferenceDropdownComponent } from '../../../core/components/select-preference-dropdown.component';
import { PreferencesService } from '../data/preferences.service';
import { RECORDING_TYPE_ICONS, RECORDING_TYPE_LABELS, RecordingTypeVariant, optionsOf } from '../data/settings-options';
import { DROPDOWN_WIDTH_STYLES } from './dropdown-value';

/**
 * One shared list for every instance, video first, as the labels table has it.
 */
const RECORDING_TYPE_OPTIONS = optionsOf(RECORDING_TYPE_LABELS, RECORDING_TYPE_ICONS);

/** Whether the notetaker records video with the audio; stored as the `record_video` flag. */
@Component({
  selector: 'qv-settings-recording-type-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceDropdownComponent],
  template: `
    <qv-select-preference-dropdown
      preferenceKey="record_video"
      [options]="options"
      [value]="shown()"
      (valueChange)="choose($event)"
      [updateMeetingByAccount]="updateMeetingByAccount()"
    />
  `,
  styles: DROPDOWN_WIDTH_STYLES,
})
export class SettingsRecordingTypeDropdownComponent {
  readonly updateMeetingByAccount = input(false);
  /** Every variant is drawn as the dropdown. */
  readonly variant = input<RecordingTypeVariant>(RecordingTypeVariant.Dropdown);
  readonly showTooltip = input(true);

  private readonly preferences = inject(PreferencesService);
  protected readonly options = RECORDING_TYPE_OPTIONS;
  /**
   * A flag that is not enabled shows as Audio only, so the dropdown has a value in either case.
   */
  protected readonly shown = computed(() =>
    this.preferences.isPreferenceEnabled('record_video') ? 'videoAudio' : 'audio',
  );

  protected choose(id: string | null | undefined): void {
    // The flag is written as text, not as a boolean: `videoAudio` becomes "true" and `audio`
    // becomes "false". An empty or missing id writes nothing.
    if (id) void this.preferences.updateUserPreference('record_video', id === 'videoAudio' ? 'true' : 'false');
  }
}
