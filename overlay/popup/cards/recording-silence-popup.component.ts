/*
 * Shows a card that asks whether a silent recording should go on, and sends one answer to its
 * parent. Construction starts a countdown that feeds the progress bar, and its end sends the same
 * answer as the Stop button. The buttons and the countdown meet in one private method, where a
 * flag lets the first answer through and the timer is stopped. Destroying the card stops the timer
 * too, without sending an answer.
 */
import { ChangeDetectionStrategy, Component, computed, input, type OnDestroy, output, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { ProgressBarModule } from 'primeng/progressbar';
import { PopupAction } from '@shared';
import { PopupCountdown } from '../popup-countdown';

export type RecordingSilenceOutcome = typeof PopupAction.Resume | typeof PopupAction.StopRecording;

/** "5 min" for whole minutes from one minute up, "90 sec" otherwise. */
export function silenceLabel(seconds: number): string {
  // 300 gives "5 min" and 90 gives "90 sec"; 0 divides evenly by 60 but fails the first test, so
  // it gives "0 sec".
  return seconds >= 60 && seconds % 60 === 0 ? `${seconds / 60} min` : `${seconds} sec`;
}

/** Asks whether a recording that has heard no speech should go on; stops it when nobody answers. */
@Component({
  selector: 'qv-recording-silence-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, ProgressBarModule],
  styleUrl: './popup-card.css',
  template: `
    <div class="card narrow">
      <div class="body">
        <div class="row">
          <i class="pi pi-info-circle info" aria-hidden="true"></i>
          <div class="text">
            <p class="title">No speech detected for {{ silenceLabel() }}</p>
            <p class="muted one-line">Auto-stops if no response in {{ graceSeconds() }} seconds.</p>
          </div>
          <div class="actions">
            <p-button
              [attr.data-popup-control]="actions.StopRecording"
              label="Stop"
              size="small"
              severity="secondary"
              [text]="true"
              (onClick)="onStop()"
            />
            <p-button
              [attr.data-popup-control]="actions.Resume"
              label="Keep recording"
              size="small"
              severity="secondary"
              (onClick)="onResume()"
            />
          </div>
        </div>
      </div>
      <p-progressbar class="qv-countdown progress" [value]="progress()" [showValue]="false" />
    </div>
  `,
  styles: `
    .info {
      flex: 0 0 auto;
      font-size: 1.25rem;
      color: var(--p-primary-color);
    }
    .one-line {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class RecordingSilencePopupComponent implements OnDestroy {
  readonly graceSeconds = input.required<number>();
  readonly silenceSeconds = input.required<number>();
  readonly action = output<RecordingSilenceOutcome>();

  protected readonly actions = PopupAction;
  protected readonly progress = signal(0);
  protected readonly silenceLabel = computed(() => silenceLabel(this.silenceSeconds()));
  private emitted = false;
  private readonly countdown = new PopupCountdown(
    (percent) => this.progress.set(percent),
    () => this.emit(PopupAction.StopRecording),
  );

  constructor() {
    // Passed as a function because a required input has no value yet in the constructor, and
    // reading it here would throw. The first read comes with the first tick. With 10 seconds the
    // length is 10000 ms, so the bar stands at 25 after 2500 ms.
    this.countdown.start(() => this.graceSeconds() * 1000);
  }

  protected onResume(): void {
    this.emit(PopupAction.Resume);
  }

  protected onStop(): void {
    this.emit(PopupAction.StopRecording);
  }

  ngOnDestroy(): void {
    // Without this, a card withdrawn by the host would still send a stop when its time ran out.
    this.countdown.stop();
  }

  /** The first of the two buttons and the countdown is the only answer sent. */
  private emit(outcome: RecordingSilenceOutcome): void {
    if (this.emitted) return;
    // Set before the output fires, so that a second click, or a handler that leads back here,
    // finds the answer already given.
    this.emitted = true;
    this.countdown.stop();
    this.action.emit(outcome);
  }
}
