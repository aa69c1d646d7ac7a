/*
 * Shows a meeting in progress and keeps its notetaker state current. The parent's meeting serves
 * to identify the entry in the service's list; the entry found there drives the title, time,
 * status tile and buttons. The state is derived from that entry and a clock signal, so it changes
 * when the list is updated or when the clock ticks. While the state is analyzing, the access and
 * settings actions are hidden.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import { MeetingVendorIconComponent } from '../../../core/components/meeting-vendor-icon.component';
import { DateService } from '../../../core/dates';
import { BotState, type CardVariant, StateSize, type UpcomingMeeting } from '../../meeting';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { UpcomingMeetingsDrawerService } from '../drawers/upcoming-meetings-drawer.service';
import { CardChevronComponent } from './card-chevron.component';
import { BotStateButtonsComponent } from './bot-state-buttons.component';
import { resolveBotState } from './bot-state';
import { LiveBotCardComponent } from './live-bot-card.component';
import { MeetingCardActionsComponent } from './meeting-card-actions.component';

/**
 * One minute, so a state that depends on the time alone can lag the real start or end by up to
 * about that long.
 */
export const LIVE_CLOCK_MS = 60_000;

/** A meeting under way: the notetaker's state from the service's list and the clock, with its controls. */
@Component({
  selector: 'qv-upcoming-meeting-live-card',
  // A click anywhere on the card opens it; the keyboard reaches the same through the title's button.
  host: { '(click)': 'open()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CardChevronComponent,
    Tooltip,
    MeetingVendorIconComponent,
    LiveBotCardComponent,
    BotStateButtonsComponent,
    MeetingCardActionsComponent,
  ],
  template: `
    <div
      class="qv-card qv-card--live"
      [class.qv-card--mini]="mini()"
      [class.qv-card--analyzing]="botState() === analyzing"
      [attr.data-bot-state]="botState()"
    >
      <qv-live-bot-card [botState]="botState()" [startTime]="liveMeeting().startTime" [variant]="variant()" />
      <div class="qv-card__texts">
        <!-- The card holds buttons of its own, so its title is the one that opens it (the click rises to the card). -->
        <button type="button" class="qv-card__title" [pTooltip]="liveMeeting().title" tooltipPosition="top">
          {{ liveMeeting().title }}
        </button>
        <span class="qv-card__time">
          {{ time() }}
          <qv-meeting-vendor-icon
            [source]="liveMeeting().source"
            [conferenceVendor]="liveMeeting().conferenceVendor"
            [size]="mini() ? 12 : 16"
          />
        </span>
      </div>
      @if (!mini() && botState() !== analyzing) {
        <qv-meeting-card-actions [meeting]="liveMeeting()" [inverted]="true" />
      }
      <qv-bot-state-buttons [meeting]="liveMeeting()" [botState]="botState()" [size]="mini() ? small : undefined" />
      @if (!mini()) {
        <qv-card-chevron (opened)="open()" />
      }
    </div>
  `,
  styleUrl: './meeting-card.css',
})
export class UpcomingMeetingLiveCardComponent {
  readonly meeting = input.required<UpcomingMeeting>();
  readonly variant = input<CardVariant>('default');

  private readonly service = inject(UpcomingMeetingsService);
  private readonly dates = inject(DateService);
  private readonly drawer = inject(UpcomingMeetingsDrawerService);

  /**
   * Kept as a signal because a computed value would not notice Date.now() moving on.
   */
  readonly now = signal(Date.now());
  /**
   * Prefers the list's entry, which may be newer than the object the parent passed. If the list no
   * longer holds that id, the input is used and the card still has a meeting to show.
   */
  readonly liveMeeting = computed(
    () => this.service.meetings().find((m) => m.meetingId === this.meeting().meetingId) ?? this.meeting(),
  );
  /**
   * The clock matters when the meeting has no bot status. With a meeting from 10:00 to 10:30, a
   * tick at 10:29 gives Done and one at 10:30 gives null, because the end is exclusive. The tile
   * shows the date for both.
   */
  readonly botState = computed(() => resolveBotState(this.liveMeeting(), this.now()));
  protected readonly mini = computed(() => this.variant() === 'mini');
  protected readonly time = computed(() =>
    this.dates.formatInTimezone(this.liveMeeting().startTime, 'hh:mm a', this.dates.getTimezone()),
  );
  protected readonly analyzing = BotState.Analyzing;
  protected readonly small = StateSize.Small;

  constructor() {
    const clock = setInterval(() => this.now.set(Date.now()), LIVE_CLOCK_MS);
    // The interval's callback holds this component, so without clearing it the timer would go on
    // running after the card is removed. The inject call is valid here because a constructor runs
    // in an injection context.
    inject(DestroyRef).onDestroy(() => clearInterval(clock));
  }

  /**
   * Passes true where the card for meetings not yet started passes false.
   */
  protected open(): void {
    this.drawer.openMeetingDrawer(this.meeting(), true);
  }
}
