/*
 * Draws a meeting reminder whose life is bounded by two timers that follow one another. The
 * inactivity timer runs from construction; the first press of either action button cancels it and
 * starts the visible countdown, and whichever timer runs out emits a dismissal. A press does not
 * end the card, so the user can record first and still join afterwards. Destruction stops both
 * timers.
 */
import { ChangeDetectionStrategy, Component, computed, input, type OnDestroy, output, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { ProgressBarModule } from 'primeng/progressbar';
import { ConferenceVendor, PopupAction } from '@shared';
import { webEnvironment } from '../../../web/core/environment';
import { PopupCountdown } from '../popup-countdown';
import { PopupCardCloseComponent } from './popup-card-close';
import type { PopupCardEvent } from './popup-card-event';
import { timeRange } from './time-range';

const COUNTDOWN_MS = webEnvironment.meetingNotificationAutoDismissSeconds * 1000;
/**
 * Minutes become milliseconds: 5 minutes give 5 * 60 * 1000 = 300000.
 */
const INACTIVITY_MS = webEnvironment.meetingNotificationInactivityDismissMinutes * 60 * 1000;

/**
 * Keyed by plain strings rather than by the vendor type, so a value outside the list can be looked
 * up and simply finds nothing.
 */
const VENDOR_ICONS: Readonly<Record<string, string>> = {
  [ConferenceVendor.Zoom]: '/web/vendor-icons/zoom.svg',
  [ConferenceVendor.Teams]: '/web/vendor-icons/teams.svg',
  [ConferenceVendor.Meet]: '/web/vendor-icons/google-meet.svg',
};

/** The reminder of a calendar meeting that is about to start: record it, or join and record it. */
@Component({
  selector: 'qv-meeting-notification-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, ProgressBarModule, PopupCardCloseComponent],
  styleUrl: './popup-card.css',
  template: `
    <div class="card narrow">
      <qv-popup-card-close (pressed)="onDismiss()" />
      <div class="body">
        <div class="row">
          <img class="vendor" [src]="iconPath()" [alt]="vendor() ?? ''" />
          <div class="text">
            <p class="title">{{ title() }}</p>
            <p class="muted">{{ timeRange() }}</p>
          </div>
          <div class="actions">
            <p-button
              [attr.data-popup-control]="actions.Record"
              label="Record"
              size="small"
              [outlined]="true"
              (onClick)="onRecord()"
            />
            <p-button
              [attr.data-popup-control]="actions.Join"
              label="Join & Take Notes"
              size="small"
              (onClick)="onJoin()"
            />
          </div>
        </div>
        <p class="notice">We recommend confirming consent from all participants.</p>
      </div>
      @if (started()) {
        <p-progressbar class="qv-countdown progress" [value]="progress()" [showValue]="false" />
      }
    </div>
  `,
  styles: `
    .vendor {
      flex: 0 0 auto;
      width: 2rem;
      height: 2rem;
      object-fit: contain;
    }
  `,
})
export class MeetingNotificationPopupComponent implements OnDestroy {
  readonly meetingId = input.required<string>();
  readonly title = input.required<string>();
  readonly startTime = input.required<string>();
  readonly endTime = input.required<string>();
  readonly joinUrl = input.required<string | null>();
  readonly vendor = input.required<ConferenceVendor | string | null>();
  readonly action = output<PopupCardEvent>();

  protected readonly actions = PopupAction;
  protected readonly started = signal(false);
  protected readonly progress = signal(0);
  /**
   * A null vendor, or one without an entry such as 'webex', gets the Meet icon, so the image
   * always has a source.
   */
  protected readonly iconPath = computed(
    () => VENDOR_ICONS[this.vendor() ?? ''] ?? VENDOR_ICONS[ConferenceVendor.Meet],
  );
  /**
   * The inner call reaches the imported function, not this field, which would need this in front
   * of it.
   */
  protected readonly timeRange = computed(() => timeRange(this.startTime(), this.endTime()));
  private readonly countdown = new PopupCountdown(
    (percent) => this.progress.set(percent),
    () => this.onDismiss(),
  );
  /**
   * Set while the card is constructed, before its inputs have values; the callback reads none of
   * them. Null means that no inactivity timer is pending.
   */
  private inactivityTimer: ReturnType<typeof setTimeout> | null = setTimeout(() => this.onDismiss(), INACTIVITY_MS);

  protected onRecord(): void {
    this.startCountdown();
    this.action.emit({ action: PopupAction.Record, data: { meetingId: this.meetingId() } });
  }

  protected onJoin(): void {
    this.startCountdown();
    // The address goes out as it came in, null included, so the receiver has to handle a meeting
    // without one.
    this.action.emit({ action: PopupAction.Join, data: { meetingId: this.meetingId(), joinUrl: this.joinUrl() } });
  }

  protected onDismiss(): void {
    this.action.emit({ action: PopupAction.Dismiss });
  }

  ngOnDestroy(): void {
    this.clearInactivityTimer();
    this.countdown.stop();
  }

  /** The first press starts the countdown; later presses only send their action. */
  private startCountdown(): void {
    // A join pressed 15 seconds into a 30-second countdown leaves the remaining 15 seconds as they
    // are.
    if (this.started()) return;
    // Left running, the inactivity timer could cut the countdown short: after a press at 4 min 50
    // s it would dismiss the card 10 seconds later.
    this.clearInactivityTimer();
    // Makes the template draw the progress bar, and closes the guard above for later presses.
    this.started.set(true);
    this.countdown.start(() => COUNTDOWN_MS);
  }

  private clearInactivityTimer(): void {
    // Runs again on destruction after a press has already cleared the timer; the null then skips
    // the call.
    if (this.inactivityTimer !== null) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = null;
  }
}
