/*
 * Tells the user to finish signing in elsewhere, and does no waiting itself: there is no polling
 * or timer here, so the owner of this view has to replace it once the sign-in is done. The owner
 * also controls the optional block: a non-empty `unopenedAddress` shows the address in a read-only
 * field, selected whole on focus, with a button to copy it. The only state kept here is the
 * outcome of the last copy, which sets that button's label.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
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
    @if (unopenedAddress(); as address) {
      <div class="unopened" role="alert">
        <p>Your browser could not be opened. Open this address in a browser to sign in:</p>
        <input
          class="unopened__address"
          type="text"
          readonly
          aria-label="Sign-in address"
          [value]="address"
          (focus)="$any($event.target).select()"
        />
        <button pButton type="button" outlined size="small" (click)="copy(address)">
          {{ copied() ? 'Copied' : 'Copy address' }}
        </button>
      </div>
    }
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
    .unopened {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      margin-bottom: 1rem;
      text-align: left;
    }
    .unopened p {
      margin: 0;
    }
    .unopened__address {
      width: 100%;
      font: inherit;
      font-size: 0.8125rem;
      padding: 0.5rem;
      border: 1px solid var(--p-content-border-color, #d4d4d8);
      border-radius: var(--p-border-radius-sm, 0.375rem);
      color: var(--p-text-color);
      background: transparent;
    }
    .unopened button {
      align-self: flex-start;
    }
    p-progress-spinner {
      width: 1.5rem;
      height: 1.5rem;
      margin: 0;
    }
  `,
})
export class VerificationComponent {
  /** The sign-in address the system browser did not open; null while nothing says it failed. */
  readonly unopenedAddress = input<string | null>(null);
  /**
   * The button only emits; switching views, and whatever should happen to the sign-in already
   * under way, is up to the listener.
   */
  readonly useOtherSignIn = output<void>();
  /**
   * Has no timed reset: after a successful copy the label stays "Copied" until a later copy fails
   * or the view goes away.
   */
  protected readonly copied = signal(false);

  protected copy(address: string): void {
    // Browsers leave `navigator.clipboard` undefined outside a secure context. `?.` then skips the
    // whole chain, `then` and `catch` included, so the label does not change and the address can
    // still be selected by hand. A refused write ends in `catch` instead of an unhandled
    // rejection.
    void navigator.clipboard
      ?.writeText(address)
      .then(() => this.copied.set(true))
      .catch(() => this.copied.set(false));
  }
}
