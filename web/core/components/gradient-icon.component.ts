import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { appIconClass } from './app-icon';
import { GRADIENT_VARIANT_COUNT, gradientBackground } from './gradient-icon.gradients';
import { toJobRole } from './job-role';

/** The icons the tiles are drawn with across the client. */
export const GRADIENT_ICON_NAMES = [
  'bolt',
  'slash',
  'apps',
  'wave-sine',
  'robot-face',
  'sparkles',
  'wand',
  'message-circle',
] as const;

/**
 * A white icon on a tile coloured by a professional role. Each tile draws one
 * of ten shades of its role's colour once, so a grid of tiles looks lively but
 * no tile changes while it lives.
 */
@Component({
  selector: 'qv-gradient-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'qv-gradient-icon' },
  template: `
    <span
      class="qv-gradient-icon__tile"
      aria-hidden="true"
      [style.width.px]="size()"
      [style.height.px]="size()"
      [style.border-radius.px]="radius()"
      [style.background]="background()"
    >
      <i [class]="iconClass()" [style.font-size.px]="iconSize()"></i>
    </span>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .qv-gradient-icon__tile {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      color: #ffffff;
      flex: none;
    }
  `,
})
export class GradientIconComponent {
  readonly icon = input.required<string>();
  readonly role = input<string | null | undefined>('');
  readonly size = input(16);

  /** Drawn once per instance, uniformly from 1 to 10. */
  protected readonly variant = Math.floor(Math.random() * GRADIENT_VARIANT_COUNT) + 1;

  protected readonly radius = computed(() => Math.round(this.size() * 0.22));
  protected readonly iconSize = computed(() => Math.round(this.size() * 0.55));
  protected readonly background = computed(() => gradientBackground(toJobRole(this.role()), this.variant));
  protected readonly iconClass = computed(() => appIconClass(this.icon()));
}
