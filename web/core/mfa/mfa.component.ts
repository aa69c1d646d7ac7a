import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { LoginQueryParam } from '@shared/login';
import { ButtonDirective } from 'primeng/button';
import { InputOtp } from 'primeng/inputotp';
import { Message } from 'primeng/message';
import { ProgressSpinner } from 'primeng/progressspinner';
import { distinctUntilChanged, filter, map, take } from 'rxjs';
import { QueryParamsService } from '../context/query-params.service';
import { ProductLogoComponent } from '../login/views/product-logo.component';
import { NavigationService } from '../navigation/navigation.service';
import { AuthHttpService } from '../session/auth-http.service';
import { AuthService } from '../session/auth.service';
import { MFA_CODE_SENT } from '../session/mfa.model';
import { sameOriginPath } from '../utils/same-origin-path';

export interface MfaFeedback {
  severity: 'success' | 'error';
  text: string;
}

const CODE_SENT_TEXT = 'A new code has been sent to your email.';
const RESEND_FAILED_TEXT = 'Failed to resend code. Please try again.';

/**
 * The e-mailed code check that a session must pass before the service serves
 * it. A code is mailed at once; six digits verify by themselves; a resend
 * waits out a cooldown. The attempt counter is the page's own guide: the
 * server alone decides whether a code is accepted.
 */
@Component({
  selector: 'qv-mfa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ButtonDirective, InputOtp, Message, ProgressSpinner, ProductLogoComponent],
  templateUrl: './mfa.component.html',
  styleUrl: './mfa.component.css',
})
export class MfaComponent {
  static readonly CODE_LENGTH = 6;
  static readonly RESEND_COOLDOWN_SECONDS = 60;
  static readonly ATTEMPTS_PER_CODE = 4;

  private readonly authHttp = inject(AuthHttpService);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  protected readonly codeLength = MfaComponent.CODE_LENGTH;
  readonly intendedUrl = inject(QueryParamsService).getParamValue(LoginQueryParam.IntendedUrl);
  readonly code = new FormControl('', { nonNullable: true });
  readonly codeValue = toSignal(this.code.valueChanges, { initialValue: this.code.value });
  readonly isCodeComplete = computed(() => this.codeValue().length === MfaComponent.CODE_LENGTH);
  readonly isLoading = signal(false);
  readonly feedback = signal<MfaFeedback | null>(null);
  readonly isResendDisabled = signal(true);
  readonly resendTimerSeconds = signal(MfaComponent.RESEND_COOLDOWN_SECONDS);
  readonly remainingAttempts = signal(MfaComponent.ATTEMPTS_PER_CODE);
  /** The address the code went to; a session still to be verified has no user yet, so the resend answer tells it. */
  private readonly mailedTo = signal('');
  readonly userEmail = computed(() => this.auth.currentUser()?.email ?? this.mailedTo());

  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => this.stopTimer());
    // The first code is asked for silently: the user can resend once the cooldown is over.
    this.authHttp
      .resendMfa()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (reply) => this.mailedTo.set(reply.email), error: () => undefined });
    this.startCooldown();
    this.code.valueChanges
      .pipe(
        map((value) => value.length === MfaComponent.CODE_LENGTH),
        distinctUntilChanged(),
        filter((complete) => complete && !this.isLoading()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.verify());
  }

  /** Sends the typed code; called once each time the code becomes complete. */
  verify(): void {
    this.feedback.set(null);
    this.isLoading.set(true);
    this.authHttp
      .verifyMfa({ code: this.code.value })
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.code === MFA_CODE_SENT) {
            // The code had run out and a new one was mailed; the typed digits stay for a retry.
            this.feedback.set({ severity: 'success', text: CODE_SENT_TEXT });
            this.isLoading.set(false);
            return;
          }
          // An answer that does not confirm the code is a refusal, whatever its status.
          if (!reply.success) {
            this.onIncorrectCode();
            return;
          }
          // Stays in the loading state while the page is left.
          this.navigation.dispatch([sameOriginPath(this.intendedUrl()) ?? '/']);
        },
        error: () => this.onIncorrectCode(),
      });
  }

  resend(): void {
    if (this.isResendDisabled()) return;
    this.feedback.set(null);
    this.remainingAttempts.set(MfaComponent.ATTEMPTS_PER_CODE);
    this.authHttp
      .resendMfa()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.email) this.mailedTo.set(reply.email);
          this.feedback.set(
            reply.success
              ? { severity: 'success', text: CODE_SENT_TEXT }
              : { severity: 'error', text: RESEND_FAILED_TEXT },
          );
        },
        error: () => this.feedback.set({ severity: 'error', text: RESEND_FAILED_TEXT }),
      });
    this.startCooldown();
  }

  cancel(): void {
    this.navigation.dispatch(['/logout']);
  }

  private onIncorrectCode(): void {
    const left = this.remainingAttempts() - 1;
    this.remainingAttempts.set(left);
    this.feedback.set({
      severity: 'error',
      text:
        left <= 0
          ? 'Incorrect code. No remaining attempts. Please request a new code.'
          : `Incorrect code. ${left} attempts remaining.`,
    });
    this.code.setValue('');
    this.isLoading.set(false);
    // The next try starts at the first cell, not where the last digit was typed.
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLInputElement>('p-inputotp input')?.focus(), {
      injector: this.injector,
    });
  }

  private startCooldown(): void {
    this.isResendDisabled.set(true);
    this.resendTimerSeconds.set(MfaComponent.RESEND_COOLDOWN_SECONDS);
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.resendTimerSeconds() <= 1) {
        this.stopTimer();
        this.isResendDisabled.set(false);
        this.resendTimerSeconds.set(0);
      } else {
        this.resendTimerSeconds.update((seconds) => seconds - 1);
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
