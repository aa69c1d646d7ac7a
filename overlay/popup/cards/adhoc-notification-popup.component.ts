/*
 * Draws a card that counts down from its construction and reports its end through a single output.
 * The close button, the record button and the expired countdown each emit an event, but the card
 * does not remove itself: whoever listens to the output has to take it away. The countdown writes
 * its percentage into a signal that the progress bar reads, and it is stopped on destruction.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, output, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { ProgressBarModule } from 'primeng/progressbar';
import { PopupAction } from '@shared';
import { webEnvironment } from '../../../web/core/environment';
import { PopupCountdown } from '../popup-countdown';
import { PopupCardCloseComponent } from './popup-card-close';
import type { PopupCardEvent } from './popup-card-event';

/**
 * Seconds from the environment become the milliseconds the countdown takes: 10 seconds give 10000.
 */
const COUNTDOWN_MS = webEnvironment.adhocNotificationAutoDismissSeconds * 1000;

/** Offers to record the meeting application that has just taken the microphone. */
@Component({
  selector: 'qv-adhoc-notification-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, ProgressBarModule, PopupCardCloseComponent],
  styleUrl: './popup-card.css',
  template: `
    <div class="card wide">
      <qv-popup-card-close (pressed)="onDismiss()" />
      <div class="body">
        <div class="row">
          <img class="logo" src="/web/media/logos/quorvane/quorvane_square_logo.svg" alt="Quorvane" />
          <div class="text">
            <p class="title">A new session started</p>
            <p class="muted">Record your current meeting with Quorvane</p>
          </div>
          <div class="actions">
            <p-button
              [attr.data-popup-control]="actions.Record"
              label="Record & Take Notes"
              size="small"
              (onClick)="onRecord()"
            />
          </div>
        </div>
        <p class="notice">By starting, you confirm that you have obtained consent from all meeting participants.</p>
      </div>
      <p-progressbar class="qv-countdown progress" [value]="progress()" [showValue]="false" />
    </div>
  `,
  styles: `
    .logo {
      flex: 0 0 auto;
      width: 2.75rem;
      height: 2.75rem;
    }
  `,
})
export class AdhocNotificationPopupComponent implements OnDestroy {
  readonly action = output<PopupCardEvent>();

  protected readonly actions = PopupAction;
  protected readonly progress = signal(0);
  private readonly countdown = new PopupCountdown(
    (percent) => this.progress.set(percent),
    () => this.onAutoDismiss(),
  );

  constructor() {
    // This card has no inputs to wait for, so the countdown can start here; the field initializers
    // have already run by then.
    this.countdown.start(() => COUNTDOWN_MS);
  }

  /** Only the user's own close marks the dismissal explicit: it starts the application's cool-down. */
  protected onDismiss(): void {
    this.action.emit({ action: PopupAction.Dismiss, data: { explicit: true } });
  }

  protected onRecord(): void {
    this.action.emit({ action: PopupAction.Record });
  }

  ngOnDestroy(): void {
    // A countdown left running after a press removed the card would still reach onAutoDismiss and
    // emit from a destroyed component.
    this.countdown.stop();
  }

  /**
   * Sends no data, which is how the receiver tells an ignored card from one the user closed.
   */
  private onAutoDismiss(): void {
    this.action.emit({ action: PopupAction.Dismiss });
  }
}
