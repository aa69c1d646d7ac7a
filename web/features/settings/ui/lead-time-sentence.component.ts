/*
 * Renders a sentence with a dropdown in the middle, bound to whichever preference key the parent
 * passes in. The stored value reaches the dropdown through a computed over PreferencesService, and
 * a pick goes back through the service's update call, so the component keeps no copy of the
 * choice. A geo-locked key renders no sentence at all.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SelectPreferenceDropdownComponent } from '../../../core/components/select-preference-dropdown.component';
import type { PreferenceKey } from '../data/preference-key';
import { PreferencesService } from '../data/preferences.service';
import { REMINDER_INTERVAL_OPTIONS } from '../data/settings-options';

/** "Send an email [lead time] prior to your meeting.": a stored empty text stands for one hour. */
@Component({
  selector: 'qv-settings-lead-time',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceDropdownComponent],
  template: `
    @if (!preferences.preferenceLocks()[preferenceKey()].geoLocked) {
      <span>Send an email</span>
      <qv-select-preference-dropdown
        [preferenceKey]="preferenceKey()"
        ariaLabel="Time before the meeting"
        [options]="options"
        [value]="leadTime()"
        [showLock]="false"
        (valueChange)="choose($event)"
      />
      <span>prior to your meeting.</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 0.75rem;
      align-items: center;
    }
  `,
})
export class SettingsLeadTimeComponent {
  readonly preferenceKey = input.required<PreferenceKey>();
  protected readonly preferences = inject(PreferencesService);
  protected readonly options = REMINDER_INTERVAL_OPTIONS;
  /**
   * A value that is not a string becomes undefined, so the dropdown is handed no selection instead
   * of a wrong type.
   */
  protected readonly leadTime = computed(() => {
    const value = this.preferences.preferences().getByKey(this.preferenceKey()).value;
    if (value === '') return '60min';
    return typeof value === 'string' ? value : undefined;
  });

  /**
   * Picking what is already shown writes nothing: with '' stored, leadTime() is '60min', so
   * choosing '60min' leaves the empty text in place. An empty or missing id is ignored too.
   */
  protected choose(id: string | null | undefined): void {
    if (id && id !== this.leadTime()) void this.preferences.updateUserPreference(this.preferenceKey(), id);
  }
}
