import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { KPIPopularThemes } from '../data/meeting-parts.model';

/** The tiles' colours, in order. */
export const THEME_PALETTE = [
  '#fde68a',
  '#bfdbfe',
  '#a5f3fc',
  '#a7f3d0',
  '#99f6e4',
  '#d9f99d',
  '#fecdd3',
  '#f5d0fe',
  '#c7d2fe',
  '#fed7aa',
] as const;

const NO_THEMES: readonly { name: string; times: number; color: string }[] = [];

/** The most mentioned themes as tiles sized by how often each came up. */
@Component({
  selector: 'qv-popular-themes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="qv-kpi-card">
      <h3>Most Popular Themes</h3>
      @if (series().length > 0) {
        <ul class="qv-themes" aria-label="Most Popular Themes">
          @for (theme of series(); track $index) {
            <li [style.flex-grow]="theme.times" [style.background]="theme.color">
              <span>{{ theme.name }}</span>
              <span>{{ theme.times }}</span>
            </li>
          }
        </ul>
      } @else {
        <p class="qv-themes-empty">There aren't any themes available.</p>
      }
    </article>
  `,
  styleUrl: './insights-cards.css',
})
export class PopularThemesCardComponent {
  readonly kpiPopularThemes = input<KPIPopularThemes | null>(null);

  protected readonly series = computed(() => {
    const list = this.kpiPopularThemes()?.popularList ?? [];
    if (list.length === 0) return NO_THEMES;
    return list.map((theme, index) => ({
      name: theme.name,
      times: theme.times,
      color: THEME_PALETTE[index % THEME_PALETTE.length]!,
    }));
  });
}
