/*
 * Wraps the public API connection panel in a settings section and hands it the lock held by
 * PreferencesService. The placeholder is the element watched by the viewport trigger, so it has to
 * stay in the template with a single root element; its 12rem height also reserves room before the
 * panel replaces it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { PreferencesService } from '../../data/preferences.service';
import { PublicApiConnectionComponent } from '../../public-api/public-api-connection.entry';
import { SettingsSectionComponent } from '../../ui/settings-section.component';

/** API keys and webhooks; their component is fetched only when the block first comes into view. */
@Component({
  selector: 'qv-preferences-developer-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsSectionComponent, PublicApiConnectionComponent],
  template: `
    <qv-settings-section
      icon="code"
      title="Developer Settings"
      description="Generate API keys and webhooks to pull meeting data into your own systems."
    >
      @defer (on viewport) {
        <qv-public-api-connection [locked]="locked()" [displayIcons]="false" [displayFlex]="true" />
      } @placeholder {
        <div class="qv-developer-placeholder"></div>
      }
    </qv-settings-section>
  `,
  styles: `
    .qv-developer-placeholder {
      height: 12rem;
    }
  `,
})
export class PreferencesDeveloperSettingsComponent {
  private readonly preferences = inject(PreferencesService);
  /**
   * Only the disabled flag reaches the panel; the rest of the lock state has no effect here.
   */
  protected readonly locked = computed(() => this.preferences.publicApiLock().disabled);
}
