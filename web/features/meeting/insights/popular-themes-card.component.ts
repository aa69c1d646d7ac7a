import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { KPIPopularThemes } from '../data/meeting-parts.model';
import { type ThemeTile, ThemesTreemapComponent } from './themes-treemap.component';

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

// One empty list every time, so the chart sees no change.
const NO_THEMES: readonly ThemeTile[] = [];

/** The most mentioned themes as a treemap, each tile sized by how often its theme came up. */
@Component({
  selector: 'qv-popular-themes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ThemesTreemapComponent],
  template: `
    <article class="qv-kpi-card">
      <h3>Most Popular Themes</h3>
      @if (series().length > 0) {
        @defer (on immediate) {
          <qv-themes-treemap class="qv-themes" [themes]="series()" />
        } @placeholder {
          <div class="qv-themes" aria-hidden="true"></div>
        }
      } @else {
        <p class="qv-themes-empty">There aren't any themes available.</p>
      }
    </article>
  `,
  styleUrl: './insights-cards.css',
})
export class PopularThemesCardComponent {
  readonly kpiPopularThemes = input<KPIPopularThemes | null>(null);

  protected readonly series = computed<readonly ThemeTile[]>(() => {
    const list = this.kpiPopularThemes()?.popularList ?? [];
    if (list.length === 0) return NO_THEMES;
    return list.map((theme, index) => ({
      name: theme.name,
      times: theme.times,
      color: THEME_PALETTE[index % THEME_PALETTE.length]!,
    }));
  });
}
