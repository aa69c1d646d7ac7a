/*
 * Supplies the frame that the organisation settings page is laid out with: a section menu, a
 * titled block and a labelled row. The menu shares the active section with its parent through a
 * two-way binding, while the block and the row project whatever content they are given. Blocks
 * hold rows, and rows hold the controls. Only the row reaches beyond its own template: given a
 * setting id, it hands its label to the organisation scope context.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, model } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import { OrganisationScopeContext } from '../../settings';
import { ORG_SETTINGS_SECTIONS, type OrgSettingsSection } from './org-settings-model';

/** The section menu; the active section is highlighted. */
@Component({
  selector: 'qv-org-settings-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav aria-label="Organization settings sections">
      <ul class="qv-org-nav">
        @for (section of sections; track section.id) {
          <li>
            <button
              type="button"
              class="qv-org-nav__item"
              [class.qv-org-nav__item--active]="activeSection() === section.id"
              [attr.aria-current]="activeSection() === section.id ? 'true' : null"
              (click)="activeSection.set(section.id)"
            >
              <i [class]="section.icon" aria-hidden="true"></i>
              {{ section.label }}
            </button>
          </li>
        }
      </ul>
    </nav>
  `,
  styles: `
    .qv-org-nav {
      margin: 0;
      padding: 0;
      list-style: none;
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
    }
    .qv-org-nav__item {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      width: 100%;
      padding: 0.5rem 0.75rem;
      border: none;
      border-left: 3px solid transparent;
      background: none;
      color: var(--p-text-color);
      font: inherit;
      text-align: left;
      cursor: pointer;
      border-radius: 0 6px 6px 0;
    }
    .qv-org-nav__item:hover {
      background: var(--p-content-hover-background);
    }
    .qv-org-nav__item:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: -2px;
    }
    .qv-org-nav__item--active {
      border-left-color: var(--p-primary-color);
      color: var(--p-primary-color);
      font-weight: 600;
    }
  `,
})
export class OrgSettingsNav {
  /**
   * A click writes the section's id here and the parent's binding receives it; a value set by the
   * parent moves the highlight in turn. An id that matches no menu entry is accepted and leaves
   * the menu without a highlight.
   */
  readonly activeSection = model.required<OrgSettingsSection | string>();
  /**
   * The menu lists its entries in the order of this array, so reordering the page's sections means
   * reordering it too.
   */
  protected readonly sections = ORG_SETTINGS_SECTIONS;
}

/** A titled block of settings. */
@Component({
  selector: 'qv-org-settings-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="qv-org-section" [attr.aria-label]="heading()">
      <header class="qv-org-section__header">
        <i [class]="icon()" aria-hidden="true"></i>
        <div>
          <h2>{{ heading() }}</h2>
          @if (description(); as description) {
            <p>{{ description }}</p>
          }
        </div>
      </header>
      <div class="qv-org-section__body"><ng-content /></div>
    </section>
  `,
  styles: `
    .qv-org-section {
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-lg, 8px);
      background: var(--p-content-background);
    }
    .qv-org-section__header {
      display: flex;
      gap: 0.75rem;
      align-items: center;
      padding: 0.875rem 1rem;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    .qv-org-section__header h2 {
      margin: 0;
      font-size: 1rem;
    }
    .qv-org-section__header p {
      margin: 0.125rem 0 0;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-org-section__body {
      padding: 0.5rem 1rem;
    }
  `,
})
export class OrgSettingsSectionBlock {
  /**
   * The full class text of the icon, such as "pi pi-globe"; it replaces nothing and adds no
   * prefix, so both parts must be passed.
   */
  readonly icon = input.required<string>();
  /**
   * Used twice: as the visible title and as the accessible name of the section element.
   */
  readonly heading = input.required<string>();
  /**
   * When it is absent or empty the paragraph is not drawn at all, so the header keeps no gap for
   * it.
   */
  readonly description = input<string>();
}

/** A labelled row; with a setting id, its label is what the review calls the setting. */
@Component({
  selector: 'qv-org-settings-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Tooltip],
  template: `
    <div class="qv-org-row">
      <div class="qv-org-row__label">
        <span class="qv-org-row__title">
          {{ label() }}
          @if (tooltip(); as tooltip) {
            <i class="pi pi-info-circle" [pTooltip]="tooltip" tabindex="0" role="img" [attr.aria-label]="tooltip"></i>
          }
        </span>
        @if (description(); as description) {
          <span class="qv-org-row__description">{{ description }}</span>
        }
      </div>
      <div class="qv-org-row__content"><ng-content /></div>
    </div>
  `,
  styles: `
    .qv-org-row {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(0, 1.4fr);
      gap: 1rem;
      padding: 0.75rem 0;
    }
    @media (max-width: 767.98px) {
      .qv-org-row {
        grid-template-columns: minmax(0, 1fr);
      }
    }
    .qv-org-row__label {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
    }
    .qv-org-row__title {
      font-weight: 500;
      display: inline-flex;
      gap: 0.375rem;
      align-items: center;
    }
    .qv-org-row__title i {
      color: var(--p-text-muted-color);
    }
    .qv-org-row__description {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
  `,
})
export class OrgSettingsRow {
  /**
   * Besides being the row's title, this is the text registered for the setting when an id is
   * given.
   */
  readonly label = input.required<string>();
  /**
   * The same text feeds the hover tooltip and the icon's accessible name, and the icon can take
   * focus, so keyboard users reach it too. Without it there is no icon.
   */
  readonly tooltip = input<string>();
  readonly description = input<string>();
  /**
   * Leave it out for rows that are layout only, such as the one around the discovery switches;
   * nothing is registered for them.
   */
  readonly settingId = input<string>();

  constructor() {
    // Fetched here rather than inside the effect, because inject() needs an injection context and
    // the effect's callback runs outside one.
    const context = inject(OrganisationScopeContext);
    // The inputs have no values yet while the constructor runs, and reading the required label
    // then would throw. The effect runs once they are bound, and again when the id or the label
    // changes, so a changed label is registered anew.
    effect(() => {
      const id = this.settingId();
      if (id) context.registerLabel(id, this.label());
    });
  }
}
