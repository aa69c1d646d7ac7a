import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { MeetingVendorIconComponent } from '../../../core/components/meeting-vendor-icon.component';
import { DateService } from '../../../core/dates';
import { BotState, type CardVariant, StateSize, type UpcomingMeeting } from '../../meeting';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { UpcomingMeetingsDrawerService } from '../drawers/upcoming-meetings-drawer.service';
import { BotStateButtonsComponent } from './bot-state-buttons.component';
import { resolveBotState } from './bot-state';
import { LiveBotCardComponent } from './live-bot-card.component';
import { MeetingCardActionsComponent } from './meeting-card-actions.component';

export const LIVE_CLOCK_MS = 60_000;

/** A meeting under way: the notetaker's state from the service's list and the clock, with its controls. */
@Component({
  selector: 'qv-upcoming-meeting-live-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Button,
    Tooltip,
    MeetingVendorIconComponent,
    LiveBotCardComponent,
    BotStateButtonsComponent,
    MeetingCardActionsComponent,
  ],
  template: `
    <div
      class="qv-live-card"
      [class.qv-live-card--mini]="mini()"
      [class.qv-live-card--analyzing]="botState() === analyzing"
      role="button"
      tabindex="0"
      [attr.aria-label]="liveMeeting().title"
      [attr.data-bot-state]="botState()"
      (click)="open()"
      (keydown.enter)="open()"
    >
      <qv-live-bot-card [botState]="botState()" [startTime]="liveMeeting().startTime" [variant]="variant()" />
      <div class="qv-live-card__texts">
        <span class="qv-live-card__title" [pTooltip]="liveMeeting().title" tooltipPosition="top">{{
          liveMeeting().title
        }}</span>
        <span class="qv-live-card__time">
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
        <p-button
          [text]="true"
          [rounded]="true"
          size="small"
          [icon]="icon('chevron-right')"
          ariaLabel="Open meeting details"
          (onClick)="open(); $event.stopPropagation()"
        />
      }
    </div>
  `,
  styles: `
    .qv-live-card {
      display: flex;
      align-items: center;
      gap: 1rem;
      padding: 0.75rem 1rem;
      border-radius: 1rem;
      background: var(--p-primary-color, #4f46e5);
      color: #fff;
      cursor: pointer;
    }
    .qv-live-card--mini {
      gap: 0.5rem;
      padding: 0.5rem;
    }
    .qv-live-card--analyzing {
      background: var(--p-violet-50, #f5f3ff);
      border: 1px solid var(--p-violet-300, #c4b5fd);
      color: var(--p-text-color, #111827);
    }
    .qv-live-card__texts {
      display: flex;
      flex-direction: column;
      min-width: 0;
      flex: 1;
    }
    .qv-live-card__title {
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-live-card__time {
      display: inline-flex;
      gap: 0.5rem;
      align-items: center;
      font-size: 0.875rem;
    }
  `,
})
export class UpcomingMeetingLiveCardComponent {
  readonly meeting = input.required<UpcomingMeeting>();
  readonly variant = input<CardVariant>('default');

  private readonly service = inject(UpcomingMeetingsService);
  private readonly dates = inject(DateService);
  private readonly drawer = inject(UpcomingMeetingsDrawerService);

  readonly now = signal(Date.now());
  readonly liveMeeting = computed(
    () => this.service.meetings().find((m) => m.meetingId === this.meeting().meetingId) ?? this.meeting(),
  );
  readonly botState = computed(() => resolveBotState(this.liveMeeting(), this.now()));
  protected readonly mini = computed(() => this.variant() === 'mini');
  protected readonly time = computed(() =>
    this.dates.formatInTimezone(this.liveMeeting().startTime, 'hh:mm a', this.dates.getTimezone()),
  );
  protected readonly analyzing = BotState.Analyzing;
  protected readonly small = StateSize.Small;
  protected readonly icon = appIconClass;

  constructor() {
    const clock = setInterval(() => this.now.set(Date.now()), LIVE_CLOCK_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(clock));
  }

  protected open(): void {
    this.drawer.openMeetingDrawer(this.meeting(), true);
  }
}
