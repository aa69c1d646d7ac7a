/*
 * Links the team's paged productivity list, which the facade holds, to a card whose rows can be
 * opened one by one. A page change goes out to the facade and comes back through its pagination.
 * Which rows are open is kept here instead, as a set of row keys that the toggle and the check
 * build in the same way.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { type PaginatorState, Paginator } from 'primeng/paginator';
import { Skeleton } from 'primeng/skeleton';
import { UserAvatarComponent } from '../../../core/components/user-avatar.component';
import type { AnalyticsTeamMemberProductivity } from '../data/analytics-lists.models';
import { MeetingAnalyticsFacade } from '../data/meeting-analytics.facade';
import { AnalyticsErrorStateComponent } from '../ui/analytics-error-state.component';
import { ScoreSegmentsComponent } from '../ui/score-segments.component';

/** The team's members with their scores and a suggestion each, on the team tab. */
@Component({
  selector: 'qv-analytics-teammates-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnalyticsErrorStateComponent, Paginator, ScoreSegmentsComponent, Skeleton, UserAvatarComponent],
  templateUrl: './analytics-teammates-card.component.html',
  styleUrls: ['../ui/analytics-card.css', './analytics-teammates-card.component.css'],
})
export class AnalyticsTeammatesCardComponent {
  protected readonly facade = inject(MeetingAnalyticsFacade);
  protected readonly pagination = this.facade.teamMembersProductivityPagination;
  /** Rows shown whole, by name and title; kept across pages and reloads. */
  private readonly expanded = signal<ReadonlySet<string>>(new Set());

  protected rowKey(member: AnalyticsTeamMemberProductivity): string {
    // Members with the same name and title share a key, so they open and close together.
    return `${member.name}|${member.title}`;
  }

  protected isExpanded(member: AnalyticsTeamMemberProductivity): boolean {
    return this.expanded().has(this.rowKey(member));
  }

  protected toggle(member: AnalyticsTeamMemberProductivity): void {
    const key = this.rowKey(member);
    this.expanded.update((keys) => {
      // A copy, because a signal compares by identity: changing the same set in place would update
      // nothing.
      const next = new Set(keys);
      // delete answers false when the key was not in the set, so one call closes an open row or
      // finds that it has to be opened.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }

  protected changePage(state: PaginatorState): void {
    // The paginator counts pages from 0; a state without a page means the first one.
    this.facade.setTeamMembersProductivityPage(state.page ?? 0);
  }
}
