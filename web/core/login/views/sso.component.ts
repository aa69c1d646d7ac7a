/*
 * Turns a typed e-mail address into the start of an SSO sign-in. Submitting the form trims and
 * checks the address, then adds it to the query of the SSO link that the parent supplied. After
 * that the way splits: in the desktop app the link's parts are emitted for the parent to act on,
 * in a browser the page itself moves to the full address. A failed check stops before either and
 * shows an error under the field.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal } from '@angular/core';
import {
  type AbstractControl,
  FormControl,
  ReactiveFormsModule,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import { LoginQueryParam } from '@shared/login';
import { ButtonDirective } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { PageLocation } from '../../utils/page-location';
import { isValidEmail } from '../../utils/email';
import { type FederatedLinks, splitLink } from '../login-links';
import { ProductLogoComponent } from './product-logo.component';

/** What the desktop program is asked to open: the sign-in path and its query text. */
export interface DesktopLoginRequest {
  /**
   * The path part of the SSO link as `splitLink` returns it.
   */
  provider: string;
  /**
   * Encoded by `URLSearchParams`, so it has no leading `?`, and the `@` of the address appears as
   * `%40`.
   */
  params: string;
}

/** The client's own e-mail rule, as a form validator. */
function emailFormat(control: AbstractControl<string>): ValidationErrors | null {
  // An empty value passes here, which leaves it to `Validators.required` to report; otherwise a
  // blank field would carry two errors.
  return control.value === '' || isValidEmail(control.value) ? null : { email: true };
}

/** The organisation's single sign-on, started from the user's e-mail address. */
@Component({
  selector: 'qv-sso',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ButtonDirective, InputText, Message, ProductLogoComponent],
  styleUrl: './login-view.css',
  template: `
    <qv-product-logo />
    <h1>Login with SSO</h1>
    <p class="lead">Sign in using your company's Single Sign-On to quickly and safely access your Quorvane account.</p>
    @if (prefillEmail()) {
      <p-message severity="info" icon="pi pi-info-circle">Your organization requires signing in with SSO.</p-message>
    }
    <form class="sso-form" novalidate (submit)="onSubmit($event)">
      <label class="sr-only" for="sso-email">Work email address</label>
      <input
        pInputText
        id="sso-email"
        type="email"
        autocomplete="email"
        fluid
        placeholder="Enter your email address..."
        [formControl]="email"
        [invalid]="showError()"
        [attr.aria-invalid]="showError()"
        [attr.aria-describedby]="showError() ? 'sso-email-error' : null"
        (input)="showError.set(false)"
      />
      @if (showError()) {
        <p-message id="sso-email-error" severity="error" size="small" variant="simple" role="alert">
          Invalid email format. Please use a valid email address.
        </p-message>
      }
      <div class="actions">
        <button pButton type="submit">Continue with SSO</button>
        <button pButton type="button" text severity="secondary" (click)="useOtherSignIn.emit()">
          Log in with a different method
        </button>
      </div>
    </form>
  `,
  styles: `
    .sso-form {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      text-align: left;
    }
    .sso-form .actions {
      margin-top: 0.25rem;
    }
  `,
})
export class SsoComponent {
  private readonly page = inject(PageLocation);

  readonly federatedLinks = input.required<FederatedLinks>();
  readonly isDesktopApp = input(false);
  /**
   * A non-empty value fills the field and also shows the notice that the organization requires
   * SSO.
   */
  readonly prefillEmail = input<string | null>(null);

  readonly useOtherSignIn = output<void>();
  readonly desktopLogin = output<DesktopLoginRequest>();

  /**
   * Kept apart from the control's validity so that a half-typed address is not marked wrong. A
   * refused submit sets it, and the next input in the field clears it.
   */
  protected readonly showError = signal(false);
  readonly email = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, emailFormat, Validators.minLength(4)],
  });

  constructor() {
    // Runs again when the input changes, so a later prefill replaces what the field holds. Null or
    // empty text leaves the field alone.
    effect(() => {
      const prefill = this.prefillEmail();
      if (prefill) this.email.setValue(prefill);
    });
  }

  protected onSubmit(event: Event): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    this.loginSSO();
  }

  /** Starts the SSO sign-in for the typed address, or shows why it cannot. */
  loginSSO(): void {
    // Surrounding spaces (a paste, a phone keyboard) are not part of an address.
    const address = this.email.value.trim();
    // Writing the trimmed text back also reruns the validators, so the check below judges the
    // address that will be sent, not the one with spaces.
    if (address !== this.email.value) this.email.setValue(address);
    if (address === '' || this.email.invalid) {
      this.showError.set(true);
      return;
    }
    const link = this.federatedLinks().SSO;
    if (this.isDesktopApp()) {
      const { path, query } = splitLink(link);
      const params = new URLSearchParams(query);
      // `set` replaces an e-mail parameter the link may already carry and keeps its other
      // parameters.
      params.set(LoginQueryParam.Email, address);
      this.desktopLogin.emit({ provider: path, params: params.toString() });
      return;
    }
    // The origin serves as the base for a relative link; an absolute link ignores it.
    const url = new URL(link, this.page.origin());
    url.searchParams.set(LoginQueryParam.Email, address);
    this.page.assign(url.toString());
  }
}
