/*
 * Draws a decorative icon, hidden from assistive technology, so the group's name has to be given
 * in text beside it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { glyphClass, groupIconGlyph } from '../data/group-vocabulary';

/** A group's icon on its tile; grey for an inactive group. */
@Component({
  selector: 'qv-group-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[class.qv-group-icon--inactive]': 'inactive()' },
  template: `<i [class]="iconClass()"></i>`,
  styles: `
    :host {
      flex: none;
      width: 2.5rem;
      height: 2.5rem;
      border-radius: 0.625rem;
      display: inline-grid;
      place-items: center;
      font-size: 1.125rem;
      background: color-mix(in srgb, var(--p-primary-color) 14%, transparent);
      color: var(--p-primary-color);
    }
    :host(.qv-group-icon--inactive) {
      background: var(--p-content-hover-background);
      color: var(--p-text-muted-color);
    }
  `,
})
export class GroupIconComponent {
  /**
   * Null is accepted and passed on to groupIconGlyph, which picks the glyph.
   */
  readonly icon = input<string | null>(null);
  /**
   * Changes only the colours, through a class on the host; the glyph stays the same.
   */
  readonly inactive = input(false);

  /**
   * Two steps: the icon's value is turned into a glyph, and the glyph into the class on the inner
   * element.
   */
  protected readonly iconClass = computed(() => glyphClass(groupIconGlyph(this.icon())));
}
