import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { ButtonDirective } from 'primeng/button';
import { ProgressSpinner } from 'primeng/progressspinner';
import { ProductLogoComponent } from './product-logo.component';

/** The desktop program's waiting view while the sign-in runs in the system browser. */
@Component({
  selector: 'qv-verification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, ProgressSpinner, ProductLogoComponent],
  styleUrl: './login-view.css',
  template: `
    <qv-product-logo />
    <h1>Sign in to your Quorvane account...</h1>
    <p class="lead">Complete the sign-in in your browser — we'll finish setting up your session here automatically.</p>
    <div class="waiting" role="status">
      <p-progress-spinner strokeWidth="5" animationDuration="1s" aria-hidden="true" />
      <span>Waiting to finalize your sign-in…</span>
    </div>
    <div class="actions">
      <button pButton type="button" text severity="secondary" (click)="useOtherSignIn.emit()">
        Try a different sign-in option
      </button>
    </div>
  `,
  styles: `
    .waiting {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.75rem;
      padding: 0.875rem 1rem;
      border-radius: var(--p-border-radius-md, 0.5rem);
      background: var(--p-content-hover-background, rgba(0, 0, 0, 0.03));
      color: var(--p-text-color);
    }
    p-progress-spinner {
      width: 1.5rem;
      height: 1.5rem;
      margin: 0;
    }
  `,
})
export class VerificationComponent {
  readonly useOtherSignIn = output<void>();
}
