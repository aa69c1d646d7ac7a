/*
 * Backs the card that lists the recent meetings a page at a time. Rows and pagination are read
 * from the facade's signals, and a page change goes back to the facade, which stores it and
 * reloads this section alone. The card's own state is just the set of flag pictures that failed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Button } from 'primeng/button';
import { type PaginatorState, Paginator } from 'primeng/paginator';
import { Skeleton } from 'primeng/skeleton';
import { Tooltip } from 'primeng/tooltip';
import { MeetingVendorIconComponent } from '../../../core/components/meeting-vendor-icon.component';
import type { AnalyticsLastMeeting } from '../data/analytics-lists.models';
import { ScoreDriver } from '../data/score-driver';
import { MeetingAnalyticsFacade } from '../data/meeting-analytics.facade';
import { AnalyticsErrorStateComponent } from '../ui/analytics-error-state.component';
import { ScoreSegmentsComponent } from '../ui/score-segments.component';
import { formatMeetingDuration, languageFlagSrc } from './meeting-row-details';

/** The span's scored meetings, one page at a time, each with a way to open it. */
@Component({
  selector: 'qv-analytics-latest-meetings-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AnalyticsErrorStateComponent,
    Button,
    MeetingVendorIconComponent,
    Paginator,
    RouterLink,
    ScoreSegmentsComponent,
    Skeleton,
    Tooltip,
  ],
  templateUrl: './analytics-latest-meetings-card.component.html',
  styleUrls: ['../ui/analytics-card.css', './analytics-latest-meetings-card.component.css'],
})
export class AnalyticsLatestMeetingsCardComponent {
  protected readonly facade = inject(MeetingAnalyticsFacade);

  protected readonly maxScore = ScoreDriver.MaxScore;
  /**
   * Any period other than 'monthly' reads as a week.
   */
  protected readonly periodNoun = computed(() => (this.facade.period() === 'monthly' ? 'month' : 'week'));
  protected readonly pagination = this.facade.lastMeetingsPagination;
  /**
   * Counts the rows of the current page, not the total: the third page of 12 meetings at 5 a page
   * gives 2. It is 0 before an answer as well.
   */
  protected readonly shown = computed(() => this.facade.lastMeetings()?.length ?? 0);
  /** Flag pictures that failed to load, not offered again while the card lives. */
  private readonly brokenFlags = signal<ReadonlySet<string>>(new Set());

  protected duration(meeting: AnalyticsLastMeeting): string {
    return formatMeetingDuration(meeting.startDate, meeting.endDate);
  }

  /**
   * Failures are kept by picture address, so one broken flag disappears from each row that shares
   * it.
   */
  protected flag(meeting: AnalyticsLastMeeting): string | null {
    const src = languageFlagSrc(meeting.languageCode);
    return src !== null && !this.brokenFlags().has(src) ? src : null;
  }

  protected flagFailed(src: string): void {
    // Builds a new set because a signal compares by reference; adding to the old one would leave
    // the rows unchanged.
    this.brokenFlags.update((broken) => new Set([...broken, src]));
  }

  protected changePage(state: PaginatorState): void {
    // The paginator's `page` is optional and counts from 0, as the store's `currentPage` does, so
    // it passes through unshifted.
    this.facade.setLastMeetingsPage(state.page ?? 0);
  }
}
