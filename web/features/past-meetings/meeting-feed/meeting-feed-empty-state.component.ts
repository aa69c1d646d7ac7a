/*
 * Picks one of two fixed panels by asking the past meetings service whether a filter is set. It
 * has no inputs or outputs and does not check that the list is empty, so whoever places it decides
 * when it appears. The unfiltered panel leads out in three ways: a plain link that opens the
 * agent's room in a new tab, a router link to scheduling, and a button that goes through upload().
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Button } from 'primeng/button';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { PastMeetingsService } from '../data/past-meetings.service';

/** What the feed shows without entries: a hint to change the query, or ways to a first meeting. */
@Component({
  selector: 'qv-meeting-feed-empty-state',
  imports: [Button, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pastMeetings.isFiltered()) {
      <img src="/web/media/images/past-meetings/past-meetings-empty.svg" alt="No meetings" width="160" height="120" />
      <h2>No meetings found</h2>
      <p>Try a different tag or clear the current filter.</p>
    } @else {
      <i class="pi pi-file qv-empty__icon" aria-hidden="true"></i>
      <h2>Try your first meeting now</h2>
      <p>
        No meetings yet? Test drive a meeting with our AI agent. When you hang up, you'll get the recording, summary and
        action items.
      </p>
      <a class="p-button qv-empty__start" [href]="agentRoom" target="_blank" rel="noopener noreferrer">Start meeting</a>
      <div class="qv-empty__or"><span>or</span></div>
      <div class="qv-empty__more">
        <a class="p-button p-button-outlined" routerLink="/upcoming-meetings">Schedule a meeting</a>
        <p-button label="Upload a recording" [outlined]="true" (onClick)="upload()" />
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      max-width: 28rem;
      margin: 4rem auto;
      text-align: center;
    }
    h2 {
      margin: 0;
      font-size: 1.25rem;
    }
    p {
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-empty__icon {
      font-size: 2.5rem;
      color: var(--p-primary-color);
    }
    .qv-empty__or {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      width: 100%;
      color: var(--p-text-muted-color);
    }
    .qv-empty__or::before,
    .qv-empty__or::after {
      content: '';
      flex: 1;
      height: 1px;
      background: var(--p-content-border-color);
    }
    .qv-empty__more {
      display: flex;
      gap: 0.5rem;
      flex-wrap: wrap;
      justify-content: center;
    }
    a.p-button {
      text-decoration: none;
    }
  `,
})
export class MeetingFeedEmptyStateComponent {
  /**
   * Protected rather than private because the template reads it; the navigation service below is
   * used by the class alone.
   */
  protected readonly pastMeetings = inject(PastMeetingsService);
  private readonly navigation = inject(NavigationService);
  /**
   * Read once, when the component is created, and bound as the href of the start link.
   */
  protected readonly agentRoom = inject(WEB_ENVIRONMENT).customerSuccessAgentRoomUrl;

  /**
   * The upload control is a button with no address of its own, so its click navigates from code.
   * The path is absolute and does not depend on the route the feed is shown under.
   */
  protected upload(): void {
    this.navigation.dispatch(['/uploads']);
  }
}
