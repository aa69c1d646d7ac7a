import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Chart, type ChartData, type ChartOptions, type ScriptableContext } from 'chart.js';
import { TreemapController, TreemapElement } from 'chartjs-chart-treemap';
import { ChartModule } from 'primeng/chart';

// The chart library and its treemap come with the themes card's own chunk, never before.
Chart.register(TreemapController, TreemapElement);

/** One tile: a theme, how often it came up and the colour of its place in the palette. */
export interface ThemeTile {
  readonly name: string;
  readonly times: number;
  readonly color: string;
}

/** Tiles are drawn this far inside their share of the area: 6 pixels between neighbours. */
const HALF_GAP_PX = 3;
const LABEL_COLOR = '#334155';

/** The theme a tile of the drawn tree stands for (the treemap keeps its source object as `_data`). */
const themeOf = (raw: unknown): ThemeTile | undefined => (raw as { _data?: ThemeTile } | undefined)?._data;
const tileOf = (context: ScriptableContext<'treemap'>): ThemeTile | undefined =>
  context.type === 'data' ? themeOf(context.raw) : undefined;

/** The themes as a treemap 350 pixels high across the card's width, each tile its theme's name. */
@Component({
  selector: 'qv-themes-treemap',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChartModule],
  // The kit's chart names only the library's own chart types; the treemap registered above is one more.
  template: `<p-chart [type]="$any('treemap')" height="350px" [data]="data()" [options]="options" [ariaLabel]="summary()" />`,
})
export class ThemesTreemapComponent {
  readonly themes = input.required<readonly ThemeTile[]>();

  protected readonly data = computed<ChartData<'treemap'>>(() => ({
    datasets: [
      {
        label: 'Most Popular Themes',
        tree: this.themes().map(({ name, times, color }) => ({ name, times, color })),
        key: 'times',
        data: [],
        spacing: HALF_GAP_PX,
        borderWidth: 0,
        backgroundColor: (context) => tileOf(context)?.color ?? 'transparent',
        labels: {
          display: true,
          overflow: 'fit',
          color: LABEL_COLOR,
          font: { size: 12, weight: 500 },
          formatter: (context) => tileOf(context)?.name ?? '',
        },
      },
    ],
  }));

  protected readonly options: ChartOptions<'treemap'> = {
    maintainAspectRatio: false,
    plugins: {
      legend: { display: false },
      tooltip: {
        callbacks: {
          title: () => '',
          label: (item) => {
            const tile = themeOf(item.raw);
            return tile ? `${tile.name}: ${tile.times}` : '';
          },
        },
      },
    },
  };

  /** What the picture shows, for those who cannot see it. */
  protected readonly summary = computed(
    () => `Most Popular Themes: ${this.themes().map((theme) => `${theme.name} (${theme.times})`).join(', ')}`,
  );
}
