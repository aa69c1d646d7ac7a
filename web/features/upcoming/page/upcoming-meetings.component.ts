/*
 * Lays out the upcoming meetings page: Record and Settings buttons, the content, and two drawers.
 * It picks the no-calendar view only when the user has neither a calendar nor meetings; otherwise
 * the main content decides what to show. The buttons don't touch the drawers directly but call the
 * shared drawer service, which the views inside the content use too. From 640 pixels up, the
 * buttons stand in a column without visible labels, so their ariaLabel and tooltip carry the
 * meaning.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { AuthService } from '../../../core/session/auth.service';
import { UPCOMING_VOICE_AGENTS } from '../data/upcoming-seams';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { MeetingDetailDrawerComponent } from '../drawers/meeting-detail-drawer.component';
import { UpcomingMeetingsDrawerComponent } from '../drawers/upcoming-meetings-drawer.component';
import { UpcomingMeetingsDrawerService } from '../drawers/upcoming-meetings-drawer.service';
import {
  UpcomingMeetingsMainContentComponent,
  UpcomingMeetingsNoCalendarComponent,
} from './upcoming-meetings-views.component';

/** The signed-in user's scheduled meetings by day, with the notetaker and default-settings drawers. */
@Component({
  selector: 'qv-upcoming-meetings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Button,
    Tooltip,
    UpcomingMeetingsMainContentComponent,
    UpcomingMeetingsNoCalendarComponent,
    UpcomingMeetingsDrawerComponent,
    MeetingDetailDrawerComponent,
  ],
  template: `
    <div class="qv-upcoming-page">
      <nav class="qv-upcoming-page__actions" aria-label="Upcoming meetings actions">
        <p-button
          [icon]="icon('video')"
          label="Record"
          ariaLabel="Record"
          pTooltip="Record a live meeting"
          tooltipPosition="right"
          (onClick)="drawer.openNotetakerDrawer()"
        />
        <p-button
          [icon]="icon('cog')"
          label="Settings"
          ariaLabel="Settings"
          severity="secondary"
          pTooltip="Default settings for upcoming meetings"
          tooltipPosition="right"
          (onClick)="drawer.openSettingsDrawer()"
        />
      </nav>
      @if (noCalendar() && !service.hasMeetings()) {
        <qv-upcoming-meetings-no-calendar class="qv-upcoming-page__content" />
      } @else {
        <qv-upcoming-meetings-main-content class="qv-upcoming-page__content" />
      }
    </div>
    <qv-upcoming-meetings-drawer />
    <qv-meeting-detail-drawer />
  `,
  styles: `
    :host {
      display: flex;
      height: 100%;
      min-height: 0;
    }
    .qv-upcoming-page {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      flex: 1;
      min-width: 0;
      min-height: 0;
      padding: 1rem;
    }
    .qv-upcoming-page__actions {
      display: flex;
      gap: 0.5rem;
    }
    .qv-upcoming-page__content {
      flex: 1;
      min-width: 0;
      min-height: 0;
      display: flex;
      flex-direction: column;
    }
    @media (min-width: 640px) {
      .qv-upcoming-page {
        flex-direction: row;
      }
      .qv-upcoming-page__actions {
        flex-direction: column;
        position: sticky;
        top: 0;
        align-self: flex-start;
      }
      .qv-upcoming-page__actions ::ng-deep .p-button-label {
        display: none;
      }
    }
  `,
})
export class UpcomingMeetingsComponent {
  /**
   * The template asks it for hasMeetings, so that meetings already present are not hidden behind
   * the invitation to connect a calendar.
   */
  protected readonly service = inject(UpcomingMeetingsService);
  /**
   * Injected here and in the content views, so every Record or Settings button leads to the same
   * openNotetakerDrawer or openSettingsDrawer call.
   */
  protected readonly drawer = inject(UpcomingMeetingsDrawerService);
  private readonly auth = inject(AuthService);
  /**
   * Computed from the user signal, so the page moves on to the main content without a reload once
   * the user carries a calendar address.
   */
  protected readonly noCalendar = computed(() => {
    const user = this.auth.currentUser();
    // One address is enough to make this false. With no user signed in, both sides are undefined
    // and the result is true.
    return !user?.gCalendarEmail && !user?.oCalendarEmail;
  });
  protected readonly icon = appIconClass;

  constructor() {
    // Runs once for each creation of the page, before its template is first rendered. The injected
    // object is not kept, as nothing else here needs it.
    inject(UPCOMING_VOICE_AGENTS).init();
  }
}
