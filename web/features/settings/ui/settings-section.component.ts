/*
 * Frames a group of settings rows as a titled card and draws the icon in its header. The section
 * passes its icon name to the icon component, which picks either the application's outline icon or
 * a font glyph. Rows are projected into the body, so the section knows nothing of their contents.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IconComponent } from '../../../shell';

/** Section header glyphs of the icon font; "notetaker-outlined" is drawn by the application's own icon. */
const HEADER_GLYPHS: Readonly<Record<string, string>> = {
  settings: 'cog',
  'device-desktop': 'desktop',
  share: 'share-alt',
  'layout-dashboard': 'th-large',
  bell: 'bell',
  book: 'book',
  'mail-star': 'envelope',
  code: 'code',
  'user-circle': 'user',
};

/** A settings icon by its name: the application's outline icon where it has one, else the font's glyph. */
@Component({
  selector: 'qv-settings-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `
    @if (name() === 'notetaker-outlined') {
      <qv-icon name="notetaker-outlined" [size]="size()" [stroke]="1.5" />
    } @else {
      <i [class]="glyphClass()" [style.font-size.px]="size() - 2" aria-hidden="true"></i>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
  `,
})
export class SettingsIconComponent {
  readonly name = input.required<string>();
  /**
   * The outline icon takes this size as it stands; a font glyph is set 2 px smaller, so the
   * default 20 draws it at 18 px.
   */
  readonly size = input(20);
  /**
   * A name without an entry in the table is used as the glyph name itself: `settings` gives `pi
   * pi-cog`, while `star` gives `pi pi-star`.
   */
  protected readonly glyphClass = computed(() => `pi pi-${HEADER_GLYPHS[this.name()] ?? this.name()}`);
}

/** A settings section: a card with its header (icon, title, one line), then its rows. */
@Component({
  selector: 'qv-settings-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsIconComponent],
  template: `
    <section class="qv-settings-section" [attr.aria-labelledby]="headingId">
      <header class="qv-settings-section__header">
        <span class="qv-settings-section__icon"><qv-settings-icon [name]="icon()" /></span>
        <div>
          <h2 class="qv-settings-section__title" [id]="headingId">{{ title() }}</h2>
          @if (description()) {
            <p class="qv-settings-section__description">{{ description() }}</p>
          }
        </div>
      </header>
      <div class="qv-settings-section__body">
        <ng-content />
      </div>
    </section>
  `,
  styles: `
    .qv-settings-section {
      border: 1px solid var(--p-content-border-color, #e5e7eb);
      border-radius: 0.75rem;
      background: var(--p-content-background, #fff);
      padding: 1.25rem 1.5rem;
    }
    .qv-settings-section__header {
      display: flex;
      gap: 0.75rem;
      align-items: flex-start;
    }
    .qv-settings-section__icon {
      display: inline-flex;
      padding: 0.5rem;
      border-radius: 0.5rem;
      background: var(--p-highlight-background, #eef2ff);
      color: var(--p-primary-color, #4f46e5);
    }
    .qv-settings-section__title {
      margin: 0;
      font-size: 1.125rem;
      font-weight: 600;
    }
    .qv-settings-section__description {
      margin: 0.25rem 0 0;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-settings-section__body {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
      margin-top: 1.25rem;
    }
  `,
})
export class SettingsSectionComponent {
  /**
   * Handed on as the icon component's `name`, so it may be a table key, a glyph name or the
   * outline icon's name.
   */
  readonly icon = input.required<string>();
  readonly title = input.required<string>();
  /**
   * An empty text, the default, leaves out the paragraph under the title.
   */
  readonly description = input('');
  /**
   * Ties the section to its heading through `aria-labelledby`, which makes the title the section's
   * accessible name. It is fixed at construction, so a changed title keeps the same id.
   */
  protected readonly headingId = `qv-settings-section-${nextSectionId++}`;
}
/**
 * Counts across all sections, so ids do not repeat on a page. It may stand below the class because
 * the field that reads it runs only when a section is created, after the module has loaded;
 * creating one during loading would throw.
 */
let nextSectionId = 0;
