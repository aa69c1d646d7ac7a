/*
 * Offers automatic detection plus the languages on the signed-in user's record, stores the picked
 * code and, after a successful write, applies it to the upcoming meetings. Options come from the
 * session and the shown value from the preferences, so either can change without the other.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SelectPreferenceDropdownComponent } from '../../../core/components/select-preference-dropdown.component';
import { AuthService } from '../../../core/session/auth.service';
import { PreferencesService } from '../data/preferences.service';
import { AUTO_DETECT_LANGUAGE_CODE, AUTO_DETECT_LANGUAGE_OPTION } from '../data/settings-options';
import { UPCOMING_MEETING_DEFAULTS } from '../data/settings-seams';
import { DROPDOWN_WIDTH_STYLES, storedText } from './dropdown-value';

/** The default meeting language: automatic, or one of the user's languages. */
@Component({
  selector: 'qv-settings-meeting-language-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceDropdownComponent],
  host: { '[class.qv-settings-dropdown--stretch]': 'stretch()' },
  template: `
    <qv-select-preference-dropdown
      preferenceKey="language_code"
      [searchable]="true"
      [options]="options()"
      [value]="shown()"
      (valueChange)="choose($event)"
      [showLock]="showLock()"
      [updateMeetingByAccount]="updateMeetingByAccount()"
    />
  `,
  styles: DROPDOWN_WIDTH_STYLES,
})
export class SettingsMeetingLanguageDropdownComponent {
  readonly updateMeetingByAccount = input(false);
  readonly showLock = input(true);
  readonly stretch = input(false);

  private readonly preferences = inject(PreferencesService);
  private readonly auth = inject(AuthService);
  private readonly upcoming = inject(UPCOMING_MEETING_DEFAULTS);

  /**
   * Without a user, or with a user who has no languages, Auto-detect is the only row. A language
   * with code `sv-SE` and value Swedish becomes the id `sv-SE` with the label Swedish.
   */
  protected readonly options = computed(() => [
    AUTO_DETECT_LANGUAGE_OPTION,
    ...(this.auth.currentUser()?.languages ?? []).map((language) => ({ id: language.code, label: language.value })),
  ]);
  protected readonly shown = computed(() => storedText(this.preferences, 'language_code', AUTO_DETECT_LANGUAGE_CODE));

  protected async choose(code: string | null | undefined): Promise<void> {
    if (!code) return;
    // Applied only after the write succeeds, so a failed one leaves the meetings' language alone.
    // Auto-detect is passed on as its code `dynamic`, not as null.
    if (await this.preferences.updateUserPreference('language_code', code)) this.upcoming.applyLanguageCodeToAll(code);
  }
}
