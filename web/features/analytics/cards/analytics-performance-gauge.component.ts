/*
 * Feeds a doughnut chart and its captions from the facade's productivity overview. The signals
 * form one chain: the overview gives the score, the score picks the band, and the band sets the
 * chart's fill and colour, so a new reply moves ring and captions together. With no overview the
 * numbers fall back to 0 instead of failing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject } from '@angular/core';
import type { ChartData, ChartOptions } from 'chart.js';
import { ChartModule } from 'primeng/chart';
import { Tooltip } from 'primeng/tooltip';
import { LayoutService } from '../../../shell';
import { MeetingAnalyticsFacade } from '../data/meeting-analytics.facade';
import { ScoreBand, TrendIndicator, oneDecimalText } from '../ui/score-band';
import { themeColor } from '../ui/theme-color';

/** The span's score as a three-quarter ring in its band's colour, with the percentile and progress under it. */
@Component({
  selector: 'qv-analytics-performance-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChartModule, Tooltip],
  templateUrl: './analytics-performance-gauge.component.html',
  styleUrls: ['../ui/analytics-card.css', './analytics-performance-gauge.component.css'],
})
export class AnalyticsPerformanceGaugeComponent {
  private readonly facade = inject(MeetingAnalyticsFacade);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly layout = inject(LayoutService);

  /**
   * Null as long as the facade has no productivity result. The figures below turn that into 0, so
   * only this signal tells a missing reply from a real zero.
   */
  protected readonly overview = computed(() => this.facade.productivity()?.overview ?? null);
  protected readonly score = computed(() => this.overview()?.score ?? 0);
  protected readonly band = computed(() => ScoreBand.from(this.score()));
  protected readonly scoreText = computed(() => oneDecimalText(this.score()));
  protected readonly benchmarkText = computed(() => oneDecimalText(this.overview()?.benchmark ?? 0));
  protected readonly progressText = computed(() => oneDecimalText(this.overview()?.progress ?? 0));
  protected readonly benchmarkTrend = computed(() => TrendIndicator.of(this.overview()?.benchmarkEvaluation));
  protected readonly progressTrend = computed(() => TrendIndicator.of(this.overview()?.progressEvaluation));
  protected readonly meetingsAnalyzed = computed(() => this.facade.lastMeetingsPagination().totalItems);
  protected readonly up = TrendIndicator.of('positive');
  protected readonly down = TrendIndicator.of('negative');

  /**
   * Two slices that sum to 100: a fillPercent of 60 gives 60 in the band's colour and 40 in the
   * border colour as the track. The isDarkTheme() result goes unused; calling it makes this
   * computed depend on the theme.
   */
  protected readonly data = computed<ChartData<'doughnut'>>(() => {
    const band = this.band();
    // The canvas takes resolved colours: they are read again when the theme changes.
    this.layout.isDarkTheme();
    const element = this.host.nativeElement;
    return {
      labels: [band.label, ''],
      datasets: [
        {
          data: [band.fillPercent, 100 - band.fillPercent],
          backgroundColor: [
            themeColor(element, band.color),
            themeColor(element, '--p-content-border-color', '#e2e8f0'),
          ],
          borderWidth: 0,
          borderRadius: 8,
        },
      ],
    };
  });

  /**
   * The arc starts at -135 degrees, left of the bottom, and runs 270 degrees clockwise, which
   * leaves a 90-degree gap centred at the bottom.
   */
  protected readonly options: ChartOptions<'doughnut'> = {
    maintainAspectRatio: false,
    rotation: -135,
    circumference: 270,
    cutout: '72%',
    // Drawn once, not swept in: the sweep's first frame drew the whole chart again right after the
    // page's first content and made that frame late.
    animation: false,
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };
}
