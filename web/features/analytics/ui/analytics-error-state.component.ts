/*
 * Shows a failure as an alert with the caller's message, a fixed hint and a button. It loads
 * nothing itself: a press goes through the debounce directive and leaves as the retry output, so
 * the parent decides what to load again and when to take this component away.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';

/** What an analytics card shows when its section failed to load, with a way to load it again. */
@Component({
  selector: 'qv-analytics-error-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, DebounceEventDirective],
  template: `
    <div class="qv-analytics-error" role="alert">
      <span class="qv-analytics-error__icon" aria-hidden="true"><i class="pi pi-exclamation-circle"></i></span>
      <p class="qv-analytics-error__message">{{ message() }}</p>
      <p class="qv-analytics-error__hint">Something went wrong on our side. Try again in a moment.</p>
      <p-button
        label="Try again"
        icon="pi pi-refresh"
        size="small"
        [outlined]="true"
        qvDebounceEvent
        (debounceClick)="retry.emit()"
      />
    </div>
  `,
  styles: `
    .qv-analytics-error {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      padding: 1.5rem 1rem;
      text-align: center;
    }
    .qv-analytics-error__icon {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 2.75rem;
      height: 2.75rem;
      border-radius: 50%;
      color: var(--p-red-500);
      background: color-mix(in srgb, var(--p-red-500) 14%, transparent);
      font-size: 1.25rem;
    }
    .qv-analytics-error__message {
      margin: 0;
      font-weight: 600;
    }
    .qv-analytics-error__hint {
      margin: 0 0 0.5rem;
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class AnalyticsErrorStateComponent {
  /**
   * The bold line above the hint. The hint is the same for every card, so this text has to say
   * what failed.
   */
  readonly message = input.required<string>();
  /**
   * Carries no value, so the parent must know which section to load. It is tied to the debounced
   * click, so a burst of presses does not become a burst of loads.
   */
  readonly retry = output();
}
