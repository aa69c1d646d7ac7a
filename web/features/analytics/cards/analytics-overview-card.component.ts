import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Skeleton } from 'primeng/skeleton';
import { Tooltip } from 'primeng/tooltip';
import { AuthService } from '../../../core/session/auth.service';
import { AnalyticsTab } from '../data/analytics-tab';
import { MeetingAnalyticsFacade } from '../data/meeting-analytics.facade';
import { AnalyticsErrorStateComponent } from '../ui/analytics-error-state.component';
import { AnalyticsPerformanceChartComponent } from './analytics-performance-chart.component';
import { AnalyticsPerformanceGaugeComponent } from './analytics-performance-gauge.component';

/** Heights of the placeholder bars, in per cent of the chart area. */
const PLACEHOLDER_BARS = [45, 70, 55, 85, 60, 95, 50, 75];

/** The span's overview: the gauge and its figures, the score over time and the AI summary. */
@Component({
  selector: 'qv-analytics-overview-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AnalyticsErrorStateComponent,
    AnalyticsPerformanceChartComponent,
    AnalyticsPerformanceGaugeComponent,
    Skeleton,
    Tooltip,
  ],
  templateUrl: './analytics-overview-card.component.html',
  styleUrls: ['../ui/analytics-card.css', './analytics-overview-card.component.css'],
})
export class AnalyticsOverviewCardComponent {
  protected readonly facade = inject(MeetingAnalyticsFacade);
  private readonly auth = inject(AuthService);

  protected readonly bars = PLACEHOLDER_BARS;
  /** Whether the whole summary shows; kept across new data. */
  protected readonly expanded = signal(false);

  protected readonly heading = computed(() => {
    switch (this.facade.currentTab()) {
      case AnalyticsTab.Teams:
        return `${this.facade.selectedTeam()?.label ?? 'Team'} Overview`;
      case AnalyticsTab.Organisation:
        return 'Company Overview';
      default: {
        const name = this.auth.currentUser()?.name;
        return `${name ? `${name}'s` : 'Your'} Overview`;
      }
    }
  });
}
