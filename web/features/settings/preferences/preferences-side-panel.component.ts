/*
 * Builds the section menu from the entries the preferences service supplies and the section its
 * parent binds. A click writes the chosen id through the two-way model; the list is computed from
 * that same signal, so the highlight moves and the parent hears of the choice in one step. The
 * component neither scrolls nor changes the address itself, which leaves both to whoever binds the
 * model.
 */
import { ChangeDetectionStrategy, Component, computed, inject, model } from '@angular/core';
import type { SettingsSection } from '../data/preference-constants';
import { PreferencesService } from '../data/preferences.service';
import { SettingsIconComponent } from '../ui/settings-section.component';

/** The settings page's section menu: icons only on narrower screens, labels beside them from extra-large on. */
@Component({
  selector: 'qv-preferences-side-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsIconComponent],
  template: `
    <nav class="qv-side-panel" aria-label="Settings sections">
      <ul>
        @for (item of items(); track item.id) {
          <li>
            <button
              type="button"
              class="qv-side-panel__item"
              [class.qv-side-panel__item--active]="item.isActive"
              [attr.aria-current]="item.isActive ? 'true' : null"
              [attr.aria-label]="item.label"
              [attr.title]="item.label"
              (click)="item.command()"
            >
              <qv-settings-icon [name]="item.icon" [size]="20" />
              <span class="qv-side-panel__label">{{ item.label }}</span>
            </button>
          </li>
        }
      </ul>
    </nav>
  `,
  styles: `
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
    }
    .qv-side-panel__item {
      display: flex;
      gap: 0.75rem;
      align-items: center;
      width: 100%;
      padding: 0.5rem 0.75rem;
      border: 0;
      border-left: 3px solid transparent;
      border-radius: 0.375rem;
      background: transparent;
      color: var(--p-text-muted-color);
      cursor: pointer;
      text-align: left;
      font: inherit;
    }
    .qv-side-panel__item--active {
      background: var(--p-highlight-background, #eef2ff);
      border-left-color: var(--p-primary-color, #4f46e5);
      color: var(--p-primary-color, #4f46e5);
    }
    .qv-side-panel__label {
      display: none;
    }
    @media (min-width: 1280px) {
      .qv-side-panel__label {
        display: inline;
      }
    }
  `,
})
export class PreferencesSidePanelComponent {
  /**
   * The parent must bind this, as reading a required model without a value throws. Setting the id
   * it already holds emits nothing, so a click on the active entry has no effect.
   */
  readonly activeSection = model.required<SettingsSection>();
  private readonly preferences = inject(PreferencesService);

  /**
   * Copies each entry instead of changing the service's own objects. The copies are new on every
   * recomputation, but the template tracks them by id, so the buttons stay in the page and keep
   * their focus.
   */
  protected readonly items = computed(() => {
    const active = this.activeSection();
    return this.preferences.defaultMenuItems().map((item) => ({
      ...item,
      isActive: item.id === active,
      // Stands after the spread, so it wins over a field of the same name in the entry.
      command: () => this.activeSection.set(item.id),
    }));
  });
}
