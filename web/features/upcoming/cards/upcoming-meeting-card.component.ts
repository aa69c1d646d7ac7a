/*
 * Shows a meeting that is still to come, with its date, title, time and auto-join switch, and
 * opens the details drawer when clicked. The switch works on a local copy of the meeting's
 * setting: a flip changes the copy at once, the service saves it, and the copy falls back if the
 * save brings no result. The mini variant drops the actions and the chevron but keeps the switch.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { DateService } from '../../../core/dates';
import type { CardVariant, UpcomingMeeting } from '../../meeting';
import { StopClicksDirective } from './stop-clicks.directive';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { UpcomingMeetingsDrawerService } from '../drawers/upcoming-meetings-drawer.service';
import { CardChevronComponent } from './card-chevron.component';
import { DateCardComponent } from './date-card.component';
import { MeetingCardActionsComponent } from './meeting-card-actions.component';

export const AUTO_JOIN_TOOLTIP = 'A meeting agent joins your meeting to record and transcribe';

/** A meeting that has not started, with the switch that sends the notetaker to it automatically. */
@Component({
  selector: 'qv-upcoming-meeting-card',
  // A click anywhere on the card opens it; the keyboard reaches the same through the title's button.
  host: { '(click)': 'open()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CardChevronComponent,
    StopClicksDirective,
    FormsModule,
    ToggleSwitch,
    Tooltip,
    DateCardComponent,
    MeetingCardActionsComponent,
  ],
  template: `
    <div class="qv-card qv-card--upcoming" [class.qv-card--mini]="mini()">
      <qv-date-card [date]="meeting().startTime" [variant]="variant()" />
      <div class="qv-card__texts">
        <!-- The card holds buttons of its own, so its title is the one that opens it (the click rises to the card). -->
        <button type="button" class="qv-card__title" [pTooltip]="meeting().title" tooltipPosition="top">
          {{ meeting().title }}
        </button>
        <span class="qv-card__time">{{ time() }}</span>
      </div>
      @if (!mini()) {
        <qv-meeting-card-actions class="qv-card__hover" [meeting]="meeting()" />
      }
      @if (showToggle()) {
        <span class="qv-card__toggle" [pTooltip]="autoJoinTooltip" tooltipPosition="top" qvStopClicks>
          <p-toggleswitch
            [ngModel]="automaticJoinToggle()"
            (ngModelChange)="onToggleChange($event)"
            [disabled]="drawer.isLiveMeeting()"
            [ariaLabel]="'Notetaker joins ' + meeting().title"
          />
        </span>
      }
      @if (!mini()) {
        <qv-card-chevron class="qv-card__hover" (opened)="open()" />
      }
    </div>
  `,
  styleUrl: './meeting-card.css',
})
export class UpcomingMeetingCardComponent {
  readonly meeting = input.required<UpcomingMeeting>();
  readonly variant = input<CardVariant>('default');

  private readonly service = inject(UpcomingMeetingsService);
  private readonly dates = inject(DateService);
  /**
   * Protected rather than private because the template reads it to disable the switch.
   */
  protected readonly drawer = inject(UpcomingMeetingsDrawerService);

  /**
   * A writable copy of the stored setting. A flip can change it ahead of the save, and a new
   * meeting object from the parent resets it to that object's value.
   */
  readonly automaticJoinToggle = linkedSignal(() => this.meeting().automaticJoin);
  readonly isSaving = signal(false);
  protected readonly mini = computed(() => this.variant() === 'mini');
  /**
   * Hidden in one case: the desktop recorder is available and the service reports no auto-join. If
   * either condition fails, the switch shows.
   */
  protected readonly showToggle = computed(
    () => !this.service.isDesktopRecorderAvailable() || this.service.hasAnyAutoJoin(),
  );
  protected readonly time = computed(() =>
    this.dates.formatInTimezone(this.meeting().startTime, 'hh:mm a', this.dates.getTimezone()),
  );
  protected readonly autoJoinTooltip = AUTO_JOIN_TOOLTIP;

  /**
   * Reached by a click that rises to the host, including one on the title button, or by the
   * chevron's output. The chevron stops its own click, so the drawer is not opened twice.
   */
  protected open(): void {
    this.drawer.openMeetingDrawer(this.meeting(), false);
  }

  /** One save at a time; a failed save puts the switch back to the stored value. */
  onToggleChange(automaticJoin: boolean): void {
    if (this.isSaving()) return;
    this.isSaving.set(true);
    // Set before the request so that the switch moves without waiting for the answer.
    this.automaticJoinToggle.set(automaticJoin);
    // Records whether the save emitted a value, since completion by itself does not tell success
    // from failure.
    let saved = false;
    this.service.editMeeting(this.meeting().meetingId, { automaticJoin }).subscribe({
      next: () => (saved = true),
      // Completing without a value means the save failed. Say the stored value is false and the
      // user turns the switch on: the copy goes to true, nothing is emitted, and it returns to
      // false. After a successful save the copy stays as the user set it.
      complete: () => {
        this.isSaving.set(false);
        if (!saved) this.automaticJoinToggle.set(this.meeting().automaticJoin);
      },
    });
  }
}
