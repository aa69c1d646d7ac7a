/*
 * Builds the dashboard's collapsible meetings column from an outer panel and an inner list. The
 * panel provides its own store and service, so the list and the cards inside it share one instance
 * that is separate from the rest of the app. It also decides whether the column is open, from the
 * address or the viewport, and passes that down. The inner list loads once on init and shows
 * placeholders, a calendar prompt, cards or an empty notice, in that order of precedence. Closing
 * the column hides the list without destroying it, so reopening does not load again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, type OnInit } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { Skeleton } from 'primeng/skeleton';
import { Tooltip } from 'primeng/tooltip';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { AuthService } from '../../../core/session/auth.service';
import { BreakpointsService } from '../../../shell';
import { ConnectCalendarsComponent } from '../../settings/ui';
import { UpcomingMeetingLiveCardComponent } from '../cards/upcoming-meeting-live-card.component';
import { UpcomingMeetingCardComponent } from '../cards/upcoming-meeting-card.component';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { UpcomingMeetingsStore } from '../data/upcoming-meetings.store';
import { MeetingDetailDrawerComponent } from '../drawers/meeting-detail-drawer.component';
import { UpcomingMeetingsDrawerComponent } from '../drawers/upcoming-meetings-drawer.component';
import { UpcomingMeetingsDrawerService } from '../drawers/upcoming-meetings-drawer.service';
import { panelMeetings } from './dashboard-meetings';

/**
 * The query parameter that holds the open state as the text 'true' or 'false'.
 */
const PANEL_PARAM = 'side-panel-open';

/** The day's meetings beside the feed, from the panel's own list. */
@Component({
  selector: 'qv-dashboard-upcoming-meetings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    Skeleton,
    ConnectCalendarsComponent,
    UpcomingMeetingCardComponent,
    UpcomingMeetingLiveCardComponent,
  ],
  template: `
    <div class="qv-panel-list__head">
      <h3>Upcoming Meetings</h3>
      <a routerLink="/upcoming-meetings"> See all <i class="pi pi-chevron-right" aria-hidden="true"></i></a>
    </div>
    @if (service.isLoading()) {
      @for (i of [0, 1, 2, 3]; track i) {
        <div class="qv-panel-list__placeholder" aria-hidden="true">
          <p-skeleton size="2rem" />
          <div class="qv-grow"><p-skeleton width="70%" /><p-skeleton width="30%" /></div>
          <p-skeleton width="3rem" borderRadius="1rem" />
        </div>
      }
    } @else if (!hasCalendar && !service.hasMeetings()) {
      <div class="qv-panel-list__empty">
        <img src="/web/media/upcoming-meetings/no-calendar.svg" alt="No calendar" width="120" />
        <p>Connect your calendar to get started</p>
        <qv-connect-calendars size="small" redirectUrl="/dashboard" />
      </div>
    } @else if (meetings().length > 0) {
      <div class="qv-panel-list__cards" [class.qv-inert]="!panelOpen()">
        @for (meeting of meetings(); track meeting.meetingId) {
          @if (meeting.isLive) {
            <qv-upcoming-meeting-live-card [meeting]="meeting" variant="mini" />
          } @else {
            <qv-upcoming-meeting-card [meeting]="meeting" variant="mini" />
          }
        }
      </div>
    } @else {
      <div class="qv-panel-list__empty">
        <img src="/web/media/upcoming-meetings/no-calendar.svg" alt="No calendar" width="120" />
        <p>No meetings found</p>
        @for (address of calendars; track address) {
          <p>
            No meetings found for <b>{{ address }}</b> in the next 14 days.
          </p>
        }
      </div>
    }
  `,
  styleUrl: './meetings-panel.component.css',
})
export class DashboardUpcomingMeetingsComponent implements OnInit {
  protected readonly service = inject(UpcomingMeetingsService);
  /**
   * Read once at creation, not tracked as a signal. It must stand above the fields that use it,
   * since class fields initialise in order.
   */
  private readonly user = inject(AuthService).currentUser();

  /**
   * Adds the inert class to the cards when false; hiding the list is done by the parent's binding.
   */
  readonly panelOpen = input(true);

  /**
   * One connected calendar of either kind is enough. Without one, the connect prompt appears only
   * while the service has no meetings; if it has some, they are listed as usual.
   */
  protected readonly hasCalendar = !!(this.user?.gCalendarEmail || this.user?.oCalendarEmail);
  /**
   * The type guard narrows the result to string[], dropping missing and empty addresses. The empty
   * notice prints one line for each that is left.
   */
  protected readonly calendars = [this.user?.gCalendarEmail, this.user?.oCalendarEmail].filter((a): a is string => !!a);
  /**
   * Recomputed when the service's list changes. With six meetings today all six show; with two
   * today, the first four of the list do.
   */
  protected readonly meetings = computed(() => panelMeetings(this.service.meetings()));

  /** The panel's own list is not registered with the user scope: it loads for the user it opens with. */
  ngOnInit(): void {
    // Without a user nothing is requested.
    if (this.user) this.service.load();
  }
}

/** The collapsible meetings column of the dashboard, with its own private list and drawers. */
@Component({
  selector: 'qv-meetings-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    Tooltip,
    DashboardUpcomingMeetingsComponent,
    UpcomingMeetingsDrawerComponent,
    MeetingDetailDrawerComponent,
  ],
  providers: [UpcomingMeetingsStore, UpcomingMeetingsService],
  template: `
    <aside class="qv-panel" [class.qv-panel--closed]="!meetingsOpen()" aria-label="Meetings">
      <header class="qv-panel__head">
        @if (meetingsOpen()) {
          <h2>Meetings</h2>
        }
        <div class="qv-panel__buttons">
          <p-button
            icon="pi pi-video"
            pTooltip="Record a live meeting"
            ariaLabel="Record a live meeting"
            (onClick)="drawers.openNotetakerDrawer()"
          />
          <p-button
            icon="pi pi-bars"
            [outlined]="true"
            [pTooltip]="meetingsOpen() ? 'Hide Meetings' : 'Show Meetings'"
            [ariaLabel]="meetingsOpen() ? 'Hide Meetings' : 'Show Meetings'"
            [attr.aria-expanded]="meetingsOpen()"
            (onClick)="toggleMeetings()"
          />
        </div>
      </header>
      <qv-dashboard-upcoming-meetings [panelOpen]="meetingsOpen()" [hidden]="!meetingsOpen()" />
    </aside>
    <qv-upcoming-meetings-drawer />
    <qv-meeting-detail-drawer />
  `,
  styleUrl: './meetings-panel.component.css',
})
export class MeetingsPanelComponent {
  private readonly params = inject(QueryParamsService);
  private readonly breakpoints = inject(BreakpointsService);
  /**
   * The drawer service is not among this component's providers, so it comes from an injector
   * further up, unlike the meetings service.
   */
  protected readonly drawers = inject(UpcomingMeetingsDrawerService);

  /**
   * A signal of the parameter, null while the address does not carry it.
   */
  readonly sidePanelOpen = this.params.getParamValue(PANEL_PARAM);
  /** From the address once the user has toggled it; until then it follows the viewport. */
  readonly meetingsOpen = linkedSignal(() => {
    const param = this.sidePanelOpen();
    // With a parameter present the viewport no longer counts, and any text other than 'true' means
    // closed. Without one, a change of viewport recomputes the value and opens or closes the
    // column.
    return param === null ? this.breakpoints.isLg() : param === 'true';
  });

  toggleMeetings(): void {
    // Starts from the state on screen, not from the parameter. On a small viewport with no
    // parameter the column is closed, so the first toggle opens it and writes 'true'.
    const open = !this.meetingsOpen();
    // Applied locally first, so the column reacts without waiting for the address to change.
    this.meetingsOpen.set(open);
    // Written as text to match the comparison in meetingsOpen: when the parameter changes, the
    // recomputed value equals the one just set, so the column does not flip back.
    this.params.setParamValue({ [PANEL_PARAM]: String(open) });
  }
}
