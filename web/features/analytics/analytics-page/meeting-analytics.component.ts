/*
 * Picks which state the analytics page shows and starts its data layer. The facade holds the data
 * as signals; the view is derived from them, so it changes by itself when teams, period or
 * meetings arrive. The component keeps no state of its own, and its two handlers only send the
 * user to another route.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AnalyticsOverviewCardComponent } from '../cards/analytics-overview-card.component';
import { AnalyticsPopularThemesCardComponent } from '../cards/analytics-popular-themes-card.component';
import { AnalyticsStrengthsCardComponent } from '../cards/analytics-strengths-card.component';
import { MeetingAnalyticsFacade } from '../data/meeting-analytics.facade';
import { AnalyticsLatestMeetingsCardComponent } from '../lists/analytics-latest-meetings-card.component';
import { AnalyticsTeammatesCardComponent } from '../lists/analytics-teammates-card.component';
import { MeetingAnalyticsNavbarComponent } from '../navbar/meeting-analytics-navbar.component';
import { AnalyticsErrorStateComponent } from '../ui/analytics-error-state.component';

export type AnalyticsView = 'no-teams' | 'teams-failed' | 'not-enough-data' | 'dashboard' | 'coming-soon';

/** The analytics page: the navbar, then the dashboard or the state that stands in for it. */
@Component({
  selector: 'qv-meeting-analytics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AnalyticsErrorStateComponent,
    AnalyticsLatestMeetingsCardComponent,
    AnalyticsOverviewCardComponent,
    AnalyticsPopularThemesCardComponent,
    AnalyticsStrengthsCardComponent,
    AnalyticsTeammatesCardComponent,
    Button,
    MeetingAnalyticsNavbarComponent,
  ],
  templateUrl: './meeting-analytics.component.html',
  styleUrls: ['../ui/analytics-card.css', './meeting-analytics.component.css'],
})
export class MeetingAnalyticsComponent {
  protected readonly facade = inject(MeetingAnalyticsFacade);
  private readonly navigation = inject(NavigationService);

  /**
   * Every period other than the monthly one reads as a week.
   */
  protected readonly periodNoun = computed(() => (this.facade.period() === 'monthly' ? 'month' : 'week'));

  /**
   * The order of the checks decides: missing teams win over an unfinished period, and an
   * unfinished period wins over too few meetings. A failed team load matters only on the team tab
   * and while no team is selected.
   */
  protected readonly view = computed<AnalyticsView>(() => {
    const facade = this.facade;
    if (facade.hasNoTeams()) return 'no-teams';
    // Without its teams the team tab could only wait: it offers to ask for them again.
    if (facade.isTeamTab() && facade.teamsFailed() && facade.currentTeamId() === null) return 'teams-failed';
    if (!facade.isIntervalComplete()) return 'coming-soon';
    // Null means the meetings have not arrived, and the dashboard shows meanwhile. Once they have,
    // a total of 1 gives the not-enough-data state and 2 gives the dashboard.
    if (facade.lastMeetings() !== null && facade.lastMeetingsPagination().totalItems < 2) return 'not-enough-data';
    return 'dashboard';
  });

  constructor() {
    // Runs once for each page instance, before the template first reads the facade.
    this.facade.init();
  }

  protected goToTeams(): void {
    this.navigation.dispatch(['/groups']);
  }

  protected viewRecordedMeetings(): void {
    this.navigation.dispatch(['/past-meetings']);
  }
}
