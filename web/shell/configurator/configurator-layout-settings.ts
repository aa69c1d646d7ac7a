/*
 * Shows the card style, menu theme and menu type held by the layout service and sends each change
 * to the matching setter there. It keeps no copy: the new value comes back through the
 * configuration signal and redraws the controls. Only the list of menu themes varies, following
 * the colour scheme.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RadioButtonModule } from 'primeng/radiobutton';
import { LayoutService } from '../layout/layout.service';
import type { CardStyle, MenuMode, MenuTheme } from '../layout/layout.store';
import { ConfigChoice } from './config-controls';
import { CARD_STYLE_OPTIONS, MENU_TYPE_OPTIONS, menuThemeOptions } from './configurator-options';

/** Card style, menu theme and menu type; every change goes straight to the layout. */
@Component({
  selector: 'qv-configurator-layout-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, RadioButtonModule, ConfigChoice],
  template: `
    <qv-config-choice
      title="Card Style"
      [options]="cardStyles"
      [value]="config().cardStyle"
      (changed)="setCardStyle($event)"
    />
    <qv-config-choice
      title="Menu Theme"
      class="config-menu-theme"
      [options]="menuThemes()"
      [value]="config().menuTheme"
      (changed)="setMenuTheme($event)"
    />
    <section class="config-section">
      <span class="config-section-title" id="config-menu-type">Menu Type</span>
      <div class="config-menu-types" role="radiogroup" aria-labelledby="config-menu-type">
        @for (type of menuTypes; track type.value) {
          <div class="config-menu-type">
            <p-radiobutton
              name="menuMode"
              [value]="type.value"
              [inputId]="type.value"
              [ngModel]="config().menuMode"
              (ngModelChange)="changeMenuMode($event)"
            />
            <label [for]="type.value">{{ type.label }}</label>
          </div>
        }
      </div>
    </section>
  `,
})
export class ConfiguratorLayoutSettings {
  private readonly layout = inject(LayoutService);

  /**
   * The service's signal itself, not a snapshot, so the panel also follows changes made elsewhere,
   * such as the scheme toggled in the appearance panel.
   */
  protected readonly config = this.layout.layoutConfig;
  protected readonly cardStyles = CARD_STYLE_OPTIONS;
  protected readonly menuTypes = MENU_TYPE_OPTIONS;
  /**
   * Narrows the list only. With the dark scheme three choices become two, but a stored light menu
   * theme is not changed here; moving it along is up to the layout service.
   */
  protected readonly menuThemes = computed(() => menuThemeOptions(this.config().darkTheme));

  protected setCardStyle(value: CardStyle): void {
    this.layout.setCardStyle(value);
  }

  protected setMenuTheme(value: MenuTheme): void {
    this.layout.setMenuTheme(value);
  }

  /**
   * The radio values are the menu modes themselves, so what `ngModel` emits goes on without
   * mapping.
   */
  protected changeMenuMode(value: MenuMode): void {
    this.layout.changeMenuMode(value);
  }
}
