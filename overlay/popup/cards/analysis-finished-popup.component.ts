/*
 * Draws the result of an analysis from its inputs and turns presses into popup events. The outcome
 * feeds one computed flag, and the icon, headline, subtitle and default button label follow that
 * flag, so they cannot contradict each other. No timer runs here: the card emits nothing until a
 * button is pressed, and removing it is left to the listener.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { AnalysisOutcome, PopupAction } from '@shared';
import { PopupCardCloseComponent } from './popup-card-close';
import type { PopupCardEvent } from './popup-card-event';

/** A meeting or an upload finished its analysis, or failed: open it in the main window. */
@Component({
  selector: 'qv-analysis-finished-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, PopupCardCloseComponent],
  styleUrl: './popup-card.css',
  template: `
    <div class="card wide">
      <qv-popup-card-close (pressed)="onDismiss()" />
      <div class="body">
        <div class="row">
          <span class="tile" [class.success]="isSuccess()" [class.failure]="!isSuccess()" aria-hidden="true">
            <i class="pi" [class.pi-check]="isSuccess()" [class.pi-exclamation-triangle]="!isSuccess()"></i>
          </span>
          <div class="text">
            <p class="title">{{ headline() }}</p>
            <p class="muted two-lines">{{ subtitle() }}</p>
          </div>
          <div class="actions">
            <p-button
              [attr.data-popup-control]="actions.OpenLink"
              [label]="buttonLabel()"
              size="small"
              [outlined]="true"
              (onClick)="onAction()"
            />
          </div>
        </div>
      </div>
    </div>
  `,
  styles: `
    .tile.success {
      background: color-mix(in srgb, var(--p-green-500) 14%, transparent);
      color: var(--p-green-600);
    }
    .tile.failure {
      background: color-mix(in srgb, var(--p-red-500) 14%, transparent);
      color: var(--p-red-600);
    }
    .two-lines {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
    }
  `,
})
export class AnalysisFinishedPopupComponent {
  readonly title = input<string | null>(null);
  readonly outcome = input.required<AnalysisOutcome | string>();
  readonly actionUrl = input<string | null>(null);
  readonly actionLabel = input<string | null>(null);
  readonly action = output<PopupCardEvent>();

  protected readonly actions = PopupAction;
  /**
   * The input admits any string, and only an exact match with Success counts as success. An
   * outcome of 'error' and a value unknown to this page both draw the failure card.
   */
  protected readonly isSuccess = computed(() => this.outcome() === AnalysisOutcome.Success);
  protected readonly headline = computed(() => (this.isSuccess() ? 'Meeting ready' : 'Analysis failed'));
  /**
   * Blanks around the title are cut before it is quoted: "  Weekly sync  " reads as "Weekly sync",
   * while null or a title of blanks only becomes Your meeting.
   */
  protected readonly subtitle = computed(() => {
    const title = this.title()?.trim();
    const name = title ? `"${title}"` : 'Your meeting';
    return this.isSuccess()
      ? `${name} has been processed and your summary is ready.`
      : `${name} could not be processed. See the error on the files page.`;
  });
  /**
   * An empty label falls back just as null does, so the button is not left without text; the
   * fallback depends on the outcome.
   */
  protected readonly buttonLabel = computed(
    () => this.actionLabel() || (this.isSuccess() ? 'See meeting' : 'See more'),
  );

  /** Without an address the button stays and does nothing: only the close button removes the card. */
  protected onAction(): void {
    // Reading the signal once into a constant lets the check narrow the type, so the payload
    // carries a plain string.
    const url = this.actionUrl();
    if (typeof url === 'string' && url.length > 0) this.action.emit({ action: PopupAction.OpenLink, data: { url } });
  }

  protected onDismiss(): void {
    this.action.emit({ action: PopupAction.Dismiss });
  }
}
