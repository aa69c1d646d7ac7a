import { ChangeDetectionStrategy, Component, InjectionToken, computed, inject, input } from '@angular/core';
import { SHELL_ICONS } from './shell-icons';

/** Further icon sets, each a map from icon name to its path outlines; a later set wins for a shared name. */
export const ICON_SETS = new InjectionToken<readonly Readonly<Record<string, readonly string[]>>[]>('ICON_SETS', {
  providedIn: 'root',
  factory: () => [],
});

/**
 * One outline icon of the application's icon set, drawn in the current text
 * colour. An unknown name draws an empty box of the same size, so a missing
 * icon never shifts the layout. Decorative: the label beside it names it.
 */
@Component({
  selector: 'qv-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'qv-icon', 'aria-hidden': 'true', '[style.--qv-icon-size.px]': 'size()' },
  template: `
    <svg
      [attr.width]="size()"
      [attr.height]="size()"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      [attr.stroke-width]="stroke()"
      stroke-linecap="round"
      stroke-linejoin="round"
      focusable="false"
    >
      @for (outline of outlines(); track $index) {
        <path [attr.d]="outline" />
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-shrink: 0;
      align-items: center;
      justify-content: center;
      line-height: 0;
    }
  `,
})
export class IconComponent {
  private readonly sets = inject(ICON_SETS);

  readonly name = input.required<string>();
  readonly size = input(20);
  readonly stroke = input(1.75);

  protected readonly outlines = computed(() => {
    const name = this.name();
    for (let index = this.sets.length - 1; index >= 0; index--) {
      const outlines = this.sets[index]?.[name];
      if (outlines) return outlines;
    }
    return SHELL_ICONS[name] ?? [];
  });
}
