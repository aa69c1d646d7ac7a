/*
 * Shows the stored access type, writes a new choice and, once the write succeeds, passes it on to
 * the upcoming meetings. The value on screen lives in one writable signal, `shown`, which also
 * feeds the factory that computes the choices, so the choices can follow a selection before it is
 * stored.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { SelectPreferenceDropdownComponent } from '../../../core/components/select-preference-dropdown.component';
import { AccessType, AccessTypeSchema } from '../../../core/models/access-type';
import { AuthService } from '../../../core/session/auth.service';
import { PreferencesService } from '../data/preferences.service';
import { ACCESS_TYPE_OPTIONS, UPCOMING_MEETING_DEFAULTS } from '../data/settings-seams';
import { storedText } from './dropdown-value';

/** Who may open the user's new meetings by default. */
@Component({
  selector: 'qv-settings-access-type-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The option panel is placed on the page body; its width class must reach it.
  encapsulation: ViewEncapsulation.None,
  imports: [SelectPreferenceDropdownComponent],
  host: {
    class: 'qv-settings-access-type',
    '[class.qv-settings-access-type--stretch]': 'stretch()',
  },
  template: `
    <qv-select-preference-dropdown
      preferenceKey="meetings_access_type"
      [options]="options()"
      [value]="shown()"
      (valueChange)="choose($event)"
      scrollHeight="none"
      panelWidthClass="qv-settings-access-type__panel"
    />
  `,
  styles: `
    .qv-settings-access-type {
      display: block;
      width: 14rem;
      max-width: 100%;
    }
    .qv-settings-access-type--stretch {
      width: 100%;
    }
    .qv-settings-access-type .qv-pref-select,
    .qv-settings-access-type .qv-pref-select__control {
      width: 100%;
    }
    .qv-settings-access-type__panel {
      width: 24rem;
      max-width: calc(100vw - 2rem);
    }
  `,
})
export class SettingsAccessTypeDropdownComponent {
  readonly stretch = input(false);

  private readonly preferences = inject(PreferencesService);
  private readonly auth = inject(AuthService);
  private readonly upcoming = inject(UPCOMING_MEETING_DEFAULTS);

  /** Ahead of the write: a choice shows at once, and a rolled-back write shows the stored value again. */
  protected readonly shown = linkedSignal(() =>
    storedText(this.preferences, 'meetings_access_type', AccessType.Private),
  );
  /**
   * The factory runs here, in a field initializer, because it has to be called while its caller is
   * being created. `shown` is handed over as a signal object and so must be declared above; with
   * no signed-in user the owner's address is an empty text.
   */
  private readonly choices = inject(ACCESS_TYPE_OPTIONS)(
    computed(() => this.auth.currentUser()?.email ?? ''),
    computed(() => this.preferences.isPreferenceEnabled('disable_public_access')),
    this.shown,
    computed(() => this.preferences.preferences().shareRestrictedDomainList),
  );
  protected readonly options = computed(() =>
    this.choices().map((choice) => ({
      id: choice.setting,
      label: choice.label,
      description: choice.settingsDescription,
    })),
  );

  protected async choose(id: string | null | undefined): Promise<void> {
    // Null, undefined and ids outside the schema stop here, so nothing unknown is shown, written
    // or applied.
    const type = AccessTypeSchema.safeParse(id);
    if (!type.success) return;
    this.shown.set(type.data);
    // Waits for the result: after a failed write the upcoming meetings keep their access type, and
    // `shown` falls back to the stored value.
    if (await this.preferences.updateUserPreference('meetings_access_type', type.data)) {
      this.upcoming.applyAccessTypeToAll(type.data);
    }
  }
}
