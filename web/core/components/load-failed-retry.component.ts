import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';

/**
 * Said in place of a list that never arrived, so a picker does not look as if it were still
 * loading; "Retry" asks for the list again.
 */
@Component({
  selector: 'qv-load-failed-retry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    <div class="qv-load-failed" role="alert">
      <span>{{ message() }}</span>
      <p-button label="Retry" icon="pi pi-refresh" size="small" [text]="true" (onClick)="retry.emit()" />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-load-failed {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.25rem 0.5rem;
      font-size: 0.875rem;
      color: var(--p-message-error-color, var(--p-red-500));
    }
  `,
})
export class LoadFailedRetryComponent {
  readonly message = input('Your templates could not be loaded.');
  readonly retry = output<void>();
}
