/*
 * Provides the states of the upcoming meetings page: a loading skeleton, an empty list, a page
 * without a calendar, and the main content that chooses between skeleton, list and empty list. The
 * meetings and paging state come from UpcomingMeetingsService, and groupMeetings turns them into
 * the sections shown. Scrolling to the last card asks the service for the next batch, which
 * reaches the view again through the service's signals. Calendar addresses come from the signed-in
 * user, and buttons open the drawers through the drawer service.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Button } from 'primeng/button';
import { Skeleton } from 'primeng/skeleton';
import { appIconClass } from '../../../core/components/app-icon';
import { GroupDividerComponent } from '../../../core/components/group-divider.component';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { VisibleDirective } from '../../../core/directives/visible.directive';
import { AuthService } from '../../../core/session/auth.service';
import { IntegrationRefs, type IntegrationRef } from '../../integrations';
import { CALENDAR_INTEGRATIONS } from '../../settings';
import { ConnectCalendarsComponent } from '../../settings/ui';
import { UpcomingMeetingCardComponent } from '../cards/upcoming-meeting-card.component';
import { UpcomingMeetingLiveCardComponent } from '../cards/upcoming-meeting-live-card.component';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { UpcomingMeetingsDrawerService } from '../drawers/upcoming-meetings-drawer.service';
import { groupMeetings } from './meeting-groups';
import {
  DesktopAppBannerComponent,
  UpcomingMeetingsInfoBannerComponent,
  VoiceAgentsBannerComponent,
} from './upcoming-banners.component';

/**
 * Shared by the three views here that show the voice agent banner, so the invitation reads the
 * same in each.
 */
export const TEST_DRIVE_HEADING = 'Test drive a meeting with our AI agent';
const RETURN_PATH = '/upcoming-meetings';

/** The connected calendars of the signed-in user. */
function calendarState() {
  // inject() works only in an injection context, so calendarState must be called from a field
  // initializer or a constructor, as the components below do.
  const auth = inject(AuthService);
  // A missing user and a missing address both become null, which lets the code below test for a
  // calendar with a plain comparison to null.
  const google = computed(() => auth.currentUser()?.gCalendarEmail ?? null);
  const outlook = computed(() => auth.currentUser()?.oCalendarEmail ?? null);
  // The three are signals, so the views follow when the user's calendars change. none is true only
  // when both addresses are null.
  return { google, outlook, none: computed(() => google() === null && outlook() === null) };
}

/**
 * Draws the rough outline of the real list to avoid a jump when it arrives: two buttons, a banner
 * bar, then two rows under each of four headings, eight rows in all. The aria-busy and aria-label
 * attributes tell screen readers what the grey boxes mean.
 */
@Component({
  selector: 'qv-upcoming-meetings-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Skeleton, GroupDividerComponent],
  template: `
    <div class="qv-loading" aria-busy="true" aria-label="Loading meetings">
      <div class="qv-loading__row"><p-skeleton size="3rem" /><p-skeleton size="3rem" /></div>
      <p-skeleton width="100%" height="4rem" />
      @for (label of labels; track label) {
        <qv-group-divider [groupName]="label" />
        @for (row of [1, 2]; track row) {
          <div class="qv-loading__row">
            <p-skeleton shape="circle" size="2.5rem" />
            <div class="qv-loading__lines"><p-skeleton width="40%" /><p-skeleton width="20%" /></div>
            <p-skeleton width="4rem" height="1.5rem" borderRadius="1rem" />
            <p-skeleton shape="circle" size="1.5rem" />
          </div>
        }
      }
    </div>
  `,
  styles: `
    .qv-loading,
    .qv-loading__lines {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-loading__lines {
      flex: 1;
      gap: 0.25rem;
    }
    .qv-loading__row {
      display: flex;
      gap: 1rem;
      align-items: center;
    }
  `,
})
export class UpcomingMeetingsLoadingComponent {
  /**
   * Fixed placeholder headings, not the result of groupMeetings. The template tracks by the label
   * itself, so they have to stay distinct.
   */
  protected readonly labels = ['Today', 'Tomorrow', 'This week', 'Next week'];
}

/**
 * The closing paragraph offers just the calendars that are not yet connected. With Google
 * connected it offers Outlook alone, with neither it offers both joined by "or", and with both
 * connected the paragraph disappears.
 */
@Component({
  selector: 'qv-upcoming-meetings-no-meetings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, DebounceEventDirective, VoiceAgentsBannerComponent],
  template: `
    <section class="qv-empty">
      <i [class]="icon('calendar-check')" aria-hidden="true"></i>
      <h2>Your calendar is connected</h2>
      <p>
        No upcoming meetings on {{ addresses() }} yet. Quorvane will join automatically when one with a video link is
        added. Until then, see what you’ll get.
      </p>
      <qv-voice-agents-banner [heading]="heading" />
      <div class="qv-empty__buttons">
        <p-button
          label="Manage calendar"
          severity="secondary"
          [outlined]="true"
          [icon]="icon('cog')"
          (onClick)="drawer.openSettingsDrawer()"
        />
        <p-button
          label="Record ad hoc meeting"
          severity="secondary"
          [outlined]="true"
          [icon]="icon('microphone')"
          (onClick)="drawer.openNotetakerDrawer()"
        />
      </div>
      @if (!calendars.google() || !calendars.outlook()) {
        <p>
          Meetings on another calendar? Connect
          @if (!calendars.outlook()) {
            <button type="button" class="qv-link" qvDebounceEvent (debounceClick)="connect(outlookRef)">Outlook</button>
          }
          @if (calendars.none()) {
            or
          }
          @if (!calendars.google()) {
            <button type="button" class="qv-link" qvDebounceEvent (debounceClick)="connect(googleRef)">Google</button>
          }
        </p>
      }
    </section>
  `,
  styleUrl: './upcoming-meetings-views.css',
})
export class UpcomingMeetingsNoMeetingsComponent {
  protected readonly drawer = inject(UpcomingMeetingsDrawerService);
  private readonly integrations = inject(CALENDAR_INTEGRATIONS);
  protected readonly calendars = calendarState();
  /**
   * Two addresses are joined by "and", a single one stands alone. The filter drops the null of a
   * calendar that is not connected, which join would otherwise turn into an empty piece with a
   * stray "and".
   */
  protected readonly addresses = computed(() =>
    [this.calendars.google(), this.calendars.outlook()].filter((a) => a !== null).join(' and '),
  );
  protected readonly heading = TEST_DRIVE_HEADING;
  /**
   * Kept as fields because the template passes them to connect, and a template cannot see the
   * imported IntegrationRefs.
   */
  protected readonly googleRef = IntegrationRefs.GCalendar;
  protected readonly outlookRef = IntegrationRefs.Outlook;
  protected readonly icon = appIconClass;

  /**
   * Called from debounceClick rather than the plain click event. RETURN_PATH names this page and
   * goes along with the chosen calendar.
   */
  protected connect(integration: IntegrationRef): void {
    // void marks the result as deliberately unused, so the handler ends without waiting for the
    // connection.
    void this.integrations.connectIntegration(integration, RETURN_PATH);
  }
}

/**
 * Offers three ways on: connect a calendar, try the voice agent, or record an ad hoc meeting. The
 * promise in the text depends on the desktop recorder: where it is available the user is told of
 * reminders, otherwise that meetings are joined and recorded automatically.
 */
@Component({
  selector: 'qv-upcoming-meetings-no-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, ConnectCalendarsComponent, VoiceAgentsBannerComponent],
  template: `
    <section class="qv-empty">
      <i [class]="icon('calendar-plus')" aria-hidden="true"></i>
      <h2>Connect your calendar</h2>
      <p>
        @if (service.isDesktopRecorderAvailable()) {
          Connect your calendar so that we can remind you of recording upcoming meetings automatically.
        } @else {
          Quorvane joins and records your meetings automatically once your calendar is connected.
        }
      </p>
      <qv-connect-calendars direction="row" />
      <div class="qv-empty__or" role="separator"><span>or try it now</span></div>
      <qv-voice-agents-banner [heading]="heading" />
      <p-button label="Record an ad hoc meeting" [text]="true" (onClick)="drawer.openNotetakerDrawer()" />
    </section>
  `,
  styleUrl: './upcoming-meetings-views.css',
})
export class UpcomingMeetingsNoCalendarComponent {
  /**
   * Used here just for the desktop recorder check that picks the sentence; this view reads no
   * meetings.
   */
  protected readonly service = inject(UpcomingMeetingsService);
  protected readonly drawer = inject(UpcomingMeetingsDrawerService);
  protected readonly heading = TEST_DRIVE_HEADING;
  protected readonly icon = appIconClass;
}

@Component({
  selector: 'qv-upcoming-meetings-main-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Skeleton,
    GroupDividerComponent,
    VisibleDirective,
    ConnectCalendarsComponent,
    UpcomingMeetingCardComponent,
    UpcomingMeetingLiveCardComponent,
    UpcomingMeetingsLoadingComponent,
    UpcomingMeetingsNoMeetingsComponent,
    VoiceAgentsBannerComponent,
    UpcomingMeetingsInfoBannerComponent,
    DesktopAppBannerComponent,
  ],
  template: `
    @if (service.isLoading()) {
      <qv-upcoming-meetings-loading />
    } @else if (service.hasMeetings()) {
      <div class="qv-list-scroll">
        <div class="qv-list">
          <qv-voice-agents-banner [heading]="heading" [description]="description" />
          <div class="qv-list__sticky"><qv-upcoming-meetings-info-banner /></div>
          @for (group of meetingGroups(); track group.name; let lastGroup = $last) {
            <section class="qv-group" [attr.aria-label]="group.name">
              <qv-group-divider [groupName]="group.name" />
              @for (meeting of group.meetings; track meeting.meetingId; let lastCard = $last) {
                <div qvVisible [isTargetElement]="lastGroup && lastCard" (qvVisible)="onVisible($event)">
                  @if (meeting.isLive) {
                    <qv-upcoming-meeting-live-card [meeting]="meeting" />
                  } @else {
                    <qv-upcoming-meeting-card [meeting]="meeting" />
                  }
                </div>
              } @empty {
                <p class="qv-muted">You have no meetings scheduled for today.</p>
              }
            </section>
          }
          @if (calendars.none()) {
            <section class="qv-empty">
              <h2>Your calendar is not connected</h2>
              <p>
                Please connect your calendar. It enables Quorvane to join all your scheduled meetings automatically.
              </p>
              <qv-connect-calendars />
            </section>
          }
          @if (service.isLoadingMore()) {
            <p-skeleton width="100%" height="4rem" />
          }
        </div>
      </div>
      @if (service.shouldPromoteDesktopApp()) {
        <qv-desktop-app-banner class="qv-bottom-banner" />
      }
    } @else {
      <qv-upcoming-meetings-no-meetings />
    }
  `,
  styleUrl: './upcoming-meetings-views.css',
})
export class UpcomingMeetingsMainContentComponent {
  protected readonly service = inject(UpcomingMeetingsService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Meetings can be present without a connected calendar; the list then ends with a section that
   * asks the user to connect one.
   */
  protected readonly calendars = calendarState();
  /**
   * No time is passed, so groupMeetings takes the clock at the moment this is computed. The result
   * is cached and the whole list is grouped anew when the service's meetings change, so a new
   * batch can add to an existing group.
   */
  readonly meetingGroups = computed(() => groupMeetings(this.service.meetings()));
  protected readonly heading = TEST_DRIVE_HEADING;
  protected readonly description =
    'A 5-minute chat about what you need and how Quorvane works. When you hang up, you\u2019ll get the recording, summary and action items.';

  /** Only the last card counts; it asks for the next page when one exists and none is on its way. */
  onVisible(visible: boolean): void {
    // A card leaving the view reports false and is ignored. The check on isLoadingMore matters
    // because the last card can scroll out and in again while its request is still running, which
    // would fetch the same page twice.
    if (!visible || this.service.afterKey() === null || this.service.isLoadingMore()) return;
    // The emitted value is not used, because new meetings show up through service.meetings(). This
    // runs outside an injection context, so takeUntilDestroyed needs the DestroyRef passed in; it
    // ends the subscription when the view is removed.
    this.service.loadNextBatch().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }
}
