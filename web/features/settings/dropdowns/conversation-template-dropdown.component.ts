/*
 * Offers Auto-detect plus the user's templates, stores the picked name and, after a successful
 * write, passes it to the upcoming meetings. While the template load counts as failed, a retry
 * control appears below the dropdown, which keeps the options it has.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { LoadFailedRetryComponent } from '../../../core/components/load-failed-retry.component';
import { SelectPreferenceDropdownComponent } from '../../../core/components/select-preference-dropdown.component';
import type { PreferenceOption } from '../../../core/components/preference-options';
import { PreferencesService } from '../data/preferences.service';
import { DYNAMIC_TEMPLATE_ID, DYNAMIC_TEMPLATE_ID_OPTION } from '../data/settings-options';
import { CONVERSATION_TEMPLATE_NAMES, UPCOMING_MEETING_DEFAULTS } from '../data/settings-seams';
import { DROPDOWN_WIDTH_STYLES, storedText } from './dropdown-value';

/** The default summary template, grouped by category; "Auto-detect" lets the service choose per meeting. */
@Component({
  selector: 'qv-settings-conversation-template-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceDropdownComponent, LoadFailedRetryComponent],
  host: { '[class.qv-settings-dropdown--stretch]': 'stretch()' },
  template: `
    <qv-select-preference-dropdown
      preferenceKey="template_name"
      [searchable]="true"
      [options]="options()"
      [value]="shown()"
      (valueChange)="choose($event)"
      [showLock]="showLock()"
    />
    @if (templates.loadFailed()) {
      <qv-load-failed-retry (retry)="templates.retry()" />
    }
  `,
  styles: DROPDOWN_WIDTH_STYLES,
})
export class SettingsConversationTemplateDropdownComponent {
  readonly showLock = input(true);
  readonly stretch = input(false);

  private readonly preferences = inject(PreferencesService);
  protected readonly templates = inject(CONVERSATION_TEMPLATE_NAMES);
  private readonly upcoming = inject(UPCOMING_MEETING_DEFAULTS);

  /**
   * Auto-detect comes first and stays on offer while no templates are loaded. A template's name is
   * both id and label: Sales with Discovery call and Demo becomes two options that carry the
   * category Sales.
   */
  protected readonly options = computed<PreferenceOption[]>(() => [
    DYNAMIC_TEMPLATE_ID_OPTION,
    ...this.templates
      .userTemplateNamesByCategory()
      .flatMap(({ category, names }) => names.map((name) => ({ id: name, label: name, category }))),
  ]);
  protected readonly shown = computed(() => storedText(this.preferences, 'template_name', DYNAMIC_TEMPLATE_ID));

  protected async choose(id: string | null | undefined): Promise<void> {
    // Only null and undefined end here; `dynamic` is an ordinary id and gets written like a
    // template name.
    if (id === null || id === undefined) return;
    if (await this.preferences.updateUserPreference('template_name', id)) {
      // The two sides spell the automatic choice differently: the preference stores `dynamic`,
      // while the meetings take null.
      this.upcoming.applyTemplateToAll(id === DYNAMIC_TEMPLATE_ID ? null : id);
    }
  }
}
