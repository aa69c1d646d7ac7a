/*
 * Renders one dropdown per meeting audience and writes a pick straight to the user's preferences.
 * No local copy is kept: the computed values read from the preferences service, the template hands
 * them to the dropdowns, and a change goes back through the same service. An audience's key serves
 * at once as preference key, loop track key and index into the computed values, so the three must
 * stay the same string.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { PreferenceOption } from '../../../core/components/preference-options';
import { SelectPreferenceDropdownComponent } from '../../../core/components/select-preference-dropdown.component';
import { PreferencesService } from '../../settings';

/**
 * The id is what gets saved and the label is only shown. Picking "Only host" for external meetings
 * saves joinHostOnly under join_meetings_external.
 */
const JOIN_OPTIONS: readonly PreferenceOption[] = [
  { id: 'joinAll', label: 'Join all' },
  { id: 'joinHostOnly', label: 'Only host' },
  { id: 'joinNone', label: "Don't join" },
];

type JoinKey = 'join_meetings_internal' | 'join_meetings_external';

/** Which internal and external meetings the notetaker joins, each saved as the user's preference at once. */
@Component({
  selector: 'qv-onboarding-automatic-join',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceDropdownComponent],
  template: `
    @for (audience of audiences; track audience.key) {
      <div class="qv-auto-join-choice">
        <span [title]="audience.tooltip">{{ audience.label }}</span>
        <qv-select-preference-dropdown
          [preferenceKey]="audience.key"
          [options]="options"
          [value]="values()[audience.key]"
          (valueChange)="choose(audience.key, $event)"
        />
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 1rem;
    }
    .qv-auto-join-choice {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      font-size: 0.875rem;
    }
  `,
})
export class OnboardingAutomaticJoinComponent {
  private readonly preferences = inject(PreferencesService);
  protected readonly options = JOIN_OPTIONS;
  protected readonly audiences: readonly { key: JoinKey; label: string; tooltip: string }[] = [
    { key: 'join_meetings_internal', label: 'Internal meetings', tooltip: 'Users with the same domain email as yours' },
    {
      key: 'join_meetings_external',
      label: 'External meetings',
      tooltip: 'Users with different domain email than yours',
    },
  ];
  /**
   * Needs an entry for both keys of JoinKey, because the template indexes this object by audience
   * key.
   */
  protected readonly values = computed(() => ({
    join_meetings_internal: this.text('join_meetings_internal'),
    join_meetings_external: this.text('join_meetings_external'),
  }));

  protected choose(key: JoinKey, id: string | null | undefined): void {
    // A null, undefined or empty id is dropped, so clearing a dropdown leaves the saved preference
    // as it was.
    if (id) void this.preferences.updateUserPreference(key, id);
  }

  private text(key: JoinKey): string | null {
    const value = this.preferences.getPreferenceValue(key);
    // Anything but a string becomes null, so the dropdown is never handed a value of another type.
    return typeof value === 'string' ? value : null;
  }
}
