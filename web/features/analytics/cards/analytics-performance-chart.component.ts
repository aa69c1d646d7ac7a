/*
 * Turns the facade's productivity points into the data, options and text label of a line chart.
 * All three are computed signals, so the chart is rebuilt when the points or the theme change.
 * Colours are read from the host element's styles, because a canvas cannot resolve CSS variables
 * itself.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject } from '@angular/core';
import type { ChartData, ChartOptions, ScriptableContext } from 'chart.js';
import { ChartModule } from 'primeng/chart';
import { roundHalfUp } from '../data/analytics-rounding';
import { LayoutService } from '../../../shell';
import { MeetingAnalyticsFacade } from '../data/meeting-analytics.facade';
import { ScoreBand } from '../ui/score-band';
import { themeColor, withAlpha } from '../ui/theme-color';

/** The span's score day by day as an area in the score band's colour; days without meetings are gaps. */
@Component({
  selector: 'qv-analytics-performance-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChartModule],
  template: `<p-chart type="line" height="240px" [data]="data()" [options]="options()" [ariaLabel]="summary()" />`,
})
export class AnalyticsPerformanceChartComponent {
  private readonly facade = inject(MeetingAnalyticsFacade);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly layout = inject(LayoutService);

  private readonly points = computed(() => this.facade.productivity()?.chartPoints ?? []);
  /**
   * Until productivity is loaded the colour is that of score 0.
   */
  private readonly color = computed(() => {
    // The canvas takes resolved colours: they are read again when the theme changes.
    this.layout.isDarkTheme();
    // Style reads are not tracked by signals; without the theme read above, the cached colour
    // would outlive a theme switch.
    return themeColor(this.host.nativeElement, ScoreBand.from(this.facade.productivity()?.overview.score ?? 0).color);
  });

  /**
   * Gives screen readers the values the canvas cannot expose. A point labelled Mon with 3.75 reads
   * "Mon 3.8", and a null score reads "no score".
   */
  protected readonly summary = computed(() => {
    const points = this.points();
    if (points.length === 0) return 'Performance over time: no scores in this period';
    return `Performance over time: ${points.map((p) => `${p.x} ${p.y === null ? 'no score' : roundHalfUp(p.y, 1)}`).join(', ')}`;
  });

  /**
   * Labels and values come from the same points in the same order, so they match by index. Null
   * scores stay null rather than 0, which leaves a gap in the line.
   */
  protected readonly data = computed<ChartData<'line', (number | null)[], string>>(() => {
    const points = this.points();
    const color = this.color();
    return {
      labels: points.map((p) => p.x),
      datasets:
        points.length === 0
          ? []
          : [
              {
                label: 'Score',
                data: points.map((p) => p.y),
                borderColor: color,
                borderWidth: 2,
                tension: 0.4,
                fill: 'origin',
                spanGaps: false,
                pointRadius: 3,
                pointBackgroundColor: color,
                // Called by Chart.js while drawing, since the gradient depends on the size of the
                // plot.
                backgroundColor: (context: ScriptableContext<'line'>) => {
                  const { ctx, chartArea } = context.chart;
                  // The chart area is undefined until the first layout, so a flat tint is used
                  // until then.
                  if (!chartArea) return withAlpha(color, 0.2);
                  // Runs down the whole plot area, not from the line: strongest at the level of
                  // score 5, fully transparent at 0.
                  const gradient = ctx.createLinearGradient(0, chartArea.top, 0, chartArea.bottom);
                  gradient.addColorStop(0, withAlpha(color, 0.35));
                  gradient.addColorStop(1, withAlpha(color, 0));
                  return gradient;
                },
              },
            ],
    };
  });

  protected readonly options = computed<ChartOptions<'line'>>(() => {
    // Read only to depend on the theme, so that the grid and text colours below are looked up
    // again.
    this.layout.isDarkTheme();
    const element = this.host.nativeElement;
    const grid = themeColor(element, '--p-content-border-color', '#e2e8f0');
    const text = themeColor(element, '--p-text-muted-color', '#64748b');
    const font = { family: getComputedStyle(element).fontFamily };
    return {
      maintainAspectRatio: false,
      // Drawn once, as the gauge is: an animation's first frame redraws it just after the page first shows.
      animation: false,
      plugins: {
        legend: { display: false },
        tooltip: {
          displayColors: false,
          callbacks: {
            // An empty title leaves just the rounded score in the tooltip.
            title: () => '',
            label: (item) => (item.parsed.y === null ? '' : String(roundHalfUp(item.parsed.y, 1))),
          },
        },
      },
      scales: {
        x: {
          grid: { color: grid, tickBorderDash: [4, 4] },
          border: { display: false, dash: [4, 4] },
          ticks: { color: text, font },
        },
        y: {
          min: 0,
          max: 5,
          ticks: { stepSize: 1, color: text, font, callback: (value) => Math.round(Number(value)) },
          grid: { color: grid },
          border: { display: false, dash: [4, 4] },
        },
      },
    };
  });
}
