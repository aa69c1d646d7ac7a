import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { DateService } from '../../../core/dates';
import type { CardVariant, UpcomingMeeting } from '../../meeting';
import { StopClicksDirective } from './stop-clicks.directive';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { UpcomingMeetingsDrawerService } from '../drawers/upcoming-meetings-drawer.service';
import { DateCardComponent } from './date-card.component';
import { MeetingCardActionsComponent } from './meeting-card-actions.component';

export const AUTO_JOIN_TOOLTIP = 'A meeting agent joins your meeting to record and transcribe';

/** A meeting that has not started, with the switch that sends the notetaker to it automatically. */
@Component({
  selector: 'qv-upcoming-meeting-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StopClicksDirective,
    FormsModule,
    Button,
    ToggleSwitch,
    Tooltip,
    DateCardComponent,
    MeetingCardActionsComponent,
  ],
  template: `
    <div
      class="qv-upcoming-card"
      [class.qv-upcoming-card--mini]="mini()"
      role="button"
      tabindex="0"
      [attr.aria-label]="meeting().title"
      (click)="open()"
      (keydown.enter)="open()"
    >
      <qv-date-card [date]="meeting().startTime" [variant]="variant()" />
      <div class="qv-upcoming-card__texts">
        <span class="qv-upcoming-card__title" [pTooltip]="meeting().title" tooltipPosition="top">{{
          meeting().title
        }}</span>
        <span class="qv-upcoming-card__time">{{ time() }}</span>
      </div>
      @if (!mini()) {
        <qv-meeting-card-actions class="qv-upcoming-card__actions" [meeting]="meeting()" />
      }
      @if (showToggle()) {
        <span class="qv-upcoming-card__toggle" [pTooltip]="autoJoinTooltip" tooltipPosition="top" qvStopClicks>
          <p-toggleswitch
            [ngModel]="automaticJoinToggle()"
            (ngModelChange)="onToggleChange($event)"
            [disabled]="drawer.isLiveMeeting()"
            [ariaLabel]="'Notetaker joins ' + meeting().title"
          />
        </span>
      }
      @if (!mini()) {
        <p-button
          class="qv-upcoming-card__chevron"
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
    .qv-upcoming-card {
      display: flex;
      align-items: center;
      gap: 1rem;
      padding: 0.75rem 1rem;
      border-radius: 1rem;
      border: 1px solid var(--p-surface-200, #e5e7eb);
      background: var(--p-surface-0, #fff);
      cursor: pointer;
    }
    .qv-upcoming-card--mini {
      gap: 0.5rem;
      padding: 0.5rem;
    }
    .qv-upcoming-card__texts {
      display: flex;
      flex-direction: column;
      min-width: 0;
      flex: 1;
    }
    .qv-upcoming-card__title {
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-upcoming-card__time {
      color: var(--p-text-muted-color, #6b7280);
      font-size: 0.875rem;
    }
    .qv-upcoming-card__actions,
    .qv-upcoming-card__chevron {
      visibility: hidden;
    }
    .qv-upcoming-card:hover .qv-upcoming-card__actions,
    .qv-upcoming-card:hover .qv-upcoming-card__chevron,
    .qv-upcoming-card:focus-within .qv-upcoming-card__actions,
    .qv-upcoming-card:focus-within .qv-upcoming-card__chevron {
      visibility: visible;
    }
  `,
})
export class UpcomingMeetingCardComponent {
  readonly meeting = input.required<UpcomingMeeting>();
  readonly variant = input<CardVariant>('default');

  private readonly service = inject(UpcomingMeetingsService);
  private readonly dates = inject(DateService);
  protected readonly drawer = inject(UpcomingMeetingsDrawerService);

  readonly automaticJoinToggle = linkedSignal(() => this.meeting().automaticJoin);
  readonly isSaving = signal(false);
  protected readonly mini = computed(() => this.variant() === 'mini');
  protected readonly showToggle = computed(
    () => !this.service.isDesktopRecorderAvailable() || this.service.hasAnyAutoJoin(),
  );
  protected readonly time = computed(() =>
    this.dates.formatInTimezone(this.meeting().startTime, 'hh:mm a', this.dates.getTimezone()),
  );
  protected readonly autoJoinTooltip = AUTO_JOIN_TOOLTIP;
  protected readonly icon = appIconClass;

  protected open(): void {
    this.drawer.openMeetingDrawer(this.meeting(), false);
  }

  /** One save at a time; a failed save puts the switch back to the stored value. */
  onToggleChange(automaticJoin: boolean): void {
    if (this.isSaving()) return;
    this.isSaving.set(true);
    this.automaticJoinToggle.set(automaticJoin);
    let saved = false;
    this.service.editMeeting(this.meeting().meetingId, { automaticJoin }).subscribe({
      next: () => (saved = true),
      complete: () => {
        this.isSaving.set(false);
        if (!saved) this.automaticJoinToggle.set(this.meeting().automaticJoin);
      },
    });
  }
}
